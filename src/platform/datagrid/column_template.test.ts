/*
 * Pins the exact CSS strings made from column widths: the grid tracks, the table's least width and
 * the offsets of sticking columns. Spacing, units and rounding are therefore part of each
 * expectation. The second group runs one set of columns through all three functions, with and
 * without a text gain, so the results can be compared.
 */
import { describe, expect, it } from "vitest";
import { gridMinWidth, gridTemplateColumns, stickyOffsets } from "./column_template";
import type { ColumnWidth, GridColumn } from "./types";

// Widths drawn in px at the default text size come out in rem (16 px each), so they grow with the text.
describe("gridTemplateColumns", () => {
  // 50 px / 16 gives 3.125rem and 120 px / 16 gives 7.5rem; an empty list gives an empty string.
  it.each<[string, ColumnWidth[], string]>([
    [
      "a capped column then shared ones",
      [{ kind: "max", px: 50 }, { kind: "fill" }, { kind: "fill" }],
      "minmax(0, 3.125rem) minmax(0, 1fr) minmax(0, 1fr)",
    ],
    [
      "a fixed column among shared ones",
      [{ kind: "fill" }, { kind: "fixed", px: 120 }, { kind: "fill" }],
      "minmax(0, 1fr) 7.5rem minmax(0, 1fr)",
    ],
    ["no columns", [], ""],
  ])("%s", (_, widths, expected) => {
    const columns = widths.map((width, i) => ({ name: `c${i}`, width }));
    expect(gridTemplateColumns(columns)).toBe(expected);
  });
});

describe("the least width and the sticking columns", () => {
  // `late` asks to stick but comes after `site`, which does not, so it gets no offset.
  const columns: GridColumn[] = [
    { name: "no", width: { kind: "fixed", px: 36 }, sticky: true },
    { name: "ticket", width: { kind: "content", minEm: 7.5 }, sticky: true },
    { name: "site", width: { kind: "content", minEm: 9, grow: 2 } },
    { name: "late", width: { kind: "fill" }, sticky: true },
  ];

  it("a content column grows from its least width by its share", () => {
    expect(gridTemplateColumns(columns)).toBe("2.25rem minmax(7.5em, 1fr) minmax(9em, 2fr) minmax(0, 1fr)");
  });

  it("the table's least width adds every column's", () => {
    // The fill column adds `0px` with its unit, since `calc` cannot add a bare 0 to a length.
    expect(gridMinWidth(columns)).toBe("calc(2.25rem + 7.5em + 9em + 0px)");
  });

  it("leading sticking columns hold after the ones before them; a later one does not stick", () => {
    expect(stickyOffsets(columns)).toEqual(["0px", "calc(2.25rem)", undefined, undefined]);
  });

  it("text grown beyond its lengths (a minimum font size) widens every sized column by as much", () => {
    // The gain multiplies lengths only: 2.25 × 1.5 = 3.375, 7.5 × 1.5 = 11.25 and 9 × 1.5 = 13.5,
    // while the `fr` shares stay as they are.
    expect(gridTemplateColumns(columns, 1.5)).toBe(
      "3.375rem minmax(11.25em, 1fr) minmax(13.5em, 2fr) minmax(0, 1fr)",
    );
    expect(gridMinWidth(columns, 1.5)).toBe("calc(3.375rem + 11.25em + 13.5em + 0px)");
    expect(stickyOffsets(columns, 1.5)).toEqual(["0px", "calc(3.375rem)", undefined, undefined]);
  });
});
