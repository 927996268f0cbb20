/*
 * Tests the import-cycle finder on real files, since the graph is built by reading folders and
 * resolving modules on disk. Each case hands its sources to `project`, which writes them out,
 * builds the graph, searches it and returns the cycles as short relative paths. The folder is
 * removed after each test.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { findCycles, importGraph } from "./import_cycles.mjs";

/**
 * Set by `project` and read by the cleanup, so a second `project` call in one test would leave the
 * first folder behind.
 */
let dir: string;

/** Writes `files` (relative path to source) into a fresh folder with a bundler-style tsconfig. */
function project(files: Record<string, string>): string[][] {
  dir = mkdtempSync(path.join(tmpdir(), "cycles-"));
  const compilerOptions = { module: "ESNext", moduleResolution: "bundler", jsx: "react-jsx" };
  writeFileSync(path.join(dir, "tsconfig.json"), JSON.stringify({ compilerOptions }));
  for (const [name, text] of Object.entries(files)) {
    // Names may contain folders, as in `core/route.tsx`, so the parent is created first.
    mkdirSync(path.dirname(path.join(dir, "src", name)), { recursive: true });
    writeFileSync(path.join(dir, "src", name), text);
  }
  const cycles = findCycles(importGraph([path.join(dir, "src")], path.join(dir, "tsconfig.json")));
  // Absolute paths would carry the random folder name; relative ones can be compared with fixed
  // lists.
  return cycles.map((cycle) => cycle.map((file) => path.relative(path.join(dir, "src"), file)));
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("import cycles", () => {
  // Only the import in `a.ts` varies; `b.ts` always imports `a.ts` back, so the loop closes just
  // when the varied form counts as an edge.
  it.each([
    ["a static import", `import { b } from "./b";`],
    ["a lazy import()", `export const load = () => import("./b");`],
    ["a type-only import", `import type { B } from "./b";`],
    ["a re-export", `export { b } from "./b";`],
  ])("counts %s as an edge of a cycle", (_, importOfB) => {
    // A cycle starts at its alphabetically first member and repeats it at the end, hence a, b, a.
    expect(
      project({
        "a.ts": `${importOfB}\nexport const a = 1;`,
        "b.ts": `import { a } from "./a";\nexport const b = a;\nexport type B = number;`,
      }),
    ).toEqual([["a.ts", "b.ts", "a.ts"]]);
  });

  it("follows a loop through folders and a .tsx screen, and names one path around it", () => {
    expect(
      project({
        "core/route.tsx": `export const load = () => import("../feature/screen");\nexport const NAME = "/x";`,
        "feature/screen.tsx": `import { open } from "./controller";\nexport const Screen = () => open;`,
        "feature/controller.ts": `import { NAME } from "../core/route";\nexport const open = NAME;`,
      }),
    ).toEqual([["core/route.tsx", "feature/screen.tsx", "feature/controller.ts", "core/route.tsx"]]);
  });

  // `leaf.ts` has two importers but no import that stays inside `src`, so no path leads back.
  // Neither `react` nor `../outside` can become an edge, because targets must be among the files
  // collected under the roots.
  it("finds none in a layered graph, and ignores packages and files outside the folders", () => {
    expect(
      project({
        "leaf.ts": `import { useState } from "react";\nimport "../outside";\nexport const NAME = "/x";`,
        "controller.ts": `import { NAME } from "./leaf";\nexport const open = NAME;`,
        "route.tsx": `import { NAME } from "./leaf";\nexport const load = () => import("./controller");`,
      }),
    ).toEqual([]);
  });

  // A lone module normally forms no cycle; its edge to itself makes it one, shown as the same name
  // twice.
  it("reports a module that imports itself", () => {
    expect(project({ "self.ts": `export const load = () => import("./self");` })).toEqual([
      ["self.ts", "self.ts"],
    ]);
  });
});
