// The demo server against hostile clients, measured over HTTP on a server of its own process:
// - one token sending 500 two-year service overviews at once, each refused one sent again after
//   its Retry-After until all 500 are answered (from a thread of their own), while /healthz and
//   sign-ins are timed one after another;
// - guesses at the user's password from 531 addresses, at most five each, while the user signs in
//   again and again from the address they signed in from before; the share of the user's sign-ins
//   that succeed within 3 s.
// The addresses come in X-Forwarded-For, which the server believes from loopback (its default).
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
import { percentile, round } from "./stats.mjs";

const FLOOD_REQUESTS = 500;
const GUESSING_ADDRESSES = 531;
const GUESSES_EACH = 5;
const SIGN_IN_WITHIN_MS = 3000;
const USER_ADDRESS = "198.51.100.20";

const localDay = (date) =>
  `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, "0")}-${String(date.getDate()).padStart(2, "0")}`;

function fullRangeOverview() {
  const to = new Date();
  const from = new Date(to.getFullYear(), to.getMonth(), to.getDate() - 761);
  return `/api/v1/cellular/service-overview?date_from=${localDay(from)}&date_to=${localDay(to)}&limit=100&page=1`;
}

const pause = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

async function signInFrom(port, address, password = BENCH_PASSWORD) {
  const form = new FormData();
  form.append("email", BENCH_EMAIL);
  form.append("password", password);
  const response = await fetch(`http://127.0.0.1:${port}/api/v1/login`, {
    method: "POST",
    body: form,
    headers: { "x-forwarded-for": address },
  });
  const body = await response.json().catch(() => null);
  return { status: response.status, code: body?.code };
}

/** Times `probe` one call after another until `running()` turns false. */
async function timeWhile(running, probe, gapMs = 0) {
  const times = [];
  while (running()) {
    const started = performance.now();
    await probe();
    times.push(performance.now() - started);
    if (gapMs > 0) await pause(gapMs);
  }
  return times;
}

/** The flooding client, in its worker thread: every request until it is answered 200. */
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

function floodInWorker(port, token) {
  return new Promise((resolve, reject) => {
    const worker = new Worker(new URL(import.meta.url), {
      workerData: { url: `http://127.0.0.1:${port}${fullRangeOverview()}`, token, requests: FLOOD_REQUESTS },
    });
    worker.once("message", resolve);
    worker.once("error", reject);
  });
}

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
        const answer = await signInFrom(port, USER_ADDRESS);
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

async function measureSignInFlood(port) {
  const known = await signInFrom(port, USER_ADDRESS);
  if (known.code !== 200) throw new Error("the user could not sign in before the flood");
  let guessing = true;
  const answered = { failed: 0, refused: 0 };
  const guesser = async (n) => {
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
  const attempts = [];
  while (guessing) {
    const started = performance.now();
    attempts.push(
      signInFrom(port, USER_ADDRESS).then((answer) => ({
        ok: answer.code === 200,
        ms: performance.now() - started,
      })),
    );
    await pause(300);
  }
  await flood;
  const done = await Promise.all(attempts);
  const succeeded = done.filter((attempt) => attempt.ok && attempt.ms < SIGN_IN_WITHIN_MS).length;
  return {
    success: done.length === 0 ? Number.NaN : succeeded / done.length,
    attempts: done.length,
    slowestMs: Math.max(...done.map((attempt) => attempt.ms)),
    answered,
  };
}

/** Both floods, each on a server of its own port, so that neither inherits the other's counters. */
export async function measureFloods(queryPort, signInPort) {
  const [stopQueries, stopSignIns] = await Promise.all([
    startDemoServer(queryPort, 0),
    startDemoServer(signInPort, 0),
  ]);
  try {
    const queries = await measureQueryFlood(queryPort);
    const signIns = await measureSignInFlood(signInPort);
    return {
      results: {
        server_flood_healthz_p99_ms: round(queries.healthP99, 1),
        signin_under_flood_success: round(signIns.success, 3),
      },
      notes: { queries, signIns },
    };
  } finally {
    stopQueries();
    stopSignIns();
  }
}

export const FLOOD_BUDGETS = {
  server_flood_healthz_p99_ms: { max: 100 },
  signin_under_flood_success: { min: 0.95 },
};

if (!isMainThread) {
  parentPort.postMessage(await floodUntilAnswered(workerData));
} else if (import.meta.url === `file://${process.argv[1]}`) {
  const { results, notes } = await measureFloods(BENCH_FAST_API_PORT, BENCH_API_PORT);
  console.log(JSON.stringify({ results, notes }, null, 2));
}
