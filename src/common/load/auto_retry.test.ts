/*
 * Drives AutoRetry with a hand-moved clock in place of real timers, so twenty minutes of pauses
 * pass in an instant. Each test hands the clock's `timers` to a new AutoRetry, moves time with
 * `advanceTo` and reads which loads ran. `waiting` shows how many timers are still pending, which
 * tells a dropped load from a postponed one.
 */
import { describe, expect, it } from "vitest";
import { AUTO_RETRY_FIRST_PAUSE_MS, AUTO_RETRY_LONGEST_PAUSE_MS, AutoRetry } from "./auto_retry";

/** A clock and timers the test moves by hand. */
function manualTimers() {
  let now = 0;
  const due: { at: number; run: () => void }[] = [];
  return {
    timers: {
      now: () => now,
      setTimeout: (run: () => void, ms: number) => {
        const entry = { at: now + ms, run };
        due.push(entry);
        return entry;
      },
      clearTimeout: (handle: unknown) => {
        const index = due.indexOf(handle as (typeof due)[number]);
        if (index >= 0) due.splice(index, 1);
      },
    },
    advanceTo(time: number) {
      now = time;
      // The filter makes a copy, so removing entries inside the loop skips none, and a timer set
      // by a callback waits for the next advance.
      for (const entry of due.filter((e) => e.at <= now)) {
        due.splice(due.indexOf(entry), 1);
        entry.run();
      }
    },
    get waiting() {
      return due.length;
    },
  };
}

describe("loads that nobody asked for", () => {
  it("go at once, then at pauses that double from 30 s to 5 minutes and stay there", () => {
    const clock = manualTimers();
    const retry = new AutoRetry(clock.timers);
    const ran: number[] = [];
    // Asked for every second for 20 minutes.
    for (let second = 0; second <= 20 * 60; second += 1) {
      clock.advanceTo(second * 1000);
      retry.request(() => ran.push(clock.timers.now()));
    }
    // Loads run at 0, 30, 90, 210, 450, 750 and 1050 s, which gives gaps of 30, 60, 120, 240, 300
    // and 300 s.
    const pauses = ran.slice(1).map((at, i) => at - ran[i]!);
    expect(ran[0]).toBe(0);
    expect(pauses.slice(0, 6)).toEqual([
      AUTO_RETRY_FIRST_PAUSE_MS,
      2 * AUTO_RETRY_FIRST_PAUSE_MS,
      4 * AUTO_RETRY_FIRST_PAUSE_MS,
      8 * AUTO_RETRY_FIRST_PAUSE_MS,
      AUTO_RETRY_LONGEST_PAUSE_MS,
      AUTO_RETRY_LONGEST_PAUSE_MS,
    ]);
  });

  it("one waits at most, and the pauses start afresh once a load has worked", () => {
    const clock = manualTimers();
    const retry = new AutoRetry(clock.timers);
    let ran = 0;
    retry.request(() => (ran += 1));
    retry.request(() => (ran += 1));
    retry.request(() => (ran += 1));
    // The second request takes the one waiting place, so the third is dropped.
    expect([ran, clock.waiting]).toEqual([1, 1]);
    retry.settled();
    expect(clock.waiting).toBe(0);
    retry.request(() => (ran += 1));
    expect(ran).toBe(2);
  });

  it("a cancelled one never runs", () => {
    const clock = manualTimers();
    const retry = new AutoRetry(clock.timers);
    let ran = 0;
    retry.request(() => (ran += 1));
    retry.request(() => (ran += 1));
    retry.cancel();
    clock.advanceTo(60 * 60_000);
    expect(ran).toBe(1);
  });
});
