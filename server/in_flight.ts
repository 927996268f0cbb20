// At most a few requests of one account answered at once, all its tokens together, and fewer of
// any one token, so that no client can queue up the whole server's work by signing in again and
// again: beyond that it is told to come back shortly.

export class TooManyRequestsError extends Error {
  readonly statusCode = 429;
  readonly retryAfterSeconds = 1;
  constructor() {
    super("Too many requests at once; try again in 1 seconds");
  }
}

class Counts {
  private readonly counts = new Map<string, number>();

  get(key: string): number {
    return this.counts.get(key) ?? 0;
  }

  add(key: string, by: number): void {
    const next = this.get(key) + by;
    if (next > 0) this.counts.set(key, next);
    else this.counts.delete(key);
  }
}

export class InFlightLimit {
  private readonly accounts = new Counts();
  private readonly tokens = new Counts();

  constructor(
    private readonly perAccount: number,
    private readonly perToken: number,
  ) {}

  /**
   * Runs `task` as one of the requests of `account` made with `token`; throws TooManyRequestsError
   * when either has its fill.
   */
  async run<T>(account: string, token: string, task: () => Promise<T>): Promise<T> {
    if (this.accounts.get(account) >= this.perAccount || this.tokens.get(token) >= this.perToken) {
      throw new TooManyRequestsError();
    }
    this.accounts.add(account, 1);
    this.tokens.add(token, 1);
    try {
      return await task();
    } finally {
      this.accounts.add(account, -1);
      this.tokens.add(token, -1);
    }
  }
}
