// Starts what a benchmark needs: a production build, demo servers and the static server.
import { spawn, spawnSync } from "node:child_process";
import { serveStatic } from "../scripts/static_server.mjs";

// `BENCH_PORT_OFFSET` shifts every port, so that two checkouts can run benchmarks at once.
const offset = Number(process.env.BENCH_PORT_OFFSET ?? 0);
export const BENCH_APP_PORT = 4199 + offset;
export const BENCH_API_PORT = 8799 + offset;
export const BENCH_FAST_API_PORT = 8800 + offset;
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

async function waitFor(url, timeoutMs = 60_000) {
  const end = Date.now() + timeoutMs;
  while (Date.now() < end) {
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not up yet
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`${url} did not answer in time`);
}

/**
 * A demo server on `port` answering after `latencyMs`, with `settings` (DEMO_* variables) beside
 * the benchmark's own; resolves with a stop function.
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
  await waitFor(`http://127.0.0.1:${port}/healthz`);
  return () => {
    try {
      process.kill(-child.pid, "SIGTERM");
    } catch {
      // already gone
    }
  };
}

export async function startApp() {
  return serveStatic(BENCH_DIST, BENCH_APP_PORT);
}

/** Signs in over HTTP and returns the token, as the app would store it. */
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
