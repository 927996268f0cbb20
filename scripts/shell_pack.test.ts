/*
 * Checks the pack from the choice of its files to their marks in the worker's list, using a
 * hand-made bundle and real temporary folders. BUNDLE feeds both the selection test and the plugin
 * test, so the two screen files left over from it recur as the expected result. Tests that touch
 * the disk get their folder from one helper, which records it in a shared variable for the cleanup
 * after each test.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { Rolldown } from "vite";
import { afterEach, describe, expect, it } from "vitest";
import { SHELL_PACK as WORKER_PACK } from "../src/platform/serviceworker/app_shell_cache";
import { packedFiles, packFiles, SHELL_PACK, shellPack } from "./shell_pack.mjs";

/**
 * A build's output as Rollup hands it to the plugins: the entry, its style, what it imports
 * statically (and that, in turn, with its style), and a screen's code.
 */
const BUNDLE = {
  "assets/index-Aa11Bb22.js": {
    type: "chunk",
    fileName: "assets/index-Aa11Bb22.js",
    isEntry: true,
    imports: ["assets/shared-Cc33Dd44.js"],
    viteMetadata: { importedCss: new Set(["assets/index-Ee55Ff66.css"]) },
  },
  "assets/index-Ee55Ff66.css": { type: "asset", fileName: "assets/index-Ee55Ff66.css" },
  "assets/shared-Cc33Dd44.js": {
    type: "chunk",
    fileName: "assets/shared-Cc33Dd44.js",
    isEntry: false,
    imports: ["assets/deep-Mm33Nn44.js"],
  },
  "assets/deep-Mm33Nn44.js": {
    type: "chunk",
    fileName: "assets/deep-Mm33Nn44.js",
    isEntry: false,
    imports: [],
    viteMetadata: { importedCss: new Set(["assets/deep-Oo55Pp66.css"]) },
  },
  "assets/deep-Oo55Pp66.css": { type: "asset", fileName: "assets/deep-Oo55Pp66.css" },
  "assets/detail-Gg77Hh88.js": {
    type: "chunk",
    fileName: "assets/detail-Gg77Hh88.js",
    isEntry: false,
    imports: [],
  },
  "assets/detail-Ii99Jj00.css": { type: "asset", fileName: "assets/detail-Ii99Jj00.css" },
  "assets/ubuntu-latin-400-normal-Kk11Ll22.woff2": { type: "asset", fileName: "x" },
  "index.html": { type: "asset", fileName: "index.html" },
} as unknown as Rolldown.OutputBundle;

/**
 * Remembers a single folder, so a test that called folder twice would leave the first one on disk.
 */
let dir = "";
afterEach(() => {
  if (dir !== "") rmSync(dir, { recursive: true, force: true });
  dir = "";
});

/** A build folder holding `files` (path to text). */
function folder(files: Record<string, string>) {
  dir = mkdtempSync(join(tmpdir(), "orvelle-pack-"));
  for (const [path, text] of Object.entries(files)) {
    // Joining ".." drops the file name: "assets/a.js" gives the assets folder, which has to exist
    // before the file can be written.
    mkdirSync(join(dir, path, ".."), { recursive: true });
    writeFileSync(join(dir, path), text);
  }
  return dir;
}

describe("the shell pack", () => {
  it("holds every script and style but the ones a start loads with the entry, however deep", () => {
    // The entry leads to shared and shared to deep, whose style is known only from its
    // viteMetadata. The font and index.html drop out by extension, and the detail style stays
    // because no loaded chunk lists it.
    expect(packedFiles(BUNDLE)).toEqual(["assets/detail-Gg77Hh88.js", "assets/detail-Ii99Jj00.css"]);
  });

  it("keeps each file's text exactly, with its type", async () => {
    // The four backslashes put two in the file, followed by a plain letter n, while each single \n
    // is a real line break. Together with the quotes and the accented letter, they show that the
    // text survives UTF-8 reading and JSON escaping unchanged.
    const code = 'export const a = "é\\\\n";\n// </script>\n';
    const root = folder({ "assets/detail-Gg77Hh88.js": code, "assets/detail-Ii99Jj00.css": ".a{color:red}" });
    const pack = JSON.parse(
      await packFiles(root, ["assets/detail-Gg77Hh88.js", "assets/detail-Ii99Jj00.css"]),
    );
    expect(pack).toEqual({
      files: [
        { url: "assets/detail-Gg77Hh88.js", type: "text/javascript; charset=utf-8", body: code },
        { url: "assets/detail-Ii99Jj00.css", type: "text/css; charset=utf-8", body: ".a{color:red}" },
      ],
    });
  });

  it("refuses a file that is not a script or a style", async () => {
    // The file exists, so the rejection can only come from its extension and not from a failed
    // read.
    const root = folder({ "assets/image/img_celullar.png": "png" });
    await expect(packFiles(root, ["assets/image/img_celullar.png"])).rejects.toThrow(
      /cannot hold assets\/image\/img_celullar\.png/,
    );
  });

  it("is written beside the build's files, and marks in the worker's list just the files it holds", async () => {
    // Two files are enough, since the plugin reads just those that packedFiles selects from
    // BUNDLE.
    const root = folder({
      "assets/detail-Gg77Hh88.js": "export {};",
      "assets/detail-Ii99Jj00.css": ".a{}",
    });
    const { plugin, manifestTransform } = shellPack();
    // Vite's type also allows a hook to be an object and expects a plugin context; the cast
    // permits a direct call, which works because this hook is a plain function that does not use
    // `this`.
    const writeBundle = plugin.writeBundle as unknown as (
      options: { dir: string },
      bundle: Rolldown.OutputBundle,
    ) => Promise<void>;
    // This has to run before manifestTransform: the set of packed files starts empty and is filled
    // here, so in the other order no entry would be marked.
    await writeBundle({ dir: root }, BUNDLE);
    const { readFile } = await import("node:fs/promises");
    const written = JSON.parse(await readFile(join(root, SHELL_PACK), "utf8")) as {
      files: { url: string }[];
    };
    expect(written.files.map((file) => file.url)).toEqual([
      "assets/detail-Gg77Hh88.js",
      "assets/detail-Ii99Jj00.css",
    ]);
    // The first two entries are outside the pack and must come back without a packed key, in the
    // same order.
    const { manifest } = await manifestTransform([
      { url: "index.html", revision: "r1", size: 1 },
      { url: "assets/index-Aa11Bb22.js", revision: "r2", size: 2 },
      { url: "assets/detail-Gg77Hh88.js", revision: "r3", size: 3 },
      { url: "assets/detail-Ii99Jj00.css", revision: "r4", size: 4 },
    ]);
    expect(manifest).toEqual([
      { url: "index.html", revision: "r1", size: 1 },
      { url: "assets/index-Aa11Bb22.js", revision: "r2", size: 2 },
      { url: "assets/detail-Gg77Hh88.js", revision: "r3", size: 3, packed: true },
      { url: "assets/detail-Ii99Jj00.css", revision: "r4", size: 4, packed: true },
    ]);
  });

  it("is asked for by the worker under the name it is written at", () => {
    expect(WORKER_PACK).toBe(SHELL_PACK);
  });
});
