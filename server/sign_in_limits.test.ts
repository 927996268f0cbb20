// Sign-in limits: failures refused per address and account, slowed per account and per address,
// a wait that refusals do not lengthen, what is not a failure, addresses believed only from a
// trusted proxy, and a flood that cannot hold up another sign-in.

import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { PATHS } from "./routes.ts";
import {
  DEFAULT_SIGN_IN_LIMITS,
  SignInLimits,
  type SignInClock,
  type SignInLimitOptions,
} from "./sign_in_limits.ts";
import { EMAIL, PASSWORD, expectContract, multipartBody, testApp } from "./test_support.ts";

// Each test has its own app, so that one still running after its time-out cannot spend another's attempts.
const apps: FastifyInstance[] = [];
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
});

/** A clock that moves only when told, and delays that are recorded instead of waited. */
function fakeClock(): SignInClock & { advance(ms: number): void; sleeps: number[] } {
  let now = Date.parse("2025-03-10T09:00:00Z");
  const sleeps: number[] = [];
  return {
    now: () => now,
    sleep: async (ms) => {
      sleeps.push(ms);
    },
    advance: (ms) => {
      now += ms;
    },
    sleeps,
  };
}

async function limitedApp(
  signInLimits: Partial<SignInLimitOptions>,
  signInClock?: SignInClock,
): Promise<FastifyInstance> {
  const app = await testApp({ signInLimits, ...(signInClock === undefined ? {} : { signInClock }) });
  apps.push(app);
  return app;
}

function attempt(email: string, password: string, address = "10.0.0.1"): InjectOptions {
  return { method: "POST", url: PATHS.login, remoteAddress: address, ...multipartBody({ email, password }) };
}

async function send(
  app: FastifyInstance,
  request: InjectOptions,
): Promise<{ status: number; code: number; retryAfter: unknown }> {
  const response = await app.inject(request);
  const body = response.json<{ code: number }>();
  expectContract(PATHS.login, "post", response.statusCode, body);
  return { status: response.statusCode, code: body.code, retryAfter: response.headers["retry-after"] };
}

// Each attempt that passes the limits hashes a password, which a busy machine makes slow.
describe("sign-in limits", { timeout: 30_000 }, () => {
  it("refuses a sixth attempt from one address within a minute with 429 and Retry-After", async () => {
    const app = await limitedApp({});
    for (let n = 0; n < 5; n += 1) expect((await send(app, attempt(EMAIL, `wrong ${n}`))).code).toBe(401);
    const refused = await send(app, attempt(EMAIL, PASSWORD));
    expect(refused).toMatchObject({ status: 429, code: 429 });
    expect(Number(refused.retryAfter)).toBeGreaterThanOrEqual(1);
    expect(Number(refused.retryAfter)).toBeLessThanOrEqual(60);
    // The app, on an allowed origin, may read the refusal and its wait.
    const seen = await app.inject({
      ...attempt(EMAIL, PASSWORD),
      headers: { ...attempt(EMAIL, PASSWORD).headers, origin: "http://app.test:4173" },
    });
    expect(seen.statusCode).toBe(429);
    expect(seen.headers["access-control-allow-origin"]).toBe("http://app.test:4173");
    expect(String(seen.headers["access-control-expose-headers"])).toContain("Retry-After");
    // Another address still signs in to another account.
    expect((await send(app, attempt("other@orvelle.test", "x", "10.0.0.2"))).code).toBe(401);
  });

  it("slows guesses on one account from many addresses, with a capped delay, and never refuses them", async () => {
    const clock = fakeClock();
    const app = await limitedApp({}, clock);
    for (let n = 0; n < 12; n += 1)
      expect((await send(app, attempt(EMAIL, "wrong", `10.0.1.${n}`))).code).toBe(401);
    // No delay up to the allowed failures, then one step more per failure, up to the cap.
    expect(clock.sleeps).toEqual([250, 500, 750, 1000, 1250, 1500, 1500]);
    clock.sleeps.length = 0;
    expect((await send(app, attempt(EMAIL.toUpperCase(), PASSWORD, "10.0.1.99"))).code).toBe(200);
    expect(clock.sleeps).toEqual([1500]);
    // Another account is not slowed by them.
    clock.sleeps.length = 0;
    expect((await send(app, attempt("someone@orvelle.test", "x", "10.0.1.98"))).code).toBe(401);
    expect(clock.sleeps).toEqual([]);
    // A minute after them, to the millisecond, the failures no longer slow anyone.
    clock.advance(60_000);
    expect((await send(app, attempt(EMAIL, PASSWORD, "10.0.1.97"))).code).toBe(200);
    expect(clock.sleeps).toEqual([]);
  });

  it("slows one address guessing many accounts, without refusing it another account", async () => {
    const clock = fakeClock();
    const app = await limitedApp({}, clock);
    for (let n = 0; n < 7; n += 1)
      expect((await send(app, attempt(`guess${n}@orvelle.test`, "wrong"))).code).toBe(401);
    expect(clock.sleeps).toEqual([250, 500]);
    expect((await send(app, attempt(EMAIL, PASSWORD))).code).toBe(200);
  });

  it("does not count successful sign-ins as failures", async () => {
    const app = await limitedApp({});
    for (let n = 0; n < 8; n += 1) expect((await send(app, attempt(EMAIL, PASSWORD))).code).toBe(200);
  });

  it("lets the address in again once its oldest failures leave the window; refusals do not restart it", async () => {
    const clock = fakeClock();
    const app = await limitedApp({}, clock);
    for (let n = 0; n < 5; n += 1) {
      await send(app, attempt(EMAIL, "wrong"));
      clock.advance(10_000);
    }
    // The first failure leaves the window 60 s after it, 10 s from now.
    expect(await send(app, attempt(EMAIL, PASSWORD))).toMatchObject({ status: 429, retryAfter: "10" });
    clock.advance(4_500);
    expect(await send(app, attempt(EMAIL, PASSWORD))).toMatchObject({ status: 429, retryAfter: "6" });
    clock.advance(5_000);
    expect(await send(app, attempt(EMAIL, PASSWORD))).toMatchObject({ status: 429, retryAfter: "1" });
    clock.advance(500);
    expect((await send(app, attempt(EMAIL, PASSWORD))).code).toBe(200);
    // The success forgave the address its failures on the account: five more are allowed.
    for (let n = 0; n < 5; n += 1) expect((await send(app, attempt(EMAIL, "wrong"))).code).toBe(401);
    expect((await send(app, attempt(EMAIL, PASSWORD))).status).toBe(429);
  });

  it.each([
    { label: "JSON", headers: { "content-type": "application/json" }, payload: "{}" },
    { label: "no body", headers: {}, payload: undefined },
    { label: "an over-long field", ...multipartBody({ email: EMAIL, password: "x".repeat(5000) }) },
  ])("does not count a malformed sign-in ($label) as a failure", async ({ headers, payload }) => {
    const clock = fakeClock();
    const app = await limitedApp({}, clock);
    for (let n = 0; n < 8; n += 1) {
      const response = await app.inject({
        method: "POST",
        url: PATHS.login,
        remoteAddress: "10.0.0.1",
        headers,
        payload,
      });
      expect(response.statusCode).toBe(400);
    }
    expect((await send(app, attempt(EMAIL, PASSWORD))).code).toBe(200);
    expect(clock.sleeps).toEqual([]);
  });

  it("does not count a refusal of the hashing queue as a failure", async () => {
    const clock = fakeClock();
    const app = await limitedApp({ hashing: 1, queue: 1 }, clock);
    const burst = await Promise.all(
      Array.from({ length: 12 }, () => send(app, attempt(EMAIL, PASSWORD, "10.0.0.3"))),
    );
    const refused = burst.filter((answer) => answer.status === 429);
    expect(refused.length).toBeGreaterThan(5);
    for (const answer of refused) expect(answer).toMatchObject({ code: 429, retryAfter: "1" });
    // Had the refusals counted, this address would now be over its limit and the account slowed.
    expect((await send(app, attempt(EMAIL, PASSWORD, "10.0.0.3"))).code).toBe(200);
    expect(clock.sleeps).toEqual([]);
  });

  it("counts by the forwarded address only when a trusted proxy forwarded it", async () => {
    const app = await testApp({ signInLimits: {}, signInClock: fakeClock(), trustProxy: ["loopback"] });
    apps.push(app);
    const through = (proxy: string, client: string, password: string): InjectOptions => {
      const request = attempt(EMAIL, password, proxy);
      return { ...request, headers: { ...request.headers, "x-forwarded-for": client } };
    };
    // Behind the local proxy, one client's failures do not shut out another client.
    for (let n = 0; n < 5; n += 1) await send(app, through("127.0.0.1", "203.0.113.7", "wrong"));
    expect((await send(app, through("127.0.0.1", "203.0.113.7", PASSWORD))).status).toBe(429);
    expect((await send(app, through("127.0.0.1", "203.0.113.8", PASSWORD))).code).toBe(200);
    // A client talking directly cannot escape its limit by naming a new address each time.
    for (let n = 0; n < 5; n += 1) await send(app, through("198.51.100.4", `192.0.2.${n}`, "wrong"));
    expect((await send(app, through("198.51.100.4", "192.0.2.200", PASSWORD))).status).toBe(429);
  });

  it("believes a configured proxy range, and none when told so", async () => {
    const behind = await testApp({ trustProxy: ["10.8.0.0/16"], signInLimits: {} });
    const direct = await testApp({ trustProxy: [], signInLimits: {} });
    apps.push(behind, direct);
    const viaProxy = (app: FastifyInstance, proxy: string, client: string) =>
      send(app, {
        ...attempt(EMAIL, "wrong", proxy),
        headers: { ...attempt(EMAIL, "wrong", proxy).headers, "x-forwarded-for": client },
      });
    for (let n = 0; n < 5; n += 1) {
      await viaProxy(behind, "10.8.1.1", `192.0.2.${n}`);
      await viaProxy(direct, "127.0.0.1", `192.0.2.${n}`);
    }
    expect((await viaProxy(behind, "10.8.1.1", "192.0.2.9")).code).toBe(401);
    expect((await viaProxy(direct, "127.0.0.1", "192.0.2.9")).status).toBe(429);
  });

  it("answers a sign-in at once during a flood of guesses from many addresses", async () => {
    const app = await limitedApp({});
    const flood = Array.from({ length: 400 }, (_, n) =>
      app.inject(attempt(`guess${n}@orvelle.test`, "wrong", `10.1.${Math.floor(n / 200)}.${n % 200}`)),
    );
    const started = performance.now();
    const real = await send(app, attempt(EMAIL, PASSWORD, "10.2.0.1"));
    const elapsed = performance.now() - started;
    const answers = await Promise.all(flood);
    // Past the hashing queue the flood is refused without hashing; the real sign-in either
    // passes or is told to retry shortly, but is not left waiting behind the flood.
    expect(answers.filter((a) => a.statusCode === 429).length).toBeGreaterThan(300);
    expect([200, 429]).toContain(real.status);
    if (real.status === 429) expect(real.retryAfter).toBe("1");
    expect(elapsed).toBeLessThan(3000);
  });
});

describe("sign-ins per address", { timeout: 30_000 }, () => {
  it("counts successful and failed sign-ins alike, refuses past the limit for a minute, and not refusals", async () => {
    const clock = fakeClock();
    const app = await testApp({ signInLimits: {}, signInClock: clock, limits: { signInsPerAddress: 3 } });
    apps.push(app);
    const outcomes = [];
    for (const password of [PASSWORD, "wrong", PASSWORD, PASSWORD, PASSWORD]) {
      outcomes.push(await send(app, attempt(EMAIL, password, "10.0.3.1")));
      clock.advance(10_000);
    }
    expect(outcomes.map((answer) => answer.code)).toEqual([200, 401, 200, 429, 429]);
    // The first sign-in leaves the minute 60 s after it was checked.
    expect(outcomes.slice(3).map((answer) => answer.retryAfter)).toEqual(["30", "20"]);
    // Another address is not held by it.
    expect((await send(app, attempt(EMAIL, PASSWORD, "10.0.3.2"))).code).toBe(200);
    clock.advance(10_000);
    expect((await send(app, attempt(EMAIL, PASSWORD, "10.0.3.1"))).code).toBe(200);
    expect((await send(app, attempt(EMAIL, PASSWORD, "10.0.3.1"))).code).toBe(429);
  });
});

describe("the hashing queue", () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  /**
   * One hashing place, held by a first attempt while the others arrive one by one; each step names
   * an address: `known` signed in to the account before, `failed` has failed twice, `newN` are new.
   */
  async function served(queue: number, arrivals: string[]): Promise<string[]> {
    const limits = new SignInLimits({ ...DEFAULT_SIGN_IN_LIMITS, hashing: 1, queue }, fakeClock());
    await limits.attempt("known", EMAIL, async () => "token");
    for (const account of ["x@orvelle.test", "y@orvelle.test"])
      await limits.attempt("failed", account, async () => null);
    const order: string[] = [];
    let release: () => void = () => undefined;
    const holding = limits.attempt(
      "first",
      EMAIL,
      () => new Promise<string>((r) => (release = () => r("t"))),
    );
    await flush();
    const outcomes = arrivals.map(async (address) => {
      try {
        await limits.attempt(address, EMAIL, async () => {
          order.push(address);
          return "token";
        });
      } catch (error) {
        expect(error).toMatchObject({ statusCode: 429, retryAfterSeconds: 1 });
        order.push(`${address} refused`);
      }
    });
    for (let n = 0; n < arrivals.length; n += 1) await flush();
    release();
    await holding;
    await Promise.all(outcomes);
    return order;
  }

  it.each([
    {
      label: "a known address first, then fewer failures, newest first among equals",
      queue: 8,
      arrivals: ["new1", "failed", "known", "new2"],
      order: ["known", "new2", "new1", "failed"],
    },
    {
      label: "a full queue: the most suspect waiting attempt makes room for a new address",
      queue: 2,
      arrivals: ["new1", "failed", "new2"],
      order: ["failed refused", "new2", "new1"],
    },
    {
      label: "a full queue of equals: the oldest makes room for the newcomer",
      queue: 2,
      arrivals: ["new1", "new2", "new3"],
      order: ["new1 refused", "new3", "new2"],
    },
    {
      label: "a full queue of less suspect attempts: the newcomer is refused",
      queue: 2,
      arrivals: ["new1", "new2", "failed"],
      order: ["failed refused", "new2", "new1"],
    },
  ])("serves $label", async ({ queue, arrivals, order }) => {
    expect(await served(queue, arrivals)).toEqual(order);
  });

  it("places an address back at once after a refusal behind the new ones", async () => {
    const limits = new SignInLimits({ ...DEFAULT_SIGN_IN_LIMITS, hashing: 1, queue: 2 }, fakeClock());
    const order: string[] = [];
    let release: () => void = () => undefined;
    const holding = limits.attempt(
      "first",
      EMAIL,
      () => new Promise<string>((r) => (release = () => r("t"))),
    );
    await flush();
    const tryFrom = async (address: string, again: boolean): Promise<void> => {
      try {
        await limits.attempt(address, EMAIL, async () => {
          order.push(address);
          return "token";
        });
      } catch {
        order.push(`${address} refused`);
        // As a guesser does: straight back with the next try.
        if (again) await tryFrom(address, false);
      }
    };
    const outcomes = [tryFrom("back", true)];
    await flush();
    outcomes.push(tryFrom("new1", false));
    await flush();
    outcomes.push(tryFrom("new2", false));
    for (let n = 0; n < 4; n += 1) await flush();
    release();
    await holding;
    await Promise.all(outcomes);
    expect(order).toEqual(["back refused", "back refused", "new2", "new1"]);
  });

  it("tells an attempt that waited too long for a hashing place to retry in a second", async () => {
    const limits = new SignInLimits(
      { ...DEFAULT_SIGN_IN_LIMITS, hashing: 1, queue: 4, queueWaitMs: 50 },
      fakeClock(),
    );
    let release: () => void = () => undefined;
    const holding = limits.attempt("a", EMAIL, () => new Promise<string>((r) => (release = () => r("t"))));
    await flush();
    const waiting = limits.attempt("b", EMAIL, async () => "token");
    await expect(waiting).rejects.toMatchObject({ statusCode: 429, retryAfterSeconds: 1 });
    release();
    await holding;
    // The refusal counted as no sign-in of the address: it gets in at once.
    await expect(limits.attempt("b", EMAIL, async () => "token")).resolves.toBe("token");
  });
});

describe("the hashing places", () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  /**
   * Plays `script` against the limits, one step at a time, each attempt from an address of its own:
   * "+x" x arrives and its hash, once begun, runs until "-x" ends it or "!x" makes it throw; "?x"
   * waits until x has been answered. Gives the hashes in the order they began, the refusals and
   * failures where they happened, and the most hashes that ran at once.
   */
  async function play(options: Partial<SignInLimitOptions>, script: string[]) {
    const limits = new SignInLimits({ ...DEFAULT_SIGN_IN_LIMITS, ...options }, fakeClock());
    const log: string[] = [];
    const hashing = new Map<string, { end: () => void; fail: () => void }>();
    const answers = new Map<string, Promise<void>>();
    let running = 0;
    let most = 0;
    for (const step of script) {
      const name = step.slice(1);
      if (step.startsWith("+")) {
        const check = () =>
          new Promise<string>((resolve, reject) => {
            running += 1;
            most = Math.max(most, running);
            log.push(name);
            hashing.set(name, {
              end: () => resolve("token"),
              fail: () => reject(new Error("the hash failed")),
            });
          }).finally(() => {
            running -= 1;
          });
        const answer = limits.attempt(name, EMAIL, check).then(
          () => undefined,
          (error: Error) => {
            log.push(error.message === "the hash failed" ? `${name} failed` : `${name} refused`);
            if (error.message !== "the hash failed")
              expect(error).toMatchObject({ statusCode: 429, retryAfterSeconds: 1 });
          },
        );
        answers.set(name, answer);
      } else if (step.startsWith("?")) {
        await answers.get(name);
      } else {
        const hash = hashing.get(name);
        hashing.delete(name);
        if (hash === undefined) log.push(`${step} while not hashing`);
        else if (step.startsWith("-")) hash.end();
        else hash.fail();
      }
      await flush();
    }
    await Promise.all(answers.values());
    return { log, most };
  }

  it.each([
    {
      label: "a place handed on stays taken: a newcomer waits",
      options: { hashing: 2, queue: 8 },
      script: ["+a", "+b", "+c", "+d", "-a", "+e", "-b", "-d", "-e", "-c"],
      log: ["a", "b", "d", "e", "c"],
    },
    {
      label: "a hash that fails hands its place on before its failure is told",
      options: { hashing: 1, queue: 8 },
      script: ["+a", "+b", "+c", "!a", "+d", "-c", "-d", "-b"],
      log: ["a", "c", "a failed", "d", "b"],
    },
    {
      label: "the queue's refusals free no place",
      options: { hashing: 1, queue: 1 },
      script: ["+a", "+b", "+c", "+d", "-a", "+e", "-d", "-e"],
      log: ["a", "b refused", "c refused", "d", "e"],
    },
    {
      label: "one that waited too long frees no place",
      options: { hashing: 1, queue: 4, queueWaitMs: 20 },
      script: ["+a", "+b", "?b", "+c", "-a", "-c"],
      log: ["a", "b refused", "c"],
    },
    {
      label: "a place given back when nobody waits is taken by the next",
      options: { hashing: 2, queue: 8 },
      script: ["+a", "+b", "-a", "+c", "+d", "-b", "-c", "-d"],
      log: ["a", "b", "c", "d"],
    },
  ])("never runs more hashes at once than allowed: $label", async ({ options, script, log }) => {
    const played = await play(options, script);
    expect(played.log).toEqual(log);
    expect(played.most).toBe(options.hashing);
  });
});

describe("the failure log's bound", { timeout: 30_000 }, () => {
  // A log of six keys; each failure counts under three: the address with the account, the account
  // and the address. "g" is a guesser failing on the demo account, "mN" a made-up address failing
  // on a made-up account.
  it.each([
    {
      label: "up to the bound, nothing is forgotten",
      failures: ["g", "g", "g", "g", "g", "m0"],
      next: "refused",
    },
    {
      label: "past it, the least recently failed are forgotten first",
      failures: ["g", "g", "g", "g", "g", "m0", "m1"],
      next: "let in",
    },
    {
      label: "a key failing again is kept over one that failed since its first failure",
      failures: ["g", "m0", "g", "g", "g", "g", "m1"],
      next: "refused",
    },
  ])("$label", async ({ failures, next }) => {
    const limits = new SignInLimits({ ...DEFAULT_SIGN_IN_LIMITS, maxKeys: 6 }, fakeClock());
    const fails = async () => null;
    for (const who of failures) {
      if (who === "g") await limits.attempt("10.0.9.1", EMAIL, fails);
      else await limits.attempt(`192.0.2.${who.slice(1)}`, `made-up${who.slice(1)}@orvelle.test`, fails);
    }
    // Five failures of the guesser kept in the log refuse it the account.
    const outcome = await limits
      .attempt("10.0.9.1", EMAIL, async () => "token")
      .then(
        () => "let in",
        (error: unknown) => {
          expect(error).toMatchObject({ statusCode: 429 });
          return "refused";
        },
      );
    expect(outcome).toBe(next);
  });
});

describe("the known addresses' bound", () => {
  const flush = () => new Promise((resolve) => setImmediate(resolve));

  // Marks of two pairs kept at most. "k" signs in to the demo account, "mN" a made-up address to a
  // made-up account; then "k" and a new address wait for the one hashing place, the new one last.
  it.each([
    { label: "up to the bound, a known address is served first", signIns: ["k", "m0"], served: ["k", "new"] },
    {
      label: "past it, the least recently signed in is forgotten and waits as a new one",
      signIns: ["k", "m0", "m1"],
      served: ["new", "k"],
    },
    {
      label: "one that signs in again is kept over one that signed in since its first",
      signIns: ["k", "m0", "k", "m1"],
      served: ["k", "new"],
    },
  ])("$label", async ({ signIns, served }) => {
    const limits = new SignInLimits({ ...DEFAULT_SIGN_IN_LIMITS, hashing: 1, maxKeys: 2 }, fakeClock());
    for (const who of signIns) {
      if (who === "k") await limits.attempt("10.0.8.1", EMAIL, async () => "token");
      else
        await limits.attempt(
          `192.0.2.${who.slice(1)}`,
          `made-up${who.slice(1)}@orvelle.test`,
          async () => "t",
        );
    }
    let release: () => void = () => undefined;
    const holding = limits.attempt(
      "10.0.8.9",
      "x@orvelle.test",
      () => new Promise<string>((r) => (release = () => r("t"))),
    );
    await flush();
    const order: string[] = [];
    const waiting = [
      limits.attempt("10.0.8.1", EMAIL, async () => order.push("k")),
      limits.attempt("10.0.8.2", EMAIL, async () => order.push("new")),
    ];
    await flush();
    release();
    await Promise.all([holding, ...waiting]);
    expect(order).toEqual(served);
  });
});

describe("the address a sign-in is counted by", { timeout: 30_000 }, () => {
  const SECRET = "s".repeat(43);
  const forwarded = (client: string, extra: Record<string, string> = {}) => ({
    "x-forwarded-for": client,
    ...extra,
  });
  it.each([
    { label: "by default, a local client naming others", options: {}, headers: forwarded, believed: false },
    {
      label: "a request carrying the app server's secret",
      options: { relaySecret: SECRET },
      headers: (client: string) => forwarded(client, { "x-relay-secret": SECRET }),
      believed: true,
    },
    {
      label: "a request carrying a wrong secret",
      options: { relaySecret: SECRET },
      headers: (client: string) => forwarded(client, { "x-relay-secret": `${SECRET.slice(1)}x` }),
      believed: false,
    },
    {
      label: "a request without the secret, on a server that has one",
      options: { relaySecret: SECRET },
      headers: forwarded,
      believed: false,
    },
    {
      label: "a secret sent to a server that has none",
      options: {},
      headers: (client: string) => forwarded(client, { "x-relay-secret": SECRET }),
      believed: false,
    },
  ])("believes X-Forwarded-For of $label: $believed", async ({ options, headers, believed }) => {
    const app = await testApp({ signInLimits: {}, signInClock: fakeClock(), ...options });
    apps.push(app);
    const from = (client: string, password: string): InjectOptions => {
      const request = attempt(EMAIL, password, "127.0.0.1");
      return { ...request, headers: { ...request.headers, ...headers(client) } };
    };
    for (let n = 0; n < 5; n += 1) await send(app, from(`192.0.2.${n}`, "wrong"));
    // Counted by the named addresses, five clients have failed once each; by the connection's, one
    // address has failed five times and is refused.
    expect((await send(app, from("192.0.2.77", PASSWORD))).status).toBe(believed ? 200 : 429);
  });
});
