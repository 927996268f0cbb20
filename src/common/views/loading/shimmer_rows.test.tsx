/*
 * Renders the table skeleton and checks its row count, bars per row, row height and column
 * template, and that assistive technology skips it.
 */
import { render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { ShimmerRows } from "./shimmer_rows";

describe("ShimmerRows", () => {
  // The drawn count includes the header: 7 rows and a header make 8, while 3 rows without one stay
  // 3.
  it.each([
    { rows: 7, columns: [0.5, 1.4, 1.6, 1.8, 1.2], header: true, drawn: 8 },
    { rows: 3, columns: [3, 1], header: false, drawn: 3 },
  ])("draws $drawn rows of one bar per column (header: $header)", ({ rows, columns, header, drawn }) => {
    const { container } = render(
      <ShimmerRows rows={rows} columns={columns} rowHeight={49} header={header} />,
    );
    // The header carries the same row class and comes first with its own height, so the height
    // check below uses the last row.
    const drawnRows = [...container.querySelectorAll<HTMLElement>(".shimmer-rows__row")];
    expect(drawnRows).toHaveLength(drawn);
    for (const row of drawnRows) expect(row.querySelectorAll(".shimmer")).toHaveLength(columns.length);
    // 49 px at the default text size, in rem so that it grows with the text.
    expect(drawnRows.at(-1)?.style.height).toBe("3.0625rem");
    expect(drawnRows[0]?.style.gridTemplateColumns).toBe(
      columns.map((share) => `minmax(0, ${share}fr)`).join(" "),
    );
  });

  it("is hidden from screen readers: its owner says Loading", () => {
    const { container } = render(<ShimmerRows rows={1} columns={[1]} rowHeight={20} />);
    expect(container.firstElementChild?.getAttribute("aria-hidden")).toBe("true");
  });
});
