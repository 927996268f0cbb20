// The shell pack: the build's scripts and styles that a start does not load by itself (the other
// screens' code), written into one file, so that the service worker fills its cache with one
// request instead of some forty. On a phone network every request costs a round trip, and the
// install has to wait out each of them a few at a time.
import { readFile, writeFile } from "node:fs/promises";
import { join } from "node:path";

/** @typedef {{ url: string, revision: string | null, size: number }} ManifestEntry */

/** Where the pack is written, beside index.html; the worker asks for it by this name. */
export const SHELL_PACK = "shell-pack.json";

/** The types of the files a pack may hold: text only, as a JSON string keeps it. */
const TYPES = /** @type {Record<string, string>} */ ({
  js: "text/javascript; charset=utf-8",
  css: "text/css; charset=utf-8",
});

/**
 * The build's files that go in the pack: every script and style but those of the entry and of
 * what it imports statically, which the page has loaded by the time the worker installs.
 * @param {import("vite").Rolldown.OutputBundle} bundle
 * @returns {string[]}
 */
export function packedFiles(bundle) {
  /** @type {Set<string>} */
  const loadedFirst = new Set();
  /** @param {string} name */
  const load = (name) => {
    if (loadedFirst.has(name)) return;
    loadedFirst.add(name);
    const output = bundle[name];
    if (output?.type !== "chunk") return;
    const css = /** @type {{ viteMetadata?: { importedCss?: Set<string> } }} */ (output).viteMetadata
      ?.importedCss;
    for (const style of css ?? []) loadedFirst.add(style);
    for (const imported of output.imports) load(imported);
  };
  for (const output of Object.values(bundle))
    if (output.type === "chunk" && output.isEntry) load(output.fileName);
  return Object.keys(bundle)
    .filter((name) => /\.(js|css)$/.test(name) && !loadedFirst.has(name))
    .sort();
}

/**
 * The pack of `files` (paths below `dir`): `{ files: [{ url, type, body }] }`.
 * @param {string} dir
 * @param {readonly string[]} files
 */
export async function packFiles(dir, files) {
  const packed = await Promise.all(
    files.map(async (url) => {
      const type = TYPES[url.slice(url.lastIndexOf(".") + 1)];
      if (type === undefined) throw new Error(`The shell pack cannot hold ${url}: only scripts and styles`);
      return { url, type, body: await readFile(join(dir, url), "utf8") };
    }),
  );
  return JSON.stringify({ files: packed });
}

/**
 * The Vite plugin: writes the pack once the build's files are written (before they are
 * compressed), and marks its files in the worker's list (`manifestTransform`), so the worker takes
 * them from the pack; their digests in the list still tell it whether the pack is this build's.
 */
export function shellPack() {
  /** @type {Set<string>} */
  let packed = new Set();
  /** @type {import("vite").Plugin} */
  const plugin = {
    name: "shell-pack",
    apply: "build",
    async writeBundle(options, bundle) {
      const dir = options.dir;
      if (dir === undefined) throw new Error("The shell pack needs the build's folder");
      const files = packedFiles(bundle);
      await writeFile(join(dir, SHELL_PACK), await packFiles(dir, files));
      packed = new Set(files);
    },
  };
  /**
   * @param {ManifestEntry[]} entries
   * @returns {Promise<{ manifest: (ManifestEntry & { packed?: true })[], warnings: string[] }>}
   */
  const manifestTransform = async (entries) => ({
    manifest: entries.map((entry) => (packed.has(entry.url) ? { ...entry, packed: true } : entry)),
    warnings: [],
  });
  return { plugin, manifestTransform };
}
