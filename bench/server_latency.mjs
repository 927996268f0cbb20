// The demo server's answer times per endpoint, against an empty handler on the same server.
import { median, percentile } from "./stats.mjs";

const RANGE = () => {
  const to = new Date();
  const from = new Date(to.getTime() - 3 * 86_400_000);
  const day = (/** @type {Date} */ d) => d.toISOString().slice(0, 10);
  return `date_from=${day(from)}&date_to=${day(to)}`;
};

/** @type {[string, () => string][]} */
const ENDPOINTS = [
  ["summary-matrix", () => `/api/v1/cellular/summary-matrix?${RANGE()}`],
  ["service-overview", () => `/api/v1/cellular/service-overview?${RANGE()}&limit=7&page=1`],
  [
    "incident-overview",
    () =>
      `/api/v1/cellular/incident-overview?${RANGE()}&group_by=area&limit=7&order_by=total&order_direction=desc&page=1`,
  ],
  [
    "resolve-time",
    () => `/api/v1/cellular/resolve-time?${RANGE()}&limit=12&order_by=duration&order_direction=desc&page=3`,
  ],
  [
    "stub-backbone",
    () =>
      `/api/v1/stub-backbone?${RANGE()}&type=bb_link&limit=10&order_by=site_name&order_direction=asc&page=2`,
  ],
];

/**
 * @param {string} base
 * @param {string} path
 * @param {string} token
 * @param {number} count
 */
async function timeRequests(base, path, token, count) {
  /** @type {number[]} */
  const times = [];
  for (let i = 0; i < count; i += 1) {
    const start = performance.now();
    const response = await fetch(`${base}${path}`, { headers: { Authorization: `Bearer ${token}` } });
    // Reading the body belongs to the measured time; stopping at the headers would leave out the
    // transfer of the answer.
    await response.arrayBuffer();
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    times.push(performance.now() - start);
  }
  return times;
}

/** @param {number} port @param {string} token */
export async function measureServer(port, token, count = 1000) {
  const base = `http://127.0.0.1:${port}`;
  const rows = [];
  for (const [name, path] of ENDPOINTS) {
    const times = await timeRequests(base, path(), token, count);
    rows.push({ name, p50: median(times), p99: percentile(times, 99) });
  }
  // Same loop, token and count as the endpoints, so the difference between the figures is the
  // endpoint's own work.
  const empty = await timeRequests(base, "/api/v1/empty", token, count);
  return { rows, emptyP50: median(empty), emptyP99: percentile(empty, 99) };
}
