/** The first pause between two loads that nobody asked for, and the longest. */
export const AUTO_RETRY_FIRST_PAUSE_MS = 30_000;
export const AUTO_RETRY_LONGEST_PAUSE_MS = 5 * 60_000;

interface Timers {
  now(): number;
  setTimeout(run: () => void, ms: number): unknown;
  clearTimeout(handle: unknown): void;
}

const realTimers: Timers = {
  now: () => Date.now(),
  setTimeout: (run, ms) => setTimeout(run, ms),
  clearTimeout: (handle) => clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/**
 * Spaces the loads of one card or list that nobody asked for (a reconnect's reload): the first
 * goes at once, each later one waits until the pause since the one before is over, and the pause
 * doubles every time, from 30 s up to 5 minutes. So a card sends at most two such requests a
 * minute however often the device reports its network back. A load that worked starts the
 * pauses afresh (`settled`).
 */
export class AutoRetry {
  private lastAt: number | null = null;
  private pause = AUTO_RETRY_FIRST_PAUSE_MS;
  private waiting: { handle: unknown } | null = null;

  constructor(private readonly timers: Timers = realTimers) {}

  /** Runs `load` now if the pause allows, else once when it is over; one waiting load at most. */
  request(load: () => void): void {
    if (this.waiting !== null) return;
    const wait = this.lastAt === null ? 0 : this.lastAt + this.pause - this.timers.now();
    if (wait <= 0) {
      this.fire(load);
      return;
    }
    this.waiting = { handle: this.timers.setTimeout(() => this.fire(load), wait) };
  }

  /** The load worked (or the user took over): the next automatic one may go at once. */
  settled(): void {
    this.cancel();
    this.lastAt = null;
    this.pause = AUTO_RETRY_FIRST_PAUSE_MS;
  }

  /** Drops a waiting load, as when its screen closes. */
  cancel(): void {
    if (this.waiting !== null) this.timers.clearTimeout(this.waiting.handle);
    this.waiting = null;
  }

  private fire(load: () => void): void {
    this.waiting = null;
    if (this.lastAt !== null) this.pause = Math.min(this.pause * 2, AUTO_RETRY_LONGEST_PAUSE_MS);
    this.lastAt = this.timers.now();
    load();
  }
}
