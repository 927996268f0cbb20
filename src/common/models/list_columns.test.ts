/*
 * Runs one small table of columns through the grid row, the compact layout and the CSV export, and
 * checks that all three agree on order, words and values. The row number is in no column of the
 * table: each function puts it in front itself.
 */
import { describe, expect, it } from "vitest";
import { compactLayoutOf, csvHeaderOf, csvRowOf, gridRowOf, type ListColumn } from "./list_columns";

interface Ticket {
  readonly id: string;
  readonly hours: number | null;
}

/** A derived value (hours written out) beside a plain one: both live in the table only. */
const COLUMNS: readonly ListColumn<Ticket>[] = [
  { name: "id", label: "Ticket", compact: "title", value: (t) => t.id },
  {
    name: "time",
    label: "Time",
    compact: "figure",
    // Null is passed on as null, since the template alone would write "null h".
    value: (t) => (t.hours === null ? null : `${t.hours} h`),
  },
];

describe("a list's columns, written once", () => {
  it("make the grid row: the number, then a cell per column in order, an absent value absent", () => {
    expect(gridRowOf(COLUMNS, { id: "T-1", hours: null }, 12).cells).toEqual([
      { columnName: "no", value: "12" },
      { columnName: "id", value: "T-1" },
      { columnName: "time", value: null },
    ]);
  });

  it("make the compact layout of every column, the number included", () => {
    expect(compactLayoutOf(COLUMNS)).toEqual({ no: "number", id: "title", time: "figure" });
  });

  it("make the export's header and lines with the grid's own words and values", () => {
    const ticket = { id: "T-2", hours: 3 };
    expect(csvHeaderOf(COLUMNS)).toEqual(["Number", "Ticket", "Time"]);
    // The line's number counts from 1 where the export's index counts from 0.
    const line = csvRowOf(COLUMNS)(ticket, 4);
    expect(line).toEqual([5, "T-2", "3 h"]);
    // The first cell is left out because its type differs: the export holds the number 5, the grid
    // the text "5".
    expect(line.slice(1)).toEqual(
      gridRowOf(COLUMNS, ticket, 5)
        .cells.slice(1)
        .map((cell) => cell.value),
    );
  });
});
