/*
 * Exercises the ticket list of the detail: paging, sorting, a changed range and answers that
 * arrive late. `open` sends the first page's request at once, so each test sets its answers with
 * `serve` beforehand, and `idle` waits until neither a first nor a further page is loading. What
 * was asked is read from the recorded requests through `pages` and `sorts`; what was kept is read
 * from `listStubBackBone`. Answers held back with `deferred` put the overlapping loads in a fixed
 * order.
 */
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { OrderByStubBackBone } from "@/module/stubbackbone/data/models/order_by_stub_back_bone";
import type { RouteParams } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { server } from "@/testing/msw_server";
import {
  pagedStubAnswer,
  stubBackboneJson,
  stubBackboneRoute,
  type StubAnswer,
  type StubRequest,
} from "@/testing/stub_backbone_data";
import { IC_SORT_ASC, IC_SORT_DESC, StubBackboneDetailController } from "./stub_backbone_detail_controller";

const LANDSCAPE_PHONE = { width: 844, height: 390 };
const TABLET = { width: 1280, height: 800 };
/**
 * The default for `open`. It gives a limit of 10, so the ten-row pages below are full ones and
 * leave room for a further page.
 */
const NARROW = { width: 390, height: 844 };

function serve(answer: (request: StubRequest) => StubAnswer | Promise<StubAnswer>) {
  const route = stubBackboneRoute(answer);
  server.use(route.handler);
  return route;
}

function open(params: RouteParams = { isBbLink: "true", idStub: "0" }, metrics = NARROW) {
  GlobalIndicator.init(() => new Date(2025, 1, 4, 10, 0));
  return Registry.put(StubBackboneDetailController, new StubBackboneDetailController({ metrics, params }));
}

/**
 * Both flags count: a reset sets `isLoading` and a further page sets `isLoadingMore`. A failed
 * load ends the wait as well.
 */
async function idle(controller: StubBackboneDetailController) {
  await vi.waitFor(() => {
    const list = controller.listStubBackBone;
    expect(list.isLoading || list.isLoadingMore).toBe(false);
  });
}

/**
 * A promise with its `resolve` handed out, so that a test decides when an answer arrives.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

/**
 * The page numbers in the order they were asked for; a repeated number is a retry or a fresh
 * start.
 */
const pages = (route: { requests: StubRequest[] }) => route.requests.map((r) => Number(r.query.get("page")));
const sorts = (route: { requests: StubRequest[] }) =>
  route.requests.map((r) => `${r.query.get("order_by")} ${r.query.get("order_direction")}`);

describe("StubBackboneDetailController", () => {
  // Only the text "false" or a missing parameter gives the SB link here; other texts, such as "0"
  // and "sb", give the BB link.
  it.each([
    [{ isBbLink: "true" }, true, "bb_link"],
    [{ isBbLink: "false" }, false, "sb_link"],
    [{}, false, "sb_link"],
    [{ isBbLink: "0" }, true, "bb_link"],
    [{ isBbLink: "sb" }, true, "bb_link"],
  ])("with the parameters %o lists showBbLink %s (%s)", async (params, showBbLink, type) => {
    const route = serve(() => stubBackboneJson(0));
    const controller = open(params);
    expect(controller.showBbLink).toBe(showBbLink);
    await idle(controller);
    expect(route.requests[0]!.query.get("type")).toBe(type);
  });

  // Both wide screens ask for 12 rows and the narrow one for 10. The landscape phone is only 390
  // high, so its width of 844 is enough for the larger page.
  it.each([
    ["a landscape phone", LANDSCAPE_PHONE, 12],
    ["a tablet", TABLET, 12],
    ["a narrow screen", NARROW, 10],
  ])("on %s asks for page 1 of %i, by duration descending", async (_, metrics, limit) => {
    const route = serve(() => stubBackboneJson(0));
    const controller = open(undefined, metrics);
    // Already loading with no await since `open`: the first request does not wait for the view.
    expect(controller.listStubBackBone.isLoading).toBe(true);
    await idle(controller);
    expect(route.requests).toHaveLength(1);
    expect(route.requests[0]!.keys).toEqual([
      "date_from",
      "date_to",
      "type",
      "limit",
      "order_by",
      "order_direction",
      "page",
    ]);
    expect(Object.fromEntries(route.requests[0]!.query)).toEqual({
      date_from: "2025-02-01",
      date_to: "2025-02-04",
      type: "bb_link",
      limit: String(limit),
      order_by: "duration",
      order_direction: "desc",
      page: "1",
    });
  });

  it("pages 10, 10 and 4 rows into 24 and asks for no fourth page", async () => {
    // A fourth page of ten is on offer, so a request for it would show both in `pages` and in the
    // row count. The third page's 4 rows fall short of the limit of 10, and that ends the list.
    const route = serve(pagedStubAnswer([10, 10, 4, 10]));
    const controller = open();
    await idle(controller);
    // One call more than the offered pages need: the first two fetch pages 2 and 3, and the other
    // two must send nothing.
    for (let i = 0; i < 4; i += 1) {
      await controller.onLoadMore();
    }
    const list = controller.listStubBackBone;
    expect(pages(route)).toEqual([1, 2, 3]);
    expect(list.items.size).toBe(24);
    expect(list.itemList.at(-1)?.ttNumber).toBe("BB-TT-0024");
    expect(list.isLastPage).toBe(true);
  });

  // A list that fills its window by itself must not ask for an empty page again and again.
  it("ends the list after an empty further page and asks for nothing more", async () => {
    // A full first page does not tell whether more follows, so page 2 is asked for and comes back
    // empty.
    const route = serve(pagedStubAnswer([10]));
    const controller = open();
    await idle(controller);
    await controller.onLoadMore();
    const list = controller.listStubBackBone;
    expect(list.items.size).toBe(10);
    expect(list.isLastPage).toBe(true);
    // The number does not move past the page that came back empty.
    expect(list.page).toBe(2);
    await controller.onLoadMore();
    expect(pages(route)).toEqual([1, 2]);
  });

  it("keeps the loaded rows when a further page fails, and asks for that page again", async () => {
    // Fails only the first request for page 2; the flag is cleared on the way, so the retry gets
    // its ten rows.
    let fail = true;
    const route = serve((request) => {
      if (request.query.get("page") === "2" && fail) {
        fail = false;
        return new HttpResponse(null, { status: 500 });
      }
      return pagedStubAnswer([10, 10])(request);
    });
    const controller = open();
    await idle(controller);
    await controller.onLoadMore();
    const list = controller.listStubBackBone;
    expect(list.items.size).toBe(10);
    expect(list.errorMessage).toMatch(/500/);
    await controller.onLoadMore();
    // Page 2 is asked for twice: the failure did not move the list on to page 3, which would have
    // left a gap of ten rows.
    expect(pages(route)).toEqual([1, 2, 2]);
    expect(list.items.size).toBe(20);
  });

  it("shows an empty list after a failed first page", async () => {
    // A null `data` counts as a failure with a message, unlike an empty array, which is a valid
    // answer with no rows.
    serve(() => ({ data: null }));
    const controller = open();
    await idle(controller);
    expect(controller.listStubBackBone.items.size).toBe(0);
    expect(controller.listStubBackBone.errorMessage).toMatch(/data/);
  });

  it("loads no further page while one is loading", async () => {
    const slow = deferred<StubAnswer>();
    const route = serve((request) =>
      request.query.get("page") === "2" ? slow.promise : pagedStubAnswer([10])(request),
    );
    const controller = open();
    await idle(controller);
    // Left running, so that the next call meets a page still loading. That call has to return
    // without waiting for it: the held answer is released only afterwards, and otherwise the test
    // would hang.
    const first = controller.onLoadMore();
    await controller.onLoadMore();
    slow.resolve(stubBackboneJson(10, 11));
    await first;
    expect(pages(route)).toEqual([1, 2]);
    expect(controller.listStubBackBone.items.size).toBe(20);
  });

  it("flips only the tapped column's direction and icon", async () => {
    const route = serve(() => stubBackboneJson(10));
    const controller = open();
    await idle(controller);

    // Every column's flag starts as descending and a tap flips it before loading, so the first tap
    // on the site name sorts ascending and the second descending.
    controller.setSortStubBackBone(OrderByStubBackBone.sitename);
    expect(controller.icDirectSiteName).toBe(IC_SORT_ASC);
    expect(controller.listStubBackBone.isLoading).toBe(true);
    await idle(controller);
    controller.setSortStubBackBone(OrderByStubBackBone.sitename);
    expect(controller.icDirectSiteName).toBe(IC_SORT_DESC);
    await idle(controller);

    expect(sorts(route)).toEqual(["duration desc", "site_name asc", "site_name desc"]);
    // Each new order starts again at page 1, since rows sorted another way cannot be added to
    // those already loaded.
    expect(pages(route)).toEqual([1, 1, 1]);
    expect([controller.icDirectTtNumber, controller.icDirectAction, controller.icDirectDuration]).toEqual([
      IC_SORT_DESC,
      IC_SORT_DESC,
      IC_SORT_DESC,
    ]);
    expect([controller.descTtNumber, controller.descAction, controller.descDuration]).toEqual([
      true,
      true,
      true,
    ]);
  });

  it("sorts by duration ascending on the first tap of Resolve Time, and each column keeps its own flag", async () => {
    const route = serve(() => stubBackboneJson(3));
    const controller = open();
    await idle(controller);
    // The list already opens by duration descending, so this first tap turns it to ascending.
    controller.setSortStubBackBone(OrderByStubBackBone.duration);
    await idle(controller);
    controller.setSortStubBackBone(OrderByStubBackBone.ttnumber);
    await idle(controller);
    controller.setSortStubBackBone(OrderByStubBackBone.actionperformed);
    await idle(controller);
    expect(sorts(route)).toEqual(["duration desc", "duration asc", "tt_number asc", "action_performed asc"]);
    // Sorting by two other columns in between has not reset the flag of this one.
    expect(controller.icDirectDuration).toBe(IC_SORT_ASC);
    expect(controller.descDuration).toBe(false);
  });

  it("starts again at page 1 with an empty list on a new range", async () => {
    const route = serve(pagedStubAnswer([10, 10]));
    const controller = open();
    await idle(controller);
    await controller.onLoadMore();
    expect(controller.listStubBackBone.items.size).toBe(20);
    controller.changeRange(new DateRangeModel("2025-01-01", "2025-01-31"));
    // Checked before any answer: the 20 rows of the old range go at once and do not stay until the
    // new ones arrive.
    expect(controller.listStubBackBone.items.size).toBe(0);
    await idle(controller);
    expect(pages(route)).toEqual([1, 2, 1]);
    expect(route.requests[2]!.query.get("date_to")).toBe("2025-01-31");
    expect(controller.listStubBackBone.items.size).toBe(10);
  });

  it("drops a late answer of a superseded reset", async () => {
    // Holds back the opening request, the only one here sorted descending; the tap below sorts
    // ascending and is answered at once with three rows numbered from 500.
    const slow = deferred<StubAnswer>();
    serve((request) =>
      request.query.get("order_direction") === "desc" ? slow.promise : stubBackboneJson(3, 500),
    );
    const controller = open();
    controller.setSortStubBackBone(OrderByStubBackBone.sitename);
    await idle(controller);
    expect(controller.listStubBackBone.itemList.map((r) => r.ttNumber)).toEqual([
      "BB-TT-0500",
      "BB-TT-0501",
      "BB-TT-0502",
    ]);
    slow.resolve(stubBackboneJson(10, 1));
    // Gives the late ten rows time to arrive, as dropping them leaves nothing to wait for.
    await new Promise((r) => setTimeout(r, 50));
    expect(controller.listStubBackBone.items.size).toBe(3);
    // Three rows are fewer than the limit of 10, so the newer answer ended the list, and the late
    // full page must not open it again.
    expect(controller.listStubBackBone.isLastPage).toBe(true);
  });

  it("drops a further page that a reset overtook", async () => {
    const slow = deferred<StubAnswer>();
    serve((request) => (request.query.get("page") === "2" ? slow.promise : pagedStubAnswer([10])(request)));
    const controller = open();
    await idle(controller);
    const more = controller.onLoadMore();
    // Makes sure page 2 is really on its way before the reset overtakes it.
    await vi.waitFor(() => expect(controller.listStubBackBone.isLoadingMore).toBe(true));
    await controller.initStubBackBone();
    slow.resolve(stubBackboneJson(10, 11));
    await more;
    // Had the late page been added, there would be 20 rows and the next page would be 3; the
    // reset's ten rows and page 2 stand.
    expect(controller.listStubBackBone.items.size).toBe(10);
    expect(controller.listStubBackBone.page).toBe(2);
  });

  it("sends no further page while a reset's first page loads", async () => {
    const slow = deferred<StubAnswer>();
    let calls = 0;
    // Call 1 is the opening load and gets its answer; call 2 is the reset, which stays open until
    // the test releases it.
    const route = serve(() => (++calls === 2 ? slow.promise : stubBackboneJson(10)));
    const controller = open();
    await idle(controller);
    const reset = controller.initStubBackBone();
    // Returns without a request because the first page is loading again. A page 2 sent now would
    // belong to the list that the reset is replacing.
    await controller.onLoadMore();
    slow.resolve(stubBackboneJson(10));
    await reset;
    expect(pages(route)).toEqual([1, 1]);
  });
});
