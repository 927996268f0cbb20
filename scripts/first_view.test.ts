/*
 * Runs the three entry checks against small projects written to a temporary folder, so real files
 * and a real tsconfig go through TypeScript's module resolution. Each group of tests has a helper
 * that writes a project around one varying import line and returns the chains found. An expected
 * chain lists paths relative to the project, from the entry to the offender; an empty array means
 * the import was let through. The folder's path is shared through one variable, which the cleanup
 * after each test reads.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import path from "node:path";
import { afterEach, describe, expect, it } from "vitest";
import { keptOutModulesInEntry, packagesInEntry, screenCodeInEntry } from "./first_view.mjs";

/**
 * Holds one folder at a time: a second project() call in the same test would overwrite the path,
 * and the first folder would stay on disk.
 */
let dir: string;

const TABLE = "src/module/dash/controller/dash_cards.ts";

/** Writes `files` into a fresh project whose entry is src/main.ts; the project's folder. */
function project(files: Record<string, string>): string {
  dir = mkdtempSync(path.join(tmpdir(), "first-view-"));
  // Bundler resolution accepts the fixtures' imports without extensions, and `paths` resolves the
  // @/ alias from the tsconfig's folder. An import that failed to resolve would drop out of the
  // walk, and the tests expecting no chain would pass for the wrong reason.
  const compilerOptions = {
    module: "ESNext",
    moduleResolution: "bundler",
    jsx: "react-jsx",
    paths: { "@/*": ["./src/*"] },
  };
  writeFileSync(path.join(dir, "tsconfig.json"), JSON.stringify({ compilerOptions }));
  // `files` is spread last, so a test can replace a default module by using its path, as the test
  // of a card table with an import does. The defaults have no src/main.ts; each caller supplies
  // it.
  const all = {
    "src/module/dash/controller/dash_controller.ts": `export const LIMIT = 7;`,
    "src/module/dash/view/screen/dash_screen.tsx": `export function Dash() { return null; }`,
    "src/module/splashscreen/controller/splash_controller.ts": `export const DELAY = 3000;`,
    [TABLE]: `export const CARDS = { summary: "/api/summary" };`,
    ...files,
  };
  for (const [name, text] of Object.entries(all)) {
    mkdirSync(path.dirname(path.join(dir, name)), { recursive: true });
    writeFileSync(path.join(dir, name), text);
  }
  return dir;
}

/** The chains of screen code found from the entry of a project of `files`. */
function check(files: Record<string, string>): string[][] {
  const root = project(files);
  // TABLE is passed as an allowed table in every case, so whether it is reported depends on its
  // own imports alone.
  return screenCodeInEntry(path.join(root, "src/main.ts"), path.join(root, "tsconfig.json"), root, [TABLE]);
}

afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe("the entry's first view", () => {
  // The last case is reported although it takes only types: the check drops a declaration only
  // when `type` stands on the whole clause, not on the names inside the braces.
  it.each([
    ["an import of a value", `import { LIMIT } from "@/module/dash/controller/dash_controller";`],
    ["a side-effect import", `import "../../controller/dash_controller";`],
    ["a re-export", `export { LIMIT } from "@/module/dash/controller/dash_controller";`],
    [
      "an import whose names are all types",
      `import { type X } from "@/module/dash/controller/dash_controller";`,
    ],
  ])("names a screen's controller brought in by %s, with the chain from the entry", (_, line) => {
    expect(
      check({
        "src/main.ts": `import { loads } from "./module/dash/data/repo/dash_first_loads";\nvoid loads;`,
        "src/module/dash/data/repo/dash_first_loads.ts": `${line}\nexport const loads = 1;`,
      }),
    ).toEqual([
      [
        "src/main.ts",
        "src/module/dash/data/repo/dash_first_loads.ts",
        "src/module/dash/controller/dash_controller.ts",
      ],
    ]);
  });

  it("names a view as well as a controller", () => {
    expect(
      check({ "src/main.ts": `import { Dash } from "./module/dash/view/screen/dash_screen";\nvoid Dash;` }),
    ).toEqual([["src/main.ts", "src/module/dash/view/screen/dash_screen.tsx"]]);
  });

  // The two type-only lines and the import() are never followed. The splash and the table are
  // reached, then let through: the first by the path pattern, the second by the allowed list.
  it("lets through lazy imports, type-only imports, the splash and a card table that imports nothing", () => {
    expect(
      check({
        "src/main.ts": [
          `import type { LIMIT } from "@/module/dash/controller/dash_controller";`,
          `export type { Dash } from "@/module/dash/view/screen/dash_screen";`,
          `import { DELAY } from "@/module/splashscreen/controller/splash_controller";`,
          `import { CARDS } from "@/module/dash/controller/dash_cards";`,
          `export const load = () => import("@/module/dash/view/screen/dash_screen");`,
          `void DELAY; void CARDS; export type L = typeof LIMIT;`,
        ].join("\n"),
      }),
    ).toEqual([]);
  });

  // Two chains come back: the table has an import and so loses its exemption, and the controller
  // it imports is screen code in its own right.
  it("counts a card table that imports anything as the screen's code", () => {
    expect(
      check({
        "src/main.ts": `import { CARDS } from "@/module/dash/controller/dash_cards";\nvoid CARDS;`,
        [TABLE]: `import { LIMIT } from "./dash_controller";\nexport const CARDS = { limit: LIMIT };`,
      }),
    ).toEqual([
      ["src/main.ts", TABLE],
      ["src/main.ts", TABLE, "src/module/dash/controller/dash_controller.ts"],
    ]);
  });
});

describe("packages kept out of the entry", () => {
  // The trailing slash makes the first rule match by prefix; the second needs the exact package
  // name and counts only the two listed exports.
  const KEPT_OUT = [{ name: "@capacitor/" }, { name: "date-fns", names: ["format", "parse"] }];

  /** The chains found when src/native.ts, which the entry imports, holds `line`. */
  function packages(line: string): string[][] {
    const root = project({
      "src/main.ts": `import { n } from "./native";\nvoid n;`,
      "src/native.ts": `${line}\nexport const n = 1;`,
    });
    return packagesInEntry(path.join(root, "src/main.ts"), path.join(root, "tsconfig.json"), root, KEPT_OUT);
  }

  // None of these packages is installed in the temporary project. The check compares the import's
  // text with the rules, so nothing has to resolve.
  it.each([
    [
      "a value of a package under the scope",
      `import { Capacitor } from "@capacitor/core";`,
      "@capacitor/core",
    ],
    ["a side-effect import", `import "@capacitor/status-bar";`, "@capacitor/status-bar"],
    ["a namespace import", `import * as core from "@capacitor/core";`, "@capacitor/core"],
    ["a re-export", `export { App } from "@capacitor/app";`, "@capacitor/app"],
    ["a name counted among others", `import { format, subDays } from "date-fns";`, "date-fns { format }"],
  ])("names %s, with the chain from the entry", (_, line, last) => {
    // The chain ends with the package as it was imported. Only a rule with `names` adds braces,
    // listing just the counted ones: `subDays` is left out of "date-fns { format }".
    expect(packages(line)).toEqual([["src/main.ts", "src/native.ts", last]]);
  });

  it.each([
    ["a type-only import", `import type { PluginListenerHandle } from "@capacitor/core";`],
    ["a lazy import", `export const load = () => import("@capacitor/app");`],
    ["names of the package that do not count", `import { lightFormat, subDays } from "date-fns";`],
    ["a package with a name alike", `import { x } from "@capacitorx/core";`],
  ])("lets through %s", (_, line) => {
    expect(packages(line)).toEqual([]);
  });
});

describe("modules kept out of the entry", () => {
  const KEPT_OUT = ["src/platform/navigator/modal_frame.tsx"];

  /** The chains found when src/host.tsx, which the entry imports, holds `line`. */
  function modules(line: string): string[][] {
    const root = project({
      "src/main.ts": `import { host } from "./host";\nvoid host;`,
      "src/host.tsx": `${line}\nexport const host = 1;`,
      "src/platform/navigator/modal_frame.tsx": `export const frame = 1;`,
      "src/platform/navigator/overlay_frame.ts": `export const slot = 1;`,
    });
    // The kept-out paths are compared with paths relative to `root`, written with forward slashes,
    // so they must match a module's full path, extension included.
    return keptOutModulesInEntry(
      path.join(root, "src/main.ts"),
      path.join(root, "tsconfig.json"),
      root,
      KEPT_OUT,
    );
  }

  it.each([
    ["a side-effect import", `import "./platform/navigator/modal_frame";`],
    ["an import of a value by its alias", `import { frame } from "@/platform/navigator/modal_frame";`],
  ])("names one brought in by %s, with the chain from the entry", (_, line) => {
    expect(modules(line)).toEqual([
      ["src/main.ts", "src/host.tsx", "src/platform/navigator/modal_frame.tsx"],
    ]);
  });

  // The neighbour in the same folder is loaded statically but not listed, which shows that a rule
  // covers one file and not its folder.
  it.each([
    ["a lazy import", `export const load = () => import("./platform/navigator/modal_frame");`],
    ["a type-only import", `import type { frame } from "./platform/navigator/modal_frame";`],
    ["another module beside it", `import { slot } from "./platform/navigator/overlay_frame";`],
  ])("lets through %s", (_, line) => {
    expect(modules(line)).toEqual([]);
  });
});
