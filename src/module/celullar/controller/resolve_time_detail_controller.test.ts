/*
 * Checks the resolve time detail list through the requests it sends and the state of
 * `listResolveTime`. Answers are set up before `start`, since registering the controller sends the
 * first request; a test then scrolls on, sorts or changes the range, and waits for the loading
 * flags to drop before it reads the result. The tests go from paging through sorting to loads that
 * overlap, where a held answer decides which one finishes last. Rows of all loaded pages collect
 * in the one list, so its size is the running total.
 */
import { describe, expect, it, vi } from "vitest";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { CELLULAR_PATHS } from "@/module/celullar/controller/celullar_cards";
import { OrderByResolveTime } from "@/module/celullar/data/models/order_by";
import { Registry } from "@/platform/registry/registry";
import { resolveTimeJson, type Json } from "@/testing/celullar_data";
import { DETAIL_NOW, deferred, serveRecorded, type Answer } from "@/testing/celullar_detail_data";
import { IC_SORT_ASC, IC_SORT_DESC, ResolveTimeDetailController } from "./resolve_time_detail_controller";

function start(): ResolveTimeDetailController {
  GlobalIndicator.init(DETAIL_NOW);
  const controller = new ResolveTimeDetailController({ metrics: { width: 390, height: 844 }, params: {} });
  Registry.put(ResolveTimeDetailController, controller);
  return controller;
}

/**
 * Waits for first and further pages alike. It returns at once if nothing is loading, so the action
 * that starts a load has to come before it.
 */
async function settled(controller: ResolveTimeDetailController): Promise<void> {
  await vi.waitFor(() => {
    expect(controller.listResolveTime.isLoading).toBe(false);
    expect(controller.listResolveTime.isLoadingMore).toBe(false);
  });
}

/** Serves the pages in order, each of `sizes[n]` rows numbered on from the rows before. */
function servePages(...answers: (number | "fail")[]) {
  // Row numbers continue from answer to answer, and a failed answer uses none up.
  let next = 1;
  return serveRecorded(CELLULAR_PATHS.resolveTime, (n): Answer => {
    const size = answers[n];
    // Running out of planned answers throws, so a surplus request is not mistaken for an empty
    // last page.
    if (size === undefined) throw new Error(`unexpected request ${n + 1}`);
    if (size === "fail") return 500;
    const body = resolveTimeJson(size, next);
    next += size;
    return body;
  });
}

describe("ResolveTimeDetailController", () => {
  it("asks first for page 1 of 12 by duration, descending, keys in order", async () => {
    const served = servePages(3);
    await settled(start());
    // The array comparison also fixes the order of the query keys, not just their values.
    expect([...served.queries[0]!.entries()]).toEqual([
      ["date_from", "2025-02-01"],
      ["date_to", "2025-02-04"],
      ["limit", "12"],
      ["order_by", "duration"],
      ["order_direction", "desc"],
      ["page", "1"],
    ]);
  });

  // `page` is the page to ask for next while the list goes on: two full pages of 12 move it to 3.
  // A short page ends the list and leaves it at 2, with 12 + 5 = 17 rows. A failure also leaves it
  // at 2, but with the list still open.
  it.each([
    { pages: [12, 12], rows: 24, page: 3, last: false, next: "3" },
    { pages: [12, 5], rows: 17, page: 2, last: true, next: null },
    // An empty page ends the list: a list that fills its window by itself must not ask for it again.
    { pages: [12, 0], rows: 12, page: 2, last: true, next: null },
    { pages: [12, "fail"], rows: 12, page: 2, last: false, next: "2" },
  ] as const)("further page after a full one: $pages", async ({ pages, rows, page, last, next }) => {
    // The extra 12 rows answer the third request in the cases that send one.
    const served = servePages(...pages, 12);
    const controller = start();
    await settled(controller);
    await controller.onLoadMore();
    const list = controller.listResolveTime;
    expect(served.pages()).toEqual(["1", "2"]);
    expect([list.items.size, list.page, list.isLastPage]).toEqual([rows, page, last]);
    expect(list.errorMessage !== null).toBe(pages[1] === "fail");

    // The second call shows what the state leads to: page 3 after a full page, page 2 again after
    // a failure, and no request once the list has ended.
    await controller.onLoadMore();
    // With no third request `queries[2]` is undefined, which becomes null to match `next`.
    expect(served.queries[2]?.get("page") ?? null).toBe(next);
  });

  // A first page shorter than 12 ends the list at once, so `page` stays 1.
  it.each([
    { first: 5, rows: 5, page: 1, last: true },
    // An empty page ends the list: a list that fills its window by itself must not ask for it again.
    { first: 0, rows: 0, page: 1, last: true },
  ])("a first page of $first rows", async ({ first, rows, page, last }) => {
    servePages(first);
    const controller = start();
    await settled(controller);
    const list = controller.listResolveTime;
    expect([list.items.size, list.page, list.isLastPage]).toEqual([rows, page, last]);
  });

  it("asks for nothing more once the screen has gone", async () => {
    // The first page is full, so the list has not ended, and the missing second request can be put
    // down to the removed controller.
    const served = servePages(12, 12);
    const controller = start();
    await settled(controller);
    Registry.delete(ResolveTimeDetailController);
    await controller.onLoadMore();
    expect(served.pages()).toEqual(["1"]);
  });

  it("counts an answer without data as a failure", async () => {
    // The answer arrives without a `data` key; it must end as an error and not as an empty list.
    serveRecorded(CELLULAR_PATHS.resolveTime, () => ({ meta: null }));
    const controller = start();
    await settled(controller);
    expect(controller.listResolveTime.errorMessage).toMatch(/no data/);
    expect(controller.listResolveTime.items.size).toBe(0);
  });

  // The list starts on duration, descending, so one tap on duration turns it ascending. Each
  // column keeps its own direction: site name goes ascending, stays so while action is tapped, and
  // turns descending on its second tap.
  it.each([
    { taps: ["duration"], order: "duration", dir: "asc" },
    { taps: ["duration", "duration"], order: "duration", dir: "desc" },
    { taps: ["duration", "ttnumber"], order: "tt_number", dir: "asc" },
    { taps: ["sitename", "actionperformed", "sitename"], order: "site_name", dir: "desc" },
    { taps: ["ttnumber", "regional"], order: "regional", dir: "asc" },
    { taps: ["actionperformed"], order: "action_performed", dir: "asc" },
  ] as { taps: OrderByResolveTime[]; order: string; dir: string }[])(
    "header taps $taps ask for $order $dir from page 1",
    async ({ taps, order, dir }) => {
      const served = serveRecorded(CELLULAR_PATHS.resolveTime, () => resolveTimeJson(12));
      const controller = start();
      await settled(controller);
      for (const column of taps) {
        // Waiting after each tap lets its request go out; a quick next tap could replace the load
        // before it is sent, and the count below would be short.
        controller.setSortResolveTime(column);
        await settled(controller);
      }
      const query = served.last()!;
      expect([query.get("order_by"), query.get("order_direction"), query.get("page")]).toEqual([
        order,
        dir,
        "1",
      ]);
      // One request for the opening load and one for each tap.
      expect(served.queries).toHaveLength(taps.length + 1);
    },
  );

  it("keeps one flag and one icon per column; Region only has its flag", async () => {
    serveRecorded(CELLULAR_PATHS.resolveTime, () => resolveTimeJson(1));
    const controller = start();
    await settled(controller);
    // These taps come without waiting, as flags and icons change at the tap itself and not with
    // the answer.
    controller.setSortResolveTime(OrderByResolveTime.duration);
    controller.setSortResolveTime(OrderByResolveTime.ttnumber);
    controller.setSortResolveTime(OrderByResolveTime.regional);
    await settled(controller);
    const icons = [
      controller.icDirectTtNumber,
      controller.icDirectSiteName,
      controller.icDirectAction,
      controller.icDirectDuration,
    ];
    // Tapped once, TT number and duration point up; site name and action keep their starting icon.
    expect(icons).toEqual([IC_SORT_ASC, IC_SORT_DESC, IC_SORT_DESC, IC_SORT_ASC]);
    const flags = [
      controller.descTtNumber,
      controller.descSiteName,
      controller.descRegional,
      controller.descAction,
      controller.descDuration,
    ];
    // True means descending. The three tapped columns, Region among them, have turned to false.
    expect(flags).toEqual([false, true, false, true, false]);
  });

  // The held opening load has 12 rows from number 1, the sorted one 3 rows from 100, so the list
  // shows which answer won.
  it("drops the first page of a superseded load", async () => {
    const slow = deferred<Json>();
    const served = serveRecorded(CELLULAR_PATHS.resolveTime, (n) =>
      n === 0 ? slow.promise : resolveTimeJson(3, 100),
    );
    const controller = start();
    // The first request is on its way (a load given up before it is sent asks for nothing).
    await vi.waitFor(() => expect(served.queries).toHaveLength(1));
    controller.setSortResolveTime(OrderByResolveTime.sitename);
    await settled(controller);
    slow.resolve(resolveTimeJson(12, 1));
    // Nothing should change when the late answer comes, so a short pause stands in for a state to
    // wait for.
    await new Promise((r) => setTimeout(r, 20));
    expect(controller.listResolveTime.itemList.map((row) => row.ttNumber)).toEqual([
      "TT-00100",
      "TT-00101",
      "TT-00102",
    ]);
    // Three rows end the list on page 1; the late full page would have moved it to 2.
    expect(controller.listResolveTime.page).toBe(1);
  });

  it("drops a further page that arrives after a reset", async () => {
    const slow = deferred<Json>();
    const served = serveRecorded(CELLULAR_PATHS.resolveTime, (n) =>
      n === 1 ? slow.promise : resolveTimeJson(n === 0 ? 12 : 2, n * 100),
    );
    const controller = start();
    await settled(controller);
    // The promise is kept so that the test can later wait until the late answer has been dealt
    // with, without a timed pause.
    const loadMore = controller.onLoadMore();
    await vi.waitFor(() => expect(served.queries).toHaveLength(2));
    void controller.fetchApiResolveTime();
    // Just the new first page is waited for, because the old further page is still held back.
    await vi.waitFor(() => expect(controller.listResolveTime.isLoading).toBe(false));
    slow.resolve(resolveTimeJson(12, 50));
    await loadMore;
    const list = controller.listResolveTime;
    expect(list.itemList.map((row) => row.ttNumber)).toEqual(["TT-00200", "TT-00201"]);
    // The dropped page must neither move the page number, reopen the list nor leave the progress
    // flag set.
    expect([list.page, list.isLastPage, list.isLoadingMore]).toEqual([1, true, false]);
  });

  it("sends no further page while a reset's first page is loading", async () => {
    const slow = deferred<Json>();
    const served = serveRecorded(CELLULAR_PATHS.resolveTime, (n) =>
      n === 1 ? slow.promise : resolveTimeJson(12),
    );
    const controller = start();
    await settled(controller);
    void controller.fetchApiResolveTime();
    await vi.waitFor(() => expect(served.queries).toHaveLength(2));
    // This finishes while page 1 is still held, so the call is given up and not queued behind the
    // reset.
    await controller.onLoadMore();
    slow.resolve(resolveTimeJson(12));
    await settled(controller);
    expect(served.pages()).toEqual(["1", "1"]);
  });

  it("reloads from page 1 with a new range, keeping the sort", async () => {
    const served = serveRecorded(CELLULAR_PATHS.resolveTime, () => resolveTimeJson(12));
    const controller = start();
    await settled(controller);
    controller.setSortResolveTime(OrderByResolveTime.regional);
    await settled(controller);
    // A second page puts the list past page 1 with 24 rows, so the new range has something to
    // reset.
    await controller.onLoadMore();
    controller.onChangeRange({ startDate: "2025-01-01", endDate: "2025-01-31" });
    await settled(controller);
    const query = served.last()!;
    expect([...query.entries()]).toEqual([
      ["date_from", "2025-01-01"],
      ["date_to", "2025-01-31"],
      ["limit", "12"],
      ["order_by", "regional"],
      ["order_direction", "asc"],
      ["page", "1"],
    ]);
    // 12 rows mean that the new range replaced the earlier 24 and was not added to them.
    expect(controller.listResolveTime.items.size).toBe(12);
  });
});
