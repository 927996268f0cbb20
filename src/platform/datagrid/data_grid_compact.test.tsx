/*
 * Renders the grids at box widths the tests choose and checks which of two forms appears: a table
 * with sort buttons in its headers, or compact list items with a separate sort bar. The widths
 * come from spied getters that must be in place before the render, so `renderGrid` sets them
 * first. The main group runs once for the static and once for the scrolling grid, since both must
 * make the same choice from the same columns. Sorting is followed through `onSort`, which receives
 * the name of the column tapped.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { DataGrid } from "./data_grid";
import { fixtureSource } from "./data_grid_fixture";
import { StaticDataGrid } from "./static_data_grid";
import type { CompactLayout, GridColumn } from "./types";

const LAYOUT: CompactLayout = {
  no: "number",
  ttnumber: "title",
  resolvetime: "figure",
  site: "detail",
  region: "aside",
};

function columns(onSort: (name: string) => void): GridColumn[] {
  const sortable = (name: string, label: string, ariaSort: GridColumn["ariaSort"]): GridColumn => ({
    name,
    label,
    header: <button type="button">{label}</button>,
    width: { kind: "content", minEm: 10 },
    ariaSort,
    sort: { onSort: () => onSort(name), icon: `/icons/${name}.png` },
  });
  // The least widths in em add up to 10 + 10 + 7 + 10 + 10 = 47, beside the fixed 32 px. A change
  // here moves the width at which the table gives way, and the tests' 800 and 390 must stay on
  // either side of it.
  return [
    { name: "no", headerLabel: "Number", width: { kind: "fixed", px: 32 } },
    sortable("ttnumber", "TT Number", "none"),
    sortable("site", "Site", "none"),
    { name: "region", label: "Region", header: "Region", width: { kind: "content", minEm: 7 } },
    // Left out of the layout: it goes to the last line.
    { name: "action", label: "Action", header: "Action", width: { kind: "content", minEm: 10 } },
    sortable("resolvetime", "Resolve Time", "descending"),
  ];
}

/** jsdom lays nothing out: the grid's box gets this width (its text is jsdom's 16 px). */
function giveWidth(width: number) {
  // The getter is replaced on the prototype, so every HTML element reports this width, the sort
  // bar included. Its `scrollWidth` stays jsdom's 0, which is never more than the box, so the bar
  // does not fold and its buttons are there to find.
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(600);
}

function renderGrid(width: number, scrollable: boolean, onSort = vi.fn()) {
  giveWidth(width);
  const { source } = fixtureSource(3);
  render(
    <DataGrid
      columns={columns(onSort)}
      source={source}
      headerRowHeight={44}
      rowHeight={80}
      scrollable={scrollable}
      ariaLabel="Tickets"
      compact={LAYOUT}
    />,
  );
  return onSort;
}

afterEach(() => {
  // The getters sit on a prototype the tests share, so a width left behind would reach the next
  // one.
  vi.restoreAllMocks();
});

describe.each([
  ["static", false],
  ["scrolling", true],
])("a %s grid with a compact layout", (_, scrollable) => {
  // 32 px + 47 em at 16 px = 784 px.
  it("keeps the table where its box holds the columns", () => {
    renderGrid(800, scrollable);
    expect(screen.queryByRole("group", { name: "Sort by" })).toBeNull();
    expect(screen.getAllByRole("button").map((b) => b.textContent)).toEqual([
      "TT Number",
      "Site",
      "Resolve Time",
    ]);
    expect(document.querySelector(".data-grid__row--compact")).toBeNull();
  });

  it("where they do not fit, places every cell of a row in its line, in column order", () => {
    renderGrid(390, scrollable);
    // Row 0 is the header row.
    const row = screen.getAllByRole("row")[1]!;
    const cells = within(row).getAllByRole("cell");
    // The cells stay in column order in the document and `gridArea` places them on screen, so the
    // figure comes last here. `action` has no entry in `LAYOUT` and lands in `note`.
    expect(cells.map((cell) => [cell.textContent, cell.style.gridArea])).toEqual([
      ["1", "number"],
      ["TT-1", "title"],
      ["Site 1", "detail"],
      ["Region 1", "aside"],
      ["Action 1", "note"],
      ["", "figure"],
    ]);
  });

  it.each([
    // "TT-1" beside "Region": 4 + 6 letters fit 390 px at 10 px a letter, not at 40.
    { letterPx: 10, stacked: false },
    { letterPx: 40, stacked: true },
  ])("at $letterPx px a letter, stacks its texts one a line: $stacked", ({ letterPx, stacked }) => {
    // A range gets one rectangle as wide as its letters. At 10 px the two words take 40 + 60 = 100
    // px; at 40 px they take 160 + 240 = 400, over 390 before any gap.
    Range.prototype.getClientRects = function (this: Range) {
      return [{ width: this.toString().length * letterPx }] as unknown as DOMRectList;
    };
    try {
      renderGrid(390, scrollable);
      const grid = document.querySelector(".data-grid--compact")!;
      expect(grid.classList.contains("data-grid--stacked")).toBe(stacked);
      // Stacked or not, each cell keeps its place.
      expect(within(screen.getAllByRole("row")[1]!).getAllByRole("cell")[1]!.style.gridArea).toBe("title");
    } finally {
      // `restoreAllMocks` undoes spies, not a plain assignment, so the method is removed here even
      // when an expectation fails; otherwise later tests would measure text too.
      delete (Range.prototype as Partial<Range>).getClientRects;
    }
  });

  it("keeps a header row for screen readers, of plain labels, still telling the sort", () => {
    renderGrid(390, scrollable);
    const headers = screen.getAllByRole("columnheader");
    expect(headers.map((h) => h.textContent)).toEqual([
      "Number",
      "TT Number",
      "Site",
      "Region",
      "Action",
      "Resolve Time",
    ]);
    // Each sortable column's `header` is a button, yet its plain `label` is drawn here: in this
    // form the sort bar holds the buttons.
    expect(headers.flatMap((h) => within(h).queryAllByRole("button"))).toEqual([]);
    expect(headers[5]!.getAttribute("aria-sort")).toBe("descending");
  });

  it("offers one sort button per sortable column; a tap sorts by it", () => {
    const onSort = renderGrid(390, scrollable);
    const bar = screen.getByRole("group", { name: "Sort by" });
    const buttons = within(bar).getAllByRole("button");
    expect(buttons.map((b) => [b.getAttribute("aria-label"), b.getAttribute("aria-pressed")])).toEqual([
      ["TT Number", "false"],
      ["Site", "false"],
      ["Resolve Time, descending", "true"],
    ]);
    expect(buttons[2]!.querySelector("img")!.getAttribute("src")).toBe("/icons/resolvetime.png");
    fireEvent.click(within(bar).getByRole("button", { name: "Site" }));
    expect(onSort).toHaveBeenCalledExactlyOnceWith("site");
  });
});

it("without a compact layout, a narrow grid stays a table", () => {
  giveWidth(390);
  const { source } = fixtureSource(3);
  render(
    <DataGrid
      columns={columns(vi.fn())}
      source={source}
      headerRowHeight={44}
      scrollable={false}
      ariaLabel="Tickets"
    />,
  );
  expect(screen.queryByRole("group", { name: "Sort by" })).toBeNull();
  expect(document.querySelector(".data-grid__row--compact")).toBeNull();
});

it("shows what it is given for no rows under its headers", () => {
  giveWidth(800);
  render(
    <DataGrid
      columns={columns(vi.fn())}
      source={fixtureSource(0).source}
      headerRowHeight={44}
      scrollable
      ariaLabel="Tickets"
      emptyBody={<p>Failed</p>}
    />,
  );
  expect(screen.getAllByRole("columnheader")).toHaveLength(6);
  expect(screen.getByText("Failed")).toBeTruthy();
});

describe("StaticDataGrid on its own", () => {
  it("fetches the sort control it was not given and offers it, where a column sorts", async () => {
    giveWidth(390);
    const onSort = vi.fn();
    render(
      <StaticDataGrid
        columns={columns(onSort)}
        source={fixtureSource(3).source}
        headerRowHeight={44}
        ariaLabel="Tickets"
        compact={LAYOUT}
      />,
    );
    // `DataGrid` hands its static grid a `SortBar`; none is passed here, so the control arrives
    // after the first render and has to be awaited.
    const bar = await screen.findByRole("group", { name: "Sort by" });
    fireEvent.click(within(bar).getByRole("button", { name: "Site" }));
    expect(onSort).toHaveBeenCalledExactlyOnceWith("site");
  });
});
