/*
 * Runs the incident detail screen against recorded answers and checks its placeholder, sorting,
 * paging, keyboard focus, empty list and retry. serveRecorded is set up before each render and
 * keeps the queries, so a case can check both what is drawn and what was asked for. Since jsdom
 * has no layout, most cases also fake element sizes first: paging depends on how much of the list
 * lies below the view. Deferred answers hold a load open while its placeholder is examined.
 */
import { fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { RouteName } from "@/core/route/app_route";
import { CELLULAR_PATHS } from "@/module/celullar/controller/celullar_cards";
import { incidentJson, type Json } from "@/testing/celullar_data";
import { DETAIL_NOW, deferred, serveRecorded } from "@/testing/celullar_detail_data";
import { renderScreen } from "@/testing/render_screen";

/**
 * With these sizes the list scrolls by at most 1000 - 300 = 700 px, the position that counts as
 * its end in the scroll cases.
 */
const VIEWPORT = 300;
const ROW = 50;
/** Twenty rows, the larger page size. */
const CONTENT = 20 * ROW;

/** jsdom lays nothing out: the list gets a viewport and rows taller than it. */
function giveLayout() {
  // The getters are replaced on the prototype, so whichever element the screen measures reports
  // these sizes.
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEWPORT);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
  // This height stays at 1000 however many rows are loaded, so a list at the top has 700 px below
  // it and does not ask for a page before it is scrolled.
  vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockReturnValue(CONTENT);
  vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(ROW);
}

/**
 * Setting scrollTop in jsdom fires no event, so the scroll event is sent by hand. The list must be
 * drawn already: without it the query gives null and the next line throws.
 */
function scrollListTo(top: number) {
  const el = document.querySelector<HTMLElement>(".incident-detail__list")!;
  el.scrollTop = top;
  fireEvent.scroll(el);
}

/**
 * Maps each header's text to its aria-sort, so that one comparison covers the sorted column and
 * the other one. A header without the attribute would show up as null.
 */
function ariaSorts(): Record<string, string | null> {
  return Object.fromEntries(
    screen.getAllByRole("columnheader").map((cell) => [cell.textContent, cell.getAttribute("aria-sort")]),
  );
}

describe("IncidentOverviewDetail", () => {
  beforeAll(() => import("./incident_overview_detail"));

  it.each([
    { isByArea: "true", heading: "By Area", label: "Area", prefix: "Area" },
    { isByArea: "false", heading: "By Operator", label: "Operator", prefix: "Op" },
  ])("shows the placeholder, then the groups $heading", async ({ isByArea, heading, label, prefix }) => {
    giveLayout();
    // The answer waits for gate.resolve below; answered at once, the placeholder could be gone
    // before it is examined.
    const gate = deferred<Json>();
    serveRecorded(CELLULAR_PATHS.incidentOverview, () => gate.promise);
    renderScreen(RouteName.incidentOverviewDetail, { isByArea }, DETAIL_NOW);
    const placeholder = await screen.findByRole("region", { name: heading });
    expect(placeholder.getAttribute("aria-busy")).toBe("true");
    gate.resolve(incidentJson(3, prefix));
    // The row is found by its name, then its number and total are looked up inside it, so equal
    // digits elsewhere on the screen cannot satisfy the checks.
    const row = (await screen.findByText(`${prefix} 2`)).closest<HTMLElement>("[role=row]")!;
    expect(within(row).getByText("2")).toBeTruthy();
    expect(within(row).getByText("9998")).toBeTruthy();
    expect(screen.getByRole("heading", { name: heading })).toBeTruthy();
    expect(screen.getByRole("button", { name: label })).toBeTruthy();
    // Before any tap the list is sorted by total, largest first.
    expect(ariaSorts()).toEqual({ [label]: "none", Total: "descending" });
  });

  it("a header tap sorts by that column ascending and says so", async () => {
    giveLayout();
    const served = serveRecorded(CELLULAR_PATHS.incidentOverview, () => incidentJson(5, "Area"));
    renderScreen(RouteName.incidentOverviewDetail, { isByArea: "true" }, DETAIL_NOW);
    fireEvent.click(await screen.findByRole("button", { name: "Area" }));
    await screen.findByText("Area 1");
    // The last query is the one the tap caused. A new order makes the pages loaded so far useless,
    // so it starts again at page 1.
    const query = served.last()!;
    expect([query.get("order_by"), query.get("order_direction"), query.get("page")]).toEqual([
      "name",
      "asc",
      "1",
    ]);
    expect(ariaSorts()).toEqual({ Area: "ascending", Total: "none" });
    // The icons do not mirror aria-sort: Total keeps its descending icon although its aria-sort is
    // "none" once Area is the sorted column.
    const icons = screen
      .getAllByRole("columnheader")
      .map((cell) => cell.querySelector("img")!.getAttribute("src"));
    expect(icons).toEqual(["/assets/icons/ic_sort_asc.png", "/assets/icons/ic_sort_desc.png"]);
  });

  it("a scroll to the end of the list loads the next page, numbered on", async () => {
    giveLayout();
    // A full first page, whatever page size the screen's width chose.
    const served = serveRecorded(CELLULAR_PATHS.incidentOverview, (n, query) =>
      n === 0 ? incidentJson(Number(query.get("limit")), "Op") : incidentJson(4, "Op", 101),
    );
    renderScreen(RouteName.incidentOverviewDetail, { isByArea: "false" }, DETAIL_NOW);
    await screen.findByText("Op 1");
    // The page size is read from the first query because the screen chooses it. With a limit of
    // 20, the first row of page 2 must be numbered 21, whatever its name says.
    const limit = Number(served.queries[0]!.get("limit"));
    // Position 650 leaves 50 px below the view, which is not yet the end, so still only the first
    // query is there.
    scrollListTo(CONTENT - VIEWPORT - 50);
    expect(served.queries).toHaveLength(1);
    // At 700 nothing is left below the view, and page 2 is asked for.
    scrollListTo(CONTENT - VIEWPORT);
    const row = (await screen.findByText("Op 101")).closest<HTMLElement>("[role=row]")!;
    expect(within(row).getByText(String(limit + 1))).toBeTruthy();
    expect(served.pages()).toEqual(["1", "2"]);
  });

  it.each([
    { isByArea: "true", prefix: "Area", name: "Area" },
    { isByArea: "true", prefix: "Area", name: "Total" },
    { isByArea: "false", prefix: "Op", name: "Operator" },
  ])("keyboard focus returns to $name once the sorted groups are in", async ({ isByArea, prefix, name }) => {
    giveLayout();
    // Only the reload after the sort is held back; the first answer comes at once so that there is
    // a header to press.
    const reload = deferred<Json>();
    serveRecorded(CELLULAR_PATHS.incidentOverview, (n) =>
      n === 0 ? incidentJson(5, prefix) : reload.promise,
    );
    renderScreen(RouteName.incidentOverviewDetail, { isByArea }, DETAIL_NOW);
    const user = userEvent.setup();
    // Focus is put on the button itself and Enter pressed, because the case is about keyboard use:
    // a plain click event would not move focus in the test.
    (await screen.findByRole("button", { name })).focus();
    await user.keyboard("{Enter}");
    // The placeholder stands in for the card: the pressed button is gone.
    await waitFor(() => expect(screen.queryByRole("button", { name })).toBeNull());
    // Removing the focused button drops focus to the body, the state from which the screen has to
    // bring it back.
    expect(document.activeElement).toBe(document.body);
    reload.resolve(incidentJson(5, prefix));
    await screen.findByText(`${prefix} 1`);
    // The header drawn after the reload is a new element, so the button is looked up again on each
    // try instead of being kept from before.
    await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("button", { name })));
    // Total starts as the descending column, so its own press turns it to ascending; Area and
    // Operator start unsorted and become ascending as well.
    expect(ariaSorts()[name]).toBe("ascending");
  });

  it("shows No Data after an empty answer", async () => {
    serveRecorded(CELLULAR_PATHS.incidentOverview, () => incidentJson(0));
    renderScreen(RouteName.incidentOverviewDetail, { isByArea: "true" }, DETAIL_NOW);
    expect(await screen.findByText("No Data")).toBeTruthy();
    // The sortable headers stay above "No Data" when the list is empty.
    expect(screen.getByRole("button", { name: "Total" })).toBeTruthy();
  });

  describe("filling the list", () => {
    /** The list is as tall as the rows it draws (the header row included). */
    function layOutRows() {
      vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEWPORT);
      vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(390);
      vi.spyOn(HTMLElement.prototype, "offsetHeight", "get").mockReturnValue(ROW);
      // The header row and every loaded row, drawn or not.
      vi.spyOn(HTMLElement.prototype, "scrollHeight", "get").mockImplementation(function (this: HTMLElement) {
        // A table of five rows and a header has an aria-rowcount of 6 and measures 6 * 50 = 300
        // px; elements without the attribute measure 0. The mock is a `function`, not an arrow,
        // because it needs the measured element as `this`.
        return Number(this.getAttribute("aria-rowcount") ?? 0) * ROW;
      });
    }

    it.each([
      // Five areas and the header are exactly the 300 px viewport: nothing to scroll, so more.
      { isByArea: "true", pages: ["1", "2"], rows: 10 },
      // A page of operators (ten or twenty) overflows it: the list waits for a scroll.
      { isByArea: "false", pages: ["1"], rows: 0 },
    ])(
      "asks for pages by itself until the rows fill the list (by area: $isByArea)",
      async ({ isByArea, pages, rows }) => {
        layOutRows();
        // Each page is as long as its limit, so it is the filled view and not a short page that
        // ends the requests. Ten areas and the header make 11 * 50 = 550 px, more than the 300 px
        // view, so page 3 is not asked for.
        const served = serveRecorded(CELLULAR_PATHS.incidentOverview, (n, query) =>
          incidentJson(Number(query.get("limit")), `Page ${n + 1} row`),
        );
        renderScreen(RouteName.incidentOverviewDetail, { isByArea }, DETAIL_NOW);
        await waitFor(() => expect(document.querySelectorAll(".incident-detail__row")).toHaveLength(rows));
        // A request that must not happen cannot be waited for, so a short pause gives an unwanted
        // one time to show up in the queries.
        await new Promise((resolve) => setTimeout(resolve, 50));
        expect(served.queries.map((query) => query.get("page"))).toEqual(pages);
      },
    );

    it("stops at the end of a list that never fills its window", async () => {
      layOutRows();
      const served = serveRecorded(CELLULAR_PATHS.incidentOverview, (n) =>
        incidentJson(n === 0 ? 5 : 1, `Page ${n + 1} row`),
      );
      renderScreen(RouteName.incidentOverviewDetail, { isByArea: "true" }, DETAIL_NOW);
      // Five rows of the first page and one of the second.
      await waitFor(() => expect(document.querySelectorAll(".incident-detail__row")).toHaveLength(6));
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(served.queries.map((query) => query.get("page"))).toEqual(["1", "2"]);
    });

    it("loads more at a scroll position less than a pixel short of the end", async () => {
      giveLayout();
      // A full first page, then a short last one.
      const served = serveRecorded(CELLULAR_PATHS.incidentOverview, (n, query) =>
        incidentJson(n === 0 ? Number(query.get("limit")) : 2, "Op"),
      );
      renderScreen(RouteName.incidentOverviewDetail, { isByArea: "false" }, DETAIL_NOW);
      await screen.findByText("Op 2");
      // Browsers can report a fractional scrollTop while scrollHeight and clientHeight are
      // rounded, so a list at its end may read 699.5 instead of 700. A check for exactly 0 px
      // below would then miss the end.
      scrollListTo(CONTENT - VIEWPORT - 0.5);
      await waitFor(() => expect(served.queries.map((query) => query.get("page"))).toEqual(["1", "2"]));
    });

    it("keeps the rows after a failed further page and offers Retry, which asks for that page again", async () => {
      giveLayout();
      let failNext = true;
      // n counts requests from 0, not pages. The failing request for page 2 is n = 1 and its retry
      // is n = 2, so the retried rows are named "Page 3 row".
      const served = serveRecorded(CELLULAR_PATHS.incidentOverview, (n, query) => {
        if (n === 1 && failNext) {
          failNext = false;
          // A number in place of a body makes the request fail.
          return 500;
        }
        // A full first page; the retried one is short and ends the list.
        return incidentJson(n === 0 ? Number(query.get("limit")) : 2, `Page ${n + 1} row`);
      });
      renderScreen(RouteName.incidentOverviewDetail, { isByArea: "false" }, DETAIL_NOW);
      await screen.findByText("Page 1 row 2");
      scrollListTo(CONTENT - VIEWPORT);
      const retry = await screen.findByRole("button", { name: "Retry" });
      const limit = Number(served.queries[0]!.get("limit"));
      // The table's row count is read instead of the rows in the document, since a windowed list
      // need not draw all it has loaded. It includes the header: with a limit of 20 it goes from
      // 21 to 23 after the two retried rows.
      const rowCount = () => screen.getByRole("table").getAttribute("aria-rowcount");
      // The loaded rows stay; nothing more is asked for until Retry.
      expect(rowCount()).toBe(String(limit + 1));
      expect(served.pages()).toEqual(["1", "2"]);
      await userEvent.click(retry);
      await waitFor(() => expect(rowCount()).toBe(String(limit + 3)));
      // Retry repeats page 2; going on to page 3 would leave a gap in the list.
      expect(served.pages()).toEqual(["1", "2", "2"]);
      expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    });
  });
});
