// Finds import cycles among the TypeScript modules under the given folders. Every kind of import
// counts: static, type-only, re-exports and dynamic import(), since a lazy import still ties the
// two modules together for a reader and for the bundler's chunks.

import { readdirSync, readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

const SOURCE = /\.(ts|tsx|mts|cts)$/;

/** @param {string} dir @returns {string[]} */
function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === "node_modules" ? [] : sourceFiles(full);
    return SOURCE.test(entry.name) && !entry.name.endsWith(".d.ts") ? [full] : [];
  });
}

/** @param {string} tsconfigPath @returns {ts.CompilerOptions} */
function compilerOptions(tsconfigPath) {
  const read = ts.readConfigFile(tsconfigPath, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, "\n"));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(tsconfigPath)).options;
}

/**
 * The import graph of the modules under `roots`: each file with the files of those roots it
 * imports. Imports that leave the roots (packages, other folders) are not followed.
 * @param {string[]} roots absolute folders
 * @param {string} tsconfigPath
 * @returns {Map<string, string[]>}
 */
export function importGraph(roots, tsconfigPath) {
  const options = compilerOptions(tsconfigPath);
  const files = roots.flatMap(sourceFiles).map((file) => path.resolve(file));
  const inside = new Set(files);
  const graph = new Map();
  for (const file of files) {
    const { importedFiles } = ts.preProcessFile(readFileSync(file, "utf8"), true, true);
    const targets = new Set();
    for (const { fileName } of importedFiles) {
      const resolved = ts.resolveModuleName(fileName, file, options, ts.sys).resolvedModule;
      const target = resolved && path.resolve(resolved.resolvedFileName);
      if (target && inside.has(target)) targets.add(target);
    }
    graph.set(file, [...targets].sort());
  }
  return graph;
}

/**
 * The strongly connected groups of more than one module (or a module importing itself), each as
 * one cycle through its members, in the order of the imports (Tarjan's algorithm).
 * @param {Map<string, string[]>} graph
 * @returns {string[][]}
 */
export function findCycles(graph) {
  /** @type {Map<string, number>} */
  const index = new Map();
  /** @type {Map<string, number>} */
  const low = new Map();
  /** @type {string[]} */
  const stack = [];
  const onStack = new Set();
  /** @type {string[][]} */
  const groups = [];
  /** @param {string} node */
  const at = (node) => index.get(node) ?? 0;
  /** @param {string} node */
  const lowOf = (node) => low.get(node) ?? 0;
  let next = 0;

  /** @param {string} node */
  function visit(node) {
    index.set(node, next);
    low.set(node, next);
    next += 1;
    stack.push(node);
    onStack.add(node);
    for (const target of graph.get(node) ?? []) {
      if (!index.has(target)) {
        visit(target);
        low.set(node, Math.min(lowOf(node), lowOf(target)));
      } else if (onStack.has(target)) {
        low.set(node, Math.min(lowOf(node), at(target)));
      }
    }
    if (lowOf(node) !== at(node)) return;
    const group = [];
    let member;
    do {
      // The node itself is on the stack, below every member of its group.
      member = /** @type {string} */ (stack.pop());
      onStack.delete(member);
      group.push(member);
    } while (member !== node);
    if (group.length > 1 || (graph.get(node) ?? []).includes(node)) groups.push(group);
  }

  for (const node of [...graph.keys()].sort()) if (!index.has(node)) visit(node);
  return groups.map((group) => cycleThrough(graph, new Set(group), /** @type {string} */ (group.sort()[0])));
}

/**
 * One shortest path from `start` back to itself inside `members`, to show to a reader.
 * @param {Map<string, string[]>} graph
 * @param {Set<string>} members
 * @param {string} start
 * @returns {string[]}
 */
function cycleThrough(graph, members, start) {
  /** @type {Map<string, string>} */
  const previous = new Map();
  const queue = [start];
  for (let node = queue.shift(); node !== undefined; node = queue.shift()) {
    for (const target of graph.get(node) ?? []) {
      if (!members.has(target)) continue;
      if (target === start) {
        const cycle = [node];
        for (let first = node; first !== start; first = cycle[0] ?? start) {
          const before = previous.get(first);
          if (before === undefined) break;
          cycle.unshift(before);
        }
        return [...cycle, start];
      }
      if (!previous.has(target)) {
        previous.set(target, node);
        queue.push(target);
      }
    }
  }
  return [start, start];
}
