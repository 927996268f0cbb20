import type { GridRow } from "./types";

interface Built<T> {
  readonly records: T[];
  readonly rows: GridRow[];
}

const built = new WeakMap<ReadonlySet<unknown>, Built<unknown>>();

/**
 * The numbered rows of an append-only set of records, as a snapshot. A list's rows only ever
 * grow at the end until the list starts anew with a new set, so rows built for an earlier
 * snapshot of the same set are reused and only the records added since are built: a new page
 * costs time in proportion to the page, not to the rows already loaded.
 */
export function numberedRows<T>(
  items: ReadonlySet<T>,
  build: (record: T, number: number) => GridRow,
): { records: readonly T[]; rows: readonly GridRow[] } {
  let cache = built.get(items) as Built<T> | undefined;
  if (!cache || cache.records.length > items.size) {
    cache = { records: [], rows: [] };
    built.set(items, cache);
  }
  if (cache.records.length < items.size) {
    let index = 0;
    for (const record of items) {
      if (index >= cache.records.length) {
        cache.records.push(record);
        cache.rows.push(build(record, index + 1));
      }
      index += 1;
    }
  }
  // Later appends must not reach into this snapshot.
  return { records: cache.records.slice(), rows: cache.rows.slice() };
}
