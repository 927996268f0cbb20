/*
 * Checks that rows built for a set are kept as the set grows, that earlier results stay as they
 * were, and that numbering belongs to one set.
 */
import { describe, expect, it, vi } from "vitest";
import { numberedRows } from "./numbered_rows";

const row = (record: string, number: number) => ({
  cells: [
    { columnName: "no", value: String(number) },
    { columnName: "name", value: record },
  ],
});

describe("numberedRows", () => {
  it("numbers on across appends and builds only the new records", () => {
    const items = new Set(["a", "b"]);
    const build = vi.fn(row);
    const first = numberedRows(items, build);
    items.add("c");
    items.add("d");
    const second = numberedRows(items, build);
    expect(second.rows.map((r) => r.cells.map((c) => c.value).join(":"))).toEqual([
      "1:a",
      "2:b",
      "3:c",
      "4:d",
    ]);
    // Two builds for a and b, then two for c and d; building everything again on the second call
    // would make six.
    expect(build).toHaveBeenCalledTimes(4);
    // The earlier snapshot is unchanged.
    expect(first.rows).toHaveLength(2);
    expect(first.records).toEqual(["a", "b"]);
  });

  it("a new set starts from 1 again", () => {
    // Three rows go first, so a count carried over between sets would show as 4 below.
    numberedRows(new Set(["x", "y", "z"]), row);
    const fresh = numberedRows(new Set(["p"]), row);
    expect(fresh.rows.map((r) => r.cells[0]!.value)).toEqual(["1"]);
  });

  it("an empty set has no rows", () => {
    expect(numberedRows(new Set<string>(), row).rows).toEqual([]);
  });
});
