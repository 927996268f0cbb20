/*
 * Drives the incident overview detail controller through its public calls and judges it by the
 * requests it sends and the rows it keeps. `start` fixes the clock and builds a controller,
 * `scroll` plays the part of the view, and `settled` waits until neither a first nor a further
 * page is loading. Answers are chosen by request index, counted from 0, and some are held back so
 * that a late one can arrive after a newer load. The cases cover paging, sorting, range changes
 * and failures.
 */
import { describe, expect, it, vi } from "vitest";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { CELLULAR_PATHS } from "@/module/celullar/controller/celullar_cards";
import { OrderByIncident } from "@/module/celullar/data/models/order_by";
import type { RouteParams } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { incidentJson, type Json } from "@/testing/celullar_data";
import { DETAIL_NOW, deferred, serveRecorded, type Answer } from "@/testing/celullar_detail_data";
import {
  IC_SORT_ASC,
  IC_SORT_DESC,
  IncidentOverviewDetailController,
} from "./incident_overview_detail_controller";

/**
 * The clock is set before the controller is built, because the first request already carries the
 * date range that follows from it.
 */
function start(params: RouteParams = { isByArea: "true" }, width = 390): IncidentOverviewDetailController {
  GlobalIndicator.init(DETAIL_NOW);
  const controller = new IncidentOverviewDetailController({ metrics: { width, height: 844 }, params });
  Registry.put(IncidentOverviewDetailController, controller);
  return controller;
}

/**
 * Two flags are checked because first and further pages load under separate ones. `waitFor` checks
 * at once, so this works just because the flags are up by the time `scroll` or `setSort` returns.
 */
async function settled(controller: IncidentOverviewDetailController): Promise<void> {
  await vi.waitFor(() => {
    expect(controller.currentList.isLoading).toBe(false);
    expect(controller.currentList.isLoadingMore).toBe(false);
  });
}

/** Serves the pages in order, `answers[n]` groups each (or a failure), numbered on. */
function servePages(...answers: (number | "fail")[]) {
  // Row numbers run on across pages: sizes 5 and 2 give "Area 1" to "Area 5", then "Area 6" and
  // "Area 7". A failure uses up a request but no numbers.
  let next = 1;
  return serveRecorded(CELLULAR_PATHS.incidentOverview, (n): Answer => {
    const size = answers[n];
    if (size === undefined) throw new Error(`unexpected request ${n + 1}`);
    if (size === "fail") return 500;
    const body = incidentJson(size, "Area", next);
    next += size;
    return body;
  });
}

/** What the list's view reports on a scroll movement: `extentAfter` pixels left below the viewport. */
function scroll(controller: IncidentOverviewDetailController, extentAfter: number): void {
  controller.scrollController.update(extentAfter);
}

describe("IncidentOverviewDetailController", () => {
  // Area keeps its limit of 5 at both widths, while operator goes from 10 at width 580 to 20 at
  // 581. The match on "true" is exact: a missing value or "TRUE" gives operator.
  it.each([
    { params: { isByArea: "true" }, width: 390, group: "area", limit: "5" },
    { params: { isByArea: "true" }, width: 1280, group: "area", limit: "5" },
    { params: { isByArea: "false" }, width: 580, group: "operator", limit: "10" },
    { params: {}, width: 581, group: "operator", limit: "20" },
    { params: { isByArea: "TRUE" }, width: 390, group: "operator", limit: "10" },
  ] as { params: RouteParams; width: number; group: string; limit: string }[])(
    "asks first for $group with limit $limit ($params, width $width)",
    async ({ params, width, group, limit }) => {
      const served = servePages(1);
      await settled(start(params, width));
      expect([...served.queries[0]!.entries()]).toEqual([
        ["date_from", "2025-02-01"],
        ["date_to", "2025-02-04"],
        ["group_by", group],
        ["limit", limit],
        ["order_by", "total"],
        ["order_direction", "desc"],
        ["page", "1"],
      ]);
    },
  );

  // `page` is the page to ask for next. Two full pages move it to 3; a short, empty or failed
  // second page leaves it at 2. What differs is `last`: after a failure it stays false, so the
  // next scroll asks for page 2 again.
  it.each([
    { pages: [5, 5], rows: 10, page: 3, last: false, next: "3" },
    { pages: [5, 2], rows: 7, page: 2, last: true, next: null },
    // An empty page ends the list: a list that fills its window by itself must not ask for it again.
    { pages: [5, 0], rows: 5, page: 2, last: true, next: null },
    { pages: [5, "fail"], rows: 5, page: 2, last: false, next: "2" },
  ] as const)(
    "a scroll to the end after a full page, then $pages",
    async ({ pages, rows, page, last, next }) => {
      // The extra 5 answers a third request, for the cases where the second scroll sends one.
      const served = servePages(...pages, 5);
      const controller = start();
      await settled(controller);
      scroll(controller, 0);
      await settled(controller);
      const list = controller.listByArea;
      expect(served.pages()).toEqual(["1", "2"]);
      expect([list.items.size, list.page, list.isLastPage]).toEqual([rows, page, last]);
      expect(list.errorMessage !== null).toBe(pages[1] === "fail");

      scroll(controller, 0);
      await settled(controller);
      // A list that has ended sends no third request, so the missing entry is turned into null to
      // match `next`.
      expect(served.queries[2]?.get("page") ?? null).toBe(next);
    },
  );

  it("loads more only when nothing is left below the viewport, and only once at a time", async () => {
    // Holds page 2 open, so that the second scroll to the end happens while the first one's
    // request is still under way.
    const slow = deferred<Json>();
    const served = serveRecorded(CELLULAR_PATHS.incidentOverview, (n) =>
      n === 1 ? slow.promise : incidentJson(10),
    );
    const controller = start({ isByArea: "false" });
    await settled(controller);
    // One pixel left is not yet the end: neither of these two positions asks for a page.
    scroll(controller, 1);
    scroll(controller, 300);
    expect(served.queries).toHaveLength(1);
    scroll(controller, 0);
    scroll(controller, 0);
    await vi.waitFor(() => expect(served.queries).toHaveLength(2));
    slow.resolve(incidentJson(10, "Op", 11));
    await settled(controller);
    expect(served.pages()).toEqual(["1", "2"]);
    expect(controller.listByOperator.items.size).toBe(20);
  });

  it("a short first page ends the list: scrolling sends nothing", async () => {
    // Three rows are fewer than the limit of 5, so the first page is also the last.
    const served = servePages(3);
    const controller = start();
    await settled(controller);
    scroll(controller, 0);
    await settled(controller);
    expect(served.queries).toHaveLength(1);
    expect(controller.listByArea.isLastPage).toBe(true);
  });

  // Each column keeps its own direction, starting at desc, and a tap flips the tapped column. For
  // name, total, name: name turns asc, total turns asc, then name turns back to desc while total
  // stays asc, which gives the icons desc and asc.
  it.each([
    { taps: ["total"], order: "total", dir: "asc", icons: [IC_SORT_DESC, IC_SORT_ASC] },
    { taps: ["total", "total"], order: "total", dir: "desc", icons: [IC_SORT_DESC, IC_SORT_DESC] },
    { taps: ["total", "name"], order: "name", dir: "asc", icons: [IC_SORT_ASC, IC_SORT_ASC] },
    { taps: ["name", "total", "name"], order: "name", dir: "desc", icons: [IC_SORT_DESC, IC_SORT_ASC] },
  ] as { taps: OrderByIncident[]; order: string; dir: string; icons: string[] }[])(
    "header taps $taps ask for $order $dir from page 1",
    async ({ taps, order, dir, icons }) => {
      // Every answer is a full page, so the scroll below brings the list to ten rows before the
      // first tap.
      const served = serveRecorded(CELLULAR_PATHS.incidentOverview, () => incidentJson(5));
      const controller = start();
      await settled(controller);
      scroll(controller, 0);
      await settled(controller);
      for (const column of taps) {
        controller.setSort(column);
        await settled(controller);
      }
      const query = served.last()!;
      expect([query.get("order_by"), query.get("order_direction"), query.get("page")]).toEqual([
        order,
        dir,
        "1",
      ]);
      expect([controller.icDirectionName, controller.icDirectionTotal]).toEqual(icons);
      // Five rows, not ten or more: a sort replaces the loaded pages instead of adding to them.
      expect(controller.listByArea.items.size).toBe(5);
    },
  );

  it("drops a further page that arrives after a sort tap", async () => {
    const slow = deferred<Json>();
    // Request 0 fills the first page, request 1 is the held further page, and request 2 is the
    // reload after the tap, with two rows numbered from 200.
    const served = serveRecorded(CELLULAR_PATHS.incidentOverview, (n) =>
      n === 1 ? slow.promise : incidentJson(n === 0 ? 5 : 2, "Area", n * 100),
    );
    const controller = start();
    await settled(controller);
    scroll(controller, 0);
    // The further page must have been sent before the tap, or the reload would be request 1 and
    // get the held answer.
    await vi.waitFor(() => expect(served.queries).toHaveLength(2));
    controller.setSort(OrderByIncident.name);
    await vi.waitFor(() => expect(controller.listByArea.isLoading).toBe(false));
    slow.resolve(incidentJson(5, "Area", 50));
    // A dropped answer leaves nothing to wait for, so a short pause gives it time to arrive before
    // the rows are checked.
    await new Promise((r) => setTimeout(r, 20));
    const list = controller.listByArea;
    expect(list.itemList.map((row) => row.name)).toEqual(["Area 200", "Area 201"]);
    // Still page 1 and at its end, since two rows are short of 5. The loading flag is down too,
    // though its request was overtaken.
    expect([list.page, list.isLastPage, list.isLoadingMore]).toEqual([1, true, false]);
  });

  it("drops the first page of a superseded load and sends no further page meanwhile", async () => {
    const slow = deferred<Json>();
    const served = serveRecorded(CELLULAR_PATHS.incidentOverview, (n) =>
      n === 0 ? slow.promise : incidentJson(5, "New"),
    );
    const controller = start();
    // The first request is on its way (a load given up before it is sent asks for nothing).
    await vi.waitFor(() => expect(served.queries).toHaveLength(1));
    // Starts a second load while the first is unanswered. The scroll that follows must not ask for
    // page 2 of a list whose first page isn't there yet.
    controller.onChangeRange({ startDate: "2025-01-01", endDate: "2025-01-02" });
    scroll(controller, 0);
    await settled(controller);
    slow.resolve(incidentJson(5, "Old"));
    await new Promise((r) => setTimeout(r, 20));
    // Exactly two requests, both for page 1: the scroll sent none, and the second one carries the
    // new range.
    expect(served.queries.map((q) => [q.get("date_from"), q.get("page")])).toEqual([
      ["2025-02-01", "1"],
      ["2025-01-01", "1"],
    ]);
    expect(controller.listByArea.itemList.map((row) => row.name)).toEqual(
      [1, 2, 3, 4, 5].map((i) => `New ${i}`),
    );
  });

  it("after a failed first page shows nothing and keeps the page", async () => {
    // The request succeeds but the body doesn't decode, because `total` is a string where a number
    // is expected. The error message names that field.
    serveRecorded(CELLULAR_PATHS.incidentOverview, () => ({ data: [{ name: "A", total: "1" }] }));
    const controller = start();
    await settled(controller);
    const list = controller.listByArea;
    // Page 1 is still the next to ask for and the list isn't marked as ended, so a failure differs
    // from an empty answer.
    expect([list.items.size, list.page, list.isLastPage]).toEqual([0, 1, false]);
    expect(list.errorMessage).toMatch(/total/);
  });
});
