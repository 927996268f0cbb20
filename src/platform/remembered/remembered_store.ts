/** Which answer: a screen's card for one range (the range as the caller writes it, e.g. its dates). */
export interface RememberedKey {
  readonly screen: string;
  readonly card: string;
  readonly range: string;
}

/** The last good answer of a card, as JSON, with the time it was fetched. */
export interface RememberedAnswer {
  readonly value: unknown;
  /** When the answer arrived, in milliseconds since the epoch. */
  readonly fetchedAt: number;
}

/**
 * The last good answers of the dashboards' cards, kept on the device so that a range already seen
 * shows at once (marked with its time) and offline shows something true. Only the newest ranges
 * are kept. Every failure of the device's storage is swallowed: then nothing is remembered, and a
 * load never waits on it or breaks because of it.
 */
export interface RememberedStore {
  /** The remembered answer for exactly this key, or null. */
  get(key: RememberedKey): Promise<RememberedAnswer | null>;
  /**
   * Remembers `value` (JSON) for `key`. Pass the `generation()` read when the request started:
   * an answer to a request sent before the last `clear()` is not kept.
   */
  put(key: RememberedKey, value: unknown, fetchedAt: number, generation?: number): Promise<void>;
  /** Forgets everything (sign-out, a 401). */
  clear(): Promise<void>;
  /** Changes with every `clear()`. */
  generation(): number;
  /** Opens the device's storage ahead of the first read (the splash); never fails. */
  open(): Promise<void>;
}

export interface RememberedStoreOptions {
  /** The IndexedDB to use; null or missing: nothing is remembered. */
  readonly indexedDB: IDBFactory | null | undefined;
  readonly databaseName?: string;
  /** How many ranges are kept, the most recently written ones. */
  readonly maxRanges?: number;
  /** A storage call that takes longer than this counts as failed, so a load never waits on it. */
  readonly timeoutMs?: number;
}

const DEFAULT_MAX_RANGES = 6;
const STORE = "answers";

interface Row {
  id: string;
  range: string;
  json: string;
  fetchedAt: number;
  /** Order of writing, newest highest: decides which ranges are kept. */
  writtenAt: number;
}

function rowId(key: RememberedKey): string {
  return JSON.stringify([key.screen, key.card, key.range]);
}

function done<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error("IndexedDB request failed"));
  });
}

function finished(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    transaction.oncomplete = () => resolve();
    transaction.onerror = () => reject(transaction.error ?? new Error("IndexedDB transaction failed"));
    transaction.onabort = () => reject(transaction.error ?? new Error("IndexedDB transaction aborted"));
  });
}

function withTimeout<T>(work: Promise<T>, ms: number): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error("IndexedDB did not answer in time")), ms);
    work.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error instanceof Error ? error : new Error(String(error)));
      },
    );
  });
}

export function createRememberedStore(options: RememberedStoreOptions): RememberedStore {
  const name = options.databaseName ?? "orvelle-remembered";
  const maxRanges = Math.max(1, options.maxRanges ?? DEFAULT_MAX_RANGES);
  const timeoutMs = options.timeoutMs ?? 2_000;
  let database: Promise<IDBDatabase> | null = null;
  let generation = 0;
  let lastWrite = 0;
  // Writes and clears run one after another, so a clear is never overtaken by an earlier write.
  let queue: Promise<unknown> = Promise.resolve();

  /**
   * The open connection, opened on first use. Nothing that fails is kept: an open that fails or
   * does not answer in time, and a connection the browser closes (storage cleared under the
   * app), are dropped, so that the next use opens again.
   */
  const open = (): Promise<IDBDatabase> => {
    if (database !== null) return database;
    const attempt: Promise<IDBDatabase> = new Promise<IDBDatabase>((resolve, reject) => {
      const factory = options.indexedDB;
      if (!factory) throw new Error("No IndexedDB");
      const request = factory.open(name, 1);
      request.onupgradeneeded = () => {
        const store = request.result.createObjectStore(STORE, { keyPath: "id" });
        store.createIndex("range", "range");
      };
      request.onsuccess = () => {
        const db = request.result;
        // An open given up (timed out) meanwhile: its late connection is not wanted.
        if (database !== attempt) {
          db.close();
          reject(new Error("IndexedDB opened too late"));
          return;
        }
        const forget = () => {
          if (database === attempt) database = null;
        };
        // Another tab's newer version must not be blocked by us.
        db.onversionchange = () => {
          db.close();
          forget();
        };
        // The browser closed it (its storage was cleared, or the disk failed).
        db.onclose = forget;
        resolve(db);
      };
      request.onerror = () => reject(request.error ?? new Error("IndexedDB did not open"));
      request.onblocked = () => reject(new Error("IndexedDB is blocked"));
    });
    database = attempt;
    const timer = setTimeout(() => {
      if (database === attempt) database = null;
    }, timeoutMs);
    attempt.then(
      () => clearTimeout(timer),
      () => {
        clearTimeout(timer);
        // Try again next time: storage may be back (or never was, at little cost).
        if (database === attempt) database = null;
      },
    );
    return attempt;
  };

  /**
   * Runs `work` on the open connection. A connection that turns out closed (storage cleared
   * without the close event reaching us yet) is dropped and the work runs once more on a new one.
   */
  const withDatabase = async <T>(work: (db: IDBDatabase) => Promise<T>): Promise<T> => {
    const db = await withTimeout(open(), timeoutMs);
    try {
      return await work(db);
    } catch (error) {
      if (!(error instanceof DOMException && error.name === "InvalidStateError")) throw error;
      if (database !== null && (await database.catch(() => null)) === db) database = null;
      return work(await withTimeout(open(), timeoutMs));
    }
  };

  const serial = <T>(work: () => Promise<T>): Promise<T> => {
    const next = queue.then(work, work);
    queue = next.catch(() => {});
    return next;
  };

  /** Keeps the rows of the newest `maxRanges` ranges; deletes the rest. */
  const prune = async (db: IDBDatabase): Promise<void> => {
    const transaction = db.transaction(STORE, "readwrite");
    const store = transaction.objectStore(STORE);
    const rows = (await done(store.getAll())) as Row[];
    const newest = new Map<string, number>();
    for (const row of rows) newest.set(row.range, Math.max(newest.get(row.range) ?? 0, row.writtenAt));
    const keep = new Set(
      [...newest.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, maxRanges)
        .map(([range]) => range),
    );
    for (const row of rows) if (!keep.has(row.range)) store.delete(row.id);
    await finished(transaction);
  };

  return {
    async get(key) {
      try {
        const row = await withDatabase(async (db) => {
          const transaction = db.transaction(STORE, "readonly");
          return (await withTimeout(done(transaction.objectStore(STORE).get(rowId(key))), timeoutMs)) as
            Row | undefined;
        });
        if (row === undefined || typeof row.json !== "string" || typeof row.fetchedAt !== "number")
          return null;
        return { value: JSON.parse(row.json) as unknown, fetchedAt: row.fetchedAt };
      } catch {
        return null;
      }
    },

    put(key, value, fetchedAt, startedIn) {
      if (startedIn !== undefined && startedIn !== generation) return Promise.resolve();
      const writeGeneration = generation;
      let json: string;
      try {
        json = JSON.stringify(value);
      } catch {
        return Promise.resolve();
      }
      if (json === undefined) return Promise.resolve();
      return serial(async () => {
        // A clear queued after this write was asked for wins.
        if (writeGeneration !== generation) return;
        lastWrite = Math.max(lastWrite + 1, Date.now());
        const row: Row = { id: rowId(key), range: key.range, json, fetchedAt, writtenAt: lastWrite };
        await withDatabase(async (db) => {
          const transaction = db.transaction(STORE, "readwrite");
          transaction.objectStore(STORE).put(row);
          await withTimeout(finished(transaction), timeoutMs);
          await withTimeout(prune(db), timeoutMs);
        });
      }).catch(() => {});
    },

    clear() {
      generation += 1;
      return serial(() =>
        withDatabase(async (db) => {
          const transaction = db.transaction(STORE, "readwrite");
          transaction.objectStore(STORE).clear();
          await withTimeout(finished(transaction), timeoutMs);
        }),
      ).catch(() => {});
    },

    async open() {
      await open().then(
        () => undefined,
        () => undefined,
      );
    },

    generation: () => generation,
  };
}

/** The store of this device: IndexedDB of the web view (the native apps run the same). */
export const rememberedAnswers: RememberedStore = createRememberedStore({
  indexedDB: (() => {
    try {
      return typeof indexedDB === "undefined" ? null : indexedDB;
    } catch {
      // Some browsers throw on merely reading it when storage is disabled.
      return null;
    }
  })(),
});
