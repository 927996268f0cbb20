/*
 * Exercises the store of remembered answers over an in-memory IndexedDB, and over hand-made
 * factories that throw, fail or never answer. Tests are kept apart by the factory, not by the
 * database name: two stores share data when they are given the same factory and name. Most calls
 * are awaited one by one; the tests around `clear()` leave some unawaited on purpose, because the
 * order in which calls were made is what they check. Failing storage must show as an empty result,
 * not as a rejected promise.
 */
import { IDBFactory } from "fake-indexeddb";
import { describe, expect, it } from "vitest";
import { createRememberedStore, type RememberedKey } from "./remembered_store";

const key = (range: string, card = "summary", screen = "celullar"): RememberedKey => ({
  screen,
  card,
  range,
});
const MARCH = "2025-03-01..2025-03-31";
const APRIL = "2025-04-01..2025-04-30";

/**
 * The default factory is built anew on each call, so a plain `store()` starts empty although the
 * name is always "test".
 */
function store(factory: IDBFactory = new IDBFactory(), maxRanges?: number) {
  return createRememberedStore({ indexedDB: factory, maxRanges, databaseName: "test" });
}

describe("remembered answers", () => {
  it("gives back the answer and its time for exactly the key it was kept under", async () => {
    const answers = store();
    await answers.put(key(MARCH), { data: [{ total: 3 }] }, 1_000);
    expect(await answers.get(key(MARCH))).toEqual({ value: { data: [{ total: 3 }] }, fetchedAt: 1_000 });
    // Each of these misses differs from the stored key in one part: the range, then the card, then
    // the screen.
    expect(await answers.get(key(APRIL))).toBeNull();
    expect(await answers.get(key(MARCH, "overview"))).toBeNull();
    expect(await answers.get(key(MARCH, "summary", "stubbackbone"))).toBeNull();
  });

  it("keeps the newest answer of a key", async () => {
    const answers = store();
    await answers.put(key(MARCH), { n: 1 }, 1_000);
    await answers.put(key(MARCH), { n: 2 }, 2_000);
    expect(await answers.get(key(MARCH))).toEqual({ value: { n: 2 }, fetchedAt: 2_000 });
  });

  it("keys whose parts run together stay apart", async () => {
    const answers = store();
    // Joined with a plain colon, this key and the one read below would both become "a:b:c:d", and
    // the read would wrongly find the value 1.
    await answers.put({ screen: "a", card: "b:c", range: "d" }, 1, 1);
    expect(await answers.get({ screen: "a:b", card: "c", range: "d" })).toBeNull();
  });

  it("outlives the page: a new store over the same database reads it", async () => {
    const factory = new IDBFactory();
    // The second store has nothing in memory from the first, so what it reads can only have come
    // from the database.
    await store(factory).put(key(MARCH), [1, 2], 5);
    expect(await store(factory).get(key(MARCH))).toEqual({ value: [1, 2], fetchedAt: 5 });
  });

  it("keeps only the most recently written ranges, all cards of each", async () => {
    // The limit counts ranges, not answers: March with two cards and April with one make three
    // answers but two ranges, which still fits.
    const answers = store(new IDBFactory(), 2);
    const MAY = "2025-05-01..2025-05-31";
    await answers.put(key(MARCH), "m", 1);
    await answers.put(key(MARCH, "overview"), "m2", 1);
    await answers.put(key(APRIL), "a", 2);
    // March written again: April is now the oldest.
    await answers.put(key(MARCH), "m", 3);
    // May is the third range, so one must go. March was last written at 3 and April at 2, so April
    // goes. March's "overview", written at 1, stays because the newer "summary" renews the whole
    // range.
    await answers.put(key(MAY), "y", 4);
    expect(await answers.get(key(APRIL))).toBeNull();
    expect((await answers.get(key(MARCH)))?.value).toBe("m");
    expect((await answers.get(key(MARCH, "overview")))?.value).toBe("m2");
    expect((await answers.get(key(MAY)))?.value).toBe("y");
  });
});

describe("forgetting", () => {
  it("clear() forgets every screen, card and range", async () => {
    const answers = store();
    await answers.put(key(MARCH), 1, 1);
    await answers.put(key(APRIL, "list", "stubbackbone"), 2, 2);
    await answers.clear();
    expect(await answers.get(key(MARCH))).toBeNull();
    expect(await answers.get(key(APRIL, "list", "stubbackbone"))).toBeNull();
  });

  it("a write asked for before clear() does not survive it", async () => {
    const answers = store();
    // Not awaited, so the write may still be under way when `clear()` is called; having been asked
    // for first, it must be gone afterwards.
    const write = answers.put(key(MARCH), 1, 1);
    const clear = answers.clear();
    await Promise.all([write, clear]);
    expect(await answers.get(key(MARCH))).toBeNull();
  });

  it("writes queued behind a running one before clear() are gone after it, and a write after it stays", async () => {
    const answers = store();
    const writes = [
      answers.put(key(MARCH), "running", 1),
      answers.put(key(APRIL), "queued", 2),
      answers.put(key(MARCH, "overview"), "queued too", 3),
    ];
    const clear = answers.clear();
    // Asked for while the clear is still pending. It must survive, so the clear may remove what
    // was asked for before it but not what joins the queue behind it.
    const after = answers.put(key(APRIL, "overview"), "after", 4);
    await Promise.all([...writes, clear, after]);
    expect(await answers.get(key(MARCH))).toBeNull();
    expect(await answers.get(key(APRIL))).toBeNull();
    expect(await answers.get(key(MARCH, "overview"))).toBeNull();
    expect((await answers.get(key(APRIL, "overview")))?.value).toBe("after");
  });

  it("an answer to a request sent before clear() is not kept", async () => {
    const answers = store();
    // Taken when the request is sent, not when its answer arrives; that is how the store can tell
    // that a clear came in between.
    const sentIn = answers.generation();
    await answers.clear();
    await answers.put(key(MARCH), "late", 9, sentIn);
    expect(await answers.get(key(MARCH))).toBeNull();
    // The current generation is accepted again, so the clear shuts out old requests without
    // blocking the key.
    await answers.put(key(MARCH), "fresh", 10, answers.generation());
    expect((await answers.get(key(MARCH)))?.value).toBe("fresh");
  });
});

describe("without working storage, nothing is remembered and nothing breaks", () => {
  // Throws from `open` itself, before there is a request to attach handlers to.
  const broken = {
    open: () => {
      throw new DOMException("The operation is insecure.", "SecurityError");
    },
  } as unknown as IDBFactory;
  // Hands back a request on which no handler is ever called, so nothing but the store's own
  // timeout can end the wait.
  const silent = { open: () => ({}) as IDBOpenDBRequest } as unknown as IDBFactory;
  const failing = {
    open: () => {
      const request = {} as IDBOpenDBRequest & { error: DOMException };
      Object.assign(request, { error: new DOMException("quota", "QuotaExceededError") });
      // The timer gives the caller time to set `onerror` first. The fake request has no
      // `addEventListener`, so a store that used listeners would break on it.
      setTimeout(() => request.onerror?.(new Event("error")), 0);
      return request;
    },
  } as unknown as IDBFactory;

  it.each([
    ["no IndexedDB at all", null],
    ["an IndexedDB that throws", broken],
    ["an IndexedDB that fails to open", failing],
    ["an IndexedDB that never answers", silent],
  ])("%s", async (_name, factory) => {
    // The short timeout keeps the silent case quick; each operation still has to settle by itself.
    const answers = createRememberedStore({ indexedDB: factory, timeoutMs: 50 });
    await expect(answers.put(key(MARCH), 1, 1)).resolves.toBeUndefined();
    await expect(answers.get(key(MARCH))).resolves.toBeNull();
    await expect(answers.clear()).resolves.toBeUndefined();
  });

  it("a value that is not JSON is not kept, and the store goes on working", async () => {
    const answers = store();
    const circular: Record<string, unknown> = {};
    // A circular object and a bigint both make `JSON.stringify` throw, whereas IndexedDB's
    // structured clone would take either. The refusal thus comes from the JSON step.
    circular["self"] = circular;
    await expect(answers.put(key(MARCH), circular, 1)).resolves.toBeUndefined();
    await expect(answers.put(key(MARCH), 10n, 1)).resolves.toBeUndefined();
    expect(await answers.get(key(MARCH))).toBeNull();
    // The same key is written again, which shows that the two refused writes left neither a stuck
    // queue nor a partial entry.
    await answers.put(key(MARCH), { ok: true }, 2);
    expect((await answers.get(key(MARCH)))?.value).toEqual({ ok: true });
  });
});

describe("storage that fails once is tried again on the next use", () => {
  /** A real IndexedDB whose first `opens` opens fail as `first` says; the connections made are kept. */
  function flaky(first: "silent" | "error", opens = 1) {
    const real = new IDBFactory();
    const connections: IDBDatabase[] = [];
    // Counts down the opens still to fail. With `opens` at 0 the factory passes each open on and
    // merely records the connections.
    let left = opens;
    const factory = {
      open: (name: string, version?: number) => {
        if (left > 0) {
          left -= 1;
          const request = {} as IDBOpenDBRequest & { error: DOMException };
          if (first === "error") {
            Object.assign(request, { error: new DOMException("busy", "UnknownError") });
            setTimeout(() => request.onerror?.(new Event("error")), 0);
          }
          return request;
        }
        const request = real.open(name, version);
        // A listener rather than `onsuccess`, which the store may set for itself and would
        // overwrite.
        request.addEventListener("success", () => connections.push(request.result));
        return request;
      },
    } as unknown as IDBFactory;
    return { factory, connections };
  }

  it.each([
    ["an open that never answered", "silent"],
    ["an open that failed", "error"],
  ] as const)("after %s, the next write and read work", async (_name, first) => {
    const { factory } = flaky(first);
    const answers = createRememberedStore({ indexedDB: factory, databaseName: "test", timeoutMs: 50 });
    // This read uses up the one failing open and finds nothing. The store must not hold on to that
    // failed attempt, or the write below would be lost as well.
    expect(await answers.get(key(MARCH))).toBeNull();
    await answers.put(key(MARCH), { total: 4 }, 1_000);
    expect(await answers.get(key(MARCH))).toEqual({ value: { total: 4 }, fetchedAt: 1_000 });
  });

  it.each([
    ["with the close event", true],
    ["before the close event arrives", false],
  ])(
    "a connection the browser closes (storage cleared under the app) is opened again, %s",
    async (_n, event) => {
      const { factory, connections } = flaky("error", 0);
      const answers = createRememberedStore({ indexedDB: factory, databaseName: "test" });
      await answers.put(key(MARCH), 1, 1_000);
      expect(connections).toHaveLength(1);
      const closed = connections[0]!;
      // Closing a connection from code fires no close event, so the next line calls the handler by
      // hand in one case. In the other, the store can notice only when it next uses the
      // connection, as starting a transaction on a closed one throws.
      closed.close();
      if (event) closed.onclose?.(new Event("close"));

      await answers.put(key(APRIL), 2, 2_000);
      expect(await answers.get(key(APRIL))).toEqual({ value: 2, fetchedAt: 2_000 });
      // The second connection proves that the store opened the database again for the April write.
      expect(connections).toHaveLength(2);
    },
  );

  it("opens ahead of the first read and never fails doing so", async () => {
    const { factory, connections } = flaky("error");
    const answers = createRememberedStore({ indexedDB: factory, databaseName: "test" });
    // The first open fails and still resolves; the second one reaches the real database. That
    // leaves one recorded connection after two calls.
    await expect(answers.open()).resolves.toBeUndefined();
    await expect(answers.open()).resolves.toBeUndefined();
    expect(connections).toHaveLength(1);
  });
});
