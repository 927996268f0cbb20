/**
 * What a card or list shows: its placeholder while it loads, its data, "No Data" for a successful
 * empty answer, or the failure with "Retry". Views render from this alone.
 */
export type LoadPhase = "loading" | "data" | "empty" | "failed";

/**
 * An answer kept from before, with the time it was fetched. A load may be started with one; it is
 * then available (as `remembered`) while the fresh answer is on its way.
 */
export interface Remembered<T> {
  readonly value: T;
  readonly fetchedAt: Date;
}
