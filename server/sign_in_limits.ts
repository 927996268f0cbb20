// Limits on sign-in attempts, so that guessing passwords is slow while no stranger can shut a real
// user out. In a sliding window:
// - per address: at most so many sign-ins checked, successful ones included, so that one client
//   cannot take token after token (refused attempts do not count);
// - per address and account, failed attempts: over the limit, that address is refused for that
//   account until its oldest failures leave the window (a refusal is not a failure, so it never
//   lengthens the wait);
// - per account and per address alone, failed attempts: over the limit, attempts are slowed by a
//   delay that grows with the failures up to a cap, but never refused, so failures from many
//   addresses cannot lock the account's owner out.
// The hashing runs only a few at a time with a short queue. The queue serves the least suspect
// attempt first: one from an address that signed in to the account before, then addresses by their
// failures and refused attempts, and among equals the newest, so that a burst of guesses from new
// addresses does not stand in front of the owner's first try from a new address. When the queue is
// full, the most suspect and oldest waiting attempt makes room; one that waited too long is told to
// retry.

export interface SignInLimitOptions {
  /** Sign-ins checked per address within `windowMs`, successful ones included. */
  signInsPerAddress: number;
  /** Failed attempts allowed per address and account within `windowMs`. */
  attempts: number;
  windowMs: number;
  /** Delay per failure past `attempts` on the account or the address, and its cap. */
  slowdownStepMs: number;
  slowdownMaxMs: number;
  /** How long a successful sign-in marks its address as known for the account. */
  knownMs: number;
  /** Hashes computed at once, and attempts allowed to wait for one. */
  hashing: number;
  queue: number;
  /** How long an attempt may wait for a hashing place before it is told to retry. */
  queueWaitMs: number;
  /** Counters kept at most, so that made-up addresses and accounts cannot fill the memory. */
  maxKeys: number;
}

export const DEFAULT_SIGN_IN_LIMITS: SignInLimitOptions = {
  signInsPerAddress: 20,
  attempts: 5,
  windowMs: 60_000,
  slowdownStepMs: 250,
  slowdownMaxMs: 1500,
  knownMs: 7 * 24 * 3600_000,
  hashing: 4,
  queue: 16,
  queueWaitMs: 5000,
  maxKeys: 100_000,
};

export interface SignInClock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const REAL_CLOCK: SignInClock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
};

class TooManyAttemptsError extends Error {
  readonly statusCode = 429;
  constructor(readonly retryAfterSeconds: number) {
    super(`Too many sign-in attempts; try again in ${retryAfterSeconds} seconds`);
  }
}

/** Event times per key within the window, oldest first. */
class TimeLog {
  private readonly times = new Map<string, number[]>();

  constructor(
    private readonly windowMs: number,
    private readonly maxKeys: number,
  ) {}

  private recent(key: string, now: number): number[] {
    const times = this.times.get(key);
    if (times === undefined) return [];
    while (times.length > 0 && times[0]! <= now - this.windowMs) times.shift();
    if (times.length === 0) this.times.delete(key);
    return times;
  }

  count(key: string, now: number): number {
    return this.recent(key, now).length;
  }

  /** Milliseconds until fewer than `allowed` failures are left in the window; 0 when already so. */
  waitBelow(key: string, allowed: number, now: number): number {
    const times = this.recent(key, now);
    if (times.length < allowed) return 0;
    return times[times.length - allowed]! + this.windowMs - now;
  }

  add(key: string, now: number): void {
    const times = this.recent(key, now);
    // Re-inserted, so the map's order runs from the least to the most recently failed key.
    this.times.delete(key);
    this.times.set(key, [...times, now]);
    if (this.times.size > this.maxKeys) {
      const oldest = this.times.keys().next().value;
      if (oldest !== undefined) this.times.delete(oldest);
    }
  }

  /** Takes back one event of `key` at `time`, such as an attempt that was not checked after all. */
  remove(key: string, time: number): void {
    const times = this.times.get(key);
    const at = times?.lastIndexOf(time) ?? -1;
    if (times === undefined || at === -1) return;
    times.splice(at, 1);
    if (times.length === 0) this.times.delete(key);
  }

  clear(key: string): void {
    this.times.delete(key);
  }
}

/** Addresses that signed in to an account, until their mark expires. */
class KnownAddresses {
  private readonly until = new Map<string, number>();

  constructor(
    private readonly knownMs: number,
    private readonly maxKeys: number,
  ) {}

  has(key: string, now: number): boolean {
    const until = this.until.get(key);
    if (until !== undefined && until <= now) this.until.delete(key);
    return until !== undefined && until > now;
  }

  add(key: string, now: number): void {
    this.until.delete(key);
    this.until.set(key, now + this.knownMs);
    if (this.until.size > this.maxKeys) {
      const oldest = this.until.keys().next().value;
      if (oldest !== undefined) this.until.delete(oldest);
    }
  }
}

interface Waiter {
  priority: number;
  order: number;
  admit: () => void;
  refuse: (error: Error) => void;
}

/**
 * Lets `size` tasks run at once and `queue` wait, the lowest priority number first and, among
 * equals, the latest. A task that finds the queue full of tasks with lower numbers is refused at
 * once; otherwise the worst waiting task (the oldest of the highest number) makes room for it. A
 * task that waits `waitMs` is refused.
 */
class PriorityGate {
  private running = 0;
  private waiting: Waiter[] = [];
  private arrivals = 0;

  constructor(
    private readonly size: number,
    private readonly queue: number,
    private readonly waitMs: number,
  ) {}

  private static before(a: Waiter, b: Waiter): boolean {
    return a.priority < b.priority || (a.priority === b.priority && a.order > b.order);
  }

  private enter(priority: number): Promise<void> {
    return new Promise<void>((admitted, refused) => {
      const timer = setTimeout(() => {
        const at = this.waiting.indexOf(waiter);
        if (at === -1) return;
        this.waiting.splice(at, 1);
        refused(new TooManyAttemptsError(1));
      }, this.waitMs);
      const waiter: Waiter = {
        priority,
        order: this.arrivals++,
        admit: () => {
          clearTimeout(timer);
          admitted();
        },
        refuse: (error) => {
          clearTimeout(timer);
          refused(error);
        },
      };
      if (this.waiting.length >= this.queue) {
        const worst = this.waiting[this.waiting.length - 1];
        if (worst === undefined || !PriorityGate.before(waiter, worst)) {
          waiter.refuse(new TooManyAttemptsError(1));
          return;
        }
        this.waiting.pop();
        worst.refuse(new TooManyAttemptsError(1));
      }
      const at = this.waiting.findIndex((other) => PriorityGate.before(waiter, other));
      if (at === -1) this.waiting.push(waiter);
      else this.waiting.splice(at, 0, waiter);
    });
  }

  async run<T>(priority: number, task: () => Promise<T>): Promise<T> {
    if (this.running >= this.size) await this.enter(priority);
    else this.running += 1;
    try {
      return await task();
    } finally {
      // The place passes straight to the next waiter, so no newcomer slips in between.
      const next = this.waiting.shift();
      if (next === undefined) this.running -= 1;
      else next.admit();
    }
  }
}

/** The priority of an address known to the account: served before any other. */
const KNOWN = 0;

export class SignInLimits {
  private readonly gate: PriorityGate;
  private readonly failures: TimeLog;
  private readonly checked: TimeLog;
  /** Attempts answered 429, per address: they count as no attempt, but place a return later. */
  private readonly refusals: TimeLog;
  private readonly known: KnownAddresses;

  constructor(
    private readonly options: SignInLimitOptions,
    private readonly clock: SignInClock = REAL_CLOCK,
  ) {
    this.gate = new PriorityGate(options.hashing, options.queue, options.queueWaitMs);
    this.failures = new TimeLog(options.windowMs, options.maxKeys);
    this.checked = new TimeLog(options.windowMs, options.maxKeys);
    this.refusals = new TimeLog(options.windowMs, options.maxKeys);
    this.known = new KnownAddresses(options.knownMs, options.maxKeys);
  }

  /** The delay an attempt waits before its hash: none up to the allowed failures, then growing. */
  slowdownMs(failures: number): number {
    const past = failures - this.options.attempts + 1;
    if (past <= 0) return 0;
    return Math.min(this.options.slowdownMaxMs, past * this.options.slowdownStepMs);
  }

  /**
   * Checks one attempt of `address` on `account` with `check`, which answers null for wrong
   * credentials. Throws TooManyAttemptsError when the pair or the address is over its limit or no
   * hashing place is free soon; none of these counts as a failure or as a sign-in.
   */
  async attempt<T>(address: string, account: string, check: () => Promise<T | null>): Promise<T | null> {
    const email = account.toLowerCase();
    const keys = {
      pair: `pair ${address} ${email}`,
      account: `account ${email}`,
      address: `address ${address}`,
    };
    const now = this.clock.now();
    const wait = this.failures.waitBelow(keys.pair, this.options.attempts, now);
    const addressWait = this.checked.waitBelow(keys.address, this.options.signInsPerAddress, now);
    const longest = Math.max(wait, addressWait);
    if (longest > 0) {
      this.refusals.add(keys.address, now);
      throw new TooManyAttemptsError(Math.max(1, Math.ceil(longest / 1000)));
    }
    // Counted at once, so that a burst of parallel attempts cannot pass the check together.
    this.checked.add(keys.address, now);

    const known = this.known.has(keys.pair, now);
    const addressFailures = this.failures.count(keys.address, now);
    const delay = this.slowdownMs(Math.max(this.failures.count(keys.account, now), addressFailures));
    // An address back at once after being told to wait (as a guesser's next try is) queues behind
    // one seen for the first time.
    const priority = known ? KNOWN : 1 + addressFailures + this.refusals.count(keys.address, now);
    let result: T | null;
    try {
      if (delay > 0) await this.clock.sleep(delay);
      result = await this.gate.run(priority, check);
    } catch (error) {
      if (error instanceof TooManyAttemptsError) {
        this.checked.remove(keys.address, now);
        this.refusals.add(keys.address, this.clock.now());
      }
      throw error;
    }
    const after = this.clock.now();
    if (result === null) {
      for (const key of Object.values(keys)) this.failures.add(key, after);
    } else {
      // The owner has shown the password: this address's failures on the account are forgiven.
      this.failures.clear(keys.pair);
      this.known.add(keys.pair, after);
    }
    return result;
  }
}
