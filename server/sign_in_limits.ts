// Limits on sign-in attempts, so that guessing passwords is slow and a flood of attempts cannot
// hold up a real user's sign-in. Attempts are counted per client address and per account; a
// successful sign-in gives its places back. Over the limit the attempt is refused before any
// password is hashed, and each refused attempt starts the wait again. The hashing itself runs
// only a few at a time, with a short queue, so the answer to an attempt that passes the limits
// never waits long.

import rateLimit from "@fastify/rate-limit";
import type { FastifyInstance, FastifyRequest } from "fastify";

export interface SignInLimitOptions {
  /** Failed attempts allowed per address and per account within `windowMs`. */
  attempts: number;
  windowMs: number;
  /** Hashes computed at once, and attempts allowed to wait for one. */
  hashing: number;
  queue: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitOptions = {
  attempts: 5,
  windowMs: 60_000,
  hashing: 4,
  queue: 16,
};

export class TooManyAttemptsError extends Error {
  readonly statusCode = 429;
  constructor(readonly retryAfterSeconds: number) {
    super(`Too many sign-in attempts; try again in ${retryAfterSeconds} seconds`);
  }
}

type Limiter = ReturnType<FastifyInstance["createRateLimit"]>;
type Limit = Awaited<ReturnType<Limiter>>;

/** A gate that lets `size` tasks run at once and `queue` wait; others are refused at once. */
class Gate {
  private running = 0;
  private readonly waiting: (() => void)[] = [];

  constructor(
    private readonly size: number,
    private readonly queue: number,
  ) {}

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) {
      if (this.waiting.length >= this.queue) throw new TooManyAttemptsError(1);
      await new Promise<void>((resolve) => this.waiting.push(resolve));
    }
    this.running += 1;
    try {
      return await task();
    } finally {
      this.running -= 1;
      this.waiting.shift()?.();
    }
  }
}

export class SignInLimits {
  private readonly gate: Gate;

  private constructor(
    private readonly byAddress: Limiter,
    private readonly byAccount: Limiter,
    /** The account each request names, for the account limiter's key. */
    private readonly accounts: WeakMap<FastifyRequest, string>,
    options: SignInLimitOptions,
  ) {
    this.gate = new Gate(options.hashing, options.queue);
  }

  static async register(app: FastifyInstance, options: SignInLimitOptions): Promise<SignInLimits> {
    // Counting only where asked: no route is limited by the plugin on its own.
    await app.register(rateLimit, { global: false, continueExceeding: true });
    const common = { max: options.attempts, timeWindow: options.windowMs };
    const accounts = new WeakMap<FastifyRequest, string>();
    return new SignInLimits(
      app.createRateLimit({ ...common, keyGenerator: (request) => `address ${request.ip}` }),
      app.createRateLimit({
        ...common,
        keyGenerator: (request) => `account ${accounts.get(request) ?? ""}`,
      }),
      accounts,
      options,
    );
  }

  private static refuse(limit: Limit): void {
    if (!limit.isAllowed && limit.isExceeded) throw new TooManyAttemptsError(Math.max(1, limit.ttlInSeconds));
  }

  /** Counts an attempt from the request's address; throws when the address is over its limit. */
  async checkAddress(request: FastifyRequest): Promise<void> {
    SignInLimits.refuse(await this.byAddress(request));
  }

  /** Counts an attempt on the account; throws when the account is over its limit. */
  async checkAccount(request: FastifyRequest, email: string): Promise<void> {
    this.accounts.set(request, email.toLowerCase());
    SignInLimits.refuse(await this.byAccount(request));
  }

  /** Runs the password check when a hashing place is free soon; throws when none is. */
  hash<T>(task: () => Promise<T>): Promise<T> {
    return this.gate.run(task);
  }

  /** Gives back the places a successful sign-in took. */
  async succeeded(request: FastifyRequest): Promise<void> {
    await this.byAddress(request, { refund: true });
    await this.byAccount(request, { refund: true });
  }
}
