/*
 * Runs the resolve time screen against recorded fake answers and checks its sorting, paging,
 * keyboard focus and narrow layout. Tests that need the grid laid out first fake a viewport size,
 * then serve answers by request number, render the route and act on what appears. `served` keeps
 * the queries sent, so a test can check what was asked for as well as what is shown. Paging tests
 * run on fake timers because the grid waits before it asks for more; the focus tests hold back the
 * reloads instead, to look at the screen in between.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { RouteName } from "@/core/route/app_route";
import { CELLULAR_PATHS } from "@/module/celullar/controller/celullar_cards";
import { resolveTimeJson, type Json } from "@/testing/celullar_data";
import { DETAIL_NOW, deferred, serveRecorded, type Deferred } from "@/testing/celullar_detail_data";
import { renderScreen } from "@/testing/render_screen";

/**
 * Serves both as the faked height of the elements and in the scroll sums below, so the end of the
 * list is where the grid works it out to be.
 */
const VIEWPORT = 500;
// The sortable header row has a finger's height.
const HEADER = 44;
/**
 * Has to equal the `rowHeight` the screen gives its grid, as `HEADER` has to equal its
 * `headerRowHeight`; otherwise the scroll sums would miss the end of the list.
 */
const ROW = 80;

/**
 * jsdom lays nothing out: every element gets the viewport's height, so the grid can measure
 * itself, and a width: a turned phone's holds the table's columns, a portrait phone's does not.
 */
function giveLayout(width = 844) {
  // The getters are replaced on the prototype, so elements created later, such as the grid after a
  // reload, report these sizes too.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEWPORT);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(width);
}

/**
 * The scroll container may be the grid element itself or lie inside it, so the selector covers
 * both.
 */
function scrollGridTo(top: number) {
  const el = document.querySelector<HTMLElement>(
    ".data-grid [data-scroll-container], .data-grid[data-scroll-container]",
  )!;
  el.scrollTop = top;
  // jsdom sends no scroll event when `scrollTop` is set, so the grid would not notice the move
  // without this one.
  fireEvent.scroll(el);
}

/**
 * Maps the text of a header to its `aria-sort`. Headers without a button are left out, which drops
 * the number column and, in the narrow layout, would leave nothing.
 */
function sortHeaders(): Record<string, string | null> {
  const cells = screen.getAllByRole("columnheader").filter((cell) => within(cell).queryByRole("button"));
  return Object.fromEntries(cells.map((cell) => [cell.textContent, cell.getAttribute("aria-sort")]));
}

/**
 * The first ticket number of a page, counting requests from zero with 12 rows to a page: 0 gives 1
 * and 1 gives 13.
 */
function pageOf(n: number): number {
  return n * 12 + 1;
}

describe("ResolveTimeDetail", () => {
  // The route loads its screen lazily; load it once up front so that no test waits on the import.
  beforeAll(() => import("./resolve_time_detail"));

  afterEach(() => {
    // Runs after a failed test as well, so a fake clock does not carry over into tests that wait
    // in real time.
    vi.useRealTimers();
  });

  it("shows the rows under five sort buttons named by their labels", async () => {
    giveLayout();
    serveRecorded(CELLULAR_PATHS.resolveTime, () => resolveTimeJson(12));
    renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
    expect(await screen.findByText("TT-00001")).toBeTruthy();
    const names = ["TT Number", "Site", "Region", "Action", "Resolve Time"];
    // A string name has to match in full, so an icon or a direction that leaked into the button's
    // name would fail here.
    for (const name of names) expect(screen.getByRole("button", { name })).toBeTruthy();
    expect(sortHeaders()).toEqual({
      "TT Number": "none",
      Site: "none",
      Region: "none",
      Action: "none",
      "Resolve Time": "descending",
    });
  });

  it("a header tap reloads from page 1 and moves aria-sort and the icon", async () => {
    giveLayout();
    const served = serveRecorded(CELLULAR_PATHS.resolveTime, () => resolveTimeJson(12));
    renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
    fireEvent.click(await screen.findByRole("button", { name: "Region" }));
    await screen.findByText("TT-00001");
    // The sort key sent differs from the label: the "Region" header asks for `regional`.
    const query = served.last()!;
    expect([query.get("order_by"), query.get("order_direction"), query.get("page")]).toEqual([
      "regional",
      "asc",
      "1",
    ]);
    expect(sortHeaders()).toMatchObject({ Region: "ascending", "Resolve Time": "none" });
    const icon = screen.getByRole("button", { name: "Region" }).querySelector("img")!;
    expect(icon.getAttribute("src")).toBe("/assets/icons/ic_sort_asc.png");
  });

  it("scrolling to the end loads page 2 after 2 s, numbered on from 13", async () => {
    // The fake clock also moves along with real time; without that, the polling in `findBy` and
    // `waitFor` could stall.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    giveLayout();
    const served = serveRecorded(CELLULAR_PATHS.resolveTime, (n) =>
      resolveTimeJson(n === 0 ? 12 : 5, pageOf(n)),
    );
    renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
    await screen.findByText("TT-00001");
    // The furthest the grid can scroll with 12 rows: 44 + 12 * 80 - 500 = 504.
    scrollGridTo(HEADER + 12 * ROW - VIEWPORT);
    expect(await screen.findByRole("progressbar", { name: "Loading more" })).toBeTruthy();
    // 1900 ms stays short of the 2000 ms delay and the next 200 ms go past it. The gap of 100 ms
    // leaves room for the real time that also counts.
    await act(() => vi.advanceTimersByTimeAsync(1900));
    expect(served.queries).toHaveLength(1);
    await act(() => vi.advanceTimersByTimeAsync(200));
    // The ticket cell reads "TT-00013", so the exact text "13" can only be the row's running
    // number, which shows that numbering goes on across pages.
    const row13 = (await screen.findByText("TT-00013")).closest<HTMLElement>("[role=row]")!;
    expect(within(row13).getByText("13")).toBeTruthy();
    expect(served.pages()).toEqual(["1", "2"]);

    // The last page is in: no strip comes back at the end, and nothing more is asked for.
    scrollGridTo(HEADER + 17 * ROW - VIEWPORT);
    // Now at the end of 17 rows, 44 + 17 * 80 - 500 = 904. The strip is looked for both before and
    // after the delay, so one that came late would be caught as well.
    expect(screen.queryByRole("progressbar", { name: "Loading more" })).toBeNull();
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(screen.queryByRole("progressbar", { name: "Loading more" })).toBeNull();
    expect(served.queries).toHaveLength(2);
  });

  it("a further page of the old sort that answers after a sort is dropped; the sorted list pages on", async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    giveLayout();
    const oldPage2 = deferred<Json>();
    // Requests count from zero: 0 is the old sort's first page, 1 its second, held open, and 2 and
    // 3 are the sorted list. Tickets from 201 on belong to the sorted list alone, so a stray old
    // row is easy to tell.
    const served = serveRecorded(CELLULAR_PATHS.resolveTime, (n) => {
      if (n === 0) return resolveTimeJson(12);
      if (n === 1) return oldPage2.promise;
      // The sorted list: its first page, then a short second one.
      return n === 2 ? resolveTimeJson(12, 201) : resolveTimeJson(3, 213);
    });
    renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
    await screen.findByText("TT-00001");
    scrollGridTo(HEADER + 12 * ROW - VIEWPORT);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    expect(served.pages()).toEqual(["1", "2"]);

    // The sort comes while the old page 2 is still unanswered; that overlap is what the test is
    // about.
    fireEvent.click(screen.getByRole("button", { name: "Region" }));
    await screen.findByText("TT-00201");
    oldPage2.resolve(resolveTimeJson(12, 13));
    // Gives the late answer time to be handled. Checked at once, the row could be missing merely
    // because nothing had been processed yet.
    await act(() => vi.advanceTimersByTimeAsync(50));
    expect(screen.queryByText("TT-00013")).toBeNull();

    scrollGridTo(HEADER + 12 * ROW - VIEWPORT);
    await act(() => vi.advanceTimersByTimeAsync(2100));
    await screen.findByText("TT-00213");
    // The first two queries belong to the old sort. The rest show that paging restarted at 1 and
    // that the dropped page did not block the new list's page 2.
    expect(served.queries.slice(2).map((q) => [q.get("order_by"), q.get("page")])).toEqual([
      ["regional", "1"],
      ["regional", "2"],
    ]);
    expect(screen.queryByText("TT-00013")).toBeNull();
  });

  describe("keyboard focus across a sort", () => {
    /** Serves the first page at once and holds every later one until the test releases it. */
    function serveHeldReloads() {
      // A body, or an HTTP status to fail with.
      type Reload = Json | number;
      const reloads: Deferred<Reload>[] = [];
      serveRecorded(CELLULAR_PATHS.resolveTime, (n) => {
        if (n === 0) return resolveTimeJson(12);
        const gate = deferred<Reload>();
        reloads.push(gate);
        return gate.promise;
      });
      // Answers the newest held request. It throws if no reload has been asked for yet, so a test
      // has to sort before it calls this.
      return (answer: Reload) => reloads.at(-1)!.resolve(answer);
    }

    // Sorts by keyboard and stops while the reload is held, with focus lost. Hands back `user` so
    // that a test can go on typing from that point.
    async function pressSortHeader(name: string) {
      const user = userEvent.setup();
      const button = await screen.findByRole("button", { name });
      button.focus();
      await user.keyboard("{Enter}");
      // The placeholder stands where the headers were: the pressed button is gone.
      await waitFor(() => expect(screen.queryByRole("table")).toBeNull());
      // Removing the focused button drops focus to the body. This is the starting state from which
      // the screen has to bring focus back.
      expect(document.activeElement).toBe(document.body);
      return user;
    }

    // "Resolve Time" is already the sort column when the screen opens, so pressing it covers
    // sorting again by the same column.
    it.each(["TT Number", "Region", "Resolve Time"])(
      "returns to the %s header once the sorted rows are in",
      async (name) => {
        giveLayout();
        const release = serveHeldReloads();
        renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
        await pressSortHeader(name);
        release(resolveTimeJson(12));
        await screen.findByText("TT-00001");
        await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("button", { name })));
        expect(sortHeaders()[name]).not.toBe("none");
      },
    );

    it("returns to the folded sort control, which then says the new sort, where the choices do not fit a line", async () => {
      // A phone's width, and choices twice as wide on one line as the bar.
      giveLayout(320);
      vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(640);
      const release = serveHeldReloads();
      renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
      const user = userEvent.setup();
      const fold = await screen.findByRole("button", { name: "Sort by: Resolve Time, descending" });
      expect(fold.getAttribute("aria-expanded")).toBe("false");
      expect(screen.queryByRole("group", { name: "Sort by" })).toBeNull();
      await user.click(fold);
      const choices = screen.getByRole("group", { name: "Sort by" });
      // `getByRole` throws on more than one match, so this also checks that a single choice is
      // pressed.
      expect(within(choices).getByRole("button", { pressed: true }).getAttribute("aria-label")).toBe(
        "Resolve Time, descending",
      );
      await user.click(within(choices).getByRole("button", { name: "Site" }));
      await waitFor(() => expect(screen.queryByRole("table")).toBeNull());
      release(resolveTimeJson(12));
      await screen.findByText("TT-00001");
      // The control is looked up by its new name, since its label carries the sort: it was
      // "Resolve Time, descending" before.
      await waitFor(() =>
        expect(document.activeElement).toBe(screen.getByRole("button", { name: "Sort by: Site, ascending" })),
      );
    });

    it("leaves focus where the user moved it while the rows loaded", async () => {
      giveLayout();
      const release = serveHeldReloads();
      renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
      const user = await pressSortHeader("Site");
      await user.tab();
      const movedTo = document.activeElement;
      expect(movedTo).not.toBe(document.body);
      release(resolveTimeJson(12));
      await screen.findByText("TT-00001");
      // Something that must not happen cannot be polled for, as `waitFor` would pass at once. A
      // short real wait gives a late focus return the chance to show itself.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(document.activeElement).toBe(movedTo);
    });

    it("after a failed sort keeps the headers, the failure below them, and focus on the header", async () => {
      giveLayout();
      const release = serveHeldReloads();
      renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
      await pressSortHeader("Action");
      // A number is answered as an HTTP status, so this reload fails.
      release(500);
      const retry = await screen.findByRole("button", { name: "Retry" });
      const table = screen.getByRole("table", { name: "Resolve Time" });
      expect(sortHeaders()).toMatchObject({ Action: "ascending", "Resolve Time": "none" });
      // Rows of the former sort must not stand under headers that already announce the new one.
      expect(screen.queryByText("TT-00001")).toBeNull();
      // The failure comes after the headers in reading order.
      expect(table.compareDocumentPosition(retry) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      await waitFor(() =>
        expect(document.activeElement).toBe(screen.getByRole("button", { name: "Action" })),
      );
    });
  });

  describe("where the columns do not fit (a portrait phone)", () => {
    // Looked up afresh on each call, so after a reload it gives the bar now on screen and not a
    // detached one.
    function sortBar() {
      return screen.getByRole("group", { name: "Sort by" });
    }

    it("shows a sort button per column over the rows, the sort column's naming its direction", async () => {
      giveLayout(390);
      serveRecorded(CELLULAR_PATHS.resolveTime, () => resolveTimeJson(12));
      renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
      expect(await screen.findByText("TT-00001")).toBeTruthy();
      const buttons = within(sortBar()).getAllByRole("button");
      expect(buttons.map((b) => [b.getAttribute("aria-label"), b.getAttribute("aria-pressed")])).toEqual([
        ["TT Number", "false"],
        ["Site", "false"],
        ["Region", "false"],
        ["Action", "false"],
        ["Resolve Time, descending", "true"],
      ]);
      // The header row is still there for screen readers, without buttons of its own.
      const headers = screen.getAllByRole("columnheader");
      expect(headers.map((h) => h.textContent)).toEqual([
        "Number",
        "TT Number",
        "Site",
        "Region",
        "Action",
        "Resolve Time",
      ]);
      expect(headers.filter((h) => within(h).queryByRole("button") !== null)).toEqual([]);
      // Index 5 is "Resolve Time", as the list of header texts just above establishes.
      expect(headers[5]!.getAttribute("aria-sort")).toBe("descending");
    });

    it("a tap on a sort button sorts as its header would, and moves the state", async () => {
      giveLayout(390);
      const served = serveRecorded(CELLULAR_PATHS.resolveTime, () => resolveTimeJson(12));
      renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
      await screen.findByText("TT-00001");
      fireEvent.click(within(sortBar()).getByRole("button", { name: "Region" }));
      // Both answers hold the same tickets, so "TT-00001" alone could not tell the reload from the
      // first load. Waiting for the query first makes sure the sort was really asked for.
      await waitFor(() => expect(served.last()?.get("order_by")).toBe("regional"));
      await screen.findByText("TT-00001");
      const query = served.last()!;
      expect([query.get("order_direction"), query.get("page")]).toEqual(["asc", "1"]);
      const region = within(sortBar()).getByRole("button", { name: "Region, ascending" });
      expect(region.getAttribute("aria-pressed")).toBe("true");
      expect(region.querySelector("img")!.getAttribute("src")).toBe("/assets/icons/ic_sort_asc.png");
      // The exact name without a direction is part of the check: the former sort column has to
      // lose its ", descending" as well as its pressed state.
      expect(
        within(sortBar()).getByRole("button", { name: "Resolve Time" }).getAttribute("aria-pressed"),
      ).toBe("false");
      expect(screen.getByRole("columnheader", { name: "Region" }).getAttribute("aria-sort")).toBe(
        "ascending",
      );
    });
  });

  it("shows No Data for an empty answer", async () => {
    // No layout is faked here, as an empty answer shows no grid that would have to measure itself.
    serveRecorded(CELLULAR_PATHS.resolveTime, () => resolveTimeJson(0));
    renderScreen(RouteName.resolveTimeDetail, {}, DETAIL_NOW);
    expect(await screen.findByText("No Data")).toBeTruthy();
    expect(screen.queryByRole("table")).toBeNull();
  });
});
