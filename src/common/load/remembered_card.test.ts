/*
 * Checks how a card's answer is written, read back and peeked at, over two kinds of store: one on
 * a fake IndexedDB and one in plain memory whose reads can be paused. The cases keep making new
 * memories with `cardMemory`, because the session's copies belong to the store object and so a
 * second memory sees what the first one kept. The store's generation links most cases: `clear()`
 * moves it on, after which older copies are not shown and writes begun earlier are dropped.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import {
  createRememberedStore,
  type RememberedAnswer,
  type RememberedStore,
} from "@/platform/remembered/remembered_store";
import { cardMemory, holdForSession, oldestShown, type CardCodec } from "./remembered_card";

/** A card whose answer is a list of counts; anything else does not decode. */
const COUNTS: CardCodec<number[]> = {
  encode: (value) => ({ data: value }),
  // Throwing is how a codec refuses JSON: `cardMemory` catches the error and answers null. An
  // empty list passes, since `every` holds when there are no elements.
  decode: (json) => {
    const data = (json as { data?: unknown }).data;
    if (!Array.isArray(data) || !data.every((n) => typeof n === "number")) throw new Error("not counts");
    return data as number[];
  },
};
const KEY = { screen: "celullar", card: "area", range: "2025-02-01..2025-02-04" };
const AT = new Date(2025, 1, 4, 14, 5);

/**
 * Two calls with the same factory give two store objects over one database. That plays a restart:
 * session copies are held per store object, so the second starts with none while the database
 * keeps its answers. Without an argument each call gets a database of its own.
 */
function device(factory = new IDBFactory()) {
  return createRememberedStore({ indexedDB: factory, databaseName: "cards" });
}

describe("a card's memory", () => {
  it("holds what the splash fetched or read only when it is newer than what the session holds", async () => {
    const store = device();
    const fresh = AT.getTime();
    const older = fresh - 3_600_000;
    // The fresh answer came first; the device's older copy, read beside it, comes after.
    holdForSession(store, KEY, { data: [9] }, fresh);
    // Fetched at 13:05 against the held 14:05, in the same generation, so `holdForSession` returns
    // without replacing [9].
    holdForSession(store, KEY, { data: [1] }, older);
    expect(cardMemory(store, KEY, COUNTS).peek()).toEqual({ value: [9], fetchedAt: AT });
    // After a sign-out the session holds nothing of the last user's: an older copy is taken again.
    await store.clear();
    holdForSession(store, KEY, { data: [1] }, older);
    expect(cardMemory(store, KEY, COUNTS).peek()).toEqual({ value: [1], fetchedAt: new Date(older) });
  });

  it("gives a written answer at once in the same session, and from the device after a restart", async () => {
    const factory = new IDBFactory();
    const store = device(factory);
    await cardMemory(store, KEY, COUNTS).write([3, 2], AT);
    expect(cardMemory(store, KEY, COUNTS).peek()).toEqual({ value: [3, 2], fetchedAt: AT });

    const restarted = device(factory);
    const memory = cardMemory(restarted, KEY, COUNTS);
    // Nothing was copied for this store object yet, so only `read` can reach the answer; that read
    // also leaves the copy which the next `peek` finds.
    expect(memory.peek()).toBeNull();
    expect(await memory.read()).toEqual({ value: [3, 2], fetchedAt: AT });
    expect(cardMemory(restarted, KEY, COUNTS).peek()).toEqual({ value: [3, 2], fetchedAt: AT });
    expect(cardMemory(restarted, { ...KEY, range: "2025-02-01..2025-02-05" }, COUNTS).peek()).toBeNull();
  });

  it("without storage on the device, holds nothing for the session either", async () => {
    const store = createRememberedStore({ indexedDB: null });
    // `write` reads its answer back before copying it for the session. With no storage that read
    // finds nothing, so no copy is made.
    await cardMemory(store, KEY, COUNTS).write([3, 2], AT);
    expect(cardMemory(store, KEY, COUNTS).peek()).toBeNull();
    expect(await cardMemory(store, KEY, COUNTS).read()).toBeNull();
  });

  it("ignores an answer kept on the device that no longer decodes", async () => {
    const store = device();
    // Put straight into the store, past the codec, since `write` would take only a list of
    // numbers.
    await store.put(KEY, { data: ["three"] }, AT.getTime());
    expect(await cardMemory(store, KEY, COUNTS).read()).toBeNull();
  });

  it("forgets with the store, and keeps no answer to a request sent before", async () => {
    const store = device();
    await cardMemory(store, KEY, COUNTS).write([1], AT);
    // Takes the store's generation now, before the clear; its later `write` hands that old
    // generation to `put`.
    const sentBefore = cardMemory(store, KEY, COUNTS);
    await store.clear();
    expect(cardMemory(store, KEY, COUNTS).peek()).toBeNull();
    await sentBefore.write([9], AT);
    expect(cardMemory(store, KEY, COUNTS).peek()).toBeNull();
    expect(await cardMemory(store, KEY, COUNTS).read()).toBeNull();
  });
});

/** A store in memory whose reads can be held, to put a sign-out between a read and its answer. */
function memoryStore() {
  const kept = new Map<string, RememberedAnswer>();
  let generation = 0;
  let held: Promise<void> | null = null;
  // The screen is left out, so keys that differ only in screen would share an entry; the cases
  // here vary the range alone.
  const id = (key: { card: string; range: string }) => `${key.card} ${key.range}`;
  const store: RememberedStore = {
    async open() {},
    async get(key) {
      // Looked up before the wait, so a read held across `clear()` still comes back with the old
      // answer. Looked up afterwards it would be null, and the generation check in `read` would go
      // untested.
      const found = kept.get(id(key)) ?? null;
      if (held !== null) await held;
      return found;
    },
    // The default is worked out at each call, so a put without a generation always counts as
    // current; one that names an earlier generation is dropped silently.
    async put(key, value, fetchedAt, at = generation) {
      if (at === generation) kept.set(id(key), { value, fetchedAt });
    },
    async clear() {
      kept.clear();
      generation += 1;
    },
    generation: () => generation,
  };
  return {
    store,
    hold() {
      // The promise runs its callback at once, so `release` is set before `hold` returns, which is
      // what the `!` vouches for.
      let release!: () => void;
      held = new Promise<void>((resolve) => (release = resolve));
      return () => {
        held = null;
        release();
      };
    },
  };
}

describe("a card's memory in the session", () => {
  it("gives nothing read for a load begun before a sign-out, even when the device answers after it", async () => {
    const { store, hold } = memoryStore();
    await store.put(KEY, { data: [3] }, AT.getTime());
    const release = hold();
    // Not awaited: the read has to be waiting when `clear()` runs, and it cannot finish before
    // `release()`.
    const reading = cardMemory(store, KEY, COUNTS).read();
    await store.clear();
    release();
    expect(await reading).toBeNull();
    expect(cardMemory(store, KEY, COUNTS).peek()).toBeNull();
  });

  it("holds the 64 answers kept last: the least recently kept goes, one kept again stays", async () => {
    const { store } = memoryStore();
    const key = (n: number) => ({ ...KEY, range: `range ${n}` });
    // Keys 0 to 63 fill the session exactly to its limit, so nothing is dropped yet.
    for (let n = 0; n < 64; n += 1) await cardMemory(store, key(n), COUNTS).write([n], AT);
    // Kept again: now the most recent.
    await cardMemory(store, key(0), COUNTS).write([0], AT);
    // The 65th key: with 0 moved to the end, key 1 is now the oldest and goes.
    await cardMemory(store, key(64), COUNTS).write([64], AT);
    const peeked = (n: number) => cardMemory(store, key(n), COUNTS).peek()?.value ?? null;
    expect([peeked(0), peeked(1), peeked(2), peeked(64)]).toEqual([[0], null, [2], [64]]);
  });
});

// `toBe` asks for the very Date that was passed in, not an equal one; loads showing nothing
// remembered are passed over.
it("the oldest remembered time among the cards that show one", () => {
  const early = new Date(2025, 1, 4, 9, 0);
  expect(
    oldestShown([
      { shownRemembered: null },
      { shownRemembered: { value: 1, fetchedAt: AT } },
      { shownRemembered: { value: 2, fetchedAt: early } },
    ]),
  ).toBe(early);
  expect(oldestShown([{ shownRemembered: null }])).toBeNull();
});
