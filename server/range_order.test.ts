// The sort-order index against a plain filter and sort, over enough rows to span many blocks.

import { describe, expect, it } from "vitest";
import { RangeOrder, rankKeys, type SortKey } from "./range_order.ts";
import { mulberry32 } from "./random.ts";

const DAYS = 60;
/**
 * Each row draws its text and then its seconds from this one seeded generator, so the rows are the
 * same on every run and a failing page can be reproduced.
 */
const random = mulberry32(42);
// Rows in day order, as the seed raises them; few distinct keys, so ties are everywhere.
const rows = Array.from({ length: 5000 }, (_, n) => ({
  id: n + 1,
  day: Math.floor((n * DAYS) / 5000),
  text: `site ${Math.floor(random() * 37)}`,
  seconds: Math.floor(random() * 500),
}));

/**
 * The expected answer by filter and sort. The id tie-break is not multiplied by `sign`, because
 * `build` keeps rows of equal keys in ascending id order in both directions.
 */
function naive(
  key: (r: (typeof rows)[number]) => SortKey,
  direction: "asc" | "desc",
  from: number,
  to: number,
) {
  const sign = direction === "asc" ? 1 : -1;
  return rows
    .filter((r) => r.day >= from && r.day <= to)
    .sort((a, b) => {
      const ka = key(a);
      const kb = key(b);
      return (ka < kb ? -sign : ka > kb ? sign : 0) || a.id - b.id;
    })
    .map((r) => r.id);
}

const ids = Int32Array.from(rows, (r) => r.id);
const days = Uint16Array.from(rows, (r) => r.day);
type Row = (typeof rows)[number];
/**
 * The ids already ascend, so they take the shortcut in `rankKeys`; the other two keys repeat and
 * go through its sort.
 */
const KEYS: Record<"text" | "seconds" | "id", (r: Row) => SortKey> = {
  text: (r) => r.text,
  seconds: (r) => r.seconds,
  id: (r) => r.id,
};

/**
 * Day 17 holds 83 rows, so every offset but 0 must give an empty page there. The last two ranges
 * are clamped: -10..70 becomes 0..59, and 60..65 becomes 60..59, which is empty.
 */
const RANGES = [
  { label: "all days", from: 0, to: DAYS - 1 },
  { label: "one day", from: 17, to: 17 },
  { label: "a span", from: 5, to: 40 },
  { label: "reaching before and after the data", from: -10, to: DAYS + 10 },
  { label: "wholly after the data", from: DAYS, to: DAYS + 5 },
];
/**
 * Over all days, offset 511 with limit 3 takes the last row of the first 512-row block and two of
 * the next; offset 4990 leaves only ten rows.
 */
const PAGES = [
  { offset: 0, limit: 100 },
  { offset: 511, limit: 3 },
  { offset: 1234, limit: 100 },
  { offset: 4990, limit: 100 },
];

describe("RangeOrder", () => {
  for (const [name, key] of Object.entries(KEYS)) {
    for (const direction of ["asc", "desc"] as const) {
      const order = RangeOrder.build(ids, days, rankKeys(rows.map(key)), direction, DAYS);
      it.each(RANGES)(
        `pages by ${name} ${direction} over $label as a sort of the range would`,
        ({ from, to }) => {
          const want = naive(key, direction, from, to);
          for (const { offset, limit } of PAGES) {
            expect(order.page(from, to, offset, limit)).toEqual(want.slice(offset, offset + limit));
          }
        },
      );
    }
  }

  it("answers nothing for a range ending before it starts", () => {
    const order = RangeOrder.build(ids, days, rankKeys(rows.map((r) => r.text)), "asc", DAYS);
    expect(order.page(30, 20, 0, 10)).toEqual([]);
  });
});
