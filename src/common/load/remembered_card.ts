import type { RememberedKey, RememberedStore } from "../../platform/remembered/remembered_store";
import { debugLog } from "../utils/debug_log";
import type { Remembered } from "./load_phase";

/** How a card's answer is kept: as JSON, read back through the same checked decoder. */
export interface CardCodec<T> {
  encode(value: T): unknown;
  /** Throws for JSON that is not a valid answer (then nothing remembered is shown). */
  decode(json: unknown): T;
}

/** A card's remembered answer for the range one load asks for. */
export interface CardMemory<T> {
  /** The answer kept for this key, decoded again; null when there is none or it no longer decodes. */
  read(): Promise<Remembered<T> | null>;
  /** Keeps a fresh answer; dropped when the session was forgotten since this memory was made. */
  write(value: T, fetchedAt: Date): Promise<void>;
}

/** Make one per load, when its request starts: it holds the store's generation of that moment. */
export function cardMemory<T>(
  store: RememberedStore,
  key: RememberedKey,
  codec: CardCodec<T>,
): CardMemory<T> {
  const generation = store.generation();
  return {
    async read() {
      const found = await store.get(key);
      if (found === null) return null;
      try {
        return { value: codec.decode(found.value), fetchedAt: new Date(found.fetchedAt) };
      } catch (error) {
        debugLog(`A remembered ${key.card} no longer decodes: ${String(error)}`);
        return null;
      }
    },
    write(value, fetchedAt) {
      return store.put(key, codec.encode(value), fetchedAt.getTime(), generation);
    },
  };
}

/** The range part of a remembered key: both days, so that no other range ever matches. */
export function rangeKey(range: { readonly startDate: string; readonly endDate: string }): string {
  return `${range.startDate}..${range.endDate}`;
}

/** When the oldest of the remembered answers shown now was fetched, or null when none is shown. */
export function oldestShown(
  loads: readonly { readonly shownRemembered: Remembered<unknown> | null }[],
): Date | null {
  let oldest: Date | null = null;
  for (const load of loads) {
    const at = load.shownRemembered?.fetchedAt ?? null;
    if (at !== null && (oldest === null || at < oldest)) oldest = at;
  }
  return oldest;
}
