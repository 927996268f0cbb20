/*
 * Renders the skeleton into jsdom and counts the elements it draws, first as table rows with and
 * without a header, then as list items. The list item cases dictate the width, because jsdom does
 * no layout of its own. Sizes are compared as inline style strings, so the stylesheet plays no
 * part.
 */
import { render } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { GridColumn } from "@/platform/datagrid/types";
import { ShimmerRows } from "./shimmer_rows";

describe("ShimmerRows", () => {
  // The header carries the same class as a data row, so 7 rows with it give 8 drawn, while 3
  // without it stay 3.
  it.each([
    { rows: 7, columns: [0.5, 1.4, 1.6, 1.8, 1.2], header: true, drawn: 8 },
    { rows: 3, columns: [3, 1], header: false, drawn: 3 },
  ])("draws $drawn rows of one bar per column (header: $header)", ({ rows, columns, header, drawn }) => {
    const { container } = render(
      <ShimmerRows rows={rows} columns={columns} rowHeight={49} header={header} />,
    );
    const drawnRows = [...container.querySelectorAll<HTMLElement>(".shimmer-rows__row")];
    expect(drawnRows).toHaveLength(drawn);
    for (const row of drawnRows) expect(row.querySelectorAll(".shimmer")).toHaveLength(columns.length);
    // 49 px at the default text size, in rem so that it grows with the text.
    expect(drawnRows.at(-1)?.style.height).toBe("3.0625rem");
    // With a header, index 0 is the header row, so this also holds it to the data rows' column
    // shares.
    expect(drawnRows[0]?.style.gridTemplateColumns).toBe(
      columns.map((share) => `minmax(0, ${share}fr)`).join(" "),
    );
  });

  describe("before a grid that may show its rows as list items", () => {
    // Two columns that need 300 px between them.
    const gridColumns: GridColumn[] = [
      { name: "a", width: { kind: "fixed", px: 120 } },
      { name: "b", width: { kind: "fixed", px: 180 } },
    ];
    afterEach(() => vi.restoreAllMocks());

    // The columns need 120 + 180 = 300 px: at exactly 300 they still fit, and one pixel less turns
    // the rows into items. The 6 is five rows plus the header, which is on by default.
    it.each([
      ["too narrow for its columns: list items of a number and three lines", 299, 0, 5],
      ["wide enough: the table's rows and header", 300, 6, 0],
    ])("%s", (_, width, tableRows, items) => {
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
      const { container } = render(
        <ShimmerRows rows={5} columns={[1, 2]} rowHeight={80} gridColumns={gridColumns} />,
      );
      expect(container.querySelectorAll(".shimmer-rows__row")).toHaveLength(tableRows);
      const drawn = [...container.querySelectorAll<HTMLElement>(".shimmer-rows__item")];
      expect(drawn).toHaveLength(items);
      for (const item of drawn) {
        expect(item.querySelectorAll(".shimmer-rows__item-line")).toHaveLength(3);
        expect(item.querySelectorAll(".shimmer-rows__item-number .shimmer")).toHaveLength(1);
        // At least as tall as the items that follow, in rem so that it grows with the text.
        expect(item.style.minHeight).toBe("5rem");
      }
    });
  });

  it("is hidden from screen readers: its owner says Loading", () => {
    const { container } = render(<ShimmerRows rows={1} columns={[1]} rowHeight={20} />);
    expect(container.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
  });
});
