// The limit of requests answered at once per account and per token, with tasks the test finishes
// by hand.

import { describe, expect, it } from "vitest";
import { InFlightLimit, TooManyRequestsError } from "./in_flight.ts";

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
