import { debugLog } from "@/common/utils/debug_log";
import type { RememberedKey, RememberedStore } from "@/platform/remembered/remembered_store";
import type { Remembered } from "./load_phase";

/** How a card's answer is kept: as JSON, read back through the same checked decoder. */
export interface CardCodec<T> {
  encode(value: T): unknown;
  /** Throws for JSON that is not a valid answer (then nothing remembered is shown). */
  decode(json: unknown): T;
}

/** A card's remembered answer for the range one load asks for. */
export interface CardMemory<T> {
  /** The answer read or kept earlier in this session, at once: a reopen shows it in its first frame. */
  peek(): Remembered<T> | null;
  /** The answer kept for this key, decoded again; null when there is none or it no longer decodes. */
  read(): Promise<Remembered<T> | null>;
  /** Keeps a fresh answer; dropped when the session was forgotten since this memory was made. */
  write(value: T, fetchedAt: Date): Promise<void>;
}

/**
 * The answers of this session, per store, as JSON: IndexedDB answers only after the first frame,
 * so a reopened card peeks here to show its figures in that frame. Each copy carries the store's
 * generation when it was kept; a sign-out (the store's `clear()`) moves the generation on, and
 * every older copy is then someone else's.
 */
interface SessionCopy {
  readonly generation: number;
  readonly json: unknown;
  readonly fetchedAt: number;
}

/** At most this many copies are held in memory; the least recently kept goes first. */
const SESSION_COPIES_MAX = 64;
const sessionCopiesOf = new WeakMap<RememberedStore, Map<string, SessionCopy>>();

function sessionCopies(store: RememberedStore): Map<string, SessionCopy> {
  let copies = sessionCopiesOf.get(store);
  if (copies === undefined) {
    copies = new Map();
    sessionCopiesOf.set(store, copies);
  }
  return copies;
}

function keepCopy(copies: Map<string, SessionCopy>, id: string, copy: SessionCopy): void {
  // Deleted first, so that the map's order stays the order of keeping.
  copies.delete(id);
  copies.set(id, copy);
  const oldest = copies.keys().next();
  if (copies.size > SESSION_COPIES_MAX && oldest.done !== true) copies.delete(oldest.value);
}

/**
 * Make one per load, when its request starts: it holds the store's generation of that moment, so
 * an answer to a request sent before a sign-out is never kept for the next user.
 */
export function cardMemory<T>(
  store: RememberedStore,
  key: RememberedKey,
  codec: CardCodec<T>,
): CardMemory<T> {
  const generation = store.generation();
  const copies = sessionCopies(store);
  const id = JSON.stringify([key.screen, key.card, key.range]);
  const decoded = (json: unknown, fetchedAt: number): Remembered<T> | null => {
    try {
      return { value: codec.decode(json), fetchedAt: new Date(fetchedAt) };
    } catch (error) {
      debugLog(`A remembered ${key.card} no longer decodes: ${String(error)}`);
      return null;
    }
  };
  return {
    peek() {
      const copy = copies.get(id);
      if (copy === undefined || copy.generation !== store.generation()) return null;
      return decoded(copy.json, copy.fetchedAt);
    },
    async read() {
      const found = await store.get(key);
      if (found === null || store.generation() !== generation) return null;
      keepCopy(copies, id, { generation, json: found.value, fetchedAt: found.fetchedAt });
      return decoded(found.value, found.fetchedAt);
    },
    async write(value, fetchedAt) {
      const at = fetchedAt.getTime();
      await store.put(key, codec.encode(value), at, generation);
      // Copied for the session only once the device has kept it: without storage (or after a
      // sign-out in between) nothing is remembered, in memory either.
      const kept = await store.get(key);
      if (kept?.fetchedAt === at && store.generation() === generation) {
        keepCopy(copies, id, { generation, json: kept.value, fetchedAt: at });
      }
    },
  };
}

/** The range part of a remembered key: both days, so that no other range ever matches. */
function rangeKey(range: { readonly startDate: string; readonly endDate: string }): string {
  return `${range.startDate}..${range.endDate}`;
}

/**
 * Where a dashboard card's answer is remembered: under its screen and its name, for its range.
 * The card's load and the splash that sends the card's request ahead both take it from here.
 */
export function cardKey(
  screen: string,
  card: string,
  range: { readonly startDate: string; readonly endDate: string },
): RememberedKey {
  return { screen, card, range: rangeKey(range) };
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

/**
 * Holds an answer for this session as if it had been read from the store, so that the next load
 * of the key shows it in its first frame (`peek`). The splash uses it for the answers it fetches
 * or reads ahead of the first screen: that screen's loads are built in its first render, and an
 * answer that arrives a task later would leave that frame without figures. Kept only when it is
 * newer than what the session holds.
 */
export function holdForSession(
  store: RememberedStore,
  key: RememberedKey,
  json: unknown,
  fetchedAt: number,
): void {
  const copies = sessionCopies(store);
  const id = JSON.stringify([key.screen, key.card, key.range]);
  const held = copies.get(id);
  const generation = store.generation();
  if (held !== undefined && held.generation === generation && held.fetchedAt >= fetchedAt) return;
  keepCopy(copies, id, { generation, json, fetchedAt });
}
