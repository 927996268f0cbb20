/*
 * Renders the dashboard route against a mock server and checks both what the user sees and what
 * the server is asked. A test normally calls `open`, which installs the answers and renders the
 * route, then `loaded`, which waits until no card is busy, and only then reads the cards. The
 * handlers record requests in one array that `open` returns and that keeps growing, so a test
 * remembers its length before an action and looks at what came after. Answers can be replaced per
 * endpoint, held back by a `gate`, or switched from failing to healthy in the middle of a test.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { afterEach, beforeEach, describe, expect, it, onTestFinished, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { RouteName } from "@/core/route/app_route";
import { CELULLAR_CARDS } from "@/module/celullar/controller/celullar_cards";
import { CelullarController } from "@/module/celullar/controller/celullar_controller";
import { dispatchLifecycleState } from "@/platform/native/life_cycle";
import { requestedOrientation } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import {
  cellularHandlers,
  defaultCellularAnswer,
  endpointOf,
  incidentJson,
  overviewJson,
  overviewMetaJson,
  queryPairs,
  summaryMatrixJson,
  type CellularAnswer,
  type CellularEndpoint,
} from "@/testing/celullar_data";
import { server } from "@/testing/msw_server";
import { renderScreen } from "@/testing/render_screen";

/** One request per card of the dashboard's list. */
const CARD_COUNT = Object.keys(CELULLAR_CARDS).length;

/** Every card or panel that leads to a detail list: its heading, and the detail it opens. */
const SEE_MORE: [string, string, Record<string, string>][] = [
  ["By Operator", RouteName.incidentOverviewDetail, { isByArea: "false" }],
  ["By Area", RouteName.incidentOverviewDetail, { isByArea: "true" }],
  ["Resolve Time", RouteName.resolveTimeDetail, {}],
  ["Service Overview", RouteName.serviceOverviewDetail, {}],
];

/**
 * Months count from 0 here, so 1 is February. The default range that the last test expects,
 * 2025-02-01 to 2025-02-04, ends on this day.
 */
const feb4 = () => new Date(2025, 1, 4, 10, 0);

/**
 * An endpoint left out keeps its default answer, so a test names just the ones it changes.
 */
type Answers = Partial<Record<CellularEndpoint, CellularAnswer>>;

/** Opens the dashboard and waits for the screen's code to load; gives the requests the server got. */
async function open(answers: Answers = {}): Promise<Request[]> {
  // The handlers hold this same array, so it goes on filling after `open` has returned it.
  const seen: Request[] = [];
  server.use(...cellularHandlers(answers, seen));
  renderScreen(RouteName.celullar, {}, feb4);
  // The summary region already exists while its figures load, so this wait ends before the answers
  // are in. Tests that need figures must call `loaded` as well.
  await screen.findByRole("region", { name: "SUMMERY METRIX - Celullar" }, { timeout: 10_000 });
  return seen;
}

/**
 * Looks the card up afresh on each call. A card may swap its whole section when it goes from
 * placeholder to content, so an element kept from earlier could be detached.
 */
const region = (name: string) => screen.getByRole("region", { name });
const summary = () => region("SUMMERY METRIX - Celullar");
const overview = () => region("Service Overview");
const byOperator = () => region("By Operator");
const byArea = () => region("By Area");
const resolveTime = () => region("Resolve Time");

/**
 * A failed card counts as loaded too, since all that matters is that it is not busy. The lookups
 * sit inside `waitFor` so that a card not yet on the page throws and is tried again. If a reload
 * has not started yet this passes at once, which is why several tests wait for the request count
 * first.
 */
async function loaded(): Promise<void> {
  await waitFor(() => {
    for (const card of [summary(), overview(), byOperator(), byArea(), resolveTime()]) {
      expect(card.getAttribute("aria-busy")).not.toBe("true");
    }
  });
}

/**
 * Takes the title's parent as the tile, so the title must stay a direct child of the tile's root.
 * Titles are absent while the summary loads; call this after `loaded`.
 */
function tile(title: string): HTMLElement {
  return within(summary()).getByText(title).parentElement!;
}

/**
 * A function rather than one shared object, so that each request gets a response of its own.
 */
const fail = () => new HttpResponse(null, { status: 500 });

/**
 * A promise that the test settles by hand, to hold an answer back for as long as the placeholder
 * is being checked.
 */
function gate() {
  let release!: () => void;
  // The promise runs this function at once, so `release` is set before `gate` returns; the `!` on
  // its declaration tells the type checker so.
  const promise = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { promise, release };
}

describe("CelullarScreen", () => {
  it("shows every card's placeholder until its answer arrives", async () => {
    const summaryGate = gate();
    const othersGate = gate();
    const heldBy =
      (held: Promise<void>, endpoint: CellularEndpoint) =>
      async (request: Request): Promise<Response> => {
        // The answer is built only after the gate opens, so the request stays pending until then.
        await held;
        return HttpResponse.json(defaultCellularAnswer(endpoint, request));
      };
    // Two gates, so that the summary can be kept waiting while the other cards finish. With one
    // gate a card that waited for its neighbours would go unnoticed.
    await open({
      "summary-matrix": heldBy(summaryGate.promise, "summary-matrix"),
      "service-overview": heldBy(othersGate.promise, "service-overview"),
      "incident-overview": heldBy(othersGate.promise, "incident-overview"),
      "resolve-time": heldBy(othersGate.promise, "resolve-time"),
    });
    expect(summary().getAttribute("aria-busy")).toBe("true");
    // Six is the number of tiles in the summary matrix.
    expect(summary().querySelectorAll(".shimmer")).toHaveLength(6);
    expect(within(summary()).queryByText("Incidents")).toBeNull();
    for (const card of [overview(), byOperator(), byArea(), resolveTime()]) {
      expect(within(card).getByText("Loading")).toBeTruthy();
    }
    expect(screen.queryByRole("button", { name: /^See More/ })).toBeNull();
    // The other four answer; the summary stays a placeholder on its own.
    othersGate.release();
    // Eight rows are the header and seven entries.
    await waitFor(() => expect(within(resolveTime()).getAllByRole("row")).toHaveLength(8));
    expect(summary().getAttribute("aria-busy")).toBe("true");
    summaryGate.release();
    await loaded();
    expect(within(summary()).getByText("Incidents")).toBeTruthy();
  });

  it("shows the figures, rows and links of a full answer", async () => {
    await open();
    await loaded();
    expect(within(tile("Incidents")).getByText("120")).toBeTruthy();
    // The colour name "red" gives the red text and the "up" arrow together; any other name gives
    // green and "down", as on the Critical tile.
    expect(within(tile("Incidents")).getByText("12%").style.color).toBe("var(--color-red)");
    expect(within(tile("Incidents")).getByRole("img", { name: "up" })).toBeTruthy();
    expect(within(tile("Critical")).getByRole("img", { name: "down" })).toBeTruthy();
    expect(within(tile("Avg Response Time")).getByText("2h 15m")).toBeTruthy();

    expect(within(overview()).getByText("12")).toBeTruthy();
    expect(within(overview()).getByText("3")).toBeTruthy();
    const causes = within(overview()).getAllByRole("listitem");
    // `textContent` joins the spans without spaces: "1Cause 1999" is row 1, "Cause 1", count 999.
    expect(causes.map((row) => row.textContent)).toEqual(["1Cause 1999", "2Cause 2998"]);

    expect(within(byOperator()).getAllByRole("listitem")).toHaveLength(7);
    expect(within(byOperator()).getAllByRole("listitem")[0]!.textContent).toBe("1Operator 19999");
    // Index 6 is the seventh row: number 7, "Area 7", total 9993.
    expect(within(byArea()).getAllByRole("listitem")[6]!.textContent).toBe("7Area 79993");

    // Drops the header row, which has column headers and no cells.
    const rows = within(resolveTime()).getAllByRole("row").slice(1);
    expect(rows.map((row) => within(row).getAllByRole("cell")[0]!.textContent)).toEqual([
      "1",
      "2",
      "3",
      "4",
      "5",
      "6",
      "7",
    ]);
    expect(
      within(rows[0]!)
        .getAllByRole("cell")
        .map((cell) => cell.textContent),
    ).toEqual(["1", "TT-00001", "Site 1", "Region 2", "Action 1", "4d 3h 0m"]);
    expect(
      within(resolveTime())
        .getAllByRole("columnheader")
        .map((cell) => cell.textContent),
    ).toEqual(["Number", "TT Number", "Site", "Region", "Action", "Resolve Time"]);
    // The summary matrix has no link, so four links belong to five cards.
    expect(screen.getAllByRole("button", { name: /^See More/ })).toHaveLength(SEE_MORE.length);
  });

  it("draws each row's bar against the panel's largest total, and the failed share, out of the accessibility tree", async () => {
    const groups = (totals: number[]) => ({
      data: totals.map((total, i) => ({ name: `Area ${i + 1}`, total })),
    });
    // Both incident panels use one endpoint and differ only in `group_by`, so the handler has to
    // read the query to answer them differently.
    await open({
      "incident-overview": (request) =>
        HttpResponse.json(
          new URL(request.url).searchParams.get("group_by") === "area"
            ? groups([40, 10, 0, 20])
            : groups([0, 0]),
        ),
      "service-overview": overviewJson({
        data: [
          { cause_name: "Power", cause_total: 6 },
          { cause_name: "Fiber", cause_total: 3 },
        ],
        meta: overviewMetaJson({ achieved_total: 30, failed_total: 10 }),
      }),
    });
    await loaded();
    const widths = (card: HTMLElement) =>
      [...card.querySelectorAll<HTMLElement>(".proportion-bar__fill")].map((fill) => fill.style.width);
    // The largest total, 40, fills the bar; 10 of 40 is 25%, 0 stays empty and 20 of 40 is 50%.
    expect(widths(byArea())).toEqual(["100%", "25%", "0%", "50%"]);
    // All totals zero: every bar empty, none broken.
    expect(widths(byOperator())).toEqual(["0%", "0%"]);
    // Measured against 6, the larger of the two causes: 6 is 100% and 3 is 50%.
    expect(widths(overview())).toEqual(["100%", "50%"]);
    // The share is of both counts together: 10 failed of 30 + 10 is 25%, not 10 of 30.
    expect(within(overview()).getByText("25% failed")).toBeTruthy();
    expect((overview().querySelector(".split-bar__failed") as HTMLElement).style.width).toBe("25%");
    // The bars repeat what the numbers already say, so a screen reader must skip them.
    for (const bar of document.querySelectorAll(".proportion-bar, .split-bar__track")) {
      expect(bar.getAttribute("aria-hidden")).toBe("true");
    }
    // The numbers stay as text, and a row reads the same as without its bar.
    expect(within(byArea()).getAllByRole("listitem")[1]!.textContent).toBe("2Area 210");
  });

  it("shows each failed card's failure with Retry, never zeros or No Data, and Retry loads that card", async () => {
    // Read anew at every request, so setting it to true heals all endpoints without installing new
    // handlers.
    let healthy = false;
    const failUntilHealthy =
      (endpoint: CellularEndpoint) =>
      (request: Request): Response =>
        healthy ? HttpResponse.json(defaultCellularAnswer(endpoint, request)) : fail();
    const seen = await open({
      "summary-matrix": failUntilHealthy("summary-matrix"),
      "service-overview": failUntilHealthy("service-overview"),
      "incident-overview": failUntilHealthy("incident-overview"),
      "resolve-time": failUntilHealthy("resolve-time"),
    });
    await loaded();
    const cards = [summary(), overview(), byOperator(), byArea(), resolveTime()];
    for (const card of cards) {
      expect(within(card).getByText("Could not load the data.")).toBeTruthy();
      expect(within(card).getByRole("button", { name: "Retry" })).toBeTruthy();
      // A zero, "T/A" or "No Data" would pass for a real answer, so none may stand beside the
      // failure.
      expect(within(card).queryByText("0")).toBeNull();
      expect(within(card).queryByText("T/A")).toBeNull();
      expect(within(card).queryByText("No Data")).toBeNull();
    }
    expect(screen.queryByRole("table")).toBeNull();
    expect(screen.queryByRole("button", { name: /^See More/ })).toBeNull();
    expect(ToastMessage.current()?.text).toBe("Unexpected error occured");
    // The summary's callers still find the zeros it falls back to.
    expect(Registry.find(CelullarController).summaryMatrix?.incidentTotal).toBe(0);

    healthy = true;
    // Requests from this index on were caused by the click below.
    const before = seen.length;
    await userEvent.click(within(byArea()).getByRole("button", { name: "Retry" }));
    await waitFor(() => expect(within(byArea()).queryByRole("button", { name: "Retry" })).toBeNull());
    // Only that panel asked again; the others still offer their Retry.
    expect(seen.slice(before).map((request) => new URL(request.url).searchParams.get("group_by"))).toEqual([
      "area",
    ]);
    expect(within(byOperator()).getByRole("button", { name: "Retry" })).toBeTruthy();
    // By Area is left out because it has already recovered and has no Retry button any more.
    for (const card of [summary(), overview(), byOperator(), resolveTime()]) {
      await userEvent.click(within(card).getByRole("button", { name: "Retry" }));
    }
    await loaded();
    expect(screen.queryByRole("button", { name: "Retry" })).toBeNull();
    expect(within(tile("Incidents")).getByText("120")).toBeTruthy();
  });

  // Three ways to fail: no connection, a 500 status, and a successful reply whose `data` is text
  // instead of the expected content. Each must give its own message.
  it.each([
    ["not reached", () => HttpResponse.error(), "The statistics server cannot be reached."],
    ["failing", fail, "The statistics server is failing."],
    [
      "answering what cannot be read",
      () => HttpResponse.json({ data: "nothing" }),
      "The statistics server sent an answer that cannot be read.",
    ],
  ])(
    "one endpoint %s: one message names the server, never offline, and Retry all brings its card back",
    async (_name, broken, text) => {
      let healthy = false;
      const seen = await open({
        "resolve-time": (request) =>
          healthy ? HttpResponse.json(defaultCellularAnswer("resolve-time", request)) : broken(),
      });
      await loaded();
      // `loaded` watches the cards alone, so the message is waited for separately.
      const message = await screen.findByRole("alert");
      expect(message.textContent).toContain(text);
      expect(screen.queryByText(/offline/i)).toBeNull();
      expect(within(resolveTime()).getByText("Could not load the data.")).toBeTruthy();
      // The other cards show their figures; one "Retry all" for the screen, one "Retry" on the card.
      expect(within(tile("Incidents")).getByText("120")).toBeTruthy();
      // A name given as a string must match in full, so "Retry" does not count the "Retry all"
      // button.
      expect(screen.getAllByRole("button", { name: "Retry all" })).toHaveLength(1);
      expect(screen.getAllByRole("button", { name: "Retry" })).toHaveLength(1);

      healthy = true;
      const before = seen.length;
      await userEvent.click(screen.getByRole("button", { name: "Retry all" }));
      // The message leaves only when no trouble remains, so the card's new answer is in by the
      // time the requests are compared.
      await waitFor(() => expect(screen.queryByRole("alert")).toBeNull());
      // Only the failed card asked again.
      expect(seen.slice(before).map((request) => new URL(request.url).pathname)).toEqual([
        CELULLAR_CARDS.resolveTime,
      ]);
      expect(within(resolveTime()).queryByText("Could not load the data.")).toBeNull();
    },
  );

  it("shows one No Data row and no link for empty lists", async () => {
    await open({
      "service-overview": overviewJson({
        data: [],
        meta: overviewMetaJson({ achieved_total: 12, failed_total: 3 }),
      }),
      "incident-overview": (request) =>
        HttpResponse.json(
          new URL(request.url).searchParams.get("group_by") === "area" ? { data: [] } : incidentJson(2, "Op"),
        ),
      "resolve-time": { data: [] },
    });
    await loaded();
    // The figures come from `meta`, so an empty cause list must not blank them.
    expect(within(overview()).getByText("12")).toBeTruthy();
    expect(within(overview()).getByText("3")).toBeTruthy();
    // In these two cards the notice is itself a list item, so exactly one item means no real row
    // is left.
    for (const card of [overview(), byArea()]) {
      const items = within(card).getAllByRole("listitem");
      expect(items).toHaveLength(1);
      expect(within(items[0]!).getByText("No Data")).toBeTruthy();
      expect(within(card).queryByRole("button", { name: /^See More/ })).toBeNull();
    }
    // By Operator still has two rows and keeps its link, which shows that the link is decided per
    // panel and not per endpoint.
    expect(within(byOperator()).getByRole("button", { name: /^See More/ })).toBeTruthy();
    expect(within(resolveTime()).getByText("No Data")).toBeTruthy();
    // Resolve Time drops its table altogether when empty, unlike the list cards.
    expect(within(resolveTime()).queryByRole("table")).toBeNull();
    expect(within(resolveTime()).queryByRole("button", { name: /^See More/ })).toBeNull();
  });

  it("shows an average time missing from the answer as an empty figure with the green arrow", async () => {
    const body = summaryMatrixJson({ avg_resolve_time_total: "0", avg_resolve_time_color: "red" });
    // Removes the key itself, so the field is missing from the answer rather than null or "0".
    delete (body["data"] as Record<string, unknown>)["avg_response_time_total"];
    await open({ "summary-matrix": body });
    await loaded();
    const response = tile("Avg Response Time");
    expect(within(response).queryByText("T/A")).toBeNull();
    expect(within(response).getByRole("img", { name: "down" })).toBeTruthy();
    // An empty figure has no text to search for, so it is found by its class.
    expect(response.querySelector(".summary-menu__figure")?.textContent).toBe("");
    // An average of "0" reads "T/A", while a missing one reads as nothing; the two cases must stay
    // distinct.
    expect(within(tile("Avg Resolve Time")).getByText("T/A")).toBeTruthy();
  });

  describe("See More", () => {
    it("keeps its visible words and is named with the heading of its card or panel", async () => {
      await open();
      await loaded();
      const links = screen.getAllByRole("button", { name: /^See More/ });
      // The visible words are the same on every link; the card's name is in the accessible name
      // alone.
      expect(links.map((link) => link.textContent)).toEqual(SEE_MORE.map(() => "See More"));
      for (const [card] of SEE_MORE) {
        // Named exactly so: the card's own link, found by its whole name.
        const link = within(region(card)).getByRole("button", { name: `See More: ${card}` });
        // Compares the elements themselves, so the link found in the card must be one of those
        // listed above.
        expect(links).toContain(link);
      }
      // A link per card, each with its own name.
      expect(new Set(links.map((link) => link.getAttribute("aria-label"))).size).toBe(SEE_MORE.length);
    });

    // One load of the dashboard asks for the summary once, so this count tells how many times the
    // dashboard has loaded.
    const summaryRequests = (seen: Request[]) =>
      seen.filter((r) => endpointOf(r) === "summary-matrix").length;

    it.each(SEE_MORE)(
      "of %s opens its detail, and a return with true reloads the dashboard",
      async (card, route, params) => {
        const seen = await open();
        await loaded();
        const user = userEvent.setup();
        await user.click(within(region(card)).getByRole("button", { name: /^See More/ }));
        expect(navigationKey.currentPage?.name).toBe(route);
        expect(navigationKey.currentPage?.params).toEqual(params);
        const before = seen.length;
        expect(summaryRequests(seen)).toBe(1);
        // The pop comes from outside any user event, so `act` is needed for React to apply the
        // page change before the test goes on.
        act(() => {
          navigationKey.pop(true);
        });
        // The second summary request shows that the reload has begun. Calling `loaded` straight
        // away could pass on cards that are not busy yet.
        await waitFor(() => expect(summaryRequests(seen)).toBe(2));
        await loaded();
        // Requests of the detail page may fall into this slice too. The filter keeps the summary
        // and the requests with `limit=7`, which the dashboard's four lists send: 1 + 4 is
        // `CARD_COUNT`.
        const reload = seen
          .slice(before)
          .filter((r) => endpointOf(r) === "summary-matrix" || r.url.includes("limit=7"));
        expect(reload).toHaveLength(CARD_COUNT);
        expect(Registry.find(CelullarController).isRefresh).toBe(true);
      },
    );

    it.each([
      ["the system back", () => navigationKey.systemBack()],
      ["false", () => navigationKey.pop(false)],
    ])("reloads nothing after a return by %s", async (_, leave) => {
      const seen = await open();
      await loaded();
      await userEvent.setup().click(within(byArea()).getByRole("button", { name: /^See More/ }));
      act(() => {
        leave();
      });
      // A request that never comes cannot be waited for, so a stray one is given 50 ms to show up.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(summaryRequests(seen)).toBe(1);
      expect(navigationKey.currentPage?.name).toBe(RouteName.celullar);
      expect(screen.getAllByRole("button", { name: /^See More/ })).toHaveLength(SEE_MORE.length);
    });
  });

  it("says when its figures were fetched once they show, and not before", async () => {
    // A set day: the mark writes the time alone for today and the day too for another day.
    vi.useFakeTimers({ now: new Date(2025, 1, 4, 10, 0), toFake: ["Date"] });
    // Registered here rather than written at the end, so that the real clock returns even when an
    // assertion fails.
    onTestFinished(() => {
      vi.useRealTimers();
    });
    const held = gate();
    // One handler serves all four endpoints by working out from the request which default answer
    // is due.
    const later = async (request: Request) => {
      await held.promise;
      return HttpResponse.json(defaultCellularAnswer(endpointOf(request) as CellularEndpoint, request));
    };
    await open({
      "summary-matrix": later,
      "service-overview": later,
      "incident-overview": later,
      "resolve-time": later,
    });
    expect(screen.queryByText(/^Updated/)).toBeNull();
    // Asked at 10:00, answered at 10:05: the figures are of the answer's time.
    vi.setSystemTime(new Date(2025, 1, 4, 10, 5));
    // Must come after the clock is moved; released earlier, the answers could be stamped 10:00.
    held.release();
    await loaded();
    const line = await screen.findByText(/^Updated/);
    const shown = line.querySelector("time")!;
    // Compared as points in time, so the way the attribute writes its time zone does not matter.
    expect(new Date(shown.getAttribute("datetime")!)).toEqual(new Date(2025, 1, 4, 10, 5));
    // The clock still stands at 10:05, so the age is nil and reads "just now".
    expect(line.textContent).toBe("Updated 10:05 · just now");
  });

  it("reloads nothing when the app comes back to the foreground", async () => {
    const seen = await open();
    await loaded();
    act(() => dispatchLifecycleState("resumed"));
    await new Promise((resolve) => setTimeout(resolve, 50));
    // Just the first load's requests, one per card.
    expect(seen).toHaveLength(CARD_COUNT);
  });

  it("reloads every card for the range shown when pulled down at its top", async () => {
    const seen = await open();
    await loaded();
    // A range other than the default, so that the refresh proves it keeps the range shown instead
    // of going back to the first one.
    act(() => Registry.find(CelullarController).changeRange(new DateRangeModel("2025-01-10", "2025-01-12")));
    await loaded();
    const before = seen.length;
    // The heading lies inside the pull area, so pointer events fired on it bubble up to it.
    const page = screen.getByRole("heading", { name: "Cellular" });
    // The same pointer id in every event makes them one finger's gesture.
    const base = { pointerId: 3, pointerType: "touch", clientX: 100, button: 0 };
    fireEvent.pointerDown(page, { ...base, clientY: 100 });
    // Twelve moves of 10 pixels, from 110 to 220: a pull of 120 pixels from where the finger went
    // down.
    for (let y = 110; y <= 220; y += 10) fireEvent.pointerMove(page, { ...base, clientY: y });
    fireEvent.pointerUp(page, { ...base, clientY: 220 });
    await waitFor(() => expect(seen.length - before).toBe(CARD_COUNT));
    await loaded();
    const refreshed = seen.slice(before);
    // Sorted because the order of arrival is not fixed. The incident endpoint appears twice, once
    // for each panel.
    expect(refreshed.map(endpointOf).sort()).toEqual([
      "incident-overview",
      "incident-overview",
      "resolve-time",
      "service-overview",
      "summary-matrix",
    ]);
    for (const request of refreshed) {
      const query = new URL(request.url).searchParams;
      expect([query.get("date_from"), query.get("date_to")]).toEqual(["2025-01-10", "2025-01-12"]);
    }
  });

  it("asks for landscape while open and gives its controller up with its route", async () => {
    server.use(...cellularHandlers());
    // Starts on another route so that the dashboard has a page beneath it to go back to.
    renderScreen(RouteName.login, {}, feb4);
    act(() => {
      void navigationKey.push(RouteName.celullar);
    });
    // Also waits for the screen's code here, since the card lookups throw until the regions exist.
    await loaded();
    expect(requestedOrientation()).toBe("landscape");
    act(() => {
      navigationKey.pop();
    });
    // The controller is given up some time after the pop, so its absence is waited for.
    await waitFor(() => expect(Registry.tryFind(CelullarController)).toBeUndefined());
    expect(requestedOrientation()).toBe("portrait");
  });

  describe("date-range filter", () => {
    beforeEach(() => {
      // Fakes `Date` alone. Timers stay real, so `waitFor`, the simulated user and the 50 ms pause
      // still finish.
      vi.useFakeTimers({ now: new Date(2025, 1, 4, 10, 0), toFake: ["Date"] });
    });
    afterEach(() => {
      vi.useRealTimers();
    });

    // The suffix must follow the number directly, so 1 matches "February 1st" but not "February
    // 10th".
    const day = (n: number) =>
      screen.getByRole("button", { name: new RegExp(`February ${n}(st|nd|rd|th), 2025`) });

    // Leaves the dialog open with both days picked; the caller then confirms or cancels. It finds
    // only days of February 2025, the month of the faked date.
    async function pickFebruary(user: ReturnType<typeof userEvent.setup>, from: number, to: number) {
      await user.click(screen.getByRole("button", { name: "Filter" }));
      await screen.findByRole("button", { name: "OK" }, { timeout: 5000 });
      await user.click(day(from));
      await user.click(day(to));
    }

    it("reloads every card with the range confirmed by OK", async () => {
      const seen = await open();
      await loaded();
      const user = userEvent.setup();
      await pickFebruary(user, 10, 12);
      // Empties the array in place, because the handlers go on writing to this very one.
      seen.length = 0;
      await user.click(screen.getByRole("button", { name: "OK" }));
      await waitFor(() => expect(seen).toHaveLength(CARD_COUNT));
      await loaded();
      // The dates are expected as the first two query pairs, in this order; what follows differs
      // per endpoint.
      for (const request of seen) {
        expect(queryPairs(request).slice(0, 2)).toEqual([
          ["date_from", "2025-02-10"],
          ["date_to", "2025-02-12"],
        ]);
      }
    });

    it("sends nothing when the pick is cancelled", async () => {
      const seen = await open();
      await loaded();
      const user = userEvent.setup();
      await pickFebruary(user, 10, 12);
      await user.click(screen.getByRole("button", { name: "CANCEL" }));
      await new Promise((resolve) => setTimeout(resolve, 50));
      // The count is still that of the first load, although two days were picked.
      expect(seen).toHaveLength(CARD_COUNT);
    });
  });

  it("sends the shared range's dates", async () => {
    const seen = await open();
    await loaded();
    // From the first of the month to the day that `feb4` gives.
    for (const request of seen) {
      expect(queryPairs(request).slice(0, 2)).toEqual([
        ["date_from", "2025-02-01"],
        ["date_to", "2025-02-04"],
      ]);
    }
  });
});
