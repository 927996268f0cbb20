/*
 * Plays the start of the app on the splash without rendering it: an address is parked with
 * `rememberLink`, `prepareFirstScreen` acts on it, and the tests then look at what a dashboard
 * controller or the navigator finds waiting. The order matters, since the parked link decides
 * which requests go out and which range they carry. Importing `AppRoute` also installs the pages,
 * without which `firstLoadsOf` would throw. The link, the staging promise and the prefetched
 * answers live in modules and outlast a test, so they are cleared after each one. The last group
 * compares source files with the picture list instead.
 */
import { readdirSync, readFileSync, statSync } from "node:fs";
import { join } from "node:path";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { NetworkService } from "@/core/api/network_service";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { CELULLAR_CARDS } from "@/module/celullar/controller/celullar_cards";
import { CelullarController } from "@/module/celullar/controller/celullar_controller";
import { STUB_BACKBONE_CARDS } from "@/module/stubbackbone/controller/stub_backbone_cards";
import { StubBackboneController } from "@/module/stubbackbone/controller/stub_backbone_controller";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { rememberedAnswers } from "@/platform/remembered/remembered_store";
import {
  cellularHandlers,
  incidentJson,
  overviewJson,
  resolveTimeJson,
  summaryMatrixJson,
  type Json,
} from "@/testing/celullar_data";
import { server } from "@/testing/msw_server";
import { stubBackboneJson, stubBackboneRoute } from "@/testing/stub_backbone_data";
import { AppRoute } from "./app_route";
import { parseDeepLink } from "./deep_link";
import { FIRST_SCREEN_PICTURES, prepareFirstScreen } from "./first_screen";
import { forgetLink, openHome, rememberLink } from "./linked_screen";

/**
 * Months count from 0, so this is 4 February 2025, 10:00 local time; the ranges the tests link to
 * all lie before it.
 */
const feb4 = () => new Date(2025, 1, 4, 10, 0);

/**
 * Call this before `prepareFirstScreen`, which reads the parked link. For "/login" the parser
 * returns neither link nor problem, so nothing is parked.
 */
function openedAt(pathname: string, search = "?from=2025-01-20&to=2025-01-24") {
  rememberLink(parseDeepLink(pathname, search));
}

beforeEach(() => {
  GlobalIndicator.init(feb4);
});
afterEach(() => {
  // Drops the staging promise too: `stageHome` hands back one that already exists, so a leftover
  // would keep a later test from staging anything.
  forgetLink();
  NetworkService.forgetPrefetched();
});

describe("the splash prepares the screen the address names", () => {
  it("sends the cellular dashboard's five requests, which the dashboard then takes: nothing goes out twice", async () => {
    localStorage.setItem("token", "t1");
    const seen: Request[] = [];
    server.use(...cellularHandlers({}, seen));
    openedAt("/celullar");
    await prepareFirstScreen();
    // Waits rather than checking at once, because `prepareFirstScreen` can finish on remembered
    // figures while its requests are still on their way.
    await vi.waitFor(() => expect(seen).toHaveLength(Object.keys(CELULLAR_CARDS).length));
    // The range the address names, not the default one.
    expect(seen.every((r) => new URL(r.url).searchParams.get("date_from") === "2025-01-20")).toBe(true);
    // Done by hand because this test never calls `openHome`, which would set the link's range. The
    // controller has to ask for the same days as the prefetch to be given its answers.
    await Registry.find(DatePickerRangeController).onSelectionChanged({
      from: new Date(2025, 0, 20),
      to: new Date(2025, 0, 24),
    });

    const controller = Registry.put(CelullarController, new CelullarController());
    const loads = Object.values(controller.cards).map((card) => card.load);
    expect(loads).toHaveLength(Object.keys(CELULLAR_CARDS).length);
    // Done with its own requests (not merely showing what was held for it).
    await vi.waitFor(() => expect(loads.map((load) => load.isLoading)).toEqual(loads.map(() => false)));
    expect(loads.map((load) => load.failed)).toEqual(loads.map(() => false));
    // Counted after the loads have settled: a card that found no prefetched answer would have sent
    // its own request by now, making the total larger than the number of cards.
    expect(seen).toHaveLength(Object.keys(CELULLAR_CARDS).length);
    expect(controller.summaryMatrix?.incidentTotal).toBe(120);
  });

  it("sends the stub backbone screen's two requests, which the screen then takes", async () => {
    localStorage.setItem("token", "t1");
    const route = stubBackboneRoute(() => stubBackboneJson(3));
    server.use(route.handler);
    // The path must match the route name letter for letter, as `parseDeepLink` looks it up in a
    // map; an unknown path gives no link, hence no requests.
    openedAt("/stubabckbone");
    await prepareFirstScreen();
    await vi.waitFor(() => expect(route.requests).toHaveLength(Object.keys(STUB_BACKBONE_CARDS).length));
    await Registry.find(DatePickerRangeController).onSelectionChanged({
      from: new Date(2025, 0, 20),
      to: new Date(2025, 0, 24),
    });

    const controller = Registry.put(StubBackboneController, new StubBackboneController());
    await vi.waitFor(() =>
      expect(Object.values(controller.cards).map((card) => card.load.isLoading)).toEqual(
        Object.keys(STUB_BACKBONE_CARDS).map(() => false),
      ),
    );
    expect(route.requests).toHaveLength(Object.keys(STUB_BACKBONE_CARDS).length);
    expect(controller.listBbLink).toHaveLength(3);
  });

  // The rows stop at different points: without a token the preparation returns before reading the
  // link, "/home" is a link with no first loads, and "/login" gives no link at all.
  it.each([
    ["no token is stored", "/celullar", ""],
    ["the address names the home menu", "/home", "t1"],
    ["the address names the login", "/login", "t1"],
  ])("sends nothing when %s", async (_, pathname, token) => {
    if (token !== "") localStorage.setItem("token", token);
    const seen: Request[] = [];
    server.use(...cellularHandlers({}, seen));
    openedAt(pathname);
    await prepareFirstScreen();
    // Give a request that should not exist the time to arrive.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(seen).toHaveLength(0);
  });
});

describe("the first frame of the screen", () => {
  it("shows the answers that came during the splash at once, before any request of its own settles", async () => {
    localStorage.setItem("token", "t1");
    const seen: Request[] = [];
    server.use(...cellularHandlers({}, seen));
    openedAt("/celullar");
    await prepareFirstScreen();
    await vi.waitFor(() => expect(seen).toHaveLength(Object.keys(CELULLAR_CARDS).length));
    // Each answer is held once it has been read, a moment after it arrived.
    await vi.waitFor(async () => {
      await Registry.find(DatePickerRangeController).onSelectionChanged({
        from: new Date(2025, 0, 20),
        to: new Date(2025, 0, 24),
      });
      // A new controller for each attempt, since one kept across retries could fill up from its
      // own requests and no longer show what the first frame sees.
      const probe = new CelullarController();
      probe.onInit();
      try {
        // Synchronously, right after the init hook: what the screen's first render sees.
        expect(probe.summaryMatrix?.incidentTotal).toBe(120);
        expect(probe.overviewRes).not.toBeNull();
        expect(probe.listArea?.length).toBeGreaterThan(0);
        expect(probe.listOperator?.length).toBeGreaterThan(0);
        expect(probe.listTopResolveTime?.length).toBeGreaterThan(0);
      } finally {
        probe.onClose();
      }
    });
  });
});

describe("figures the device remembered, read during the splash", () => {
  it("keep the time they were fetched, so the screen never shows old figures as fresh", async () => {
    localStorage.setItem("token", "t1");
    // The fresh answers do not come while the screen opens.
    const never = () => new Promise<Response>(() => {});
    // With these requests pending forever, `prepareFirstScreen` can finish only through the
    // remembered half of each card's pair, which `firstTrue` accepts by itself.
    server.use(
      ...cellularHandlers({
        "summary-matrix": never,
        "service-overview": never,
        "incident-overview": never,
        "resolve-time": never,
      }),
    );
    const fetchedAt = new Date(2025, 0, 30, 8, 15).getTime();
    // Keyed by the card name that the mock below reads from `key.card`. A missing card would yield
    // null, and with its request never answered, `prepareFirstScreen` would not return.
    const remembered: Record<string, Json> = {
      summary: summaryMatrixJson(),
      overview: overviewJson(),
      operator: incidentJson(5, "Operator"),
      area: incidentJson(5, "Area"),
      resolveTime: resolveTimeJson(7),
    };
    const read = vi.spyOn(rememberedAnswers, "get").mockImplementation(async (key) => {
      const value = remembered[key.card];
      return value === undefined ? null : { value, fetchedAt };
    });
    // A range no other test of this file has held figures for in this session.
    openedAt("/celullar", "?from=2025-01-06&to=2025-01-10");
    await prepareFirstScreen();
    await vi.waitFor(() => expect(read).toHaveBeenCalledTimes(Object.keys(CELULLAR_CARDS).length));
    await Registry.find(DatePickerRangeController).onSelectionChanged({
      from: new Date(2025, 0, 6),
      to: new Date(2025, 0, 10),
    });
    await vi.waitFor(() => {
      const probe = new CelullarController();
      probe.onInit();
      try {
        // Right after the init hook, as the first frame sees it: the remembered figures, of their time.
        expect(probe.summaryMatrix?.incidentTotal).toBe(120);
        // Fresh answers are held with `Date.now()`, remembered ones with their stored time; 30
        // January 2025, 08:15 here shows that the stored time came through.
        expect(probe.figuresOf).toEqual(new Date(fetchedAt));
        expect(probe.updatedAt).toEqual(new Date(fetchedAt));
      } finally {
        probe.onClose();
      }
    });
  });
});

describe("the screens built under the splash", () => {
  function atSplash() {
    // Keeps the real route names but renders nothing, so staging is tested without building the
    // screens.
    navigationKey.setRoutes(new Map([...AppRoute.allRoute].map(([name]) => [name, () => null])));
    // `stageHome` gives up unless the splash is the current page.
    navigationKey.start("/splash");
  }

  it("are staged once every answer is in, and become the stack when the splash ends", async () => {
    localStorage.setItem("token", "t1");
    server.use(...cellularHandlers());
    atSplash();
    openedAt("/celullar");
    await prepareFirstScreen();
    expect(navigationKey.hasStaged).toBe(true);
    expect(navigationKey.stack.map((entry) => entry.name)).toEqual(["/splash"]);
    expect(Registry.find(DatePickerRangeController).dateRangeModel.startDate).toBe("2025-01-20");
    // Finds the staged pages and commits them, where the next test goes through `replace` and
    // `push` to the same stack.
    await openHome(navigationKey);
    expect(navigationKey.stack.map((entry) => entry.name)).toEqual(["/home", "/celullar"]);
    expect(navigationKey.hasStaged).toBe(false);
  });

  it("are not staged when an answer was refused: the screen opens when the splash ends and meets the 401", async () => {
    localStorage.setItem("token", "expired");
    server.use(...cellularHandlers({ "summary-matrix": () => new Response(null, { status: 401 }) }));
    atSplash();
    openedAt("/celullar");
    await prepareFirstScreen();
    expect(navigationKey.hasStaged).toBe(false);
    await openHome(navigationKey);
    // `openHome` does not await its `push`, so this relies on the entry joining the stack at once.
    expect(navigationKey.stack.map((entry) => entry.name)).toEqual(["/home", "/celullar"]);
  });
});

describe("the pictures fetched during the splash", () => {
  /** Every picture path named in the source of the screens after the splash. */
  function picturesNamedIn(folder: string): Set<string> {
    const found = new Set<string>();
    const walk = (path: string) => {
      for (const name of readdirSync(path)) {
        const child = join(path, name);
        if (statSync(child).isDirectory()) walk(child);
        else if (/\.tsx?$/.test(name) && !/\.test\.tsx?$/.test(name)) {
          // Finds whole quoted paths, not ones assembled from pieces. The leading slash is
          // optional and normalised: "assets/icons/ic_back.png" is recorded as
          // "/assets/icons/ic_back.png", the form the list uses.
          for (const match of readFileSync(child, "utf8").matchAll(/["'`](\/?assets\/[\w/.-]+\.png)["'`]/g))
            found.add(`/${match[1]!.replace(/^\//, "")}`);
        }
      }
    };
    walk(folder);
    return found;
  }

  it("are every picture the home menu, the dashboards and the app bar show", () => {
    const src = join(process.cwd(), "src");
    const named = new Set([
      ...picturesNamedIn(join(src, "module/home")),
      ...picturesNamedIn(join(src, "module/celullar/view/summary")),
      ...picturesNamedIn(join(src, "common/views/appbar")),
    ]);
    // Without this, a search that matched nothing would leave the next check comparing two empty
    // lists and passing.
    expect(named.size).toBeGreaterThan(0);
    // Checks one direction: a picture named in the source but absent from the list fails and is
    // printed, while an extra entry in the list passes.
    expect([...named].filter((path) => !FIRST_SCREEN_PICTURES.includes(path))).toEqual([]);
  });
});
