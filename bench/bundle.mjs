// The JS and CSS that the first view loads, and the whole build, in gzip kilobytes.
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { gzipSync } from "node:zlib";
import { BENCH_APP_URL, BENCH_DIST } from "./servers.mjs";

const gzipKb = (/** @type {Buffer} */ buffer) => gzipSync(buffer, { level: 9 }).length / 1024;

/** @param {string} dir @returns {string[]} */
function files(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name);
    return statSync(path).isDirectory() ? files(path) : [path];
  });
}

export function totalKb() {
  return files(BENCH_DIST)
    .filter((file) => /\.(js|css)$/.test(file))
    .reduce((sum, file) => sum + gzipKb(readFileSync(file)), 0);
}

/**
 * The first view is what index.html names (entry script, preloaded modules, stylesheets): all
 * the browser fetches before any screen loads lazily. A real page load checks that it fetched
 * each of them.
 */
export async function firstViewKb(/** @type {import("@playwright/test").Browser} */ browser) {
  const html = readFileSync(join(BENCH_DIST, "index.html"), "utf8");
  const named = [...html.matchAll(/(?:src|href)="(\/assets\/[^"]+\.(?:js|css))"/g)].map((m) => m[1] ?? "");
  const context = await browser.newContext();
  const page = await context.newPage();
  const fetched = new Set();
  page.on("request", (request) => fetched.add(new URL(request.url()).pathname));
  await page.goto(`${BENCH_APP_URL}/`, { waitUntil: "load" });
  await context.close();
  const missing = named.filter((path) => !fetched.has(path));
  if (missing.length > 0) throw new Error(`The first view did not fetch ${missing.join(", ")}`);
  return named.reduce((sum, path) => sum + gzipKb(readFileSync(join(BENCH_DIST, path))), 0);
}
