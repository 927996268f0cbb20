/*
 * Runs the stub backbone screen and its detail through the app's routes, with a mock server
 * answering by link type and a fixed clock. Tests find a card by its accessible title, wait for
 * the placeholders to go, then check what is shown or which requests were recorded. Reload tests
 * note the request count before acting and look only at what came after it, so the opening loads
 * do not count.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import { HttpResponse } from "msw";
import { beforeAll, describe, expect, it } from "vitest";
import { RouteName } from "@/core/route/app_route";
import { STUB_BACKBONE_CARDS } from "@/module/stubbackbone/controller/stub_backbone_cards";
import { navigationKey } from "@/platform/navigator/navigator";
import { server } from "@/testing/msw_server";
import { renderScreen } from "@/testing/render_screen";
import { stubBackboneJson, stubBackboneRoute, type StubAnswer } from "@/testing/stub_backbone_data";

/**
 * Months count from zero in `Date`, so this is 4 February 2025 at 10:00, the day on which the
 * range expected in the pull-down test ends.
 */
const NOW = () => new Date(2025, 1, 4, 10, 0);

/**
 * Without an argument both cards get seven tickets, prefixed BB or SB so that a card showing the
 * other's answer would be noticed.
 */
function serve(
  answer: (type: string) => StubAnswer = (type) => stubBackboneJson(7, 1, type === "bb_link" ? "BB" : "SB"),
) {
  const route = stubBackboneRoute(({ query }) => answer(query.get("type") ?? ""));
  server.use(route.handler);
  return route;
}

/**
 * A string name has to match in full, so the inner region named with " table" at the end is not
 * taken for the card.
 */
const card = (name: string) => screen.findByRole("region", { name });
const BB = "Stub Backbone - BB link";
const SB = "Stub Backbone - SB link";

/**
 * Watches placeholders only, and passes at once when none is on screen; a test about reloads has
 * to look at the requests as well.
 */
async function cardsLoaded() {
  await waitFor(() => expect(screen.queryAllByRole("status", { name: "Loading" })).toHaveLength(0));
}

describe("StubBackboneScreen", () => {
  // The routes load their screens lazily; load them once so that no test waits for the first transform.
  beforeAll(async () => {
    await Promise.all([import("./stub_backbone_screen"), import("./stub_backbone_detail")]);
  });

  it("shows a placeholder per card, then each card's seven tickets", async () => {
    // The promise's executor runs at once, so `release` is assigned before it is called below.
    // Both answers wait on the same promise, which keeps both placeholders on screen long enough
    // to be checked.
    let release!: () => void;
    const held = new Promise<void>((resolve) => (release = resolve));
    const route = stubBackboneRoute(async ({ query }) => {
      await held;
      return stubBackboneJson(7, 1, query.get("type") === "bb_link" ? "BB" : "SB");
    });
    server.use(route.handler);
    renderScreen(RouteName.stubBackbone, {}, NOW);
    expect(within(await card(BB)).getByRole("status", { name: "Loading" })).toBeTruthy();
    expect(within(await card(SB)).getByRole("status", { name: "Loading" })).toBeTruthy();
    release();
    await cardsLoaded();

    for (const [name, prefix] of [
      [BB, "BB"],
      [SB, "SB"],
    ] as const) {
      const table = within(await card(name)).getByRole("table", { name });
      const rows = within(table).getAllByRole("row");
      // One header row and seven tickets.
      expect(rows).toHaveLength(8);
      // Row 0 is the header. The cells' texts run together without spaces, so "Action 1" followed
      // by "1h 0m" reads "Action 11h 0m".
      expect(rows[1]!.textContent).toBe(`1${prefix}-TT-0001${prefix} Site 1Action 11h 0m`);
      expect(
        within(table)
          .getAllByRole("columnheader")
          .map((h) => h.textContent),
      ).toEqual(["Number", "TT Number", "Site", "Action", "Resolve Time"]);
    }
  });

  it("has a hidden page heading, and each See More is named with its card's title", async () => {
    serve();
    renderScreen(RouteName.stubBackbone, {}, NOW);
    await cardsLoaded();
    const heading = screen.getByRole("heading", { level: 1, name: "Stub Backbone" });
    expect(heading.classList.contains("visually-hidden")).toBe(true);
    for (const name of [BB, SB]) {
      // Named exactly so, its visible words kept.
      const seeMore = within(await card(name)).getByRole("button", { name: `See More: ${name}` });
      expect(seeMore.textContent).toBe("See More");
      // The sideways scroller is named apart from its card, so the card's name stays unique.
      expect(within(await card(name)).getByRole("region", { name: `${name} table` })).toBeTruthy();
    }
  });

  it("shows the SB link card's failure with Retry, the BB link table beside it, and Retry reloads that card", async () => {
    let healthy = false;
    // The flag is read at each request, so setting it later changes the next answer without a new
    // handler.
    const { requests } = serve((type) =>
      type === "sb_link" && !healthy ? new HttpResponse(null, { status: 500 }) : stubBackboneJson(7),
    );
    renderScreen(RouteName.stubBackbone, {}, NOW);
    await cardsLoaded();
    expect(within(await card(SB)).getByText("Could not load the data.")).toBeTruthy();
    // A failure must not look like an empty answer, and See More is withheld along with the table.
    expect(within(await card(SB)).queryByText("No Data")).toBeNull();
    expect(within(await card(SB)).queryByRole("button", { name: /^See More/ })).toBeNull();
    expect(within(await card(BB)).getAllByRole("row")).toHaveLength(8);
    expect(within(await card(BB)).queryByRole("button", { name: "Retry" })).toBeNull();
    // Looked up on the whole screen because this message is not tied to the card.
    expect(await screen.findByText("Unexpected error occured")).toBeTruthy();

    healthy = true;
    const before = requests.length;
    fireEvent.click(within(await card(SB)).getByRole("button", { name: "Retry" }));
    await waitFor(async () => expect(within(await card(SB)).getAllByRole("row")).toHaveLength(8));
    // Retry must send the failed card's request alone; a "bb_link" here would mean that the
    // healthy card was reloaded too.
    expect(requests.slice(before).map((r) => r.query.get("type"))).toEqual(["sb_link"]);
  });

  it("shows No Data for an empty answer", async () => {
    serve(() => ({ data: [] }));
    renderScreen(RouteName.stubBackbone, {}, NOW);
    await cardsLoaded();
    expect(screen.getAllByText("No Data")).toHaveLength(Object.keys(STUB_BACKBONE_CARDS).length);
  });

  it.each([
    [BB, { isBbLink: "true", idStub: "0" }],
    [SB, { isBbLink: "false", idStub: "1" }],
  ])("See More in %s opens the detail of its link type", async (name, params) => {
    serve();
    renderScreen(RouteName.stubBackbone, {}, NOW);
    await cardsLoaded();
    fireEvent.click(within(await card(name)).getByRole("button", { name: /^See More/ }));
    expect(navigationKey.current?.name).toBe(RouteName.stubBackboneDetail);
    // Route parameters are texts, so the link type travels as "true" or "false" and not as a
    // boolean.
    expect(navigationKey.current?.params).toEqual(params);
  });

  it.each([
    ["the app bar's back reloads both cards", true],
    ["the system back reloads nothing", false],
  ])("returning from the detail: %s", async (_, viaAppBar) => {
    const route = serve();
    renderScreen(RouteName.stubBackbone, {}, NOW);
    await cardsLoaded();
    fireEvent.click(within(await card(BB)).getByRole("button", { name: /^See More/ }));
    // Cards ask for seven tickets, so a request with another limit comes from the detail. Waiting
    // for it keeps it out of the requests counted after the return.
    await waitFor(() => expect(route.requests.some((r) => r.query.get("limit") !== "7")).toBe(true));
    const before = route.requests.length;

    if (viaAppBar) {
      fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    } else {
      // `fireEvent` wraps itself in `act`, but this direct call changes state outside React's
      // events and needs the wrapper.
      act(() => navigationKey.systemBack());
    }
    await waitFor(() => expect(navigationKey.current?.name).toBe(RouteName.stubBackbone));
    await cardsLoaded();
    // Leaves time for a late request to be recorded; otherwise the empty list expected after the
    // system back could pass too early.
    await new Promise((r) => setTimeout(r, 30));
    const after = route.requests.slice(before);
    // The order counts here: the SB link card is asked before the BB link card.
    expect(after.map((r) => r.query.get("type"))).toEqual(viaAppBar ? ["sb_link", "bb_link"] : []);
  });

  it("reloads both cards for the range shown when pulled down at its top", async () => {
    const route = serve();
    renderScreen(RouteName.stubBackbone, {}, NOW);
    await card(BB);
    await cardsLoaded();
    const before = route.requests.length;
    const page = screen.getByRole("heading", { name: "Stub Backbone" });
    const base = { pointerId: 3, pointerType: "touch", clientX: 100, button: 0 };
    fireEvent.pointerDown(page, { ...base, clientY: 100 });
    // Twelve moves, from 110 to 220 in steps of 10, drag the page 120 pixels down under one
    // pointer id, so that it reads as a single touch.
    for (let y = 110; y <= 220; y += 10) fireEvent.pointerMove(page, { ...base, clientY: y });
    fireEvent.pointerUp(page, { ...base, clientY: 220 });
    await waitFor(() => expect(route.requests.length - before).toBe(2));
    await cardsLoaded();
    const refreshed = route.requests.slice(before);
    // Sorted because this test is about both cards being asked, not about which goes first.
    expect(refreshed.map(({ query }) => query.get("type")).sort()).toEqual(["bb_link", "sb_link"]);
    for (const { query } of refreshed) {
      expect([query.get("date_from"), query.get("date_to")]).toEqual(["2025-02-01", "2025-02-04"]);
    }
  });
});
