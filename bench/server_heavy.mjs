// The demo server under load on its heaviest list query: resolve-time over 120 days, 100 rows a
// page, sorted by site name, from 50 connections at once. Runs alone with `npm run bench:server`.
import autocannon from "autocannon";
import { BENCH_FAST_API_PORT, signIn, startDemoServer } from "./servers.mjs";
import { round } from "./stats.mjs";

const CONNECTIONS = 50;
const DURATION_S = 10;

/** @param {number} page */
function heavyPath(page) {
  const to = new Date();
  const from = new Date(to.getTime() - 119 * 86_400_000);
  const day = (/** @type {Date} */ d) => d.toISOString().slice(0, 10);
  return (
    `/api/v1/cellular/resolve-time?date_from=${day(from)}&date_to=${day(to)}` +
    `&limit=100&order_by=site_name&order_direction=asc&page=${page}`
  );
}

/** @param {number} port @param {string} token @param {number} page */
async function load(port, token, page, duration = DURATION_S) {
  const result = await autocannon({
    url: `http://127.0.0.1:${port}${heavyPath(page)}`,
    headers: { authorization: `Bearer ${token}` },
    connections: CONNECTIONS,
    duration,
    // The load comes from two threads, so that one busy client thread does not set the pace.
    workers: 2,
  });
  if (result.non2xx > 0 || result.errors > 0) {
    throw new Error(`page ${page}: ${result.non2xx} answers not 2xx, ${result.errors} errors`);
  }
  return { rps: result.requests.average, p99: result.latency.p99 };
}

/**
 * Figures of a server already running on `port`.
 * @param {number} port
 * @param {string} token
 */
export async function measureHeavy(port, token) {
  // A short warm-up first, so the figures are not those of a server still compiling its code.
  await load(port, token, 1, 2);
  const first = await load(port, token, 1);
  const deep = await load(port, token, 300);
  return {
    server_heavy_rps: round(first.rps, 0),
    server_heavy_p99_ms: round(first.p99, 1),
    server_heavy_page300_rps: round(deep.rps, 0),
    server_heavy_page300_p99_ms: round(deep.p99, 1),
  };
}

/** @type {Record<string, { min?: number, max?: number } | undefined>} */
export const HEAVY_BUDGETS = {
  server_heavy_rps: { min: 1000 },
  server_heavy_p99_ms: { max: 100 },
  server_heavy_page300_rps: { min: 500 },
};

if (import.meta.url === `file://${process.argv[1]}`) {
  const stop = await startDemoServer(BENCH_FAST_API_PORT, 0);
  try {
    const figures = await measureHeavy(BENCH_FAST_API_PORT, await signIn(BENCH_FAST_API_PORT));
    for (const [key, value] of Object.entries(figures)) {
      const budget = HEAVY_BUDGETS[key];
      const text = budget ? (budget.max !== undefined ? `<= ${budget.max}` : `>= ${budget.min}`) : "";
      const ok = budget
        ? (budget.max !== undefined ? value <= budget.max : budget.min !== undefined && value >= budget.min)
          ? "ok"
          : "MISSES BUDGET"
        : "";
      console.log(`${key.padEnd(30)}${String(value).padEnd(11)}${text.padEnd(11)}${ok}`);
    }
  } finally {
    stop();
  }
}
