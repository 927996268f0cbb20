import { debugLog } from "../utils/debug_log";
import { LatestLoad } from "./latest_load";
import type { LoadPhase, Remembered } from "./load_phase";

export interface CardLoadOptions<T> {
  /** Asks for the card's answer; the signal gives the request up when a newer load starts. */
  fetch: (signal: AbortSignal) => Promise<T>;
  /** Tells the views that the state changed. */
  notify: () => void;
  /** A successful answer that has nothing to show. */
  isEmpty?: (value: T) => boolean;
  /** Runs when the latest load has failed, after its value has been cleared. */
  onFailed?: () => void;
  now?: () => Date;
}

/**
 * The load of one card: one answer at a time, from the latest request only. A new load aborts
 * the one before it; an answer or failure of a load that has been overtaken changes nothing.
 */
export class CardLoad<T> {
  value: T | null = null;
  /** When `value` was fetched. */
  fetchedAt: Date | null = null;
  /** Whether the latest load failed, and with what. */
  failed = false;
  failure: unknown = null;
  /** True from the start: a card that has not loaded yet shows its placeholder. */
  isLoading = true;
  /** The answer the latest load was started with, while that load runs. */
  remembered: Remembered<T> | null = null;

  private readonly latest = new LatestLoad();

  constructor(private readonly options: CardLoadOptions<T>) {}

  get phase(): LoadPhase {
    if (this.isLoading) return "loading";
    if (this.failed) return "failed";
    if (this.value === null) return "empty";
    return this.options.isEmpty?.(this.value) === true ? "empty" : "data";
  }

  /** Loads afresh; also the "Retry" of a failed card. Settles when this load's outcome is applied or dropped. */
  async run(remembered?: Remembered<T>): Promise<void> {
    const attempt = this.latest.begin();
    this.isLoading = true;
    this.failed = false;
    this.failure = null;
    this.value = null;
    this.fetchedAt = null;
    this.remembered = remembered ?? null;
    this.options.notify();
    try {
      const value = await this.options.fetch(attempt.signal);
      if (!attempt.isCurrent()) return;
      this.value = value;
      this.fetchedAt = (this.options.now ?? (() => new Date()))();
    } catch (error) {
      if (!attempt.isCurrent()) return;
      this.failed = true;
      this.failure = error;
      debugLog(String(error));
      this.options.onFailed?.();
    }
    this.remembered = null;
    this.isLoading = false;
    this.options.notify();
  }

  /** Gives the running load up, as when the screen closes. */
  cancel(): void {
    this.latest.cancel();
  }
}
