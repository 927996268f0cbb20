// Browser tests: build the production app against the test demo server, then run Playwright.
import { spawnSync } from "node:child_process";
import { findChromium, CHROMIUM_MISSING } from "./find_chromium.mjs";
import { E2E_API_URL, E2E_DIST } from "./e2e_ports.mjs";

const chromium = findChromium();
if (!chromium) {
  console.error(CHROMIUM_MISSING);
  process.exit(1);
}

/** @param {string} command @param {string[]} args @param {Record<string, string>} [env] */
const run = (command, args, env = {}) => {
  const result = spawnSync(command, args, { stdio: "inherit", env: { ...process.env, ...env } });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

run("npx", ["vite", "build", "--outDir", E2E_DIST, "--emptyOutDir", "--logLevel", "warn"], {
  API_BASE_URL: E2E_API_URL,
});
// Extra arguments, such as a test file's name, pass on to Playwright.
run("npx", ["playwright", "test", ...process.argv.slice(2)], { CHROMIUM_PATH: chromium });
