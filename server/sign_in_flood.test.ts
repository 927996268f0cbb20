// A stranger guessing the demo user's password from hundreds of addresses, each staying under the
// per-address limit, while the user signs in again and again, by turns from the address they used
// before and from one new each time. The user's sign-ins must go on succeeding, within a few
// seconds each.

import type { FastifyInstance, InjectOptions } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PATHS } from "./routes.ts";
import { EMAIL, PASSWORD, multipartBody, testApp } from "./test_support.ts";

const ADDRESSES = 531;
const TRIES = 5;
const WITHIN_MS = 3000;
const USER_ADDRESS = "198.51.100.20";

function attempt(password: string, address: string): InjectOptions {
  return {
    method: "POST",
    url: PATHS.login,
    remoteAddress: address,
    ...multipartBody({ email: EMAIL, password }),
  };
}

async function signedIn(app: FastifyInstance, address: string): Promise<boolean> {
  const response = await app.inject(attempt(PASSWORD, address));
  return response.statusCode === 200 && response.json<{ code: number }>().code === 200;
}

describe("sign-in under a flood of guesses on the same account", { timeout: 120_000 }, () => {
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({ signInLimits: {} });
  });
  afterAll(async () => {
    await app.close();
  });

  it("lets at least 95 % of the user's sign-ins through within 3 s", async () => {
    expect(await signedIn(app, USER_ADDRESS)).toBe(true);

    const answered = { failed: 0, refused: 0 };
    let floodDone = false;
    const guesser = async (n: number): Promise<void> => {
      const address = `10.${Math.floor(n / 250)}.${n % 250}.9`;
      for (let tried = 0; tried < TRIES; tried += 1) {
        const response = await app.inject(attempt(`guess ${n} ${tried}`, address));
        if (response.statusCode === 429) answered.refused += 1;
        else answered.failed += 1;
      }
    };
    const flood = Promise.all(Array.from({ length: ADDRESSES }, (_, n) => guesser(n))).then(() => {
      floodDone = true;
    });

    // The user's sign-ins start at a steady pace, each timed on its own, as from several devices.
    const times: Promise<{ ok: boolean; ms: number; address: string }>[] = [];
    while (!floodDone) {
      const started = performance.now();
      const n = times.length;
      const address = n % 2 === 0 ? USER_ADDRESS : `203.0.${Math.floor(n / 250)}.${n % 250}`;
      times.push(signedIn(app, address).then((ok) => ({ ok, ms: performance.now() - started, address })));
      await new Promise((resolve) => setTimeout(resolve, 300));
    }
    await flood;
    const answers = await Promise.all(times);

    const succeeded = answers.filter((answer) => answer.ok && answer.ms < WITHIN_MS).length;
    // The flood was real: it lasted through many sign-ins, overran the hashing queue, and many of
    // its guesses were checked.
    expect(answers.length).toBeGreaterThanOrEqual(15);
    expect(answered.refused).toBeGreaterThan(ADDRESSES);
    expect(answered.failed).toBeGreaterThan(100);
    expect(succeeded / answers.length, JSON.stringify({ answered, answers })).toBeGreaterThanOrEqual(0.95);
  });
});
