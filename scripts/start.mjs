#!/usr/bin/env node
// `npm start`: builds the web app when its build is missing or stale, then runs the demo API server
// and a static server for dist/ side by side, and stops both on Ctrl-C or SIGTERM. The app's server
// forwards `/api/` to the demo server, so app and API share one origin (no CORS preflights). The
// two share a secret made here, so that the demo server believes the client address the app's
// server names, and only that server's.

import { spawn, spawnSync } from "node:child_process";
import { randomBytes } from "node:crypto";
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from "node:fs";
import { networkInterfaces } from "node:os";
import { dirname, join } from "node:path";
import { createInterface } from "node:readline";
import { fileURLToPath } from "node:url";
import { SAME_ORIGIN } from "./api_base_url.mjs";
import { listenFailure, serveStatic } from "./static_server.mjs";

const root = join(dirname(fileURLToPath(import.meta.url)), "..");
const isWindows = process.platform === "win32";
const npx = isWindows ? "npx.cmd" : "npx";

// APP_HOST=0.0.0.0 serves the app to the machines of the network, such as a phone; the demo
// server stays on its own address (loopback unless DEMO_HOST says otherwise).
const APP_HOST = process.env.APP_HOST || "127.0.0.1";
const APP_PORT = Number(process.env.APP_PORT || 4173);
const urlOf = (/** @type {string} */ host, /** @type {number} */ port) =>
  host.includes(":") ? `http://[${host}]:${port}` : `http://${host}:${port}`;
const appReachableHost = APP_HOST === "0.0.0.0" || APP_HOST === "::" ? "127.0.0.1" : APP_HOST;
const appUrl = urlOf(appReachableHost, APP_PORT);
const relaySecret = randomBytes(32).toString("base64url");
const apiHost = process.env.DEMO_HOST || "127.0.0.1";
const apiPort = process.env.DEMO_PORT || "8787";
// The app reaches the API through a loopback address even when the server listens on all of them.
const reachableHost = apiHost === "0.0.0.0" || apiHost === "::" ? "127.0.0.1" : apiHost;
const apiBaseUrl = reachableHost.includes(":")
  ? `http://[${reachableHost}]:${apiPort}`
  : `http://${reachableHost}:${apiPort}`;

// Unless told otherwise, the app calls its own origin and its server forwards to the demo server.
const buildApiBaseUrl = process.env.API_BASE_URL || SAME_ORIGIN;

/**
 * Newest modification time under a file or folder, in milliseconds; 0 when it does not exist.
 * @param {string} path
 * @returns {number}
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  let newest = stat.mtimeMs;
  for (const entry of readdirSync(path)) newest = Math.max(newest, newestMtime(join(path, entry)));
  return newest;
}

function buildIfStale() {
  const built = join(root, "dist", "index.html");
  const builtAt = existsSync(built) ? statSync(built).mtimeMs : 0;
  const inputs = ["src", "public", "index.html", "vite.config.ts", "package.json"];
  const stamp = join(root, "dist", ".api-base-url");
  const builtFor = existsSync(stamp) ? readFileSync(stamp, "utf8") : null;
  const changedAt = Math.max(...inputs.map((input) => newestMtime(join(root, input))));
  if (builtAt > 0 && builtAt >= changedAt && builtFor === buildApiBaseUrl) return;
  console.log(
    builtAt === 0 ? "Building the web app..." : "The web app changed since its build; building it...",
  );
  const result = spawnSync(npx, ["vite", "build"], {
    cwd: root,
    stdio: "inherit",
    shell: isWindows,
    env: { ...process.env, API_BASE_URL: buildApiBaseUrl },
  });
  if (result.status !== 0) {
    console.error("The web app did not build (see above); nothing was started.");
    process.exit(result.status ?? 1);
  }
  writeFileSync(stamp, buildApiBaseUrl);
}

/** @type {import("node:child_process").ChildProcess[]} */
const children = [];
let stopping = false;

/**
 * Runs a command in its own process group, so that stopping it also stops what npx started.
 * @param {string} name
 * @param {string[]} args
 * @param {(line: string) => void} [onLine]
 */
function run(name, args, onLine) {
  const child = spawn(npx, args, {
    cwd: root,
    stdio: ["ignore", "pipe", "pipe"],
    detached: !isWindows,
    shell: isWindows,
    env: { ...process.env, DEMO_RELAY_SECRET: relaySecret },
  });
  for (const stream of [child.stdout, child.stderr]) {
    createInterface({ input: stream }).on("line", (line) => {
      console.log(`[${name}] ${line}`);
      onLine?.(line);
    });
  }
  child.on("exit", (code, signal) => {
    if (stopping) return;
    console.error(`[${name}] stopped unexpectedly (${signal ?? `exit code ${code}`}); stopping the rest.`);
    stop(1);
  });
  children.push(child);
  return child;
}

/** @param {import("node:child_process").ChildProcess} child @param {NodeJS.Signals} signal */
function signalChild(child, signal) {
  if (child.exitCode !== null || child.signalCode !== null) return;
  try {
    if (isWindows) child.kill(signal);
    else if (child.pid !== undefined) process.kill(-child.pid, signal);
  } catch {
    // Already gone.
  }
}

/** @param {number} code */
function stop(code) {
  if (stopping) return;
  stopping = true;
  const running = children.filter((child) => child.exitCode === null && child.signalCode === null);
  if (running.length === 0) process.exit(code);
  let left = running.length;
  for (const child of running) {
    child.once("exit", () => {
      left -= 1;
      if (left === 0) process.exit(code);
    });
    signalChild(child, "SIGTERM");
  }
  // A child that ignores SIGTERM is not allowed to keep the terminal.
  setTimeout(() => {
    for (const child of running) signalChild(child, "SIGKILL");
    process.exit(code);
  }, 5000).unref();
}

/** @param {string} url @param {string} what */
async function waitFor(url, what) {
  const deadline = Date.now() + 60_000;
  while (!stopping && Date.now() < deadline) {
    try {
      const response = await fetch(url, { redirect: "manual" });
      if (response.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  if (!stopping) {
    console.error(`${what} did not answer at ${url} within a minute; stopping.`);
    stop(1);
  }
}

process.on("SIGINT", () => stop(0));
process.on("SIGTERM", () => stop(0));

buildIfStale();

// The server's banner names the demo user; it is repeated at the end so it is not lost in the output.
/** @type {{ email?: string, password?: string }} */
const credentials = {};
run("server", ["tsx", "server/main.ts"], (line) => {
  const email = /sign in as (\S+)/.exec(line);
  if (email) credentials.email = email[1];
  const password = /password:\s+(.+)$/.exec(line);
  if (password) credentials.password = password[1]?.trim();
});
let stopApp = null;
try {
  stopApp = await serveStatic(join(root, "dist"), APP_PORT, {
    apiTarget: apiBaseUrl,
    host: APP_HOST,
    relaySecret,
  });
} catch (error) {
  console.error(`The app's server could not start: ${listenFailure(error, appUrl)}`);
  stop(1);
}
process.on("exit", () => void stopApp?.());

await Promise.all([waitFor(`${apiBaseUrl}/healthz`, "The demo API server"), waitFor(appUrl, "The app")]);
if (!stopping) {
  console.log("");
  console.log(`  Open ${appUrl}`);
  if (appReachableHost !== APP_HOST) {
    // The addresses a phone on the same network may open.
    for (const address of Object.values(networkInterfaces()).flat()) {
      if (address && !address.internal && address.family === "IPv4")
        console.log(`    or ${urlOf(address.address, APP_PORT)} from another machine of the network`);
    }
  }
  console.log(`  Sign in as ${credentials.email ?? "(see the server's lines above)"}`);
  console.log(`  Password   ${credentials.password ?? "(see the server's lines above)"}`);
  console.log(`  API server ${apiBaseUrl} (also at ${appUrl}/api/)`);
  console.log("  Press Ctrl-C to stop both.");
}
