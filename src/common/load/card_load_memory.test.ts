/*
 * Checks how CardLoad combines two answers that can arrive in either order: the request's and the
 * read of the device's copy. Each test builds a card whose two promises it settles by hand, starts
 * `run`, and settles one or both in the order under test. Between those steps it lets pending
 * promise work finish, then compares what the card shows.
 */
import { describe, expect, it, vi } from "vitest";
import { CardLoad } from "./card_load";
import type { Remembered } from "./load_phase";
import type { CardMemory } from "./remembered_card";

function deferred<T>() {
  // The promise executor runs synchronously, so both functions are assigned before `deferred`
  // returns; the `!` relies on that.
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

const STORED: Remembered<string> = { value: "stored", fetchedAt: new Date(2025, 1, 3, 9, 0) };
const GIVEN: Remembered<string> = { value: "given", fetchedAt: new Date(2025, 1, 3, 8, 0) };

/** A card whose request and whose read of the device's copy each wait for the test. */
function card() {
  const answer = deferred<string>();
  const stored = deferred<Remembered<string> | null>();
  const memory: CardMemory<string> = {
    // Null here sends `run` on to `read`; a peeked answer would fill `remembered` at once and the
    // read would be skipped.
    peek: () => null,
    read: () => stored.promise,
    write: vi.fn(() => Promise.resolve()),
  };
  const load = new CardLoad<string>({
    fetch: () => answer.promise,
    notify: () => {},
    memory: () => memory,
    now: () => new Date(2025, 1, 4, 10, 0),
  });
  return { load, answer, stored, memory };
}

/**
 * A timer fires after the queued promise callbacks, so `showStored` has gone past its await when
 * this resolves.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe("CardLoad and the device's copy of its answer", () => {
  it("shows the copy, marked, while the request runs; then the fresh answer, which it keeps", async () => {
    const { load, answer, stored, memory } = card();
    const done = load.run();
    expect(load.phase).toBe("loading");
    stored.resolve(STORED);
    await flush();
    expect([load.phase, load.shown, load.shownRemembered]).toEqual(["data", "stored", STORED]);
    answer.resolve("fresh");
    await done;
    expect([load.shown, load.shownRemembered]).toEqual(["fresh", null]);
    expect(memory.write).toHaveBeenCalledWith("fresh", new Date(2025, 1, 4, 10, 0));
  });

  it("a copy read only after the fresh answer arrived changes nothing", async () => {
    const { load, answer, stored } = card();
    const done = load.run();
    answer.resolve("fresh");
    await done;
    // `showStored` must return before `changed`, which would raise this number and notify.
    const version = load.version;
    stored.resolve(STORED);
    await flush();
    // Not even a render for nothing.
    expect(load.version).toBe(version);
    expect([load.shown, load.shownRemembered, load.shownAt]).toEqual([
      "fresh",
      null,
      new Date(2025, 1, 4, 10, 0),
    ]);
  });

  it("a copy read after the request failed shows beside the failure", async () => {
    const { load, answer, stored } = card();
    const done = load.run();
    answer.reject(new Error("offline"));
    await done;
    expect(load.phase).toBe("failed");
    stored.resolve(STORED);
    await flush();
    // The phase leaves "failed" because a remembered answer is looked at before the failure flag.
    expect([load.phase, load.shown, load.shownRemembered]).toEqual(["data", "stored", STORED]);
  });

  it("a load started with a remembered answer shows that one and does not read the device's", async () => {
    const { load, memory } = card();
    const read = vi.spyOn(memory, "read");
    // Not awaited: the request is never answered here, so this promise stays pending.
    void load.run(GIVEN);
    await flush();
    expect([load.shownRemembered, read.mock.calls.length]).toEqual([GIVEN, 0]);
  });
});
