// Runs the SQL of the endpoints on worker threads, each over a read-only copy of the database
// taken once the data is loaded, so that a long query (a service overview of two years takes tens
// of milliseconds) never holds the event loop: health checks, sign-ins and other users' requests
// are answered meanwhile.

import { Worker } from "node:worker_threads";
import type { Db } from "./db.ts";

export type SqlValue = string | number;

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

type Answer = { ready: true } | { id: number; result?: unknown; error?: string };

const WORKER_URL = new URL("./query_worker.mjs", import.meta.url);

class QueryWorker {
  readonly pending = new Map<number, Pending>();
  private failure: Error | null = null;

  private constructor(private readonly worker: Worker) {
    worker.on("message", (answer: Answer) => {
      if ("ready" in answer) return;
      const waiting = this.pending.get(answer.id);
      this.pending.delete(answer.id);
      if (answer.error !== undefined) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.result);
    });
    const fail = (error: Error) => {
      this.failure = error;
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`a query worker stopped with code ${code}`)));
  }

  /** A worker over `image`, once it has opened its copy. */
  static start(image: Buffer): Promise<QueryWorker> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(WORKER_URL, { workerData: { image } });
      const started = new QueryWorker(worker);
      const onReady = (answer: Answer) => {
        if (!("ready" in answer)) return;
        worker.off("error", reject);
        worker.off("message", onReady);
        resolve(started);
      };
      worker.once("error", reject);
      worker.on("message", onReady);
    });
  }

  get alive(): boolean {
    return this.failure === null;
  }

  send(id: number, message: object, waiting: Pending): void {
    if (this.failure !== null) {
      waiting.reject(this.failure);
      return;
    }
    this.pending.set(id, waiting);
    this.worker.postMessage({ id, ...message });
  }

  async stop(): Promise<void> {
    this.failure ??= new Error("the query pool has closed");
    await this.worker.terminate();
  }
}

export class QueryPool {
  private nextId = 0;

  private constructor(private readonly workers: readonly QueryWorker[]) {}

  /** Starts `size` workers over a copy of `db` as it is now; the data must not change after. */
  static async start(db: Db, size: number): Promise<QueryPool> {
    const image = db.serialize();
    const started = await Promise.allSettled(Array.from({ length: size }, () => QueryWorker.start(image)));
    const workers = started.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
    const failed = started.find((result): result is PromiseRejectedResult => result.status === "rejected");
    if (failed !== undefined) {
      await Promise.all(workers.map((worker) => worker.stop()));
      throw failed.reason;
    }
    return new QueryPool(workers);
  }

  private run(sql: string, params: readonly SqlValue[], rows: "one" | "all"): Promise<unknown> {
    // The live worker with the fewest statements waiting gets the next one.
    const live = this.workers.filter((worker) => worker.alive);
    const worker = live.reduce<QueryWorker | undefined>(
      (best, candidate) =>
        best === undefined || candidate.pending.size < best.pending.size ? candidate : best,
      undefined,
    );
    if (worker === undefined) return Promise.reject(new Error("no query worker is running"));
    return new Promise((resolve, reject) => {
      this.nextId += 1;
      worker.send(this.nextId, { sql, params, rows }, { resolve, reject });
    });
  }

  /** The first row of the statement's answer. */
  async one<T>(sql: string, params: readonly SqlValue[]): Promise<T> {
    return (await this.run(sql, params, "one")) as T;
  }

  /** Every row of the statement's answer. */
  async all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]> {
    return (await this.run(sql, params, "all")) as T[];
  }

  async close(): Promise<void> {
    await Promise.all(this.workers.map((worker) => worker.stop()));
  }
}
