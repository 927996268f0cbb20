/*
 * Tests DataGrid through the DOM: its cells and headers, the plain grid that draws every row, the
 * virtualised one that keeps only rows near the view, and the ways it asks its source for more.
 * jsdom has no layout, so sizes come from prototype spies and positions from arithmetic on the
 * header, row and viewport heights. A test gives the viewport its height before rendering, moves
 * with `scrollTo`, and lets pending promises settle in an empty async `act` before counting
 * requests. Rerendering with another source stands for a page that has arrived.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { useEffect, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { DataGrid } from "./data_grid";
import { fixtureColumns, fixtureRows, fixtureSource } from "./data_grid_fixture";
import type { RowSource } from "./types";

const HEADER = 30;
const ROW = 49;
const VIEWPORT = 490; // ten rows, less the header

/** jsdom lays nothing out: give every element the viewport's height so the grid can measure itself. */
function giveViewportHeight(height = VIEWPORT) {
  // The spies sit on the prototype, so the container reports this height from its first
  // measurement on; they must be in place before the grid renders.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(height);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
}

function scrollContainer(): HTMLElement {
  const el = document.querySelector<HTMLElement>("[data-scroll-container]");
  if (el === null) throw new Error("no scroll container");
  return el;
}

function scrollTo(top: number) {
  const el = scrollContainer();
  // Setting `scrollTop` in jsdom fires no scroll event, so the next line sends one for the grid to
  // notice the move.
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/**
 * The `scrollTop` at which the last row's lower edge meets the viewport's: for 20 rows, 30 + 20 ×
 * 49 - 490 = 520. It is negative when the rows fit, as with 5 rows: 30 + 245 - 490 = -215.
 */
function endOf(rows: number) {
  return HEADER + rows * ROW - VIEWPORT;
}

function dataRows(): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(".data-grid__row")];
}

/** Issues its request when built, as the app's load-more footer does; a button can ask again. */
function FakeLoadMore({ loadMoreRows }: { loadMoreRows: () => Promise<void> }) {
  const [done, setDone] = useState(false);
  // The effect runs once per mounted footer, so the number of requests tells how many strips were
  // offered, unless a test presses the button.
  useEffect(() => {
    void loadMoreRows().then(() => setDone(true));
    // Once per footer.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return (
    <div role="progressbar" aria-label="Loading more" data-done={done}>
      <button type="button" onClick={() => void loadMoreRows()}>
        again
      </button>
    </div>
  );
}

/**
 * Defined once outside the tests, so a rerender passes the same function and only the source
 * differs.
 */
const buildLoadMore = (loadMoreRows: () => Promise<void>) => <FakeLoadMore loadMoreRows={loadMoreRows} />;

function renderScrolling(source: RowSource) {
  return render(
    <DataGrid
      columns={fixtureColumns}
      source={source}
      headerRowHeight={HEADER}
      scrollable
      loadMoreViewBuilder={buildLoadMore}
      ariaLabel="Tickets"
    />,
  );
}

describe("DataGrid columns and cells", () => {
  it.each([false, true])(
    "shows the headers and each row's cells in column order (scrollable %s)",
    (scrollable) => {
      giveViewportHeight();
      const { source } = fixtureSource(3);
      render(
        <DataGrid
          columns={fixtureColumns}
          source={source}
          headerRowHeight={HEADER}
          scrollable={scrollable}
          ariaLabel="Tickets"
        />,
      );
      const table = screen.getByRole("table", { name: "Tickets" });
      const headers = within(table).getAllByRole("columnheader");
      expect(headers.map((h) => h.textContent)).toEqual(["", "TT Number", "Site", "Action"]);
      // A null means that the header carries no `aria-sort` at all; "none" marks one that can be
      // sorted but is not the sort column now.
      expect(headers.map((h) => h.getAttribute("aria-sort"))).toEqual([null, "descending", "none", null]);
      // The first row is the header, so it is cut off before counting.
      const rows = within(table).getAllByRole("row").slice(1);
      expect(rows).toHaveLength(3);
      // The source also knows a region, which this grid has no column for.
      expect(
        within(rows[1]!)
          .getAllByRole("cell")
          .map((c) => c.textContent),
      ).toEqual(["2", "TT-2", "Site 2", "Action 2"]);
    },
  );

  it("names an empty header for screen readers only when asked to", () => {
    const { source } = fixtureSource(1);
    // Only the first column gets a `headerLabel`; the second stays as the fixture has it and shows
    // that ordinary headers gain no hidden text.
    const columns = [{ ...fixtureColumns[0]!, headerLabel: "No." }, fixtureColumns[1]!];
    render(
      <DataGrid
        columns={columns}
        source={source}
        headerRowHeight={HEADER}
        scrollable={false}
        ariaLabel="T"
      />,
    );
    const [no, tt] = screen.getAllByRole("columnheader");
    expect(no!.textContent).toBe("No.");
    expect(no!.querySelector(".data-grid__sr-only")).not.toBeNull();
    expect(tt!.querySelector(".data-grid__sr-only")).toBeNull();
  });

  it("places cells by column name, whatever order the grid lists its columns in", () => {
    const { source } = fixtureSource(1);
    // The action column now comes before the number, and `missing` has no cell in the source's
    // rows: it must give an empty cell rather than shift the others.
    const reordered = [
      fixtureColumns[3]!,
      fixtureColumns[0]!,
      { name: "missing", width: { kind: "fill" as const } },
    ];
    render(
      <DataGrid
        columns={reordered}
        source={source}
        headerRowHeight={HEADER}
        scrollable={false}
        ariaLabel="T"
      />,
    );
    const row = screen.getAllByRole("row")[1]!;
    expect(
      within(row)
        .getAllByRole("cell")
        .map((c) => c.textContent),
    ).toEqual(["Action 1", "1", ""]);
  });
});

describe("DataGrid without scrolling", () => {
  it("draws every row and never asks for more, even when its container scrolls", () => {
    // Seven rows and the header need 30 + 7 × 49 = 373 px, far more than 100, so a grid that kept
    // only the visible rows would fail the check below.
    giveViewportHeight(100);
    const { source, handleLoadMoreRows } = fixtureSource(7);
    const { container } = render(
      <DataGrid
        columns={fixtureColumns}
        source={source}
        headerRowHeight={HEADER}
        scrollable={false}
        loadMoreViewBuilder={buildLoadMore}
        ariaLabel="Top resolve time"
      />,
    );
    // `aria-rowindex` counts the header as row 1, so seven data rows run from 2 to 8.
    expect(dataRows().map((r) => r.getAttribute("aria-rowindex"))).toEqual([
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
      "8",
    ]);
    expect(container.querySelector("[data-scroll-container]")).toBeNull();
    const root = container.firstElementChild as HTMLElement;
    // With no scroll container of its own, the grid's root is scrolled far past the end to show
    // that this offers no strip either.
    root.scrollTop = 10_000;
    fireEvent.scroll(root);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(handleLoadMoreRows).not.toHaveBeenCalled();
  });
});

describe("DataGrid virtualisation", () => {
  it("keeps only the rows in view in the DOM with 5,000 rows, wherever it is scrolled", () => {
    giveViewportHeight();
    const { source, buildRow } = fixtureSource(5000);
    renderScrolling(source);
    const atTop = dataRows();
    // 490 px hold ten rows of 49 px; the upper bound leaves room for some extra rows kept outside
    // the view.
    expect(atTop.length).toBeGreaterThanOrEqual(10);
    expect(atTop.length).toBeLessThanOrEqual(25);
    expect(atTop[0]!.getAttribute("aria-rowindex")).toBe("2");
    // Bounds the work as well as the DOM: building all 5,000 rows and then drawing a few would
    // pass the length checks but fail here.
    expect(buildRow.mock.calls.length).toBeLessThan(60);

    // Row 2501 starts at 30 + 2500 × 49 = 122,530 px, which is 30 px below this scroll position,
    // so it must be among the rows drawn.
    scrollTo(2500 * ROW);
    const middle = dataRows();
    expect(middle.length).toBeLessThanOrEqual(25);
    const numbers = middle.map((r) => Number(within(r).getAllByRole("cell")[0]!.textContent));
    expect(numbers).toContain(2501);
    // Limits the rows kept above the view: a grid that left the earlier ones in place would show
    // far lower numbers.
    expect(Math.min(...numbers)).toBeGreaterThan(2480);
    // Assistive technology is told the full size, 5,000 rows and the header, although few of them
    // are in the DOM.
    expect(screen.getByRole("table").getAttribute("aria-rowcount")).toBe("5001");
  });

  it("draws only the visible rows again when a page is appended", () => {
    giveViewportHeight();
    const first = fixtureSource(5000);
    const { rerender } = renderScrolling(first.source);
    scrollTo(endOf(5000));
    const more = fixtureSource(0);
    // The old row objects are kept and twelve are added after them, as when a page is appended.
    const bigger: RowSource = { ...more.source, rows: [...first.source.rows, ...fixtureRows(12, 5001)] };
    // The spy goes on before the rerender, so it counts only the rows built for the longer list.
    const buildRow = vi.spyOn(bigger, "buildRow");
    rerender(
      <DataGrid
        columns={fixtureColumns}
        source={bigger}
        headerRowHeight={HEADER}
        scrollable
        loadMoreViewBuilder={buildLoadMore}
        ariaLabel="Tickets"
      />,
    );
    expect(dataRows().length).toBeLessThanOrEqual(25);
    expect(buildRow.mock.calls.length).toBeLessThanOrEqual(25);
    expect(screen.getByRole("table").getAttribute("aria-rowcount")).toBe("5013");
  });
});

describe("DataGrid load-more", () => {
  it("offers the strip only at the very end, and its view asks the source once", async () => {
    giveViewportHeight();
    const { source, handleLoadMoreRows } = fixtureSource(20);
    renderScrolling(source);
    // Position 515 is 5 px short of the end at 520, more than the part of a pixel that is let pass
    // as rounding.
    scrollTo(endOf(20) - 5);
    expect(screen.queryByRole("progressbar")).toBeNull();
    scrollTo(endOf(20));
    expect(screen.getByRole("progressbar", { name: "Loading more" })).toBeTruthy();
    // Staying at the end (more scroll events there) offers nothing new.
    scrollTo(endOf(20) + 10);
    // Lets the footer's promise resolve and its state update run inside `act` before the requests
    // are counted.
    await act(async () => {});
    expect(handleLoadMoreRows).toHaveBeenCalledTimes(1);
  });

  it("hides the strip when scrolled away and offers a new one only after a new movement to the end", async () => {
    giveViewportHeight();
    const { source, handleLoadMoreRows } = fixtureSource(20);
    renderScrolling(source);
    scrollTo(endOf(20));
    await act(async () => {});
    expect(handleLoadMoreRows).toHaveBeenCalledTimes(1);
    // Moving 100 px up removes the strip. The return to the end mounts a new footer, whose effect
    // asks again, which makes the count 2.
    scrollTo(endOf(20) - 100);
    expect(screen.queryByRole("progressbar")).toBeNull();
    scrollTo(endOf(20));
    await act(async () => {});
    expect(screen.getByRole("progressbar")).toBeTruthy();
    expect(handleLoadMoreRows).toHaveBeenCalledTimes(2);
  });

  it("sends the request to the source of the latest render", async () => {
    giveViewportHeight();
    const first = fixtureSource(20);
    const { rerender } = renderScrolling(first.source);
    scrollTo(endOf(20));
    // The same number of rows leaves the strip in place, so its button belongs to a footer built
    // during the first render. The press must still reach the second source, or the request would
    // go to a list that is no longer shown.
    const second = fixtureSource(20);
    rerender(
      <DataGrid
        columns={fixtureColumns}
        source={second.source}
        headerRowHeight={HEADER}
        scrollable
        loadMoreViewBuilder={buildLoadMore}
        ariaLabel="Tickets"
      />,
    );
    fireEvent.click(screen.getByRole("button", { name: "again" }));
    await act(async () => {});
    expect(second.handleLoadMoreRows).toHaveBeenCalledTimes(1);
    expect(first.handleLoadMoreRows).toHaveBeenCalledTimes(1); // only the strip's own first request
  });

  it("ends the strip when more rows arrive; the new rows follow, numbered on", () => {
    giveViewportHeight();
    const first = fixtureSource(20);
    const { rerender } = renderScrolling(first.source);
    scrollTo(endOf(20));
    expect(screen.getByRole("progressbar")).toBeTruthy();
    // Only the rows change. The end moves from 520 to 30 + 30 × 49 - 490 = 1010, so the unchanged
    // scroll position is no longer at the end and the strip goes.
    const grown: RowSource = { ...first.source, rows: fixtureRows(30) };
    rerender(
      <DataGrid
        columns={fixtureColumns}
        source={grown}
        headerRowHeight={HEADER}
        scrollable
        loadMoreViewBuilder={buildLoadMore}
        ariaLabel="Tickets"
      />,
    );
    expect(screen.queryByRole("progressbar")).toBeNull();
    const numbers = dataRows().map((r) => within(r).getAllByRole("cell")[0]!.textContent);
    // Row 21 starts at 30 + 20 × 49 = 1010 px, exactly the lower edge of the view at 520 + 490, so
    // the new rows are drawn right after the old ones.
    expect(numbers).toContain("21");
    // Scrolling on to the new end offers the strip again.
    scrollTo(endOf(30));
    expect(screen.getByRole("progressbar")).toBeTruthy();
  });

  it.each([
    ["rows that fit in the grid", 5, true],
    ["no load-more view", 20, false],
  ])("offers nothing with %s", (_, rows, withBuilder) => {
    giveViewportHeight();
    const { source, handleLoadMoreRows } = fixtureSource(rows);
    render(
      <DataGrid
        columns={fixtureColumns}
        source={source}
        headerRowHeight={HEADER}
        scrollable
        loadMoreViewBuilder={withBuilder ? buildLoadMore : undefined}
        ariaLabel="Tickets"
      />,
    );
    // `endOf(5)` is negative, so it is raised to 0; the second scroll goes far beyond any end, to
    // show that no position brings the strip.
    scrollTo(Math.max(0, endOf(rows)));
    scrollTo(10_000);
    expect(screen.queryByRole("progressbar")).toBeNull();
    expect(handleLoadMoreRows).not.toHaveBeenCalled();
  });

  it("gives its scroll container keyboard focus", () => {
    const { source } = fixtureSource(3);
    renderScrolling(source);
    // A plain `div` has a `tabIndex` of -1; 0 puts it in the tab order, so that the keyboard can
    // reach and scroll it.
    expect(scrollContainer().tabIndex).toBe(0);
  });
});

describe("DataGrid filling its viewport", () => {
  // Adds `moreRows` to the fixture's source, by default neither ended nor failed. `retry` is a spy
  // apart from `handleLoadMoreRows`, so a test can tell a retry from an ordinary request.
  function sourceWith(count: number, more: { ended?: boolean; failed?: boolean } = {}) {
    const fixture = fixtureSource(count);
    const retry = vi.fn();
    const source: RowSource = {
      ...fixture.source,
      moreRows: { ended: more.ended ?? false, failed: more.failed ?? false, retry },
    };
    return { ...fixture, source, retry };
  }

  // Five rows reach 275 px and nine reach 471, both short of 490; ten reach 520. Against a
  // viewport of 519.5 the ten hide half a pixel and still count as fitting, while against 518 they
  // hide two pixels and count as overflowing.
  it.each([
    // The viewport holds the header and ten rows less a pixel: 490 px.
    { name: "a page far short of the viewport", rows: 5, viewport: VIEWPORT, asks: true },
    { name: "a page one row short", rows: 9, viewport: VIEWPORT, asks: true },
    { name: "a page that overflows it", rows: 10, viewport: VIEWPORT, asks: false },
    {
      name: "a page that ends half a pixel below it",
      rows: 10,
      viewport: HEADER + 10 * ROW - 0.5,
      asks: true,
    },
    { name: "a page that ends two pixels below it", rows: 10, viewport: HEADER + 10 * ROW - 2, asks: false },
  ])("asks for more without a scroll when the rows leave room: $name", async ({ rows, viewport, asks }) => {
    giveViewportHeight(viewport);
    const { source, handleLoadMoreRows } = sourceWith(rows);
    renderScrolling(source);
    // Also needed where no request is expected: a late one would otherwise come after the check.
    await act(async () => {});
    expect(handleLoadMoreRows).toHaveBeenCalledTimes(asks ? 1 : 0);
  });

  it("asks again after each page that still leaves room, and stops once the rows fill the viewport", async () => {
    giveViewportHeight();
    // Each page has its own source and spy, so the counts are per page: 4 rows take 226 px and 8
    // take 422, both leaving room in 490, while 12 take 618 and end the asking.
    const first = sourceWith(4);
    const { rerender } = renderScrolling(first.source);
    await act(async () => {});
    expect(first.handleLoadMoreRows).toHaveBeenCalledTimes(1);
    const second = sourceWith(8);
    rerender(
      <DataGrid
        columns={fixtureColumns}
        source={second.source}
        headerRowHeight={HEADER}
        scrollable
        loadMoreViewBuilder={buildLoadMore}
        ariaLabel="Tickets"
      />,
    );
    await act(async () => {});
    expect(second.handleLoadMoreRows).toHaveBeenCalledTimes(1);
    const third = sourceWith(12);
    rerender(
      <DataGrid
        columns={fixtureColumns}
        source={third.source}
        headerRowHeight={HEADER}
        scrollable
        loadMoreViewBuilder={buildLoadMore}
        ariaLabel="Tickets"
      />,
    );
    await act(async () => {});
    expect(third.handleLoadMoreRows).not.toHaveBeenCalled();
  });

  it("asks for nothing more once the list has ended", async () => {
    giveViewportHeight();
    // Five rows leave room, so only `ended` holds the request back.
    const { source, handleLoadMoreRows } = sourceWith(5, { ended: true });
    renderScrolling(source);
    await act(async () => {});
    expect(handleLoadMoreRows).not.toHaveBeenCalled();
    expect(screen.queryByRole("progressbar")).toBeNull();
  });

  it("keeps the rows after a failed further page and offers Retry in the strip instead of asking", async () => {
    giveViewportHeight();
    // After a failure the free room must not cause another request, or a failing source would be
    // asked over and over; the user's press on Retry is what starts the next attempt.
    const { source, handleLoadMoreRows, retry } = sourceWith(5, { failed: true });
    renderScrolling(source);
    await act(async () => {});
    expect(dataRows()).toHaveLength(5);
    expect(handleLoadMoreRows).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole("button", { name: "Retry" }));
    expect(retry).toHaveBeenCalledTimes(1);
  });

  it("counts a scroll position less than a pixel short of the end as the end", async () => {
    giveViewportHeight();
    const { source, handleLoadMoreRows } = sourceWith(20);
    renderScrolling(source);
    // Position 519.5 against an end at 520: browsers may report fractional positions, and a strict
    // comparison would never see the end there.
    scrollTo(endOf(20) - 0.5);
    await act(async () => {});
    expect(handleLoadMoreRows).toHaveBeenCalledTimes(1);
  });
});
