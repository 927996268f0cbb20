// The demo server against hostile clients, measured over HTTP on a server of its own process:
// - one token sending 500 two-year service overviews at once, each refused one sent again after
//   its Retry-After until all 500 are answered (from a thread of their own), while /healthz and
//   another account's sign-ins are timed one after another;
// - guesses at the user's password from 531 addresses, at most five each, and 150 guesses from 150
//   addresses over 15 s, while the user signs in again and again, by turns from the address they
//   signed in from before and from a new one; the share of the user's sign-ins that succeed within
//   3 s, the lower of the two floods;
// - one account signed in 40 times from 40 addresses, each of its tokens keeping eight two-year
//   service overviews asked (those refused asked again after their Retry-After), while another
//   account loads its 30-day dashboard again and again: the p99 of that dashboard's answers, and
//   its answers that failed.
// The addresses come in X-Forwarded-For, which these servers believe from loopback
// (DEMO_TRUST_PROXY), as they would from a proxy in front of them; the user's sign-ins from one
// address stand for many devices, so the limit of sign-ins per address is raised for them.
// Runs alone with `npm run bench -- flood`.
import { Worker, isMainThread, parentPort, workerData } from "node:worker_threads";
import {
  BENCH_API_PORT,
  BENCH_EMAIL,
  BENCH_FAST_API_PORT,
  BENCH_PASSWORD,
  signIn,
  startDemoServer,
} from "./servers.mjs";
import { PORTS } from "./ports.mjs";
import { percentile, round } from "./stats.mjs";

const FLOOD_REQUESTS = 500;
const GUESSING_ADDRESSES = 531;
const GUESSES_EACH = 5;
const SIGN_IN_WITHIN_MS = 3000;
const USER_ADDRESS = "198.51.100.20";
const SPREAD_GUESSES = 150;
const SPREAD_MS = 15_000;
const MANY_TOKENS_SIGN_INS = 40;
const MANY_TOKENS_PER_TOKEN = 8;
const DASHBOARD_ROUNDS = 30;
const OTHER_EMAIL = "other@orvelle.test";
const OTHER_PASSWORD = "other-bench-password";
const MANY_TOKENS_PORT = PORTS.manyTokensApi;
const SPREAD_PORT = PORTS.spreadApi;
/** The settings of these servers beside the benchmark's own (see above). */
const FLOOD_SETTINGS = {
  DEMO_TRUST_PROXY: "loopback",
  DEMO_SIGN_INS_PER_ADDRESS: "100000",
  DEMO_ACCOUNTS: `${OTHER_EMAIL}=${OTHER_PASSWORD}`,
};

const localDay = (/** @type {Date} */ date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

function fullRangeOverview() {
  const to = new Date();
  const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 761);
  return `/api/v1/cellular/service-overview?date_from=${localDay(from)}&date_to=${localDay(to)}&limit=100&page=1`;
}

const pause = (/** @type {number} */ ms) => new Promise((resolve) => setTimeout(resolve, ms));

/**
 * The flooding worker's answer: its requests by how they were last answered, and how long it took.
 * @typedef {{ 200: number, 429: number, other: number, ms: number }} FloodCounts
 */

/**
 * The many-tokens worker's answer: its requests by status.
 * @typedef {{ 200: number, 401: number, 429: number, other: number }} TokenCounts
 */

/**
 * @param {number} port
 * @param {string} address
 * @returns {Promise<{ status: number, code: unknown, token: string | undefined }>}
 */
async function signInFrom(port, address, password = BENCH_PASSWORD, email = BENCH_EMAIL) {
  const form = new FormData();
  form.append("email", email);
  form.append("password", password);
  const response = await fetch(`http://127.0.0.1:${port}/api/v1/login`, {
    method: "POST",
    body: form,
    headers: { "x-forwarded-for": address },
  });
  const body = await response.json().catch(() => null);
  const token = body?.data?.access_token;
  return { status: response.status, code: body?.code, token: typeof token === "string" ? token : undefined };
}

/**
 * Times `probe` one call after another until `running()` turns false.
 * @param {() => boolean} running
 * @param {() => Promise<void>} probe
 */
async function timeWhile(running, probe, gapMs = 0) {
  /** @type {number[]} */
  const times = [];
  while (running()) {
    const started = performance.now();
    await probe();
    times.push(performance.now() - started);
    if (gapMs > 0) await pause(gapMs);
  }
  return times;
}

/**
 * The flooding client, in its worker thread: every request until it is answered 200.
 * @param {{ url: string, token: string, requests: number }} work
 * @returns {Promise<FloodCounts>}
 */
async function floodUntilAnswered({ url, token, requests }) {
  const counts = { 200: 0, 429: 0, other: 0 };
  const one = async () => {
    for (;;) {
      const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
      await response.arrayBuffer();
      if (response.status === 200) {
        counts[200] += 1;
        return;
      }
      if (response.status !== 429) {
        counts.other += 1;
        return;
      }
      counts[429] += 1;
      await pause(Number(response.headers.get("retry-after") ?? "1") * 1000);
    }
  };
  const started = performance.now();
  await Promise.all(Array.from({ length: requests }, one));
  return { ...counts, ms: performance.now() - started };
}

/**
 * @param {number} port
 * @param {string} token
 * @returns {Promise<FloodCounts>}
 */
function floodInWorker(port, token) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { url: `http://127.0.0.1:${port}${fullRangeOverview()}`, token, requests: FLOOD_REQUESTS },
    });
    worker.once("message", resolve);
    worker.once("error", reject);
  });
}

/** @param {number} port */
async function measureQueryFlood(port) {
  const token = await signIn(port);
  let flooding = true;
  const flood = floodInWorker(port, token).finally(() => {
    flooding = false;
  });
  const running = () => flooding;
  const [answered, health, signIns] = await Promise.all([
    flood,
    timeWhile(running, async () => {
      const response = await fetch(`http://127.0.0.1:${port}/healthz`);
      if (response.status !== 200) throw new Error(`/healthz answered ${response.status} under the flood`);
      await response.arrayBuffer();
    }),
    timeWhile(
      running,
      async () => {
        // Another account's: each sign-in of the flooding account would end one of its tokens.
        const answer = await signInFrom(port, USER_ADDRESS, OTHER_PASSWORD, OTHER_EMAIL);
        if (answer.code !== 200) throw new Error(`a sign-in under the flood answered ${answer.status}`);
      },
      100,
    ),
  ]);
  return {
    healthP99: percentile(health, 99),
    healthCount: health.length,
    signInP99: percentile(signIns, 99),
    signInCount: signIns.length,
    answered,
  };
}

/**
 * The user's sign-ins every 300 ms while `flooding()`, by turns from the known address and from a
 * new one each time; each timed on its own.
 * @param {number} port
 * @param {() => boolean} flooding
 */
async function userSignIns(port, flooding) {
  /** @type {Promise<{ ok: boolean, ms: number, known: boolean }>[]} */
  const attempts = [];
  while (flooding()) {
    const started = performance.now();
    const n = attempts.length;
    const address = n % 2 === 0 ? USER_ADDRESS : `203.0.${Math.floor(n / 250)}.${n % 250}`;
    attempts.push(
      signInFrom(port, address).then((answer) => ({
        ok: answer.code === 200,
        ms: performance.now() - started,
        known: n % 2 === 0,
      })),
    );
    await pause(300);
  }
  const done = await Promise.all(attempts);
  /** @param {typeof done} list */
  const succeeded = (list) => list.filter((attempt) => attempt.ok && attempt.ms < SIGN_IN_WITHIN_MS).length;
  /** @param {typeof done} list */
  const share = (list) => (list.length === 0 ? Number.NaN : succeeded(list) / list.length);
  return {
    success: share(done),
    knownSuccess: share(done.filter((attempt) => attempt.known)),
    newSuccess: share(done.filter((attempt) => !attempt.known)),
    attempts: done.length,
    slowestMs: Math.max(...done.map((attempt) => attempt.ms)),
  };
}

/** @param {number} port */
async function measureSignInFlood(port) {
  const known = await signInFrom(port, USER_ADDRESS);
  if (known.code !== 200) throw new Error("the user could not sign in before the flood");
  let guessing = true;
  const answered = { failed: 0, refused: 0 };
  const guesser = async (/** @type {number} */ n) => {
    const address = `10.${Math.floor(n / 250)}.${n % 250}.9`;
    for (let tried = 0; tried < GUESSES_EACH; tried += 1) {
      const answer = await signInFrom(port, address, `guess ${n} ${tried}`);
      if (answer.status === 429) answered.refused += 1;
      else answered.failed += 1;
    }
  };
  const flood = Promise.all(Array.from({ length: GUESSING_ADDRESSES }, (_, n) => guesser(n))).finally(() => {
    guessing = false;
  });
  const user = await userSignIns(port, () => guessing);
  await flood;
  return { ...user, answered };
}

/**
 * One guess every 100 ms, each from a new address, for 15 s.
 * @param {number} port
 */
async function measureSpreadFlood(port) {
  let guessing = true;
  const answered = { failed: 0, refused: 0 };
  const flood = (async () => {
    const guesses = [];
    for (let n = 0; n < SPREAD_GUESSES; n += 1) {
      guesses.push(
        signInFrom(port, `10.200.${Math.floor(n / 250)}.${n % 250}`, `spread guess ${n}`).then((answer) => {
          if (answer.status === 429) answered.refused += 1;
          else answered.failed += 1;
        }),
      );
      await pause(SPREAD_MS / SPREAD_GUESSES);
    }
    await Promise.all(guesses);
  })().finally(() => {
    guessing = false;
  });
  const user = await userSignIns(port, () => guessing);
  await flood;
  return { ...user, answered };
}

/**
 * Every token keeps `perToken` requests asked until `stop` comes; in the flooding worker thread.
 * @param {import("node:worker_threads").MessagePort} parent
 * @param {{ url: string, tokens: string[], perToken: number }} work
 * @returns {Promise<TokenCounts>}
 */
async function keepAsking(parent, { url, tokens, perToken }) {
  let stopped = false;
  parent.once("message", () => {
    stopped = true;
  });
  const counts = { 200: 0, 401: 0, 429: 0, other: 0 };
  const slot = async (/** @type {string} */ token) => {
    while (!stopped) {
      const response = await fetch(url, { headers: { authorization: `Bearer ${token}` } });
      await response.arrayBuffer();
      const status = response.status;
      if (status === 200 || status === 401 || status === 429) counts[status] += 1;
      else counts.other += 1;
      // An ended token stays ended.
      if (status === 401) return;
      if (status === 429) await pause(Number(response.headers.get("retry-after") ?? "1") * 1000);
    }
  };
  await Promise.all(tokens.flatMap((token) => Array.from({ length: perToken }, () => slot(token))));
  return counts;
}

/**
 * @param {number} port
 * @param {string[]} tokens
 */
function askInWorker(port, tokens) {
  const worker = new Worker(new URL(import.meta.url), {
    workerData: {
      mode: "tokens",
      url: `http://127.0.0.1:${port}${fullRangeOverview()}`,
      tokens,
      perToken: MANY_TOKENS_PER_TOKEN,
    },
  });
  /** @type {Promise<TokenCounts>} */
  const done = new Promise((resolve, reject) => {
    worker.once("message", resolve);
    worker.once("error", reject);
  });
  return { stop: () => worker.postMessage("stop"), done };
}

/**
 * The five requests of a 30-day cellular dashboard, each timed; a card fails on any answer but 200.
 * @param {number} port
 * @param {string | undefined} token
 */
async function dashboardOnce(port, token) {
  const to = new Date();
  const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 29);
  const range = `date_from=${localDay(from)}&date_to=${localDay(to)}`;
  const ordered = "limit=5&page=1&order_direction=desc";
  const paths = [
    `/api/v1/cellular/summary-matrix?${range}`,
    `/api/v1/cellular/service-overview?${range}&limit=5&page=1`,
    `/api/v1/cellular/incident-overview?${range}&${ordered}&group_by=area&order_by=total`,
    `/api/v1/cellular/incident-overview?${range}&${ordered}&group_by=operator&order_by=total`,
    `/api/v1/cellular/resolve-time?${range}&${ordered}&order_by=duration`,
  ];
  return Promise.all(
    paths.map(async (path) => {
      const started = performance.now();
      const response = await fetch(`http://127.0.0.1:${port}${path}`, {
        headers: { authorization: `Bearer ${token}` },
      });
      await response.arrayBuffer();
      return { ms: performance.now() - started, ok: response.status === 200 };
    }),
  );
}

/** @param {number} port */
async function measureManyTokens(port) {
  /** @type {string[]} */
  const tokens = [];
  for (let n = 0; n < MANY_TOKENS_SIGN_INS; n += 1) {
    const answer = await signInFrom(port, `10.100.0.${n + 1}`);
    if (answer.code !== 200)
      throw new Error(`the flooding account's sign-in ${n + 1} answered ${answer.status}`);
    // A sign-in answered 200 carries its token.
    tokens.push(/** @type {string} */ (answer.token));
  }
  const other = await signInFrom(port, "198.51.100.77", OTHER_PASSWORD, OTHER_EMAIL);
  if (other.code !== 200) throw new Error("the other account could not sign in");
  const flood = askInWorker(port, tokens);
  try {
    // The flood first fills the account's share and the queue.
    await pause(1000);
    /** @type {{ ms: number, ok: boolean }[]} */
    const cards = [];
    for (let round = 0; round < DASHBOARD_ROUNDS; round += 1) {
      cards.push(...(await dashboardOnce(port, other.token)));
      await pause(200);
    }
    flood.stop();
    const flooded = await flood.done;
    return {
      p99: percentile(
        cards.map((card) => card.ms),
        99,
      ),
      cards: cards.length,
      failedCards: cards.filter((card) => !card.ok).length,
      flooded,
    };
  } catch (error) {
    flood.stop();
    throw error;
  }
}

/**
 * The floods, each on a server of its own port, so that none inherits another's counters.
 * @param {number} queryPort
 * @param {number} signInPort
 */
export async function measureFloods(queryPort, signInPort) {
  const stops = await Promise.all(
    [queryPort, signInPort, SPREAD_PORT, MANY_TOKENS_PORT].map((port) =>
      startDemoServer(port, 0, FLOOD_SETTINGS),
    ),
  );
  try {
    const queries = await measureQueryFlood(queryPort);
    const signIns = await measureSignInFlood(signInPort);
    const spread = await measureSpreadFlood(SPREAD_PORT);
    const manyTokens = await measureManyTokens(MANY_TOKENS_PORT);
    return {
      results: {
        server_flood_healthz_p99_ms: round(queries.healthP99, 1),
        signin_under_flood_success: round(Math.min(signIns.success, spread.success), 3),
        server_many_tokens_other_user_p99_ms: round(manyTokens.p99, 1),
      },
      notes: { queries, signIns, spread, manyTokens },
    };
  } finally {
    for (const stop of stops) stop();
  }
}

/** @type {Record<string, { min?: number, max?: number }>} */
export const FLOOD_BUDGETS = {
  server_flood_healthz_p99_ms: { max: 100 },
  signin_under_flood_success: { min: 0.95 },
  server_many_tokens_other_user_p99_ms: { max: 500 },
};

if (!isMainThread && parentPort) {
  parentPort.postMessage(
    workerData.mode === "tokens"
      ? await keepAsking(parentPort, workerData)
      : await floodUntilAnswered(workerData),
  );
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const { results, notes } = await measureFloods(BENCH_FAST_API_PORT, BENCH_API_PORT);
  console.log(JSON.stringify({ results, notes }, null, 2));
}
