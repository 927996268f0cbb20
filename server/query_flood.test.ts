// One token sending hundreds of two-year service overviews at once, over real HTTP with the full
// data set: the token gets a few answered at a time and is told to retry for the rest, while the
// health check, sign-in and another user's dashboard are answered meanwhile.

import { Worker } from "node:worker_threads";
import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { addDays } from "./dates.ts";
import { Queries } from "./queries.ts";
import { PATHS } from "./routes.ts";
import { DEFAULT_SHAPE } from "./seed.ts";
import { EMAIL, PASSWORD, TODAY, expectContract, testApp } from "./test_support.ts";

const FLOOD = 500;
/**
 * The app is started below without in-flight limits of its own, so this and the account's figure
 * have to agree with what it applies by default; the assertions on the peak and on the answer
 * counts rest on both.
 */
const PER_TOKEN = 8;
const PER_ACCOUNT = 16;
/**
 * Run with `eval: true`, so this is plain JavaScript using `require`, with no types or imports
 * from here. Each answer is cut down to status, header and parsed body because a fetch Response
 * can't be posted between threads. All answers travel in one message, after the last has arrived.
 */
const FLOOD_CLIENT = `
const { parentPort, workerData } = require("node:worker_threads");
const { url, tokens, count } = workerData;
const one = async (token) => {
  const response = await fetch(url, { headers: { authorization: "Bearer " + token } });
  return { status: response.status, retryAfter: response.headers.get("retry-after"), body: await response.json() };
};
const all = tokens.flatMap((token) => Array.from({ length: count }, () => one(token)));
Promise.all(all).then((answers) => parentPort.postMessage(answers));
`;
const OTHER = { email: "other@orvelle.test", password: "other password" };
/**
 * Both ends of the range count, hence one less than the number of days: three days of data would
 * start at TODAY - 2.
 */
const FULL_RANGE = { date_from: addDays(TODAY, -(DEFAULT_SHAPE.days - 1)), date_to: TODAY };

/**
 * Nearest-rank percentile, always one of the measured values. With 50 values and a share of 0.99,
 * ceil(49.5) - 1 gives index 49, the slowest; from 100 values on, the slowest one is left out. An
 * empty list gives NaN, which fails a less-than assertion instead of passing it.
 */
function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.ceil(share * sorted.length) - 1)] ?? Number.NaN;
}

describe("a flood of heavy requests from one token", { timeout: 120_000 }, () => {
  let app: FastifyInstance;
  let base: string;
  beforeAll(async () => {
    // Every sign-in here comes from the loopback address and the last test alone makes 26, so the
    // limit per address is raised well out of the way.
    app = await testApp({ shape: DEFAULT_SHAPE, accounts: [OTHER], limits: { signInsPerAddress: 1000 } });
    // Port 0 lets the system pick a free one. A real socket is needed because the flood's thread
    // shares no objects with this app.
    base = await app.listen({ port: 0, host: "127.0.0.1" });
  }, 60_000);
  afterAll(async () => {
    await app.close();
  });
  // Each test counts the overviews of its own flood.
  afterEach(() => {
    // The spies sit on the shared prototype. Left in place, one would be picked up as the
    // "original" by the next test and keep counting into finished variables.
    vi.restoreAllMocks();
  });

  async function signIn(email = EMAIL, password = PASSWORD): Promise<string> {
    const form = new FormData();
    form.append("email", email);
    form.append("password", password);
    const response = await fetch(`${base}${PATHS.login}`, { method: "POST", body: form });
    const body = (await response.json()) as { code: number; data: { access_token: string } };
    expect(body.code).toBe(200);
    return body.data.access_token;
  }

  async function get(token: string, path: string, query: Record<string, string | number>) {
    const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
    const response = await fetch(`${base}${path}?${search.toString()}`, {
      headers: { authorization: `Bearer ${token}` },
    });
    const body: unknown = await response.json();
    // Refusals are held to the contract as well as successes, since the status that came back
    // selects what the body is compared with.
    expectContract(path, "get", response.status, body);
    return { status: response.status, retryAfter: response.headers.get("retry-after") };
  }

  const serviceOverview = (token: string) =>
    get(token, PATHS.service, { ...FULL_RANGE, limit: 100, page: 1 });

  /**
   * Sends the flood from a thread of its own, so that the time this thread spends on the flood's
   * requests is the server's alone, as it would be with the flood on another machine.
   */
  function flood(
    tokens: string | string[],
    count = FLOOD,
  ): Promise<{ status: number; retryAfter: string | null; body: unknown }[]> {
    const search = new URLSearchParams({ ...FULL_RANGE, limit: "100", page: "1" });
    const worker = new Worker(FLOOD_CLIENT, {
      eval: true,
      workerData: {
        url: `${base}${PATHS.service}?${search.toString()}`,
        tokens: typeof tokens === "string" ? [tokens] : tokens,
        count,
      },
    });
    return new Promise((resolve, reject) => {
      worker.once("message", (answers: { status: number; retryAfter: string | null; body: unknown }[]) => {
        for (const answer of answers) expectContract(PATHS.service, "get", answer.status, answer.body);
        resolve(answers);
      });
      worker.once("error", reject);
    });
  }

  /** Times `/healthz` one request after another until `done` settles. */
  async function healthTimes(done: Promise<unknown>): Promise<number[]> {
    let finished = false;
    // The flag can change only while the loop below awaits a fetch. It is still false at the first
    // check, so at least one request is timed.
    void done.finally(() => {
      finished = true;
    });
    const times: number[] = [];
    while (!finished) {
      const started = performance.now();
      const response = await fetch(`${base}${PATHS.health}`);
      expect(response.status).toBe(200);
      // Reading the body to its end makes the time cover the whole answer, not just its headers.
      await response.arrayBuffer();
      times.push(performance.now() - started);
    }
    return times;
  }

  it("answers a few at a time for the token, the rest 429 to retry in a second, and /healthz at once", async () => {
    const flooder = await signIn();
    // Counts the overviews being worked on at once.
    let running = 0;
    let most = 0;
    const rootCauses = Queries.prototype.rootCauses;
    // A `function`, not an arrow, so that `this` is the instance whose statements the original
    // method needs. The `finally` lowers the count for failed queries too; otherwise the peak
    // would creep up.
    vi.spyOn(Queries.prototype, "rootCauses").mockImplementation(function (this: Queries, ...args) {
      running += 1;
      most = Math.max(most, running);
      return rootCauses.apply(this, args).finally(() => {
        running -= 1;
      });
    });
    const flooding = flood(flooder);
    const [answers, health] = await Promise.all([flooding, healthTimes(flooding)]);

    const refused = answers.filter((answer) => answer.status === 429);
    // A lower bound only: places freed while the flood is still arriving go to later requests, so
    // more than 8 of the 500 may succeed.
    expect(answers.filter((answer) => answer.status === 200).length).toBeGreaterThanOrEqual(PER_TOKEN);
    expect(refused.length).toBeGreaterThan(FLOOD / 2);
    for (const answer of refused) expect(answer.retryAfter).toBe("1");
    expect(most).toBeLessThanOrEqual(PER_TOKEN);
    expect(health.length).toBeGreaterThan(0);
    // The second argument prints all the measured times when the assertion fails.
    expect(percentile(health, 0.99), JSON.stringify(health)).toBeLessThan(100);
    // Once the flood has been answered, the token is served again.
    expect((await serviceOverview(flooder)).status).toBe(200);
  });

  it("loads another user's dashboard and signs in during the flood", async () => {
    const flooder = await signIn();
    const other = await signIn(OTHER.email, OTHER.password);
    const flooding = flood(flooder);
    const range = { date_from: addDays(TODAY, -6), date_to: TODAY };
    const ordered = { limit: 5, page: 1, order_direction: "desc" };
    const dashboard = await Promise.all([
      get(other, PATHS.summary, range),
      get(other, PATHS.service, { ...range, limit: 5, page: 1 }),
      get(other, PATHS.incident, { ...range, ...ordered, group_by: "area", order_by: "total" }),
      get(other, PATHS.incident, { ...range, ...ordered, group_by: "operator", order_by: "total" }),
      get(other, PATHS.resolveTime, { ...range, ...ordered, order_by: "duration" }),
    ]);
    const signedIn = await signIn();
    // Waiting here keeps leftover flood requests from running on into the next test's count.
    await flooding;
    expect(dashboard.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    expect(signedIn).not.toBe(other);
  });

  it("holds an account signed in 25 times to its live tokens and its share, while another account is served", async () => {
    // 25 sign-ins: the five oldest tokens are ended by the newest twenty.
    const tokens: string[] = [];
    // One after another, so that the tokens' order in the array is their order of age.
    for (let n = 0; n < 25; n += 1) tokens.push(await signIn());
    const other = await signIn(OTHER.email, OTHER.password);
    let running = 0;
    let most = 0;
    const rootCauses = Queries.prototype.rootCauses;
    // The other user's overview covers 30 days and passes through uncounted, so `most` measures
    // the flooding account alone.
    vi.spyOn(Queries.prototype, "rootCauses").mockImplementation(function (this: Queries, ...args) {
      // Only the flood asks for the whole range.
      if (args[0].from !== FULL_RANGE.date_from) return rootCauses.apply(this, args);
      running += 1;
      most = Math.max(most, running);
      return rootCauses.apply(this, args).finally(() => {
        running -= 1;
      });
    });
    // 25 tokens with 8 requests each make 200. No token asks for more than its own share, so the
    // 429s here come from the account's limit.
    const flooding = flood(tokens, PER_TOKEN);
    const range = { date_from: addDays(TODAY, -29), date_to: TODAY };
    const ordered = { limit: 5, page: 1, order_direction: "desc" };
    const dashboard = await Promise.all([
      get(other, PATHS.summary, range),
      get(other, PATHS.service, { ...range, limit: 5, page: 1 }),
      get(other, PATHS.incident, { ...range, ...ordered, group_by: "area", order_by: "total" }),
      get(other, PATHS.incident, { ...range, ...ordered, group_by: "operator", order_by: "total" }),
      get(other, PATHS.resolveTime, { ...range, ...ordered, order_by: "duration" }),
    ]);
    const answers = await flooding;
    const count = (status: number) => answers.filter((answer) => answer.status === status).length;
    expect(dashboard.map((answer) => answer.status)).toEqual([200, 200, 200, 200, 200]);
    // The ended tokens' requests are refused 401, the live ones' beyond the account's share 429.
    expect(count(401)).toBe(5 * PER_TOKEN);
    expect(count(200)).toBeGreaterThanOrEqual(PER_ACCOUNT);
    // The twenty live tokens send 160 requests, and each must end as 200 or 429; any other status,
    // such as a 500, breaks the sum.
    expect(count(200) + count(429)).toBe(20 * PER_TOKEN);
    expect(most).toBeLessThanOrEqual(PER_ACCOUNT);
  });
});
