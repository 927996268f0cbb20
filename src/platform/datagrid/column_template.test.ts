import { describe, expect, it } from "vitest";
import { gridTemplateColumns } from "./column_template";
import type { ColumnWidth } from "./types";

describe("gridTemplateColumns", () => {
  it.each<[string, ColumnWidth[], string]>([
    [
      "a capped column then shared ones",
      [{ kind: "max", px: 50 }, { kind: "fill" }, { kind: "fill" }],
      "minmax(0, 50px) minmax(0, 1fr) minmax(0, 1fr)",
    ],
    [
      "a fixed column among shared ones",
      [{ kind: "fill" }, { kind: "fixed", px: 120 }, { kind: "fill" }],
      "minmax(0, 1fr) 120px minmax(0, 1fr)",
    ],
    ["no columns", [], ""],
  ])("%s", (_, widths, expected) => {
    const columns = widths.map((width, i) => ({ name: `c${i}`, width }));
    expect(gridTemplateColumns(columns)).toBe(expected);
  });
});
