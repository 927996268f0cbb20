// Starts what a benchmark needs: a production build, demo servers and the static server.
import { spawn, spawnSync } from "node:child_process";
import { serveStatic } from "../scripts/static_server.mjs";
import { PORTS } from "./ports.mjs";
import { track } from "./running.mjs";

export const BENCH_APP_PORT = PORTS.app;
export const BENCH_API_PORT = PORTS.api;
export const BENCH_FAST_API_PORT = PORTS.fastApi;
export const BENCH_APP_URL = `http://127.0.0.1:${BENCH_APP_PORT}`;
export const BENCH_DIST = "dist-bench";
export const BENCH_EMAIL = "bench@orvelle.test";
export const BENCH_PASSWORD = "bench-password-2026";

export function buildApp() {
  const result = spawnSync(
    "npx",
    ["vite", "build", "--outDir", BENCH_DIST, "--emptyOutDir", "--logLevel", "warn"],
    {
      stdio: "inherit",
      env: { ...process.env, API_BASE_URL: `http://127.0.0.1:${BENCH_API_PORT}`, BENCH: "1" },
    },
  );
  if (result.status !== 0) throw new Error("The benchmark build failed");
}

/**
 * Waits until `url` answers; stops waiting when `gone` settles (the server has exited).
 * @param {string} url
 * @param {Promise<string>} gone
 */
async function waitFor(url, gone, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  /** @type {string | null} */
  let exited = null;
  void gone.then((how) => (exited = how));
  while (Date.now() < end) {
    if (exited !== null) throw new Error(`the demo server for ${url} exited (${exited}) before it answered`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer within ${timeoutMs / 1000} s`);
}

/** The demo servers' process groups still running: ended even when the benchmark dies. */
/** @type {Set<number>} */
const demoGroups = new Set();
process.on("exit", () => {
  for (const pid of demoGroups) {
    try {
      process.kill(-pid, "SIGTERM");
    } catch {
      // already gone
    }
  }
});

/**
 * A demo server on `port` answering after `latencyMs`, with `settings` (DEMO_* variables) beside
 * the benchmark's own; resolves with a stop function.
 * @param {number} port
 * @param {number} latencyMs
 * @param {Record<string, string>} [settings]
 */
export async function startDemoServer(port, latencyMs, settings = {}) {
  const child = spawn("npx", ["tsx", "server/main.ts"], {
    stdio: ["ignore", "ignore", "inherit"],
    env: {
      ...process.env,
      DEMO_PORT: String(port),
      DEMO_HOST: "127.0.0.1",
      DEMO_EMAIL: BENCH_EMAIL,
      DEMO_PASSWORD: BENCH_PASSWORD,
      DEMO_LATENCY_MS: String(latencyMs),
      DEMO_SEED: "11",
      DEMO_ALLOWED_ORIGINS: BENCH_APP_URL,
      ...settings,
    },
    detached: true,
  });
  // A child that could not be spawned has no pid; its error event then ends the wait below.
  const pid = child.pid ?? 0;
  if (pid) demoGroups.add(pid);
  /** @type {Promise<string>} */
  const gone = new Promise((resolve) => {
    child.once("exit", (code, signal) => resolve(signal ?? `code ${code}`));
    child.once("error", (error) => resolve(error.message));
  });
  const stop = () => {
    demoGroups.delete(pid);
    try {
      process.kill(-pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
  try {
    await waitFor(`http://127.0.0.1:${port}/healthz`, gone);
  } catch (error) {
    stop();
    throw new Error(`Starting the demo server on port ${port} failed: ${messageOf(error)}`);
  }
  return track(`the demo server on port ${port}`, stop);
}

/** @param {unknown} error */
const messageOf = (error) => (error instanceof Error ? error.message : String(error));

/**
 * The app's static server for `dist` on `port`, stopped with everything on a failure.
 * @param {string} dist
 * @param {number} port
 * @param {import("../scripts/static_server.d.mts").AppServerOptions & { host?: string }} [options]
 */
export async function startStatic(dist, port, options) {
  try {
    return track(`the app's server on port ${port}`, await serveStatic(dist, port, options));
  } catch (error) {
    throw new Error(`Starting the app's server for ${dist} on port ${port} failed: ${messageOf(error)}`);
  }
}

export async function startApp() {
  return startStatic(BENCH_DIST, BENCH_APP_PORT);
}

/**
 * Signs in over HTTP and returns the token, as the app would store it.
 * @param {number} port
 * @returns {Promise<string>}
 */
export async function signIn(port) {
  const form = new FormData();
  form.append("email", BENCH_EMAIL);
  form.append("password", BENCH_PASSWORD);
  const response = await fetch(`http://127.0.0.1:${port}/api/v1/login`, { method: "POST", body: form });
  const body = await response.json();
  const token = body?.data?.access_token;
  if (typeof token !== "string") throw new Error("The benchmark could not sign in");
  return token;
}
