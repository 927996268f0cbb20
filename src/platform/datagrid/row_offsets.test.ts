/*
 * Exercises the row height store through its public methods: set a count, record measured heights,
 * then read starts, totals and the row at a position. Expected values come from a plain running
 * sum or are worked out by hand, so an error in the tree's partial sums shows as a wrong number.
 * Each test builds its own instance, so no heights carry over.
 */
import { describe, expect, it } from "vitest";
import { RowOffsets } from "./row_offsets";

/** Starts of each row, summed the plain way, to hold the tree against. */
function plainTops(heights: number[]): number[] {
  const tops: number[] = [];
  let sum = 0;
  for (const height of heights) {
    tops.push(sum);
    sum += height;
  }
  return tops;
}

describe("RowOffsets", () => {
  it("places rows of their own heights, and finds the row at a position", () => {
    // Capacity 4 is below the ten rows, so the tree is rebuilt before any height is set. Whole and
    // half pixels add up exactly, which lets the sums be compared without a tolerance.
    const offsets = new RowOffsets(40, 40, 4);
    offsets.setCount(10);
    const heights = [40, 95, 40, 40, 120.5, 40, 40, 40, 61, 40];
    heights.forEach((height, index) => offsets.setHeight(index, height));
    const tops = plainTops(heights);
    expect(tops.map((_, index) => offsets.top(index))).toEqual(tops);
    expect(offsets.total()).toBe(heights.reduce((a, b) => a + b));
    tops.forEach((top, index) => {
      expect(offsets.indexAt(top)).toBe(index);
      // A row owns its start but not its end: half a pixel before the end is still this row.
      expect(offsets.indexAt(top + heights[index]! - 0.5)).toBe(index);
    });
    expect(offsets.indexAt(-10)).toBe(0);
    expect(offsets.indexAt(1e6)).toBe(9);
  });

  it.each([
    ["grows past its capacity, keeping the measures", 3, 200],
    ["shrinks, forgetting the rows beyond", 200, 3],
  ])("%s", (_, from, to) => {
    const offsets = new RowOffsets(40, 40, 8);
    offsets.setCount(from);
    offsets.setHeight(1, 100);
    offsets.setCount(to);
    expect(offsets.count).toBe(to);
    expect(offsets.top(2)).toBe(140);
    expect(offsets.total()).toBe(60 + to * 40);
    // A row beyond the count counts nothing, and comes back at the least height.
    offsets.setHeight(to + 5, 500);
    // Had the height of 500 been stored for a row outside the count, it would surface in this
    // larger total.
    offsets.setCount(to + 10);
    expect(offsets.total()).toBe(60 + (to + 10) * 40);
  });

  it("counts rows not measured at the estimate, measured ones at their height, never below the least", () => {
    const offsets = new RowOffsets(40, 80);
    offsets.setCount(4);
    expect(offsets.total()).toBe(320);
    offsets.setHeight(0, 52);
    offsets.setHeight(1, 12);
    // Row 1 reported 12 but counts at the least, 40, so row 2 starts at 52 + 40.
    expect(offsets.top(2)).toBe(92);
    expect(offsets.total()).toBe(252);
    offsets.setCount(2);
    offsets.setCount(3);
    // A row come back is not measured: the estimate again.
    expect(offsets.total()).toBe(172);
  });

  it("draws no row below its least height and ignores a sub-pixel change", () => {
    const offsets = new RowOffsets(40);
    offsets.setCount(3);
    expect(offsets.setHeight(0, 12)).toBe(false);
    expect(offsets.height(0)).toBe(40);
    expect(offsets.setHeight(1, 52)).toBe(true);
    // The 0.1 px change is under the 0.25 threshold, so 52 stays stored.
    expect(offsets.setHeight(1, 52.1)).toBe(false);
    expect(offsets.setHeight(1, 45)).toBe(true);
    expect(offsets.total()).toBe(125);
  });
});
