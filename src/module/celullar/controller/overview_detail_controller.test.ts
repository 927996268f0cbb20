/*
 * Runs the controller against recorded answers for the service overview path and checks the
 * queries it sends, the rows its pager holds and the counts it shows. The answers are set up
 * before `start`, because registering the controller already sends the first request. A test then
 * acts, waits with `settled` and reads the result. Rows are split between two places: the pager
 * holds the whole shown list, `listOverview` just the further pages. The later tests hold an
 * answer back to fix the order in which overlapping loads finish.
 */
import { describe, expect, it, vi } from "vitest";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { CELLULAR_PATHS } from "@/module/celullar/controller/celullar_cards";
import { Registry } from "@/platform/registry/registry";
import { overviewJson, overviewMetaJson, rootCausesJson, type Json } from "@/testing/celullar_data";
import { DETAIL_NOW, deferred, serveRecorded, type Answer } from "@/testing/celullar_detail_data";
import { OverviewDetailController } from "./overview_detail_controller";

/**
 * The default width of 390 gives a page limit of 10, so in the tests below 10 rows are a full page
 * and fewer end the list.
 */
function start(width = 390): OverviewDetailController {
  GlobalIndicator.init(DETAIL_NOW);
  const controller = new OverviewDetailController({ metrics: { width, height: 844 }, params: {} });
  Registry.put(OverviewDetailController, controller);
  return controller;
}

/**
 * Passes at once when both flags are already false, so call it after the action that starts a
 * load. Both are checked because a first page and a further page each have their own flag.
 */
async function settled(controller: OverviewDetailController): Promise<void> {
  await vi.waitFor(() => {
    expect(controller.listOverview.isLoading).toBe(false);
    expect(controller.listOverview.isLoadingMore).toBe(false);
  });
}

/** Serves the pages in order, `answers[n]` root causes each (or a failure), numbered on. */
function servePages(...answers: (number | "fail")[]) {
  // Numbering runs across answers: with 10, 10 and 3 rows the third answer starts at 21. A failure
  // does not advance it.
  let next = 1;
  return serveRecorded(CELLULAR_PATHS.serviceOverview, (n): Answer => {
    const size = answers[n];
    // An unplanned request throws; an empty page here would pass for a normal end of the list.
    if (size === undefined) throw new Error(`unexpected request ${n + 1}`);
    if (size === "fail") return 500;
    const body = overviewJson({ data: rootCausesJson(size, next) });
    next += size;
    return body;
  });
}

function names(controller: OverviewDetailController): (string | null)[] {
  return (controller.overviewPager.itemList ?? []).map((item) => item.causeName);
}

describe("OverviewDetailController", () => {
  // The two widths sit on either side of the large screen limit: 580 still gets 10 rows a page,
  // 581 gets 20.
  it.each([
    { width: 580, limit: "10" },
    { width: 581, limit: "20" },
  ])("asks first for page 1 with limit $limit on a screen $width wide", async ({ width, limit }) => {
    const served = servePages(1);
    await settled(start(width));
    // Comparing the entries as an array checks the order of the keys as well as their values.
    expect([...served.queries[0]!.entries()]).toEqual([
      ["date_from", "2025-02-01"],
      ["date_to", "2025-02-04"],
      ["limit", limit],
      ["page", "1"],
    ]);
  });

  it.each([
    { first: 10, shown: 10, next: 2, last: false },
    { first: 4, shown: 4, next: null, last: true },
    // An empty page ends the list: a list that fills its window by itself must not ask again.
    { first: 0, shown: 0, next: null, last: true },
  ])("a first page of $first rows goes only into the pager", async ({ first, shown, next, last }) => {
    servePages(first);
    const controller = start();
    await settled(controller);
    const pager = controller.overviewPager;
    // Ten rows fill the limit of 10, so the next key is 2; four or none fall short, and the key
    // becomes null.
    expect([pager.itemList?.length, pager.nextPageKey, controller.listOverview.isLastPage]).toEqual([
      shown,
      next,
      last,
    ]);
    // `takePage` gives the rows to the pager and puts an empty set in the list, so even ten loaded
    // rows count 0 here.
    expect(controller.listOverview.items.size).toBe(0);
  });

  // `shown` counts both pages in the pager, `kept` the second page alone in the list: 10 + 4 gives
  // 14 and 4. After a failure the key stays 2, so the same page can be tried again.
  it.each([
    { second: 10, shown: 20, kept: 10, next: 3, last: false },
    { second: 4, shown: 14, kept: 4, next: null, last: true },
    // An empty further page ends the list rather than leaving its progress indicator for ever.
    { second: 0, shown: 10, kept: 0, next: null, last: true },
    { second: "fail", shown: 10, kept: 0, next: 2, last: false },
  ] as const)("a further page of $second rows", async ({ second, shown, kept, next, last }) => {
    // The third answer is for the full second page, where the last `requestNextPage` below does
    // send a request for page 3.
    const served = servePages(10, second, 1);
    const controller = start();
    await settled(controller);
    expect(controller.overviewPager.requestNextPage()).toBe(true);
    await settled(controller);
    const pager = controller.overviewPager;
    expect(served.pages()).toEqual(["1", "2"]);
    expect([pager.itemList?.length, pager.nextPageKey, controller.listOverview.isLastPage]).toEqual([
      shown,
      next,
      last,
    ]);
    expect(controller.listOverview.items.size).toBe(kept);
    expect(pager.error !== null).toBe(second === "fail");
    // Nothing more is asked for: the list has ended, or its error waits for a retry.
    expect(pager.requestNextPage()).toBe(second === 10);
    // In the full case page 3 is now loading; waiting keeps that load from running on past this
    // test.
    await settled(controller);
  });

  // A missing count shows as empty text but a count of 0 shows as "0", so the check has to be for
  // null or undefined, not for a falsy value. One missing count leaves the other shown.
  it.each([
    // Before any answer the card shows its placeholder, so there is no count to show.
    { answer: null, counts: ["", ""] },
    { answer: overviewJson({}, ["meta"]), counts: ["", ""] },
    { answer: overviewJson({ meta: overviewMetaJson({ achieved_total: null }) }), counts: ["", "3"] },
    { answer: overviewJson({ data: [], meta: overviewMetaJson({ failed_total: 0 }) }), counts: ["12", "0"] },
  ])("shows the counts $counts", async ({ answer, counts }) => {
    const gate = deferred<Json>();
    serveRecorded(CELLULAR_PATHS.serviceOverview, () => gate.promise);
    const controller = start();
    // Without an answer the gate stays shut and `isLoading` stays true, so `settled` would time
    // out.
    if (answer !== null) {
      gate.resolve(answer);
      await settled(controller);
    }
    expect([controller.achievedText, controller.failedText]).toEqual(counts);
  });

  // Request n answers 12 + n, so the second page brings 13. `takePage` replaces the stored answer
  // on further pages too.
  it("counts follow the last answer, a further page included", async () => {
    serveRecorded(CELLULAR_PATHS.serviceOverview, (n) =>
      overviewJson({ data: rootCausesJson(10), meta: overviewMetaJson({ achieved_total: 12 + n }) }),
    );
    const controller = start();
    await settled(controller);
    controller.overviewPager.requestNextPage();
    await settled(controller);
    expect(controller.achievedText).toBe("13");
  });

  it.each([
    // The card shows the failure: neither the earlier answer's counts nor the failed one's.
    { failure: 500, counts: ["", ""], error: /HTTP status 500/ },
    { failure: { data: null }, counts: ["", ""], error: /no data/ },
  ])("a failed first page ($failure) empties the shown rows", async ({ failure, counts, error }) => {
    // The first answer succeeds so that there are rows and counts for the failed reload to clear.
    serveRecorded(CELLULAR_PATHS.serviceOverview, (n) =>
      n === 0 ? overviewJson({ data: rootCausesJson(10) }) : failure,
    );
    const controller = start();
    await settled(controller);
    void controller.fetchApiOverview();
    await settled(controller);
    expect(controller.overviewPager.itemList).toEqual([]);
    // A first page's error goes to the list; the pager's own error is set just for a failed
    // further page.
    expect(controller.overviewPager.error).toBeNull();
    expect(controller.listOverview.errorMessage).toMatch(error);
    expect([controller.achievedText, controller.failedText]).toEqual(counts);
    expect(controller.overviewLoad.phase).toBe("failed");
  });

  it("a reload shows only the new first page", async () => {
    const served = servePages(10, 10, 3);
    const controller = start();
    await settled(controller);
    controller.overviewPager.requestNextPage();
    await settled(controller);
    void controller.fetchApiOverview();
    await settled(controller);
    expect(served.pages()).toEqual(["1", "2", "1"]);
    expect(names(controller)).toEqual(["Cause 21", "Cause 22", "Cause 23"]);
  });

  // Row numbers tell the loads apart: the reload is request 2 and starts at 200, the late page
  // starts at 50.
  it("drops a further page that arrives after a reload, and the new list pages on", async () => {
    const slow = deferred<Json>();
    const served = serveRecorded(CELLULAR_PATHS.serviceOverview, (n) =>
      n === 1 ? slow.promise : overviewJson({ data: rootCausesJson(10, n * 100) }),
    );
    const controller = start();
    await settled(controller);
    controller.overviewPager.requestNextPage();
    // Page 2 must be on its way before the range changes, or there would be no late answer to
    // drop.
    await vi.waitFor(() => expect(served.queries).toHaveLength(2));
    controller.onChangeRange({ startDate: "2025-01-01", endDate: "2025-01-09" });
    await vi.waitFor(() => expect(controller.listOverview.isLoading).toBe(false));
    slow.resolve(
      overviewJson({ data: rootCausesJson(10, 50), meta: overviewMetaJson({ achieved_total: 99 }) }),
    );
    // The late answer should change nothing, so there is no state to wait for; a short real pause
    // gives it time to arrive.
    await new Promise((r) => setTimeout(r, 20));
    expect(names(controller)).toEqual(rootCausesJson(10, 200).map((item) => item["cause_name"]));
    // 12 comes from the reload's answer; 99 would mean that the late page had overwritten it.
    expect(controller.achievedText).toBe("12");
    expect(controller.overviewPager.requestNextPage()).toBe(true);
    await settled(controller);
    expect(served.queries.map((q) => [q.get("date_from"), q.get("page")])).toEqual([
      ["2025-02-01", "1"],
      ["2025-02-01", "2"],
      ["2025-01-01", "1"],
      ["2025-01-01", "2"],
    ]);
  });

  it("sends no further page while a reload's first page is loading", async () => {
    const slow = deferred<Json>();
    const served = serveRecorded(CELLULAR_PATHS.serviceOverview, (n) =>
      n === 1 ? slow.promise : overviewJson({ data: rootCausesJson(10) }),
    );
    const controller = start();
    await settled(controller);
    void controller.fetchApiOverview();
    await vi.waitFor(() => expect(served.queries).toHaveLength(2));
    // True says that the pager passed the request on to its listener. The load refuses it while
    // page 1 is pending, which is why no page 2 appears in the queries below.
    expect(controller.overviewPager.requestNextPage()).toBe(true);
    slow.resolve(overviewJson({ data: rootCausesJson(10) }));
    await settled(controller);
    expect(served.pages()).toEqual(["1", "1"]);
    // The refused key may still be asked for in the new list.
    expect(controller.overviewPager.requestNextPage()).toBe(true);
  });
});
