import { spawnSync } from "node:child_process";
import { mkdirSync, rmSync, writeFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { ESLint } from "eslint";
import ts from "typescript";
import { afterEach, describe, expect, it } from "vitest";

// The checks in `npm test` are only worth what they catch: plant a fault in the app's own tree and
// see that the real configuration reports it.
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
/**
 * Holds one folder at a time, so a test should plant only once: a second call would overwrite the
 * path and leave the first folder on disk.
 */
let probeDir: string | null = null;

/**
 * Writes the files that `filesIn` gives for a fresh folder under src/common, where the app's rules
 * apply; `filesIn` gets the folder's name, for imports by the @/ alias.
 */
function plant(filesIn: (dirName: string) => Record<string, string>, under = "src/common"): string[] {
  const dirName = `zz_probe_${process.pid}_${Date.now()}`;
  probeDir = path.join(root, under, dirName);
  mkdirSync(probeDir, { recursive: true });
  return Object.entries(filesIn(dirName)).map(([name, text]) => {
    const file = path.join(probeDir!, name);
    writeFileSync(file, text);
    return file;
  });
}

afterEach(() => {
  if (probeDir) rmSync(probeDir, { recursive: true, force: true });
  probeDir = null;
});

describe("import cycles", () => {
  // The real command on the real tree, by the @/ alias the app uses: a lazy import() of a screen
  // closes a loop as surely as a static one.
  it.each([
    [
      "a static import",
      (dir: string) => `import { b } from "@/common/${dir}/b";\nexport const a = (): number => b() + 1;\n`,
    ],
    [
      "a lazy import()",
      (dir: string) => `export const a = (): Promise<unknown> => import("@/common/${dir}/b");\n`,
    ],
  ])(
    "fails npm run check:cycles on a two-file cycle in the app through %s",
    (_, sourceOfA) => {
      let dirName = "";
      plant((dir) => {
        dirName = dir;
        return {
          "a.ts": sourceOfA(dir),
          "b.ts": `import { a } from "@/common/${dir}/a";\nexport const b = (): number => (a ? 1 : 0);\n`,
        };
      });
      const run = spawnSync(process.execPath, [path.join(root, "scripts/check_cycles.mjs")], {
        cwd: root,
        encoding: "utf8",
      });
      expect(run.status).toBe(1);
      expect(run.stderr).toContain(
        `src/common/${dirName}/a.ts\n  -> src/common/${dirName}/b.ts\n  -> src/common/${dirName}/a.ts`,
      );
    },
    60_000,
  );
});

describe("lint", () => {
  it("reports a browser test that takes Playwright's own test, which would run on the machine's clock", async () => {
    const files = plant(
      () => ({
        "own.ts": `import { test } from "@playwright/test";\ntest("x", () => undefined);\n`,
        "pinned.ts": `import { test } from "../fixtures";\ntest("x", () => undefined);\n`,
      }),
      "e2e",
    );
    const eslint = new ESLint({ cwd: root, ruleFilter: ({ ruleId }) => ruleId === "no-restricted-imports" });
    const results = await eslint.lintFiles(files);
    const reported = results.map((result) => [
      path.basename(result.filePath),
      result.messages.filter((m) => m.ruleId === "no-restricted-imports").length,
    ]);
    expect(reported).toEqual([
      ["own.ts", 1],
      ["pinned.ts", 0],
    ]);
  }, 60_000);
});

describe("type-check", () => {
  const diagnosticsOf = (configName: string, source: string): string[] => {
    const [file] = plant(() => ({ "uses_node.ts": source }));
    const configPath = path.join(root, configName);
    const config = ts.readConfigFile(configPath, (p) => ts.sys.readFile(p));
    const parsed = ts.parseJsonConfigFileContent(config.config, ts.sys, root);
    // The planted file is the only root; the config supplies just the compiler options, not its
    // list of files.
    const program = ts.createProgram([file!], parsed.options);
    return ts
      .getPreEmitDiagnostics(program)
      .filter((d) => d.file?.fileName === file)
      .map((d) => ts.flattenDiagnosticMessageText(d.messageText, "\n"));
  };

  it.each([
    ["Buffer", `export const bytes = Buffer.from("x");\n`],
    ["process", `export const mode = process.env.NODE_ENV;\n`],
    ["__dirname", `export const here = __dirname;\n`],
  ])("refuses %s in the app's code", (name, source) => {
    expect(diagnosticsOf("tsconfig.app.json", source).join("\n")).toContain(`'${name}'`);
  });

  // The counterpart to the refusals: a config that rejected every global would pass those tests
  // but fail here.
  it("accepts the DOM in the app's code", () => {
    expect(
      diagnosticsOf("tsconfig.app.json", `export const width = (): number => window.innerWidth;\n`),
    ).toEqual([]);
  });
});
