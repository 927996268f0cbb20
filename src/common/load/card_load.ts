import { debugLog } from "@/common/utils/debug_log";
import { LatestLoad, type LoadAttempt } from "./latest_load";
import type { LoadPhase, Remembered } from "./load_phase";
import type { CardMemory } from "./remembered_card";

export interface CardLoadOptions<T> {
  /** Asks for the card's answer; the signal gives the request up when a newer load starts. */
  fetch: (signal: AbortSignal) => Promise<T>;
  notify: () => void;
  /** A successful answer that has nothing to show. */
  isEmpty?: (value: T) => boolean;
  /** Runs when the latest load has failed, after its value has been cleared. */
  onFailed?: () => void;
  now?: () => Date;
  /**
   * The card's answer kept on the device for what this load asks for (made when the load starts):
   * shown, marked, until the fresh answer arrives, and kept after a failure; a fresh answer is kept.
   */
  memory?: () => CardMemory<T> | null;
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
  /** The latest load's remembered answer (given, peeked or read): shown while it runs, and after a failure. */
  remembered: Remembered<T> | null = null;
  /** Changes with every change above: a view of this card alone re-renders only then. */
  version = 0;

  private readonly latest = new LatestLoad();

  constructor(private readonly options: CardLoadOptions<T>) {}

  /** A remembered answer shows while the fresh load runs, and after it failed: this one. */
  get shownRemembered(): Remembered<T> | null {
    return this.isLoading || this.failed ? this.remembered : null;
  }

  /** When what the card shows was fetched; null while it shows no figures. */
  get shownAt(): Date | null {
    return this.shownRemembered?.fetchedAt ?? this.fetchedAt;
  }

  /** What the card shows: the fresh answer, else the remembered one (with its mark). */
  get shown(): T | null {
    return this.shownRemembered?.value ?? this.value;
  }

  get phase(): LoadPhase {
    const remembered = this.shownRemembered;
    if (remembered === null) {
      if (this.isLoading) return "loading";
      if (this.failed) return "failed";
    }
    const value = this.shown;
    if (value === null) return "empty";
    return this.options.isEmpty?.(value) === true ? "empty" : "data";
  }

  /**
   * Loads afresh; also the "Retry" of a failed card. Settles when this load's outcome is applied
   * or dropped. The steps: show the placeholder (or a remembered answer); read the device's copy
   * beside the request; apply the answer or the failure, unless a newer load has begun since.
   */
  async run(remembered?: Remembered<T>): Promise<void> {
    const attempt = this.latest.begin();
    const memory = this.options.memory?.() ?? null;
    this.begin(remembered ?? memory?.peek() ?? null);
    if (memory !== null && this.remembered === null) void this.showStored(memory, attempt);
    let outcome: { answer: T } | { error: unknown };
    try {
      outcome = { answer: await this.options.fetch(attempt.signal) };
    } catch (error) {
      outcome = { error };
    }
    // An overtaken load changes nothing: the newer one owns the card.
    if (!attempt.isCurrent()) return;
    if ("answer" in outcome) this.succeed(outcome.answer, memory);
    else this.fail(outcome.error);
  }

  private begin(remembered: Remembered<T> | null): void {
    this.isLoading = true;
    this.failed = false;
    this.failure = null;
    this.value = null;
    this.fetchedAt = null;
    this.remembered = remembered;
    this.changed();
  }

  /** The device's copy, read beside the request: shown only if the fresh answer is not in by then. */
  private async showStored(memory: CardMemory<T>, attempt: LoadAttempt): Promise<void> {
    const found = await memory.read();
    const freshShown = !this.isLoading && !this.failed;
    if (found === null || !attempt.isCurrent() || freshShown) return;
    this.remembered = found;
    this.changed();
  }

  private succeed(answer: T, memory: CardMemory<T> | null): void {
    this.value = answer;
    this.fetchedAt = (this.options.now ?? (() => new Date()))();
    this.remembered = null;
    if (memory !== null) void memory.write(answer, this.fetchedAt);
    this.isLoading = false;
    this.changed();
  }

  /** Remembered figures stay, with their mark, beside the failure. */
  private fail(error: unknown): void {
    this.failed = true;
    this.failure = error;
    debugLog(String(error));
    this.options.onFailed?.();
    this.isLoading = false;
    this.changed();
  }

  private changed(): void {
    this.version += 1;
    this.options.notify();
  }

  /** Gives the running load up, as when the screen closes. */
  cancel(): void {
    this.latest.cancel();
  }
}
