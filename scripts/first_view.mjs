// The modules the app's entry loads before it runs: the entry and everything it imports
// statically, re-exports included. Lazy import() calls and imports of types only are not followed,
// since the bundler leaves them out of the entry's chunk. A screen's controller or view among
// them would be fetched on every start, whichever screen the address names.

import { readFileSync } from "node:fs";
import path from "node:path";
import ts from "typescript";

/** @param {string} tsconfigPath @returns {ts.CompilerOptions} */
function compilerOptions(tsconfigPath) {
  const read = ts.readConfigFile(tsconfigPath, ts.sys.readFile);
  if (read.error) throw new Error(ts.flattenDiagnosticMessageText(read.error.messageText, "\n"));
  return ts.parseJsonConfigFileContent(read.config, ts.sys, path.dirname(tsconfigPath)).options;
}

/**
 * Whether an import or export declaration leaves JavaScript behind once its types are erased.
 * @param {ts.ImportDeclaration | ts.ExportDeclaration} node
 */
function staysInCode(node) {
  if (ts.isImportDeclaration(node)) {
    const clause = node.importClause;
    if (!clause) return true;
    // `import { type A } from "x"` still loads "x" under verbatim module syntax: only this goes.
    return !clause.isTypeOnly;
  }
  return ts.isExportDeclaration(node) && !node.isTypeOnly;
}

/**
 * The module names a source file imports statically, in the order they stand.
 * @param {string} file
 * @returns {string[]}
 */
function staticImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const names = [];
  for (const node of source.statements) {
    if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node))) continue;
    if (!node.moduleSpecifier || !ts.isStringLiteral(node.moduleSpecifier) || !staysInCode(node)) continue;
    names.push(node.moduleSpecifier.text);
  }
  return names;
}

/**
 * The packages a source file imports statically, each with the names it takes from it (null for
 * a side-effect, default or namespace import, which take the whole module).
 * @param {string} file
 * @returns {{ name: string, imported: string[] | null }[]}
 */
function packageImports(file) {
  const source = ts.createSourceFile(file, readFileSync(file, "utf8"), ts.ScriptTarget.Latest, false);
  const found = [];
  for (const node of source.statements) {
    if (!(ts.isImportDeclaration(node) || ts.isExportDeclaration(node))) continue;
    if (!node.moduleSpecifier || !ts.isStringLiteral(node.moduleSpecifier) || !staysInCode(node)) continue;
    const name = node.moduleSpecifier.text;
    if (name.startsWith(".") || name.startsWith("@/")) continue;
    const bindings = ts.isImportDeclaration(node) ? node.importClause?.namedBindings : node.exportClause;
    const whole =
      (ts.isImportDeclaration(node) && (!node.importClause || node.importClause.name !== undefined)) ||
      !bindings ||
      ts.isNamespaceImport(bindings) ||
      ts.isNamespaceExport(bindings);
    const imported = whole
      ? null
      : bindings.elements
          .filter((element) => !element.isTypeOnly)
          .map((element) => (element.propertyName ?? element.name).text);
    found.push({ name, imported });
  }
  return found;
}

/**
 * Every source module of the project that `entry` loads statically, each with the module that
 * first imports it (null for the entry), in the order they are reached. Packages are not followed.
 * @param {string} entry absolute path
 * @param {string} tsconfigPath
 * @returns {Map<string, string | null>}
 */
function entryModules(entry, tsconfigPath) {
  const options = compilerOptions(tsconfigPath);
  const projectRoot = path.dirname(path.resolve(tsconfigPath));
  /** @type {Map<string, string | null>} */
  const reached = new Map([[path.resolve(entry), null]]);
  const queue = [path.resolve(entry)];
  for (let file = queue.shift(); file !== undefined; file = queue.shift()) {
    if (!/\.(ts|tsx|mts|cts)$/.test(file)) continue;
    for (const name of staticImports(file)) {
      const resolved = ts.resolveModuleName(name, file, options, ts.sys).resolvedModule;
      if (!resolved || resolved.isExternalLibraryImport) continue;
      const target = path.resolve(resolved.resolvedFileName);
      if (!target.startsWith(projectRoot + path.sep) || target.endsWith(".d.ts")) continue;
      if (reached.has(target)) continue;
      reached.set(target, file);
      queue.push(target);
    }
  }
  return reached;
}

/** A screen's controller or view (`src/module/<feature>/controller|view/...`), but the splash's. */
const SCREEN_CODE = /(^|\/)src\/module\/(?!splashscreen\/)[^/]+\/(controller|view)\//;

/**
 * The screens' modules that `entry` loads statically, each with the chain of imports from the
 * entry that brings it in (paths relative to `root`). `tables` names modules of a screen's folder
 * that the start may carry, as long as they import nothing (a list of a dashboard's cards); one
 * that imports anything counts as the screen's code.
 * @param {string} entry
 * @param {string} tsconfigPath
 * @param {string} root
 * @param {readonly string[]} [tables]
 * @returns {string[][]}
 */
export function screenCodeInEntry(entry, tsconfigPath, root, tables = []) {
  const reached = entryModules(entry, tsconfigPath);
  const relative = (/** @type {string} */ file) => path.relative(root, file).split(path.sep).join("/");
  const found = [];
  for (const file of reached.keys()) {
    if (!SCREEN_CODE.test(relative(file))) continue;
    if (tables.includes(relative(file)) && staticImports(file).length === 0) continue;
    const chain = [];
    for (let at = /** @type {string | null} */ (file); at !== null; at = reached.get(at) ?? null)
      chain.unshift(relative(at));
    found.push(chain);
  }
  return found;
}

/**
 * A package, or what of it, that the entry must not load: `name` is a package ("date-fns/locale")
 * or, ending in "/", every package under a scope ("@capacitor/"); with `names`, only those of its
 * exports count.
 * @typedef {{ name: string, names?: readonly string[] }} KeptOut
 */

/**
 * The imports of `keptOut` packages that `entry` loads statically, each as the chain of imports
 * from the entry, ending with the package (and the names taken from it, where those count).
 * @param {string} entry
 * @param {string} tsconfigPath
 * @param {string} root
 * @param {readonly KeptOut[]} keptOut
 * @returns {string[][]}
 */
export function packagesInEntry(entry, tsconfigPath, root, keptOut) {
  const reached = entryModules(entry, tsconfigPath);
  const relative = (/** @type {string} */ file) => path.relative(root, file).split(path.sep).join("/");
  const found = [];
  for (const file of reached.keys()) {
    if (!/\.(ts|tsx|mts|cts)$/.test(file)) continue;
    for (const { name, imported } of packageImports(file)) {
      const rule = keptOut.find((kept) =>
        kept.name.endsWith("/") ? name.startsWith(kept.name) : name === kept.name,
      );
      if (!rule) continue;
      const taken = rule.names && imported ? imported.filter((n) => rule.names?.includes(n)) : imported;
      if (rule.names && imported && taken?.length === 0) continue;
      const chain = [];
      for (let at = /** @type {string | null} */ (file); at !== null; at = reached.get(at) ?? null)
        chain.unshift(relative(at));
      chain.push(rule.names && taken ? `${name} { ${taken.join(", ")} }` : name);
      found.push(chain);
    }
  }
  return found;
}

/**
 * The modules of `keptOut` (paths relative to `root`) that `entry` loads statically, each as the
 * chain of imports from the entry that brings it in.
 * @param {string} entry
 * @param {string} tsconfigPath
 * @param {string} root
 * @param {readonly string[]} keptOut
 * @returns {string[][]}
 */
export function keptOutModulesInEntry(entry, tsconfigPath, root, keptOut) {
  const reached = entryModules(entry, tsconfigPath);
  const relative = (/** @type {string} */ file) => path.relative(root, file).split(path.sep).join("/");
  const found = [];
  for (const file of reached.keys()) {
    if (!keptOut.includes(relative(file))) continue;
    const chain = [];
    for (let at = /** @type {string | null} */ (file); at !== null; at = reached.get(at) ?? null)
      chain.unshift(relative(at));
    found.push(chain);
  }
  return found;
}
