// Cross-origin rules, protective headers, the helper routes, the configured delay and a client
// that leaves before its answer.

import { connect } from "node:net";
import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { Queries } from "./queries.ts";
import { QueryPool, type Asker } from "./query_pool.ts";
import { PATHS } from "./routes.ts";
import { buildStore } from "./store.ts";
import {
  SEED,
  SHAPE,
  TODAY,
  expectContract,
  multipartBody,
  signIn,
  testApp,
  tokenFor,
} from "./test_support.ts";

/**
 * Origins are matched whole: scheme, host and port. The second has a scheme of its own and no
 * port, as a Capacitor app sends it.
 */
const ALLOWED = ["http://app.test:4173", "capacitor://localhost"];
const SUMMARY_URL = `${PATHS.summary}?date_from=2025-03-01&date_to=2025-03-10`;

let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = await testApp({ allowedOrigins: ALLOWED });
  token = await tokenFor(app);
});
afterAll(async () => {
  await app.close();
});

describe("CORS", () => {
  // The refused ones are near misses of the first allowed origin (another port, another scheme),
  // an unrelated host, and the text `null`, which browsers send for a page without an origin of
  // its own, such as a sandboxed frame.
  const ORIGINS = [
    { origin: "http://app.test:4173", allowed: true },
    { origin: "capacitor://localhost", allowed: true },
    { origin: "http://app.test:4174", allowed: false },
    { origin: "https://app.test:4173", allowed: false },
    { origin: "http://evil.test", allowed: false },
    { origin: "null", allowed: false },
  ];

  it.each(ORIGINS)("answers $origin with access allowed: $allowed", async ({ origin, allowed }) => {
    const response = await app.inject({
      method: "GET",
      url: SUMMARY_URL,
      headers: { origin, authorization: `Bearer ${token}` },
    });
    // A refused origin still gets its 200: CORS leaves it to the browser to withhold an answer
    // that lacks the allow header.
    expect(response.statusCode).toBe(200);
    expect(response.headers["access-control-allow-origin"]).toBe(allowed ? origin : undefined);
    // `Vary` has to be there for refused origins too, or a cache could give one origin the answer
    // made for another.
    expect(response.headers["vary"]).toMatch(/Origin/);
  });

  it.each(ORIGINS)(
    "answers a preflight from $origin with access allowed: $allowed",
    async ({ origin, allowed }) => {
      // No token is sent, as a browser sends none with a preflight; the answer must not depend on
      // a sign-in.
      const response = await app.inject({
        method: "OPTIONS",
        url: SUMMARY_URL,
        headers: {
          origin,
          "access-control-request-method": "GET",
          "access-control-request-headers": "authorization",
        },
      });
      if (allowed) {
        expect(response.statusCode).toBe(204);
        expect(response.headers["access-control-allow-origin"]).toBe(origin);
        expect(String(response.headers["access-control-allow-headers"]).toLowerCase()).toContain(
          "authorization",
        );
        expect(response.headers["access-control-allow-methods"]).toContain("GET");
        expect(response.headers["access-control-max-age"]).toBe("7200");
      } else {
        // Not answered as a preflight at all: the browser then refuses the request itself.
        expect(response.headers["access-control-allow-origin"]).toBeUndefined();
        expect(response.headers["access-control-allow-headers"]).toBeUndefined();
      }
      expect(response.headers["access-control-allow-credentials"]).toBeUndefined();
    },
  );
});

describe("protective headers", () => {
  const REQUESTS = [
    { label: "readiness", method: "GET", url: PATHS.health, auth: false },
    { label: "empty route", method: "GET", url: PATHS.empty, auth: false },
    { label: "data", method: "GET", url: SUMMARY_URL, auth: true },
    { label: "bad query", method: "GET", url: `${PATHS.summary}?date_from=x&date_to=y`, auth: true },
    { label: "no token", method: "GET", url: SUMMARY_URL, auth: false },
    { label: "unknown path", method: "GET", url: "/api/v1/nothing", auth: false },
    { label: "sign-in", method: "POST", url: PATHS.login, auth: false },
  ] as const;

  it.each(REQUESTS)("are on the $label answer", async ({ method, url, auth }) => {
    const form = method === "POST" ? multipartBody({ email: "a@b.test", password: "nope" }) : undefined;
    const response = await app.inject({
      method,
      url,
      headers: { ...(auth ? { authorization: `Bearer ${token}` } : {}), ...form?.headers },
      ...(form ? { payload: form.payload } : {}),
    });
    // Written out rather than taken from `SECURITY_HEADERS`, so a changed value in that table
    // fails here.
    expect(response.headers).toMatchObject({
      "x-content-type-options": "nosniff",
      "referrer-policy": "no-referrer",
      "cache-control": "no-store",
      "content-security-policy": "default-src 'none'; frame-ancestors 'none'",
      "cross-origin-resource-policy": "same-origin",
    });
    expect(response.headers["content-type"]).toMatch(/^application\/json/);
    const body = response.json<{ code?: number; error_message?: string }>();
    if (response.statusCode >= 400) expect(body.code).toBe(response.statusCode);
  });
});

describe("helper routes", () => {
  it.each([
    { path: PATHS.health, body: { ok: true } },
    { path: PATHS.empty, body: {} },
  ])("$path answers without a token", async ({ path, body }) => {
    const response = await app.inject({ method: "GET", url: path });
    expect(response.statusCode).toBe(200);
    expect(response.json()).toEqual(body);
    expectContract(path, "get", 200, response.json());
  });

  it("answers an unknown path with a 404 in the same envelope", async () => {
    const response = await app.inject({ method: "GET", url: "/api/v1/cellular/nothing" });
    expect(response.statusCode).toBe(404);
    expect(response.json()).toEqual({ code: 404, error_message: "Not found" });
  });
});

describe("configured delay", () => {
  const LATENCY = 250;
  let slow: FastifyInstance;
  beforeAll(async () => {
    // An app of its own, so the delay does not slow the other tests.
    slow = await testApp({ latencyMs: LATENCY, allowedOrigins: ALLOWED });
  });
  afterAll(async () => {
    await slow.close();
  });

  async function elapsed(request: InjectOptions): Promise<number> {
    const started = performance.now();
    await slow.inject(request);
    return performance.now() - started;
  }

  it("holds back every API answer, also a refusal", async () => {
    // The 5 ms allow for a timer that fires a little before the full delay by this clock. The
    // second request carries no token, which makes it the refusal.
    expect(await elapsed({ method: "GET", url: PATHS.empty })).toBeGreaterThanOrEqual(LATENCY - 5);
    expect(await elapsed({ method: "GET", url: SUMMARY_URL })).toBeGreaterThanOrEqual(LATENCY - 5);
  });

  it("does not hold back readiness checks or preflights", async () => {
    // Generous bounds: only a delay of the full latency would break them.
    expect(await elapsed({ method: "GET", url: PATHS.health })).toBeLessThan(LATENCY - 50);
    // An allowed origin and the requested method are both needed here; from an origin not on the
    // list this would not be answered as a preflight.
    const preflight = {
      method: "OPTIONS" as const,
      url: SUMMARY_URL,
      headers: { origin: ALLOWED[0]!, "access-control-request-method": "GET" },
    };
    expect(await elapsed(preflight)).toBeLessThan(LATENCY - 50);
  });
});

describe("a client that has gone", () => {
  const LATENCY = 150;

  // Counts the calls of `cellularFigures` during one summary request. The early leaver is gone
  // about 50 ms after connecting, a third into the 150 ms delay; the other closes its socket at
  // the first data. The spy still runs the real method, so the patient client gets a real answer.
  async function queriesRun(leaveEarly: boolean): Promise<number> {
    const store = buildStore({ seed: SEED, today: TODAY, shape: SHAPE });
    const spy = vi.spyOn(Queries.prototype, "cellularFigures");
    const server = await testApp({ store, latencyMs: LATENCY });
    try {
      const authToken = await tokenFor(server);
      await server.listen({ port: 0, host: "127.0.0.1" });
      const address = server.server.address();
      const port = typeof address === "object" && address !== null ? address.port : 0;
      // Both ways of leaving end in `close`, so this settles whether or not an answer came.
      await new Promise<void>((resolve) => {
        const socket = connect(port, "127.0.0.1", () => {
          socket.write(
            `GET ${SUMMARY_URL} HTTP/1.1\r\nHost: a\r\nAuthorization: Bearer ${authToken}\r\n\r\n`,
          );
          if (leaveEarly) setTimeout(() => socket.destroy(), LATENCY / 3);
        });
        socket.on("data", () => socket.destroy());
        socket.on("close", () => resolve());
      });
      // Waits 300 ms, past the end of the delay, so that a query started late for the departed
      // client would still be counted.
      await new Promise((resolve) => setTimeout(resolve, LATENCY * 2));
      const calls = spy.mock.calls.length;
      spy.mockRestore();
      return calls;
    } finally {
      await server.close();
    }
  }

  // Two apps and two sign-ins: generous time for a busy machine.
  it("gets no query run for it, while one that waits does", { timeout: 30_000 }, async () => {
    expect(await queriesRun(true)).toBe(0);
    // The control: were the spied method not the one this route uses, the zero above would prove
    // nothing.
    expect(await queriesRun(false)).toBeGreaterThan(0);
  });
});

describe("a client that leaves while its queries wait", () => {
  // A second account, so the mock can tell by `asker.account` whose statements to slow down.
  const OTHER = { email: "other@orvelle.test", password: "other password" };
  const SLOW =
    "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 1e7) SELECT count(*) AS n FROM c";

  it(
    "has them taken off the queue, never run, while the busy account's request is answered",
    { timeout: 30_000 },
    async () => {
      // One entry per statement of the leaving client, settled to `ran` or to the class name of
      // its error.
      const outcomes: Promise<string>[] = [];
      let slowOnes = 0;
      const forAsker = QueryPool.prototype.for;
      // The other account's statements each hold the one worker for a second; the leaving client's
      // are recorded as they end.
      const spy = vi.spyOn(QueryPool.prototype, "for").mockImplementation(function (
        this: QueryPool,
        asker: Asker,
      ) {
        const statements = forAsker.call(this, asker);
        if (asker.account === OTHER.email) {
          // Serves as both `one` and `all` and ignores the SQL it is given. The busy answer's
          // figures thus mean nothing, and the test looks at its status alone.
          const slow = <T>(): Promise<T> => {
            slowOnes += 1;
            return statements.one<T>(SLOW, []);
          };
          return { one: slow, all: slow };
        }
        // The route gets the original promise and sees a rejection as usual, while the recorded
        // copy turns it into text, so `Promise.all` can wait for both without failing.
        const recorded = <T>(answer: Promise<T>): Promise<T> => {
          outcomes.push(
            answer.then(
              () => "ran",
              (error: Error) => error.constructor.name,
            ),
          );
          return answer;
        };
        return {
          one: (sql, params) => recorded(statements.one(sql, params)),
          all: (sql, params) => recorded(statements.all(sql, params)),
        };
      });
      // With a single worker, a running slow statement holds up the others, which is what keeps
      // the leaving client's statements in the queue.
      const server = await testApp({ accounts: [OTHER], queryWorkers: 1 });
      try {
        const busy: string = (await signIn(server, OTHER.email, OTHER.password)).body.data.access_token;
        const leaving = await tokenFor(server);
        const base = await server.listen({ port: 0, host: "127.0.0.1" });
        // Not awaited yet: this request has to be in progress while the other client comes and
        // goes.
        const busyAnswer = fetch(`${base}${SUMMARY_URL}`, { headers: { authorization: `Bearer ${busy}` } });
        const port = Number(new URL(base).port);
        // Polls every 5 ms with no limit of its own; if the count is missed, the test's 30 s end
        // it. The waits for 2 rest on a summary request handing both its statements to the pool
        // together, not one after the other's answer.
        const until = async (done: () => boolean) => {
          while (!done()) await new Promise((resolve) => setTimeout(resolve, 5));
        };
        // The busy account's statements hold the worker and the queue's first place.
        await until(() => slowOnes === 2);
        const socket = connect(port, "127.0.0.1", () => {
          socket.write(`GET ${SUMMARY_URL} HTTP/1.1\r\nHost: a\r\nAuthorization: Bearer ${leaving}\r\n\r\n`);
        });
        // Once both its statements are queued, the client goes.
        while (outcomes.length < 2) await new Promise((resolve) => setTimeout(resolve, 5));
        socket.destroy();
        // A `ran` here would mean the worker had spent time on a client already gone.
        expect(await Promise.all(outcomes)).toEqual(["ClientGoneError", "ClientGoneError"]);
        expect((await busyAnswer).status).toBe(200);
      } finally {
        spy.mockRestore();
        await server.close();
      }
    },
  );
});
