// The query pool's queue: accounts take turns, a statement whose client left is taken off the queue
// at once, and one that runs past the time limit is answered 503 while a fresh worker takes over; a
// worker that stops by itself fails its statement, the queue goes on without it, and a statement
// that SQLite refuses fails instead of answering no rows.

import { once } from "node:events";
import type { Worker } from "node:worker_threads";
import { afterEach, describe, expect, it, vi } from "vitest";
import { ClientGoneError, QueryPool, QueryTimeoutError } from "./query_pool.ts";
import { buildStore } from "./store.ts";
import { SEED, SHAPE, TODAY } from "./test_support.ts";

const TAG = "SELECT ? AS tag";
/** Counts to `?` one row at a time: about a tenth of a second per million on an idle machine. */
const COUNT_TO =
  "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ?) SELECT count(*) AS n FROM c";

// The pool's threads, as they are started, and the one a statement was last sent to, so that a test
// can stop one from outside as a crash would.
// `stopAtStart` threads, the next ones started, end before they are ready.
const threads = vi.hoisted(() => ({
  started: [] as Worker[],
  lastSent: null as Worker | null,
  stopAtStart: 0,
}));
vi.mock("node:worker_threads", async (importOriginal) => {
  const real = await importOriginal<typeof import("node:worker_threads")>();
  class Watched extends real.Worker {
    constructor(...args: ConstructorParameters<typeof real.Worker>) {
      super(...args);
      threads.started.push(this);
      if (threads.stopAtStart > 0) {
        threads.stopAtStart -= 1;
        void this.terminate();
      }
    }

    override postMessage(...args: Parameters<Worker["postMessage"]>): void {
      threads.lastSent = this;
      super.postMessage(...args);
    }
  }
  return { ...real, Worker: Watched };
});

const pools: QueryPool[] = [];
afterEach(async () => {
  for (const pool of pools.splice(0)) await pool.close();
});

async function startPool(size: number, timeoutMs = 10_000): Promise<QueryPool> {
  threads.started.length = 0;
  threads.lastSent = null;
  threads.stopAtStart = 0;
  const store = buildStore({ seed: SEED, today: TODAY, shape: SHAPE });
  const pool = await QueryPool.start(store.db, size, timeoutMs);
  store.db.close();
  pools.push(pool);
  return pool;
}

describe("the query pool's turns", () => {
  it.each([
    {
      label: "one account's backlog does not wait in front of others' first statements",
      submitted: ["a1", "a2", "a3", "a4", "b1", "c1"],
      served: ["a1", "b1", "c1", "a2", "a3", "a4"],
    },
    {
      label: "two busy accounts take turns, one statement each",
      submitted: ["a1", "a2", "a3", "b1", "b2", "b3"],
      served: ["a1", "b1", "a2", "b2", "a3", "b3"],
    },
    {
      label: "an account coming late is served next",
      submitted: ["a1", "a2", "a3", "a4", "a5", "z1"],
      served: ["a1", "z1", "a2", "a3", "a4", "a5"],
    },
  ])("$label", async ({ submitted, served }) => {
    const pool = await startPool(1);
    // The one worker is busy with another account's statement while the rest queue up.
    const holding = pool.for({ account: "holder" }).one(TAG, ["holder"]);
    const order: string[] = [];
    await Promise.all([
      holding,
      ...submitted.map((tag) =>
        pool
          .for({ account: tag.slice(0, 1) })
          .one<{ tag: string }>(TAG, [tag])
          .then((row) => order.push(row.tag)),
      ),
    ]);
    expect(order).toEqual(served);
  });

  it("takes a waiting statement off the queue when its client leaves, and runs the rest", async () => {
    const pool = await startPool(1);
    const holding = pool.for({ account: "holder" }).one(COUNT_TO, [200_000]);
    const leaving = new AbortController();
    const order: string[] = [];
    const ask = (tag: string, signal?: AbortSignal) =>
      pool
        .for({ account: "a", ...(signal === undefined ? {} : { signal }) })
        .one<{ tag: string }>(TAG, [tag])
        .then((row) => order.push(row.tag));
    const answers = [ask("a1"), ask("a2", leaving.signal), ask("a3")];
    expect(pool.queued).toBe(3);
    leaving.abort();
    // Its place is free at once, before the worker is.
    expect(pool.queued).toBe(2);
    await expect(answers[1]).rejects.toBeInstanceOf(ClientGoneError);
    await Promise.all([holding, answers[0], answers[2]]);
    expect(order).toEqual(["a1", "a3"]);
  });

  it("refuses at once a statement whose client has already left", async () => {
    const pool = await startPool(1);
    const gone = AbortSignal.abort();
    await expect(pool.for({ account: "a", signal: gone }).one(TAG, ["x"])).rejects.toBeInstanceOf(
      ClientGoneError,
    );
    expect(pool.queued).toBe(0);
  });
});

describe("the query time limit", { timeout: 30_000 }, () => {
  it("answers a statement past the limit with a 503 error, and serves the queue on a fresh worker", async () => {
    const pool = await startPool(1, 150);
    const slow = pool.for({ account: "a" }).one(COUNT_TO, [20_000_000]);
    const next = pool.for({ account: "b" }).one<{ tag: string }>(TAG, ["after"]);
    await expect(slow).rejects.toBeInstanceOf(QueryTimeoutError);
    await expect(slow).rejects.toMatchObject({ statusCode: 503 });
    expect(await next).toEqual({ tag: "after" });
    // The fresh worker keeps serving.
    expect(await pool.for({ account: "a" }).one(TAG, ["again"])).toEqual({ tag: "again" });
  });
});

/** Ends a thread of the pool as a crash would, and waits until it has gone. */
async function crash(worker: Worker | null | undefined): Promise<void> {
  if (!worker) throw new Error("no such worker");
  const exited = once(worker, "exit");
  await worker.terminate();
  await exited;
}

/** What a statement came to: its tag, or the message it failed with. */
function outcome(answer: Promise<{ tag?: string; n?: number }>, tag: string): Promise<string> {
  return answer.then(
    () => tag,
    (error: Error) => `${tag}: ${error.message}`,
  );
}

describe("a query worker that stops by itself", { timeout: 30_000 }, () => {
  const STOPPED = "a query worker stopped with code 1";
  const NONE = "no query worker is running";

  it.each([
    {
      label: "the only one, running a statement: it and those waiting fail, and so do later ones",
      workers: 1,
      busy: 1,
      settled: [`b1: ${NONE}`, `c1: ${NONE}`, `later: ${NONE}`],
    },
    {
      label: "one of two, running a statement: it fails, those waiting are served by the other",
      workers: 2,
      busy: 2,
      settled: ["held", "b1", "c1", "later"],
    },
  ])("$label", async ({ workers, busy, settled }) => {
    const pool = await startPool(workers);
    const order: string[] = [];
    const settle = (answer: Promise<{ tag?: string; n?: number }>, tag: string) =>
      outcome(answer, tag).then((result) => order.push(result));
    // The statement whose worker crashes, then one that keeps any other worker busy meanwhile.
    const crashing = outcome(pool.for({ account: "a" }).one(COUNT_TO, [5_000_000]), "crashed");
    const crashed = threads.lastSent;
    const others = busy > 1 ? [settle(pool.for({ account: "h" }).one(COUNT_TO, [300_000]), "held")] : [];
    const waiting = ["b1", "c1"].map((tag) =>
      settle(pool.for({ account: tag.slice(0, 1) }).one(TAG, [tag]), tag),
    );
    expect(pool.queued).toBe(2);
    await crash(crashed);
    expect(await crashing).toBe(`crashed: ${STOPPED}`);
    await Promise.all([...others, ...waiting]);
    await settle(pool.for({ account: "a" }).one(TAG, ["later"]), "later");
    expect(order).toEqual(settled);
  });

  it("is given no more statements once it has stopped while idle", async () => {
    const pool = await startPool(2);
    await crash(threads.started[0]);
    // More at once than there are workers: had the stopped one stayed in the pool, one would go to it.
    const tags = ["a1", "b1", "c1", "d1"];
    const answers = await Promise.all(
      tags.map((tag) => outcome(pool.for({ account: tag.slice(0, 1) }).one(TAG, [tag]), tag)),
    );
    expect(answers).toEqual(tags);
    // The last one stops too: statements are refused at once rather than left waiting.
    await crash(threads.started[1]);
    expect(await outcome(pool.for({ account: "a" }).one(TAG, ["a2"]), "a2")).toBe(`a2: ${NONE}`);
  });
});

describe("a query worker that stops before it is ready", { timeout: 30_000 }, () => {
  it("fails the pool's start instead of leaving it waiting", async () => {
    const store = buildStore({ seed: SEED, today: TODAY, shape: SHAPE });
    threads.stopAtStart = 1;
    try {
      await expect(QueryPool.start(store.db, 2, 10_000)).rejects.toThrow(
        /stopped with code \d+ before it was ready/,
      );
    } finally {
      threads.stopAtStart = 0;
      store.db.close();
    }
  });

  it("in place of one stopped at its time limit, leaves the waiting statements failed, not waiting", async () => {
    const pool = await startPool(1, 150);
    const slow = pool.for({ account: "a" }).one(COUNT_TO, [20_000_000]);
    const next = outcome(pool.for({ account: "b" }).one(TAG, ["next"]), "next");
    threads.stopAtStart = 1;
    await expect(slow).rejects.toBeInstanceOf(QueryTimeoutError);
    expect(await next).toBe("next: no query worker is running");
    expect(await outcome(pool.for({ account: "a" }).one(TAG, ["later"]), "later")).toBe(
      "later: no query worker is running",
    );
  });
});

describe("a pool that closes", () => {
  it("fails the running statement and those waiting", async () => {
    const pool = await startPool(1);
    const answers = [
      outcome(pool.for({ account: "a" }).one(COUNT_TO, [5_000_000]), "running"),
      outcome(pool.for({ account: "b" }).one(TAG, ["b1"]), "b1"),
      outcome(pool.for({ account: "a" }).one(TAG, ["a2"]), "a2"),
    ];
    await pool.close();
    expect(await Promise.all(answers)).toEqual([
      "running: the query pool has closed",
      "b1: the query pool has closed",
      "a2: the query pool has closed",
    ]);
    expect(await outcome(pool.for({ account: "a" }).one(TAG, ["after"]), "after")).toBe(
      "after: the query pool has closed",
    );
  });
});

describe("a statement that SQLite refuses", () => {
  it.each([
    {
      label: "rows of a table that does not exist",
      rows: "all",
      sql: "SELECT * FROM gone",
      error: /no such table: gone/,
    },
    { label: "a row of a misspelt statement", rows: "one", sql: "SELEKT 1", error: /syntax error/ },
    {
      label: "rows of an unknown column",
      rows: "all",
      sql: "SELECT nope FROM service",
      error: /no such column: nope/,
    },
  ])("fails with SQLite's message for $label, and the worker goes on", async ({ rows, sql, error }) => {
    const pool = await startPool(1);
    const statements = pool.for({ account: "a" });
    await expect(rows === "all" ? statements.all(sql, []) : statements.one(sql, [])).rejects.toThrow(error);
    expect(await statements.one(TAG, ["after"])).toEqual({ tag: "after" });
  });
});
