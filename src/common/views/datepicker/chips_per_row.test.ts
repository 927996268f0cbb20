/*
 * Checks the chip count on both sides of each step, where one more pixel costs a chip.
 */
import { describe, expect, it } from "vitest";
import { chipsPerRow } from "./chips_per_row";

describe("chipsPerRow", () => {
  // Half a pixel of tolerance is allowed: 103 fits in threes because the limit is 102.67 + 0.5 =
  // 103.17, while 104 does not.
  it.each([
    // A 324 px group with 8 px gaps gives a chip 102.67 px in threes, 158 px in twos.
    { row: 324, widest: 80, perRow: 3, why: "the chips at the usual text size" },
    { row: 324, widest: 103, perRow: 3, why: "a chip within rounding of a third" },
    { row: 324, widest: 104, perRow: 2, why: "a chip a pixel too wide for threes" },
    { row: 324, widest: 152, perRow: 2, why: "the chips at twice the text size" },
    { row: 324, widest: 159, perRow: 1, why: "a chip too wide for twos" },
    { row: 0, widest: 500, perRow: 3, why: "a group not laid out yet" },
  ])("$why: $widest px in $row px holds $perRow a row", ({ row, widest, perRow }) => {
    expect(chipsPerRow(row, 8, widest)).toBe(perRow);
  });
});
