/*
 * Runs the dashboard controller against a mocked endpoint, with a fixed clock and a route stack of
 * its own. `serve` sets up the answers and records the requests, `open` registers the controller
 * and returns while its cards still load, and `settled` waits for both. `serve` has to come before
 * `open`, since opening already sends a pair of requests. The cases then cover reloading, failure,
 * overtaken answers and the return from the detail.
 */
import { HttpResponse } from "msw";
import { describe, expect, it, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { requestedOrientation } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { server } from "@/testing/msw_server";
import { stubBackboneJson, stubBackboneRoute, type StubAnswer } from "@/testing/stub_backbone_data";
import { StubBackboneController } from "./stub_backbone_controller";

/**
 * Months count from 0, so this is 4 February; the range asked on opening is 2025-02-01 to
 * 2025-02-04.
 */
const NOW = () => new Date(2025, 1, 4, 10, 0);

function prefixOf(type: string | null): string {
  return type === "bb_link" ? "BB" : "SB";
}

/** Both cards answer 7 tickets of their type unless `answer` says otherwise. */
function serve(answer?: (type: string, call: number) => StubAnswer | Promise<StubAnswer> | undefined) {
  // Calls are counted per link type from 1, so a case can single out, say, the second SB request
  // however the two cards' requests interleave.
  const calls: Record<string, number> = {};
  const route = stubBackboneRoute(async ({ query }) => {
    const type = query.get("type") ?? "";
    calls[type] = (calls[type] ?? 0) + 1;
    // An `answer` that returns undefined falls back to the 7 default tickets. It is awaited, so a
    // case can hold a request open with a promise.
    return (await answer?.(type, calls[type])) ?? stubBackboneJson(7, 1, prefixOf(type));
  });
  server.use(route.handler);
  return route;
}

function open(): StubBackboneController {
  GlobalIndicator.init(NOW);
  navigationKey.setRoutes(
    new Map([
      ["/stubabckbone", () => null],
      ["/stubbackbonedetail", () => null],
    ]),
  );
  navigationKey.start("/stubabckbone");
  return Registry.put(StubBackboneController, new StubBackboneController());
}

/**
 * A failed card counts as settled too, since the getters only test for the loading phase. Call it
 * once the loads have started, or it passes at once.
 */
async function settled(controller: StubBackboneController) {
  await vi.waitFor(() => {
    expect(controller.loadingBbLink || controller.loadingSbLink).toBe(false);
  });
}

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((r) => (resolve = r));
  return { promise, resolve };
}

describe("StubBackboneController", () => {
  it("starts with both cards loading, asks SB link first then BB link, and turns to landscape", async () => {
    const route = serve();
    const controller = open();
    // Checked before anything is awaited, while neither answer can have arrived.
    expect(controller.loadingBbLink && controller.loadingSbLink).toBe(true);
    expect(controller.listBbLink).toBeNull();
    expect(requestedOrientation()).toBe("landscape");
    await settled(controller);

    expect(route.requests.map((r) => r.query.get("type"))).toEqual(["sb_link", "bb_link"]);
    for (const { query, keys } of route.requests) {
      expect(keys).toEqual(["date_from", "date_to", "type", "limit", "order_by", "order_direction", "page"]);
      expect(Object.fromEntries(query)).toMatchObject({
        date_from: "2025-02-01",
        date_to: "2025-02-04",
        limit: "7",
        order_by: "duration",
        order_direction: "desc",
        page: "1",
      });
    }
    expect(controller.listBbLink?.map((r) => r.ttNumber)[0]).toBe("BB-TT-0001");
    expect(controller.listSbLink?.map((r) => r.ttNumber)[0]).toBe("SB-TT-0001");

    Registry.delete(StubBackboneController);
    expect(requestedOrientation()).toBe("portrait");
  });

  it("fails one card without its earlier list when its next request fails, while the other card updates", async () => {
    // The row count shows which call was answered: call 1 gives 3 rows and call 2 gives 4, except
    // that the second SB call fails with a 500.
    serve((type, call) =>
      call === 2 && type === "sb_link"
        ? new HttpResponse(null, { status: 500 })
        : stubBackboneJson(call + 2, 1, prefixOf(type)),
    );
    const controller = open();
    await settled(controller);
    expect(controller.listSbLink).toHaveLength(3);

    controller.initStubBackBone();
    expect(controller.loadingSbLink && controller.loadingBbLink).toBe(true);
    await settled(controller);
    expect([controller.listSbLink, controller.cards.sb_link.load.phase]).toEqual([null, "failed"]);
    expect(controller.listBbLink).toHaveLength(4);
  });

  it("uses the range it is handed for the next pair of requests", async () => {
    const route = serve();
    const controller = open();
    await settled(controller);
    controller.changeRange(new DateRangeModel("2025-01-10", "2025-01-12"));
    expect(controller.loadingBbLink && controller.loadingSbLink).toBe(true);
    await settled(controller);
    // The first two requests belong to opening, so the slice leaves only the pair sent for the new
    // range.
    expect(route.requests.slice(2).map((r) => [r.query.get("date_from"), r.query.get("date_to")])).toEqual([
      ["2025-01-10", "2025-01-12"],
      ["2025-01-10", "2025-01-12"],
    ]);
  });

  it("drops the answer of a card request that a newer request of the same card overtook", async () => {
    const slow = deferred<StubAnswer>();
    // The first BB request hangs until `slow` is resolved; the second is answered at once with
    // tickets numbered from 100, so the two answers can't be confused.
    serve((type, call) =>
      type === "bb_link" && call === 1 ? slow.promise : stubBackboneJson(2, 100, prefixOf(type)),
    );
    const controller = open();
    // `settled` would never pass here, because the BB card is still waiting for its held answer.
    await vi.waitFor(() => expect(controller.loadingSbLink).toBe(false));
    void controller.fetchGetStubBbLink();
    await vi.waitFor(() => expect(controller.loadingBbLink).toBe(false));
    expect(controller.listBbLink?.map((r) => r.ttNumber)).toEqual(["BB-TT-0100", "BB-TT-0101"]);

    slow.resolve(stubBackboneJson(7, 1, "BB"));
    // A fixed pause, because the case checks that nothing changes: `waitFor` would pass at once on
    // the 2 rows already there, before the late 7 could do any harm.
    await new Promise((r) => setTimeout(r, 50));
    expect(controller.listBbLink).toHaveLength(2);
    expect(controller.loadingBbLink).toBe(false);
  });

  // The label shows the shared range: a dashboard back on top shows figures for it. Without true it
  // reloads only when the detail left the shared range other than the one it shows.
  const SHARED = {
    changed: new DateRangeModel("2025-01-01", "2025-01-02"),
    kept: new DateRangeModel("2025-02-01", "2025-02-04"),
    // Only the end differs from the range shown: still another range.
    "end changed": new DateRangeModel("2025-02-01", "2025-02-03"),
  } as const;
  // Each row gives the return's name for the title, the shared range, the value popped, and
  // whether a reload follows. True reloads even with an unchanged range; false and no result
  // behave alike and reload only for a different range.
  it.each([
    ["true", "changed", true, true],
    ["true", "kept", true, true],
    ["false", "changed", false, true],
    ["false", "kept", false, false],
    ["false", "end changed", false, true],
    ["no result", "changed", undefined, true],
    ["no result", "kept", undefined, false],
    ["no result", "end changed", undefined, true],
  ] as const)("See More with a return of %s and the shared range %s", async (_, range, result, reloads) => {
    const route = serve();
    const controller = open();
    await settled(controller);
    const shared = SHARED[range];
    // Set after the opening loads, so the dashboard still shows 1 to 4 February when the detail
    // opens, as if the range had been changed there.
    Registry.find(DatePickerRangeController).dateRangeModel = shared;

    const done = controller.toDetail("0", "true");
    expect(navigationKey.current?.name).toBe("/stubbackbonedetail");
    expect(navigationKey.current?.params).toEqual({ isBbLink: "true", idStub: "0" });
    // Popping settles the push that `toDetail` waits for, so `done` can finish only after this.
    navigationKey.pop(result);
    await done;
    await settled(controller);

    expect(controller.isRefresh).toBe(result === true);
    // Opening sent 2 requests; a reload adds one per card, which makes 4.
    expect(route.requests).toHaveLength(reloads ? 4 : 2);
    if (reloads) {
      const asked = route.requests
        .slice(2)
        .map((r) => `${r.query.get("date_from")}..${r.query.get("date_to")}`);
      expect(asked).toEqual(Array(2).fill(`${shared.startDate}..${shared.endDate}`));
    }
    expect(controller.dateRangeModel).toEqual(shared);
  });

  it("pushes the detail again even when it is already on top", async () => {
    serve();
    const controller = open();
    await settled(controller);
    // Not awaited, because each promise stays pending until its detail closes, and here none does.
    void controller.toDetail("1", "false");
    void controller.toDetail("1", "false");
    expect(navigationKey.stack.map((e) => e.name)).toEqual([
      "/stubabckbone",
      "/stubbackbonedetail",
      "/stubbackbonedetail",
    ]);
    expect(navigationKey.current?.params).toEqual({ isBbLink: "false", idStub: "1" });
  });
});
