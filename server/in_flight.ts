// At most a few requests of one token answered at once, so that one client cannot queue up the
// whole server's work: beyond that it is told to come back shortly.

export class TooManyRequestsError extends Error {
  readonly statusCode = 429;
  readonly retryAfterSeconds = 1;
  constructor() {
    super("Too many requests at once; try again in 1 seconds");
  }
}

export class InFlightLimit {
  private readonly counts = new Map<string, number>();

  constructor(private readonly max: number) {}

  /** Runs `task` as one of `key`'s requests; throws TooManyRequestsError when `key` has its fill. */
  async run<T>(key: string, task: () => Promise<T>): Promise<T> {
    const running = this.counts.get(key) ?? 0;
    if (running >= this.max) throw new TooManyRequestsError();
    this.counts.set(key, running + 1);
    try {
      return await task();
    } finally {
      const left = (this.counts.get(key) ?? 1) - 1;
      if (left > 0) this.counts.set(key, left);
      else this.counts.delete(key);
    }
  }
}
