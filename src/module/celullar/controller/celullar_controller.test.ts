/*
 * Runs the cellular dashboard's controller against mocked endpoints and checks what it sends,
 * stores and shows as loading. Most tests install handlers, register the controller, which starts
 * its loads, and wait in `settled` until the five loading flags are down. Handlers installed later
 * replace the answers for a reload, and gates made by `deferred` hold answers back so that the
 * state in between can be read. Requests are collected in a `seen` array, which is emptied in
 * place before a reload is counted. The last group drives the detail pages through the navigator
 * and checks which closing results cause a reload.
 */
import { HttpResponse } from "msw";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { RouteName } from "@/core/route/app_route";
import { OrderByIncident } from "@/module/celullar/data/models/order_by";
import { requestedOrientation, setPreferredOrientations } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import {
  cellularHandlers,
  endpointOf,
  incidentJson,
  overviewJson,
  queryPairs,
  resolveTimeJson,
  summaryMatrixJson,
  type CellularEndpoint,
} from "@/testing/celullar_data";
import { server } from "@/testing/msw_server";
import { CELULLAR_CARDS } from "./celullar_cards";
import { CelullarController, DEFAULT_SUMMARY } from "./celullar_controller";

/** One request per card of the dashboard's list. */
const CARD_COUNT = Object.keys(CELULLAR_CARDS).length;

/**
 * Months count from zero, so this is 4 February 2025, 10:00.
 */
const feb4 = () => new Date(2025, 1, 4, 10, 0);
/**
 * The range the controller opens with under that clock: the first of the month up to the current
 * day, as ordered query pairs.
 */
const RANGE = [
  ["date_from", "2025-02-01"],
  ["date_to", "2025-02-04"],
];

/**
 * A gate for handlers: whatever awaits `promise` stays held until the test calls `release`. The
 * promise's executor runs synchronously, so `release` is already assigned when the function
 * returns.
 */
function deferred() {
  let release!: () => void;
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

/**
 * Registering runs the controller's opening work, requests included, so a test must install its
 * handlers before calling this.
 */
function start(): CelullarController {
  return Registry.put(CelullarController, new CelullarController());
}

/**
 * Retries until all five flags are down. It works straight after a reload because the flags go up
 * in the same call that starts the loads; the array comparison also shows which card is stuck when
 * the wait times out.
 */
async function settled(controller: CelullarController): Promise<void> {
  await vi.waitFor(() => {
    expect([
      controller.loadingSummary,
      controller.loadingOverview,
      controller.loadingOperator,
      controller.loadingArea,
      controller.loadingResolveTime,
    ]).toEqual([false, false, false, false, false]);
  });
}

const failWith500 = () => new HttpResponse(null, { status: 500 });

beforeEach(() => {
  GlobalIndicator.init(feb4);
  // Starting from portrait makes the landscape request of an opening controller visible.
  setPreferredOrientations("portrait");
});

describe("CelullarController", () => {
  it("starts with every flag raised and no results", () => {
    // Constructed without being registered, so no load has started: the flags are up from the
    // first moment, before any request.
    const controller = new CelullarController();
    expect(controller).toMatchObject({
      isRefresh: false,
      loadingSummary: true,
      loadingOverview: true,
      loadingOperator: true,
      loadingArea: true,
      loadingResolveTime: true,
      summaryMatrix: null,
      overviewRes: null,
      listOperator: null,
      listArea: null,
      listTopResolveTime: null,
    });
  });

  it("starts the five fetches in order, without one waiting for another", async () => {
    const gate = deferred();
    const seen: Request[] = [];
    // No answer can arrive before the gate opens, so seeing all the requests proves that none of
    // them waits for another's result.
    const held = async () => {
      await gate.promise;
      return HttpResponse.json({});
    };
    server.use(
      ...cellularHandlers(
        { "summary-matrix": held, "service-overview": held, "incident-overview": held, "resolve-time": held },
        seen,
      ),
    );
    const calls: string[] = [];
    const names = [
      "fetchApiSummary",
      "fetchApiOverview",
      "fetchApiIncidentByOperator",
      "fetchApiIncidentByArea",
      "fetchApiResolveTime",
    ] as const;
    const controller = new CelullarController();
    for (const name of names) {
      // The real method is taken before the spy replaces it, so the load still runs. The spies
      // must be in place before registration, and they are reached because each card's `start`
      // calls the method on the controller.
      const original = controller[name].bind(controller);
      vi.spyOn(controller, name).mockImplementation(() => {
        calls.push(name);
        return original();
      });
    }
    Registry.put(CelullarController, controller);
    // Checked without an await: all five calls are made while the controller is being registered.
    expect(calls).toEqual(names);
    await vi.waitFor(() => expect(seen).toHaveLength(CARD_COUNT));
    expect(controller.loadingSummary && controller.loadingResolveTime).toBe(true);
    gate.release();
    await settled(controller);
  });

  it("sends every query with its keys in order and the shared range", async () => {
    const seen: Request[] = [];
    server.use(...cellularHandlers({}, seen));
    await settled(start());
    // `groupBy` separates the two incident requests, which share an endpoint; without it the first
    // request to the endpoint is taken. The pairs stay in sent order, so the comparisons below
    // check key order too.
    const byEndpoint = (name: string, groupBy?: string) =>
      seen
        .filter((request) => endpointOf(request) === name)
        .map(queryPairs)
        .find((pairs) => groupBy === undefined || pairs.some(([k, v]) => k === "group_by" && v === groupBy));
    expect(byEndpoint("summary-matrix")).toEqual(RANGE);
    expect(byEndpoint("service-overview")).toEqual([...RANGE, ["limit", "7"], ["page", "1"]]);
    for (const groupBy of ["operator", "area"]) {
      expect(byEndpoint("incident-overview", groupBy)).toEqual([
        ...RANGE,
        ["group_by", groupBy],
        ["limit", "7"],
        ["order_by", "total"],
        ["order_direction", "desc"],
        ["page", "1"],
      ]);
    }
    expect(byEndpoint("resolve-time")).toEqual([
      ...RANGE,
      ["limit", "7"],
      ["order_by", "duration"],
      ["order_direction", "desc"],
      ["page", "1"],
    ]);
    expect(seen).toHaveLength(CARD_COUNT);
  });

  it("stores every answer and lowers every flag", async () => {
    server.use(...cellularHandlers());
    const controller = start();
    await settled(controller);
    expect(controller.summaryMatrix?.incidentTotal).toBe(120);
    expect(controller.overviewRes?.meta?.achievedTotal).toBe(12);
    expect(controller.listOperator?.map((item) => item.name)).toEqual(
      Array.from({ length: 7 }, (_, i) => `Operator ${i + 1}`),
    );
    expect(controller.listArea?.[0]?.name).toBe("Area 1");
    expect(controller.listTopResolveTime).toHaveLength(7);
  });

  it.each([
    [
      "resolve time without data",
      "resolve-time",
      { meta: null },
      (c: CelullarController) => c.listTopResolveTime,
    ],
    ["empty incident list", "incident-overview", { data: [] }, (c: CelullarController) => c.listOperator],
  ] as const)("gives an empty list for a %s", async (_, endpoint, body, read) => {
    server.use(...cellularHandlers({ [endpoint]: body }));
    const controller = start();
    await settled(controller);
    expect(read(controller)).toEqual([]);
  });

  it.each([
    ["a transport error", failWith500],
    ["a malformed answer", () => HttpResponse.json({ data: { incident_total: "12" }, wrong: 1 })],
  ])("falls back to the default summary after %s", async (_, fail) => {
    // A good summary is loaded first, so the test shows the defaults replacing real figures and
    // not just filling an empty card.
    server.use(...cellularHandlers({ "summary-matrix": summaryMatrixJson() }));
    const controller = start();
    await settled(controller);
    server.use(...cellularHandlers({ "summary-matrix": fail }));
    void controller.fetchApiSummary();
    await settled(controller);
    // Compares identity: the getter hands out the shared `DEFAULT_SUMMARY` object itself.
    expect(controller.summaryMatrix).toBe(DEFAULT_SUMMARY);
    expect({ ...DEFAULT_SUMMARY }).toMatchObject({
      incidentTotal: 0,
      incidentPercentage: "0",
      incidentColor: "green",
      tenantIssueColor: "green",
      avgResponseTimeTotal: "0",
      avgResolveTimePercentage: "0",
    });
  });

  it("holds no zeros of a failed summary while the next summary request runs", async () => {
    server.use(...cellularHandlers({ "summary-matrix": failWith500 }));
    const controller = start();
    await settled(controller);
    expect(controller.summaryMatrix).toBe(DEFAULT_SUMMARY);
    const gate = deferred();
    server.use(
      ...cellularHandlers({
        "summary-matrix": async () => {
          await gate.promise;
          return HttpResponse.json(summaryMatrixJson());
        },
      }),
    );
    const reload = controller.fetchApiSummary();
    // Read while the answer is still held. `fetchApiSummary` clears the stored default before its
    // load runs, and the failed load has nothing to show, so the getter gives null.
    expect(controller.summaryMatrix).toBeNull();
    gate.release();
    await reload;
    expect(controller.summaryMatrix?.incidentTotal).toBe(120);
  });

  // Each row names an endpoint and the fields it feeds. The readers return arrays because the
  // incident endpoint fills two cards, and both must be checked.
  const kept: [string, CellularEndpoint, (c: CelullarController) => unknown[]][] = [
    ["overviewRes", "service-overview", (c) => [c.overviewRes]],
    ["listOperator and listArea", "incident-overview", (c) => [c.listOperator, c.listArea]],
    ["listTopResolveTime", "resolve-time", (c) => [c.listTopResolveTime]],
  ];

  it.each(kept)("keeps %s as none when the first request fails", async (_, endpoint, read) => {
    server.use(...cellularHandlers({ [endpoint]: failWith500 }));
    const controller = start();
    await settled(controller);
    expect(read(controller).every((value) => value === null)).toBe(true);
    // The summary's figures show that one card's failure leaves another card's answer alone.
    expect(controller.summaryMatrix?.incidentTotal).toBe(120);
  });

  // A card that fails for a new range must not go on showing the old range's rows.
  it.each(kept)("drops the last %s when a reload fails", async (_, endpoint, read) => {
    server.use(...cellularHandlers());
    const controller = start();
    await settled(controller);
    expect(read(controller).every((value) => value !== null)).toBe(true);
    // The status is a success but `data` is a string where the cards expect a list, so here the
    // load fails on the answer's content and not on the transport.
    server.use(...cellularHandlers({ [endpoint]: () => HttpResponse.json({ data: "broken" }) }));
    controller.getInitApi();
    await settled(controller);
    expect(read(controller).every((value) => value === null)).toBe(true);
    expect(controller.summaryMatrix?.incidentTotal).toBe(120);
  });

  it.each([
    ["succeeds", () => undefined],
    ["fails", () => failWith500()],
  ])("drops a superseded load's answer that arrives late and %s", async (_, lateAnswer) => {
    const gate = deferred();
    // Holds only requests that start on 2025-02-01, the opening range, and lets the others through
    // at once. After the gate opens, `lateAnswer` may supply a failure; when it gives undefined,
    // the normal body for the old range is sent.
    const late = (fallback: (request: Request) => Response) => async (request: Request) => {
      if (new URL(request.url).searchParams.get("date_from") === "2025-02-01") {
        await gate.promise;
        return lateAnswer() ?? fallback(request);
      }
      return fallback(request);
    };
    const byRange = (request: Request, oldBody: object, newBody: object) =>
      HttpResponse.json(
        new URL(request.url).searchParams.get("date_from") === "2025-02-01" ? oldBody : newBody,
      );
    // Old and new bodies differ for each card, so an overwrite would show: the summary total would
    // read 1 where the new range gives 120, and the incident rows "Old 1" where it gives "New 1"
    // and "New 2".
    server.use(
      ...cellularHandlers({
        "summary-matrix": late((r) =>
          byRange(r, summaryMatrixJson({ incident_total: 1 }), summaryMatrixJson()),
        ),
        "service-overview": late((r) =>
          byRange(
            r,
            overviewJson({ data: [] }),
            overviewJson({ data: [{ cause_name: "New", cause_total: 1 }] }),
          ),
        ),
        "incident-overview": late((r) => byRange(r, incidentJson(1, "Old"), incidentJson(2, "New"))),
        "resolve-time": late((r) => byRange(r, resolveTimeJson(1), resolveTimeJson(3, 50))),
      }),
    );
    const controller = start();
    // Called right after opening, so the new loads supersede the first ones while these are
    // unfinished.
    controller.changeRange(new DateRangeModel("2025-03-01", "2025-03-05"));
    await settled(controller);
    // Opened only after the new range has settled, which makes the old answers the last to arrive.
    gate.release();
    // Let the late answers arrive and be handled.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(controller.summaryMatrix?.incidentTotal).toBe(120);
    expect(controller.overviewRes?.data?.[0]?.causeName).toBe("New");
    expect(controller.listOperator?.map((item) => item.name)).toEqual(["New 1", "New 2"]);
    expect(controller.listArea).toHaveLength(2);
    expect(controller.listTopResolveTime?.[0]?.ttNumber).toBe("TT-00050");
    expect(controller.loadingSummary || controller.loadingOverview || controller.loadingArea).toBe(false);
  });

  it("reloads every card with a newly picked range, still sorted by total descending", async () => {
    const seen: Request[] = [];
    server.use(...cellularHandlers({}, seen));
    const controller = start();
    await settled(controller);
    seen.length = 0;
    controller.changeRange(new DateRangeModel("2025-03-01", "2025-03-05"));
    // Checked before any await: the flags go up within `changeRange` itself, although the cards
    // already hold answers.
    expect(controller.loadingSummary && controller.loadingArea && controller.loadingResolveTime).toBe(true);
    await settled(controller);
    expect(seen).toHaveLength(CARD_COUNT);
    for (const request of seen) {
      expect(queryPairs(request).slice(0, 2)).toEqual([
        ["date_from", "2025-03-01"],
        ["date_to", "2025-03-05"],
      ]);
    }
    const incident = seen.filter((request) => endpointOf(request) === "incident-overview").map(queryPairs);
    for (const pairs of incident) expect(pairs).toEqual(expect.arrayContaining([["order_by", "total"]]));
  });

  it.each([
    ["operator", (c: CelullarController) => c.fetchApiIncidentByOperator()],
    ["area", (c: CelullarController) => c.fetchApiIncidentByArea()],
  ])("the %s card sends the sort key the controller holds when its load starts", async (groupBy, load) => {
    const seen: Request[] = [];
    server.use(...cellularHandlers({}, seen));
    const controller = start();
    await settled(controller);
    seen.length = 0;
    // Only the field changes, from its default `total`. The test passes because each incident
    // operation builds a new sort choice from this field before its load runs.
    controller.orderByIncident = OrderByIncident.name;
    await load(controller);
    // The expected array has one element, so it also proves that the other cards sent nothing.
    expect(seen.map(queryPairs)).toEqual([
      expect.arrayContaining([
        ["group_by", groupBy],
        ["order_by", "name"],
        ["order_direction", "desc"],
      ]),
    ]);
  });

  it("asks for landscape while open and portrait when closed", async () => {
    server.use(...cellularHandlers());
    const controller = start();
    // Read before the loads settle, since the orientation is requested on opening and does not
    // depend on any answer.
    expect(requestedOrientation()).toBe("landscape");
    await settled(controller);
    Registry.delete(CelullarController);
    expect(requestedOrientation()).toBe("portrait");
  });

  describe("See More", () => {
    let seen: Request[];
    let controller: CelullarController;

    beforeEach(async () => {
      seen = [];
      server.use(...cellularHandlers({}, seen));
      // The pages render nothing; the routes only have to exist so that the navigator can push
      // them.
      navigationKey.setRoutes(
        new Map([
          [RouteName.celullar, () => null],
          [RouteName.incidentOverviewDetail, () => null],
          [RouteName.resolveTimeDetail, () => null],
          [RouteName.serviceOverviewDetail, () => null],
        ]),
      );
      navigationKey.start(RouteName.celullar);
      controller = start();
      await settled(controller);
      // Drops the opening requests, so the tests below count only what closing a detail page
      // causes.
      seen.length = 0;
    });

    // The table is built before `beforeEach` runs, so `controller` is read inside functions, when
    // the test calls them.
    it.each([
      [
        "by area",
        () => controller.openIncidentDetail(true),
        RouteName.incidentOverviewDetail,
        { isByArea: "true" },
      ],
      [
        "by operator",
        () => controller.openIncidentDetail(false),
        RouteName.incidentOverviewDetail,
        { isByArea: "false" },
      ],
      ["resolve time", () => controller.openResolveTimeDetail(), RouteName.resolveTimeDetail, {}],
      ["service overview", () => controller.openOverviewDetail(), RouteName.serviceOverviewDetail, {}],
    ])("%s pushes its detail and reloads with the shared range on true", async (_, open, name, params) => {
      // The promise settles only after the detail page closes; awaiting it here would block the
      // test before it reaches `pop`.
      const done = open();
      expect(navigationKey.current?.name).toBe(name);
      expect(navigationKey.current?.params).toEqual(params);
      // Picks a new range while the detail page is open. The dashboard must take it over on
      // return, so 10 to 12 January becomes "2025-01-10" to "2025-01-12" in both the model and the
      // requests.
      await Registry.find(DatePickerRangeController).onSelectionChanged({
        from: new Date(2025, 0, 10),
        to: new Date(2025, 0, 12),
      });
      navigationKey.pop(true);
      await done;
      expect(controller.isRefresh).toBe(true);
      expect(controller.dateRangeModel).toEqual(new DateRangeModel("2025-01-10", "2025-01-12"));
      await settled(controller);
      expect(seen).toHaveLength(CARD_COUNT);
      expect(queryPairs(seen[0]!)[0]).toEqual(["date_from", "2025-01-10"]);
    });

    it("stores false and reloads nothing", async () => {
      // Set to true beforehand, so that the false stored on closing is a visible change.
      controller.isRefresh = true;
      const done = controller.openResolveTimeDetail();
      navigationKey.pop(false);
      await done;
      expect(controller.isRefresh).toBe(false);
      expect(controller.loadingSummary).toBe(false);
      // A request is sent asynchronously, so a short wait gives an unwanted one time to reach the
      // handlers before the count.
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toHaveLength(0);
    });

    it("stores nothing and reloads nothing when closed without a result", async () => {
      // Here true must survive: `systemBack` closes the page without a result, which differs from
      // an explicit false and leaves the flag untouched.
      controller.isRefresh = true;
      const done = controller.openIncidentDetail(true);
      navigationKey.systemBack();
      await done;
      expect(controller.isRefresh).toBe(true);
      await new Promise((resolve) => setTimeout(resolve, 20));
      expect(seen).toHaveLength(0);
    });
  });
});
