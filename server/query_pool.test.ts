// The query pool's queue: accounts take turns, a statement whose client left is taken off the queue
// at once, and one that runs past the time limit is answered 503 while a fresh worker takes over.

import { afterEach, describe, expect, it } from "vitest";
import { ClientGoneError, QueryPool, QueryTimeoutError } from "./query_pool.ts";
import { buildStore } from "./store.ts";
import { SEED, SHAPE, TODAY } from "./test_support.ts";

const TAG = "SELECT ? AS tag";
/** Counts to `?` one row at a time: about a tenth of a second per million on an idle machine. */
const COUNT_TO =
  "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < ?) SELECT count(*) AS n FROM c";

const pools: QueryPool[] = [];
afterEach(async () => {
  for (const pool of pools.splice(0)) await pool.close();
});

async function startPool(size: number, timeoutMs = 10_000): Promise<QueryPool> {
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
