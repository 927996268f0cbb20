// The limit of requests answered at once per account and per token, with tasks the test finishes
// by hand; and over the server's routes, another account served while one account's share is full.

import type { FastifyInstance } from "fastify";
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { addDays } from "./dates.ts";
import { InFlightLimit, TooManyRequestsError } from "./in_flight.ts";
import { Queries } from "./queries.ts";
import { PATHS } from "./routes.ts";
import { EMAIL, PASSWORD, SHAPE, TODAY, getJson, signIn, testApp } from "./test_support.ts";

/**
 * A promise settled from outside. The executor runs at once, inside the constructor, so both
 * functions are assigned before they are returned.
 */
function deferred() {
  let resolve!: () => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<void>((yes, no) => {
    resolve = yes;
    reject = no;
  });
  return { promise, resolve, reject };
}

/** Starts a task that stays running for each `account/token` in turn; "refused" where the limit said no. */
async function fill(limit: InFlightLimit, requests: string[]): Promise<string[]> {
  const held = deferred();
  const outcomes = requests.map((request) => {
    const [account = "", token = ""] = request.split("/");
    return limit
      .run(account, token, () => held.promise)
      .then(
        () => "ran",
        (error: unknown) => (error instanceof TooManyRequestsError ? "refused" : "failed"),
      );
  });
  // Refusals settle at once; the running tasks are let go only after they have been counted.
  const settledEarly = await Promise.race([Promise.all(outcomes), new Promise((r) => setTimeout(r, 20))]);
  expect(settledEarly).toBeUndefined();
  held.resolve();
  return Promise.all(outcomes);
}

describe("InFlightLimit", () => {
  it.each([
    {
      label: "one token up to its own limit",
      perAccount: 4,
      perToken: 2,
      requests: ["a/1", "a/1", "a/1"],
      outcomes: ["ran", "ran", "refused"],
    },
    {
      label: "an account's tokens together up to the account's limit",
      perAccount: 4,
      perToken: 2,
      requests: ["a/1", "a/1", "a/2", "a/2", "a/3", "a/4"],
      outcomes: ["ran", "ran", "ran", "ran", "refused", "refused"],
    },
    {
      label: "another account beside a full one",
      perAccount: 2,
      perToken: 2,
      requests: ["a/1", "a/2", "a/3", "b/4", "b/4", "b/4"],
      outcomes: ["ran", "ran", "refused", "ran", "ran", "refused"],
    },
  ])("runs $label and refuses the rest", async ({ perAccount, perToken, requests, outcomes }) => {
    expect(await fill(new InFlightLimit(perAccount, perToken), requests)).toEqual(outcomes);
  });

  it("refuses with a 429 to retry in a second, and frees the places when tasks end", async () => {
    const limit = new InFlightLimit(2, 2);
    const tasks = [deferred(), deferred()];
    const running = tasks.map((task, n) => limit.run("a", `t${n}`, () => task.promise));
    const refused = limit.run("a", "t9", () => Promise.resolve());
    await expect(refused).rejects.toBeInstanceOf(TooManyRequestsError);
    await expect(refused).rejects.toMatchObject({ statusCode: 429, retryAfterSeconds: 1 });
    tasks[0]!.resolve();
    await running[0];
    await expect(limit.run("a", "t9", () => Promise.resolve("again"))).resolves.toBe("again");
  });

  it("gives the place back when a task fails", async () => {
    const limit = new InFlightLimit(1, 1);
    const task = deferred();
    const failing = limit.run("a", "t", () => task.promise);
    await expect(limit.run("a", "u", () => Promise.resolve())).rejects.toBeInstanceOf(TooManyRequestsError);
    task.reject(new Error("worker gone"));
    await expect(failing).rejects.toThrow("worker gone");
    await expect(limit.run("a", "u", () => Promise.resolve("free"))).resolves.toBe("free");
  });
});

describe("a full share beside other requests, over the routes", () => {
  const PER_ACCOUNT = 4;
  const PER_TOKEN = 2;
  const OTHER = { email: "other@orvelle.test", password: "other password" };
  // Only the flood asks for the whole data; its root causes are held until the test lets them go.
  const FLOOD_RANGE = { date_from: addDays(TODAY, -(SHAPE.days - 1)), date_to: TODAY };
  const SHORT_RANGE = { date_from: addDays(TODAY, -6), date_to: TODAY };
  let app: FastifyInstance;
  beforeAll(async () => {
    app = await testApp({
      accounts: [OTHER],
      limits: { inFlightPerAccount: PER_ACCOUNT, inFlightPerToken: PER_TOKEN },
    });
  });
  afterAll(async () => {
    await app.close();
  });
  afterEach(() => {
    vi.restoreAllMocks();
  });

  async function token(email: string, password: string): Promise<string> {
    const answer = await signIn(app, email, password);
    expect(answer.body.code).toBe(200);
    return answer.body.data.access_token as string;
  }

  const overview = (bearer: string, range: typeof SHORT_RANGE) =>
    getJson(app, bearer, PATHS.service, { ...range, limit: 5, page: 1 }).then((answer) => answer.status);

  it.each([
    {
      label: "two tokens fill their account's share",
      floodTokens: 2,
      held: PER_ACCOUNT,
      // Another account is served in full; a fresh token of the full account is not.
      probes: { other: [200, 200], freshToken: [429], floodToken: [429] },
    },
    {
      label: "one token fills its own share",
      floodTokens: 1,
      held: PER_TOKEN,
      // The token's own share is full, not its account's.
      probes: { other: [200, 200], freshToken: [200, 200], floodToken: [429] },
    },
  ])("serves another account while $label", async ({ floodTokens, held, probes }) => {
    const flooders: string[] = [];
    for (let n = 0; n < floodTokens; n += 1) flooders.push(await token(EMAIL, PASSWORD));
    const fresh = await token(EMAIL, PASSWORD);
    const other = await token(OTHER.email, OTHER.password);
    const holding: (() => void)[] = [];
    const rootCauses = Queries.prototype.rootCauses;
    vi.spyOn(Queries.prototype, "rootCauses").mockImplementation(function (this: Queries, ...args) {
      if (args[0].from !== FLOOD_RANGE.date_from) return rootCauses.apply(this, args);
      return new Promise<void>((resolve) => holding.push(resolve)).then(() => rootCauses.apply(this, args));
    });

    // Each flooding token asks for one more than its share: that one is refused at once.
    const refusedAtOnce: number[] = [];
    let released = false;
    const flood = flooders.flatMap((bearer) =>
      Array.from({ length: PER_TOKEN + 1 }, () =>
        overview(bearer, FLOOD_RANGE).then((status) => {
          if (!released) refusedAtOnce.push(status);
          return status;
        }),
      ),
    );
    const floodCount = flood.length;
    // The cap is full: every flood request is either being worked on or already refused.
    await vi.waitFor(() => expect(holding.length + refusedAtOnce.length).toBe(floodCount), {
      timeout: 10_000,
    });
    expect(holding.length).toBe(held);
    expect(refusedAtOnce).toEqual(Array.from({ length: floodCount - held }, () => 429));

    // While it stays full, each of these is sent together with its own kind.
    const sendAll = (bearer: string, count: number) =>
      Promise.all(Array.from({ length: count }, () => overview(bearer, SHORT_RANGE)));
    const answered = {
      other: await sendAll(other, probes.other.length),
      freshToken: await sendAll(fresh, probes.freshToken.length),
      floodToken: await sendAll(flooders[0]!, probes.floodToken.length),
    };
    expect(holding.length).toBe(held);
    expect(answered).toEqual(probes);

    released = true;
    for (const release of holding) release();
    const statuses = await Promise.all(flood);
    expect(statuses.filter((status) => status === 200)).toHaveLength(held);
    // Its places are free again once answered.
    expect(await overview(flooders[0]!, SHORT_RANGE)).toBe(200);
  });
});
