// Runs the SQL of the endpoints on worker threads, each over a read-only copy of the database
// taken once the data is loaded, so that a long query (a service overview of two years takes tens
// of milliseconds) never holds the event loop: health checks, sign-ins and other users' requests
// are answered meanwhile.
//
// Each worker runs one statement at a time. Waiting statements queue per account and the accounts
// take turns, so one account's backlog never waits in front of another account's first statement.
// A statement whose client has left while it waits is taken off the queue; one that runs longer
// than the time limit has its worker stopped (SQLite cannot be interrupted from outside its
// thread) and replaced by a fresh one. A worker that stops by itself fails the statement it was
// running and leaves the pool; the waiting statements go to the others, or fail at once when none is
// left.

import { Worker } from "node:worker_threads";
import type { Db } from "./db.ts";

type SqlValue = string | number;

/** The statements the queries run, on behalf of one request. */
export interface Statements {
  /** The first row of the statement's answer. */
  one<T>(sql: string, params: readonly SqlValue[]): Promise<T>;
  /** Every row of the statement's answer. */
  all<T>(sql: string, params: readonly SqlValue[]): Promise<T[]>;
}

/** Whom a statement is run for: its account's turn, and the signal that its client has left. */
export interface Asker {
  account: string;
  signal?: AbortSignal;
}

export class QueryTimeoutError extends Error {
  readonly statusCode = 503;
  constructor(limitMs: number) {
    super(`The query took longer than ${limitMs / 1000} s and was stopped; try a shorter range`);
  }
}

/** The client left before its statement's turn came. */
export class ClientGoneError extends Error {
  constructor() {
    super("the client left before its query ran");
  }
}

interface Message {
  sql: string;
  params: readonly SqlValue[];
  rows: "one" | "all";
}

interface Pending {
  resolve: (result: unknown) => void;
  reject: (error: Error) => void;
}

interface Job extends Pending {
  account: string;
  message: Message;
  /** Stops listening for the client's leaving, once the statement has left the queue. */
  settled: () => void;
}

type Answer = { ready: true } | { id: number; result?: unknown; error?: string };

const WORKER_URL = new URL("./query_worker.mjs", import.meta.url);

class QueryWorker {
  private pending: Pending | null = null;
  private failure: Error | null = null;
  private sent = 0;
  /** Told once when the thread stops by itself (a crash or an exit), not when it is told to stop. */
  onStopped: () => void = () => undefined;

  private constructor(private readonly worker: Worker) {
    worker.on("message", (answer: Answer) => {
      if ("ready" in answer) return;
      const waiting = this.pending;
      this.pending = null;
      if (answer.error !== undefined) waiting?.reject(new Error(answer.error));
      else waiting?.resolve(answer.result);
    });
    const fail = (error: Error) => {
      const first = this.failure === null;
      this.failure ??= error;
      const waiting = this.pending;
      this.pending = null;
      waiting?.reject(this.failure);
      if (first) this.onStopped();
    };
    worker.on("error", fail);
    worker.on("exit", (code) => fail(new Error(`a query worker stopped with code ${code}`)));
  }

  /** A worker over `image`, once it has opened its copy. */
  static start(image: Buffer): Promise<QueryWorker> {
    return new Promise((resolve, reject) => {
      const worker = new Worker(WORKER_URL, { workerData: { image } });
      const started = new QueryWorker(worker);
      // A thread that ends before it is ready may do so without an error.
      const onExit = (code: number) =>
        reject(new Error(`a query worker stopped with code ${code} before it was ready`));
      const onReady = (answer: Answer) => {
        if (!("ready" in answer)) return;
        worker.off("error", reject);
        worker.off("exit", onExit);
        worker.off("message", onReady);
        resolve(started);
      };
      worker.once("error", reject);
      worker.once("exit", onExit);
      worker.on("message", onReady);
    });
  }

  get alive(): boolean {
    return this.failure === null;
  }

  run(message: Message): Promise<unknown> {
    if (this.failure !== null) return Promise.reject(this.failure);
    return new Promise((resolve, reject) => {
      this.pending = { resolve, reject };
      this.sent += 1;
      this.worker.postMessage({ id: this.sent, ...message });
    });
  }

  /** Stops the thread; a statement it is running fails with `reason`. */
  async stop(reason: Error = new Error("the query pool has closed")): Promise<void> {
    if (this.failure === null) {
      this.failure = reason;
      const waiting = this.pending;
      this.pending = null;
      waiting?.reject(reason);
    }
    await this.worker.terminate();
  }
}

export class QueryPool {
  private readonly idle: QueryWorker[];
  private readonly busy = new Set<QueryWorker>();
  private starting = 0;
  private closed = false;
  /** Waiting statements per account; the map's order is the order of the accounts' turns. */
  private readonly waiting = new Map<string, Job[]>();

  private constructor(
    workers: QueryWorker[],
    private readonly image: Buffer,
    private readonly timeoutMs: number,
  ) {
    this.idle = [];
    for (const worker of workers) this.add(worker);
  }

  /** Takes `worker` into the pool, which lets it go once it has stopped by itself. */
  private add(worker: QueryWorker): void {
    worker.onStopped = () => {
      // One running a statement is let go when that statement fails; an idle one must not be
      // given the next.
      const at = this.idle.indexOf(worker);
      if (at !== -1) this.idle.splice(at, 1);
    };
    this.idle.push(worker);
  }

  /**
   * Starts `size` workers over a copy of `db` as it is now; the data must not change after. A
   * statement may run for `timeoutMs`.
   */
  static async start(db: Db, size: number, timeoutMs: number): Promise<QueryPool> {
    const image = db.serialize();
    const started = await Promise.allSettled(Array.from({ length: size }, () => QueryWorker.start(image)));
    const workers = started.flatMap((result) => (result.status === "fulfilled" ? [result.value] : []));
    const failed = started.find((result): result is PromiseRejectedResult => result.status === "rejected");
    if (failed !== undefined) {
      await Promise.all(workers.map((worker) => worker.stop()));
      throw failed.reason;
    }
    return new QueryPool(workers, image, timeoutMs);
  }

  /** The statements of one request, run in its account's turn. */
  for(asker: Asker): Statements {
    return {
      one: async <T>(sql: string, params: readonly SqlValue[]) =>
        (await this.submit(asker, { sql, params, rows: "one" })) as T,
      all: async <T>(sql: string, params: readonly SqlValue[]) =>
        (await this.submit(asker, { sql, params, rows: "all" })) as T[],
    };
  }

  /** Statements waiting for a worker, all accounts together. */
  get queued(): number {
    let count = 0;
    for (const jobs of this.waiting.values()) count += jobs.length;
    return count;
  }

  private submit({ account, signal }: Asker, message: Message): Promise<unknown> {
    if (signal?.aborted) return Promise.reject(new ClientGoneError());
    return new Promise((resolve, reject) => {
      const leave = () => {
        const jobs = this.waiting.get(account);
        const at = jobs?.indexOf(job) ?? -1;
        if (jobs === undefined || at === -1) return;
        jobs.splice(at, 1);
        if (jobs.length === 0) this.waiting.delete(account);
        reject(new ClientGoneError());
      };
      const job: Job = {
        account,
        message,
        resolve,
        reject,
        settled: () => signal?.removeEventListener("abort", leave),
      };
      signal?.addEventListener("abort", leave, { once: true });
      const jobs = this.waiting.get(account);
      if (jobs === undefined) this.waiting.set(account, [job]);
      else jobs.push(job);
      this.dispatch();
    });
  }

  /** The first statement of the account whose turn it is; that account goes to the back. */
  private next(): Job | undefined {
    const first = this.waiting.entries().next();
    if (first.done === true) return undefined;
    const [account, jobs] = first.value;
    const job = jobs.shift();
    this.waiting.delete(account);
    if (jobs.length > 0) this.waiting.set(account, jobs);
    return job;
  }

  private dispatch(): void {
    for (let worker = this.idle.pop(); worker !== undefined; worker = this.idle.pop()) {
      const job = this.next();
      if (job === undefined) {
        this.idle.push(worker);
        return;
      }
      job.settled();
      void this.execute(worker, job);
    }
    if (this.busy.size === 0 && this.starting === 0 && this.waiting.size > 0) {
      const failure = new Error(this.closed ? "the query pool has closed" : "no query worker is running");
      for (const jobs of this.waiting.values()) for (const job of jobs) job.reject(failure);
      this.waiting.clear();
    }
  }

  private async execute(worker: QueryWorker, job: Job): Promise<void> {
    this.busy.add(worker);
    const timer = setTimeout(() => void worker.stop(new QueryTimeoutError(this.timeoutMs)), this.timeoutMs);
    let timedOut = false;
    try {
      job.resolve(await worker.run(job.message));
    } catch (error) {
      timedOut = error instanceof QueryTimeoutError;
      job.reject(error instanceof Error ? error : new Error(String(error)));
    } finally {
      clearTimeout(timer);
      this.busy.delete(worker);
    }
    if (worker.alive) this.idle.push(worker);
    else if (timedOut && !this.closed) this.replace();
    this.dispatch();
  }

  /** A fresh worker in place of one stopped for its time limit. */
  private replace(): void {
    this.starting += 1;
    QueryWorker.start(this.image).then(
      (worker) => {
        this.starting -= 1;
        if (this.closed) void worker.stop();
        else this.add(worker);
        this.dispatch();
      },
      () => {
        // Started once already, so this is a machine out of threads or memory: one worker fewer.
        this.starting -= 1;
        this.dispatch();
      },
    );
  }

  async close(): Promise<void> {
    this.closed = true;
    const workers = [...this.idle, ...this.busy];
    this.idle.length = 0;
    await Promise.all(workers.map((worker) => worker.stop()));
    this.dispatch();
  }
}
