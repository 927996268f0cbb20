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
 * What a card's latest load has come to, in one place: under way (with a remembered answer to
 * show meanwhile, if any), answered, or failed (keeping a remembered answer beside the failure).
 */
export type CardState<T> =
  | { readonly kind: "loading"; readonly remembered: Remembered<T> | null }
  | { readonly kind: "answered"; readonly value: T; readonly fetchedAt: Date }
  | { readonly kind: "failed"; readonly failure: unknown; readonly remembered: Remembered<T> | null };

/**
 * The load of one card: one answer at a time, from the latest request only. A new load aborts
 * the one before it; an answer or failure of a load that has been overtaken changes nothing.
 */
export class CardLoad<T> {
  /** True from the start: a card that has not loaded yet shows its placeholder. */
  state: CardState<T> = { kind: "loading", remembered: null };
  /** Changes with every change of `state`: a view of this card alone re-renders only then. */
  version = 0;

  private readonly latest = new LatestLoad();

  constructor(private readonly options: CardLoadOptions<T>) {}

  /** The fresh answer; null until one has come for the latest load. */
  get value(): T | null {
    return this.state.kind === "answered" ? this.state.value : null;
  }

  /** When `value` was fetched. */
  get fetchedAt(): Date | null {
    return this.state.kind === "answered" ? this.state.fetchedAt : null;
  }

  get isLoading(): boolean {
    return this.state.kind === "loading";
  }

  /** Whether the latest load failed, and with what. */
  get failed(): boolean {
    return this.state.kind === "failed";
  }

  get failure(): unknown {
    return this.state.kind === "failed" ? this.state.failure : null;
  }

  /** The latest load's remembered answer (given, peeked or read): shown while it runs, and after a failure. */
  get remembered(): Remembered<T> | null {
    return this.state.kind === "answered" ? null : this.state.remembered;
  }

  /** A remembered answer shows while the fresh load runs, and after it failed: this one. */
  get shownRemembered(): Remembered<T> | null {
    return this.remembered;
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
    this.set({ kind: "loading", remembered });
  }

  /** The device's copy, read beside the request: shown only if the fresh answer is not in by then. */
  private async showStored(memory: CardMemory<T>, attempt: LoadAttempt): Promise<void> {
    const found = await memory.read();
    const state = this.state;
    if (found === null || !attempt.isCurrent() || state.kind === "answered") return;
    // Beside a failure too: the figures from the device are better than none.
    this.set({ ...state, remembered: found });
  }

  private succeed(answer: T, memory: CardMemory<T> | null): void {
    const fetchedAt = (this.options.now ?? (() => new Date()))();
    if (memory !== null) void memory.write(answer, fetchedAt);
    this.set({ kind: "answered", value: answer, fetchedAt });
  }

  /** Remembered figures stay, with their mark, beside the failure. */
  private fail(error: unknown): void {
    debugLog(String(error));
    const remembered = this.remembered;
    this.options.onFailed?.();
    this.set({ kind: "failed", failure: error, remembered });
  }

  private set(state: CardState<T>): void {
    this.state = state;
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
