// An index for the ticket lists: the rows of one table in one sort order, with counts per block
// and day, so that a page of the rows of any day range comes out without sorting the range and
// without stepping over the rows of the pages before it. The data never changes after start-up,
// so the index is built once.

/** Rows per block: a page query counts whole blocks and reads at most a few of them. */
const BLOCK = 512;

export type SortKey = string | number;

export interface KeyRanks {
  /** Per row, the place of its key among the distinct keys. */
  ranks: Uint32Array;
  count: number;
}

/**
 * Ranks the keys: numbers compare as numbers, texts by UTF-16 code units, which for this data's
 * ASCII texts is SQLite's BINARY order.
 */
export function rankKeys(keys: readonly SortKey[]): KeyRanks {
  // Keys raised in ascending order, such as ticket numbers, are their own ranks: no sort needed.
  let ascending = true;
  for (let n = 1; n < keys.length && ascending; n += 1) ascending = keys[n - 1]! < keys[n]!;
  if (ascending) return { ranks: Uint32Array.from(keys, (_, n) => n), count: keys.length };
  const unique = [...new Set(keys)];
  // The default sort compares texts by UTF-16 code units; numbers need their own comparison.
  const distinct = unique.every((key) => typeof key === "string")
    ? unique.sort()
    : unique.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
  const place = new Map(distinct.map((value, index) => [value, index]));
  const ranks = new Uint32Array(keys.length);
  keys.forEach((key, n) => {
    ranks[n] = place.get(key) ?? 0;
  });
  return { ranks, count: distinct.length };
}

export class RangeOrder {
  /** `counts[block * (dayCount + 1) + d]`: rows of the block on days before day index d. */
  private readonly counts: Uint16Array;

  private constructor(
    /** Ids in sort order. */
    private readonly ids: Int32Array,
    /** Day index of each position of `ids`. */
    private readonly days: Uint16Array,
    private readonly dayCount: number,
  ) {
    const blocks = Math.ceil(ids.length / BLOCK);
    const stride = dayCount + 1;
    this.counts = new Uint16Array(blocks * stride);
    const counts = this.counts;
    for (let position = 0; position < ids.length; position += 1) {
      counts[Math.floor(position / BLOCK) * stride + (days[position] as number) + 1]! += 1;
    }
    for (let block = 0; block < blocks; block += 1) {
      for (let at = block * stride + 1; at < (block + 1) * stride; at += 1) {
        counts[at]! += counts[at - 1]!;
      }
    }
  }

  /**
   * Orders rows by their key ranks (see `rankKeys`) in `direction`, rows with equal keys by
   * ascending id. `ids`, `days` and `ranks` describe the rows in ascending id order.
   */
  static build(
    ids: Int32Array,
    days: Uint16Array,
    ranks: KeyRanks,
    direction: "asc" | "desc",
    dayCount: number,
  ): RangeOrder {
    const rows = ids.length;
    if (dayCount > 65_535) throw new Error(`too many days for one order: ${dayCount}`);
    // A counting sort by rank: stable, so rows of equal keys keep their ascending id order.
    const starts = new Int32Array(ranks.count + 1);
    for (let n = 0; n < rows; n += 1) starts[ranks.ranks[n]! + 1]! += 1;
    if (direction === "desc") {
      // Ranks from the highest down: the highest rank's rows come first.
      let at = 0;
      for (let r = ranks.count - 1; r >= 0; r -= 1) {
        const size = starts[r + 1]!;
        starts[r + 1] = at;
        at += size;
      }
      for (let r = 0; r < ranks.count; r += 1) starts[r] = starts[r + 1]!;
    } else {
      for (let r = 1; r <= ranks.count; r += 1) starts[r]! += starts[r - 1]!;
    }
    const orderedIds = new Int32Array(rows);
    const orderedDays = new Uint16Array(rows);
    for (let n = 0; n < rows; n += 1) {
      const position = starts[ranks.ranks[n]!]!++;
      orderedIds[position] = ids[n]!;
      orderedDays[position] = days[n]!;
    }
    return new RangeOrder(orderedIds, orderedDays, dayCount);
  }

  /** Ids of the rows on days `from..to` (day indexes, inclusive), skipping `offset`, at most `limit`. */
  page(from: number, to: number, offset: number, limit: number): number[] {
    const first = Math.max(0, from);
    const last = Math.min(this.dayCount - 1, to);
    const found: number[] = [];
    if (first > last || limit <= 0) return found;
    const stride = this.dayCount + 1;
    const blocks = this.counts.length / stride;
    let skip = offset;
    for (let block = 0; block < blocks && found.length < limit; block += 1) {
      const base = block * stride;
      const inRange = (this.counts[base + last + 1] ?? 0) - (this.counts[base + first] ?? 0);
      if (inRange === 0) continue;
      if (skip >= inRange) {
        skip -= inRange;
        continue;
      }
      const end = Math.min(this.ids.length, (block + 1) * BLOCK);
      for (let position = block * BLOCK; position < end && found.length < limit; position += 1) {
        const day = this.days[position] ?? -1;
        if (day < first || day > last) continue;
        if (skip > 0) skip -= 1;
        else found.push(this.ids[position] ?? 0);
      }
    }
    return found;
  }
}
