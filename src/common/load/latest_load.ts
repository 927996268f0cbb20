/** One attempt of a load: its request's signal, and whether it is still the latest attempt. */
export interface LoadAttempt {
  readonly signal: AbortSignal;
  isCurrent(): boolean;
}

/**
 * Keeps only the latest attempt of one card's or list's load alive: starting an attempt gives up
 * the one before (its request is aborted), and an attempt that has been overtaken knows it, so
 * its answer or failure can be dropped whenever it arrives.
 */
export class LatestLoad {
  private current: AbortController | null = null;

  begin(): LoadAttempt {
    this.current?.abort();
    const controller = new AbortController();
    this.current = controller;
    return { signal: controller.signal, isCurrent: () => this.current === controller };
  }

  /** Gives up the running attempt, if any; nothing it brings back is applied. */
  cancel(): void {
    this.current?.abort();
    this.current = null;
  }
}
