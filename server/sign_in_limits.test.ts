// Sign-in limits: refused attempts per address and per account, the wait that a refusal starts,
// a success not counted, and a flood that cannot hold up another sign-in.

import type { FastifyInstance, InjectOptions } from "fastify";
import { afterEach, describe, expect, it } from "vitest";
import { PATHS } from "./routes.ts";
import type { SignInLimitOptions } from "./sign_in_limits.ts";
import { EMAIL, PASSWORD, expectContract, multipartBody, testApp } from "./test_support.ts";

// Each test has its own app, so that one still running after its time-out cannot spend another's attempts.
const apps: FastifyInstance[] = [];
afterEach(async () => {
  for (const app of apps.splice(0)) await app.close();
});

async function limitedApp(signInLimits: Partial<SignInLimitOptions>): Promise<FastifyInstance> {
  const app = await testApp({ signInLimits });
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

  it("refuses guesses on one account from many addresses", async () => {
    const app = await limitedApp({});
    for (let n = 0; n < 5; n += 1)
      expect((await send(app, attempt(EMAIL, "wrong", `10.0.1.${n}`))).code).toBe(401);
    expect((await send(app, attempt(EMAIL.toUpperCase(), PASSWORD, "10.0.1.99"))).status).toBe(429);
    expect((await send(app, attempt("someone@orvelle.test", "x", "10.0.1.98"))).code).toBe(401);
  });

  it("does not count successful sign-ins", async () => {
    const app = await limitedApp({});
    for (let n = 0; n < 8; n += 1) expect((await send(app, attempt(EMAIL, PASSWORD))).code).toBe(200);
  });

  it("lets attempts in again after the window, and a refused attempt starts it again", async () => {
    const WINDOW = 1500;
    const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));
    const app = await limitedApp({ attempts: 2, windowMs: WINDOW });
    await send(app, attempt(EMAIL, "a"));
    await send(app, attempt(EMAIL, "b"));
    expect((await send(app, attempt(EMAIL, PASSWORD))).status).toBe(429);
    // Each refusal within the window starts it over, so two pauses shorter than it are not enough.
    await pause(WINDOW * 0.7);
    expect((await send(app, attempt(EMAIL, PASSWORD))).status).toBe(429);
    await pause(WINDOW * 0.7);
    expect((await send(app, attempt(EMAIL, PASSWORD))).status).toBe(429);
    await pause(WINDOW + 100);
    expect((await send(app, attempt(EMAIL, PASSWORD))).code).toBe(200);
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
