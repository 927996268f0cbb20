#!/usr/bin/env node
// Renders the hand-drawn SVG sources in assets-src/ to the PNGs in public/assets/.
//
//   assets-src/<dir>/<name>.svg  ->  public/assets/<dir>/<name>.png
//
// Each SVG declares its logical size with width/height on the root <svg>; the PNG is
// rendered at 3x that size (deviceScaleFactor 3) on a transparent background.
//
// Usage:
//   npm run images                  render everything
//   npm run images -- ic_back tiles  render only sources whose path contains one of the words
//
// Uses the system Chromium (CHROMIUM_PATH, default /usr/bin/chromium); no browser download.

import { readFile, readdir, mkdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { chromium } from "@playwright/test";

const SCALE = 3;
const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const srcDir = path.join(root, "assets-src");
const outDir = path.join(root, "public", "assets");
const nativeDir = path.join(srcDir, "native");

/** @param {string} dir @returns {Promise<string[]>} */
async function listSvgs(dir) {
  const entries = await readdir(dir, { withFileTypes: true });
  /** @type {string[]} */
  const files = [];
  for (const entry of entries) {
    const full = path.join(dir, entry.name);
    // The native icons and launch screens are rendered by `npm run native-assets`.
    if (entry.isDirectory() && full === nativeDir) continue;
    if (entry.isDirectory()) files.push(...(await listSvgs(full)));
    else if (entry.isFile() && entry.name.endsWith(".svg")) files.push(full);
  }
  return files.sort();
}

/** @param {string} svg @param {string} file */
function logicalSize(svg, file) {
  const tag = svg.match(/<svg\b[^>]*>/);
  const width = tag && tag[0].match(/\swidth="([\d.]+)"/);
  const height = tag && tag[0].match(/\sheight="([\d.]+)"/);
  if (!width || !height) throw new Error(`${file}: root <svg> needs numeric width and height`);
  return { width: Number(width[1]), height: Number(height[1]) };
}

/** @param {Buffer} buffer */
function pngSize(buffer) {
  // IHDR: width and height are big-endian uint32 at byte offsets 16 and 20.
  return { width: buffer.readUInt32BE(16), height: buffer.readUInt32BE(20) };
}

/** @param {string} svg */
function page(svg) {
  return `<!doctype html><html><head><meta charset="utf-8"><style>
html,body{margin:0;padding:0;background:transparent;overflow:hidden}
svg{display:block}
</style></head><body>${svg}</body></html>`;
}

// Text marked data-max-width="N" is squeezed to N user units if the local font
// renders it wider, so labels never clip whatever sans-serif the machine has.
function fitText() {
  for (const text of document.querySelectorAll("text[data-max-width]")) {
    if (!(text instanceof SVGTextContentElement)) continue;
    const max = Number(text.getAttribute("data-max-width"));
    if (text.getComputedTextLength() > max) {
      text.setAttribute("textLength", String(max));
      text.setAttribute("lengthAdjust", "spacingAndGlyphs");
    }
  }
}

async function main() {
  const filters = process.argv.slice(2);
  let files = await listSvgs(srcDir);
  if (filters.length) files = files.filter((f) => filters.some((word) => f.includes(word)));
  if (!files.length) throw new Error("no SVG sources matched");

  const browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium" });
  try {
    const context = await browser.newContext({ deviceScaleFactor: SCALE });
    for (const file of files) {
      const svg = await readFile(file, "utf8");
      const { width, height } = logicalSize(svg, file);
      const rel = path.relative(srcDir, file).replace(/\.svg$/, ".png");
      const out = path.join(outDir, rel);

      const tab = await context.newPage();
      await tab.setViewportSize({ width: Math.ceil(width), height: Math.ceil(height) });
      await tab.setContent(page(svg), { waitUntil: "load" });
      await tab.evaluate(() => document.fonts.ready);
      await tab.evaluate(fitText);
      const png = await tab.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width, height },
        type: "png",
      });
      await tab.close();

      const got = pngSize(png);
      const want = { width: Math.round(width * SCALE), height: Math.round(height * SCALE) };
      if (got.width !== want.width || got.height !== want.height) {
        throw new Error(`${rel}: rendered ${got.width}x${got.height}, expected ${want.width}x${want.height}`);
      }
      await mkdir(path.dirname(out), { recursive: true });
      await writeFile(out, png);
      console.log(`${path.relative(root, out)}  ${width}x${height} @${SCALE}x -> ${got.width}x${got.height}`);
    }
    await context.close();
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
