// The per-token limit of requests answered at once, with tasks the test finishes by hand.

import { describe, expect, it } from "vitest";
import { InFlightLimit, TooManyRequestsError } from "./in_flight.ts";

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

describe("InFlightLimit", () => {
  it("runs up to its limit per key at once and refuses the next with a 429 to retry in a second", async () => {
    const limit = new InFlightLimit(2);
    const tasks = [deferred(), deferred()];
    // `run` counts its place before its first await, so both places are taken as soon as map
    // returns.
    const running = tasks.map((task) => limit.run("a", () => task.promise));
    const refused = limit.run("a", () => Promise.resolve());
    await expect(refused).rejects.toBeInstanceOf(TooManyRequestsError);
    await expect(refused).rejects.toMatchObject({ statusCode: 429, retryAfterSeconds: 1 });
    // Another key has its own places.
    await expect(limit.run("b", () => Promise.resolve("b's"))).resolves.toBe("b's");
    tasks[0]!.resolve();
    // Waiting for the run itself matters: its place is given back before it settles. The count
    // falls from 2 to 1 while the second task still holds its own place.
    await running[0];
    await expect(limit.run("a", () => Promise.resolve("again"))).resolves.toBe("again");
  });

  it("gives the place back when a task fails", async () => {
    const limit = new InFlightLimit(1);
    const task = deferred();
    const failing = limit.run("a", () => task.promise);
    await expect(limit.run("a", () => Promise.resolve())).rejects.toBeInstanceOf(TooManyRequestsError);
    // The task's own error must come through unchanged, and the count drops to 0, which frees the
    // single place.
    task.reject(new Error("worker gone"));
    await expect(failing).rejects.toThrow("worker gone");
    await expect(limit.run("a", () => Promise.resolve("free"))).resolves.toBe("free");
  });
});
