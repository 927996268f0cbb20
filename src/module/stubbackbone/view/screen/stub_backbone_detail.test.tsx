/*
 * Exercises the detail screen through its route, with a mock server behind it and the rendered
 * table, headers and focus as evidence. The tests follow the link type into title and request,
 * then sorting, keyboard focus while the grid is replaced by a placeholder, the empty answer, and
 * scrolling to the next page. Tests that look into the grid give jsdom a viewport before
 * rendering, because the grid draws the rows in view.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { HttpResponse } from "msw";
import { beforeAll, describe, expect, it, vi } from "vitest";
import { RouteName } from "@/core/route/app_route";
import { server } from "@/testing/msw_server";
import { renderScreen } from "@/testing/render_screen";
import {
  pagedStubAnswer,
  stubBackboneJson,
  stubBackboneRoute,
  type StubAnswer,
  type StubRequest,
} from "@/testing/stub_backbone_data";

/**
 * 4 February 2025, as months count from 0.
 */
const NOW = () => new Date(2025, 1, 4, 10, 0);
const VIEWPORT = 400;

/**
 * Without an argument, every request gets the same ten rows, whatever its page or sort.
 */
function serve(answer: (request: StubRequest) => StubAnswer = () => stubBackboneJson(10)) {
  const route = stubBackboneRoute(answer);
  server.use(route.handler);
  return route;
}

/** jsdom lays nothing out: give the grid a viewport so that it draws the rows in view. */
function giveViewport() {
  vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(VIEWPORT);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(844);
}

/**
 * Waits for the table, so it also serves to wait out a reload.
 */
async function table() {
  return screen.findByRole("table");
}

/**
 * `aria-sort` stands on the column header, not on the button in it, hence the climb from the
 * button.
 */
function header(name: string): HTMLElement {
  const button = screen.getByRole("button", { name });
  return button.closest<HTMLElement>("[role=columnheader]")!;
}

/**
 * In column order, as the header test compares the whole row.
 */
const SORT_LABELS = ["TT Number", "Site", "Action", "Resolve Time"];

describe("StubBackboneDetail", () => {
  // The route loads its screen lazily; load it once so that no test waits for the first transform.
  beforeAll(async () => {
    await import("./stub_backbone_detail");
  });

  // The "0" case pins that a value other than "false" means the BB link.
  it.each([
    ["true", "Stub Backbone - BB link", "bb_link"],
    ["false", "Stub Backbone - SB link", "sb_link"],
    ["0", "Stub Backbone - BB link", "bb_link"],
  ])("with isBbLink %s shows %s", async (isBbLink, title, type) => {
    const route = serve();
    renderScreen(RouteName.stubBackboneDetail, { isBbLink, idStub: "0" }, NOW);
    expect(await screen.findByRole("heading", { level: 1, name: title })).toBeTruthy();
    await table();
    expect(route.requests[0]!.query.get("type")).toBe(type);
  });

  // The list opens sorted by resolve time, descending. The other columns show the descending icon
  // too, so `aria-sort` is what tells the active one.
  it("names each sortable header by its label alone and tells the sort direction", async () => {
    giveViewport();
    serve();
    renderScreen(RouteName.stubBackboneDetail, { isBbLink: "true" }, NOW);
    const grid = await table();
    for (const label of SORT_LABELS) {
      const button = within(grid).getByRole("button", { name: label });
      expect(button.querySelector("img")?.getAttribute("src")).toBe("/assets/icons/ic_sort_desc.png");
    }
    expect(SORT_LABELS.map((label) => header(label).getAttribute("aria-sort"))).toEqual([
      "none",
      "none",
      "none",
      "descending",
    ]);
  });

  it("sorts by Site ascending on a tap, keeping the other icons", async () => {
    giveViewport();
    const route = serve();
    renderScreen(RouteName.stubBackboneDetail, { isBbLink: "true" }, NOW);
    await table();
    fireEvent.click(screen.getByRole("button", { name: "Site" }));
    // One request from opening and one from the tap.
    await waitFor(() => expect(route.requests).toHaveLength(2));
    await table();
    expect(route.requests[1]!.query.get("order_by")).toBe("site_name");
    expect(route.requests[1]!.query.get("order_direction")).toBe("asc");
    // A new sort starts again at the first page.
    expect(route.requests[1]!.query.get("page")).toBe("1");
    expect(header("Site").getAttribute("aria-sort")).toBe("ascending");
    expect(header("Resolve Time").getAttribute("aria-sort")).toBe("none");
    expect(header("Site").querySelector("img")?.getAttribute("src")).toBe("/assets/icons/ic_sort_asc.png");
    // Each column keeps its own direction, so the inactive column's icon stays as it was.
    expect(header("Resolve Time").querySelector("img")?.getAttribute("src")).toBe(
      "/assets/icons/ic_sort_desc.png",
    );
  });

  it("names the row-number header for screen readers", async () => {
    giveViewport();
    serve();
    renderScreen(RouteName.stubBackboneDetail, { isBbLink: "true" }, NOW);
    const headers = within(await table()).getAllByRole("columnheader");
    expect(headers.map((h) => h.textContent)).toEqual(["Number", ...SORT_LABELS]);
  });

  describe("keyboard focus across a sort", () => {
    /** Answers the first page at once and holds the reload until the test releases it. */
    function serveHeldReload() {
      // A promise runs its executor at once, so `release` is assigned before it can be called.
      let release!: (answer: StubAnswer) => void;
      const held = new Promise<StubAnswer>((resolve) => (release = resolve));
      // The opening load sorts by duration and is answered directly; another sort column waits.
      // Sorting by Resolve Time would therefore not be held, and the cases below leave it out.
      serve(({ query }) => (query.get("order_by") === "duration" ? stubBackboneJson(10) : held));
      return (answer: StubAnswer) => release(answer);
    }

    async function pressSortHeader(name: string) {
      const user = userEvent.setup();
      // The key press goes to the focused element, so the header is focused first.
      (await within(await table()).findByRole("button", { name })).focus();
      await user.keyboard("{Enter}");
      // The placeholder stands where the grid was: the pressed button is gone.
      await screen.findByRole("status", { name: "Loading" });
      // Focus falls to the body when the focused button is removed. Checking it here proves that
      // the later focus was given back, not merely kept.
      expect(document.activeElement).toBe(document.body);
    }

    it.each(["TT Number", "Site", "Action"])("returns to %s once the sorted rows are in", async (name) => {
      giveViewport();
      const release = serveHeldReload();
      renderScreen(RouteName.stubBackboneDetail, { isBbLink: "true" }, NOW);
      await pressSortHeader(name);
      release(stubBackboneJson(10));
      await table();
      // Focus may return a moment after the table appears, so it is polled for.
      await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("button", { name })));
      expect(header(name).getAttribute("aria-sort")).toBe("ascending");
    });

    it("after a failed sort keeps the headers, the failure below them, and focus on the header", async () => {
      giveViewport();
      const release = serveHeldReload();
      renderScreen(RouteName.stubBackboneDetail, { isBbLink: "false" }, NOW);
      await pressSortHeader("Site");
      release(new HttpResponse(null, { status: 500 }));
      const retry = await screen.findByRole("button", { name: "Retry" });
      const grid = screen.getByRole("table", { name: "Stub Backbone - SB link" });
      expect(header("Site").getAttribute("aria-sort")).toBe("ascending");
      // The result is a bit mask; the tested bit is set when the Retry button comes after the grid
      // in the document.
      expect(grid.compareDocumentPosition(retry) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
      await waitFor(() => expect(document.activeElement).toBe(screen.getByRole("button", { name: "Site" })));
    });
  });

  it("shows No Data for an empty first page", async () => {
    serve(() => ({ data: [] }));
    renderScreen(RouteName.stubBackboneDetail, { isBbLink: "true" }, NOW);
    expect(await screen.findByText("No Data")).toBeTruthy();
    // The table goes away too, headers included, unlike after a failed sort.
    expect(screen.queryByRole("table")).toBeNull();
  });

  it("loads the next page 2 seconds after the grid is scrolled to its end, numbering on", async () => {
    // The fake clock also moves on with real time, so the waiting queries do not hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      giveViewport();
      // jsdom's window is 1024 wide: a large screen, pages of 12.
      const route = serve(pagedStubAnswer([12, 4], "SB"));
      renderScreen(RouteName.stubBackboneDetail, { isBbLink: "false" }, NOW);
      await table();
      const scroller = document.querySelector<HTMLElement>("[data-scroll-container]")!;
      // The end of the grid is 44 + 12 × 80 = 1004 high; less the viewport of 400, the scroll
      // position is 604.
      act(() => {
        // The sortable header row is 44 high, the rows 80.
        scroller.scrollTop = 44 + 12 * 80 - VIEWPORT;
        fireEvent.scroll(scroller);
      });
      expect(screen.getByRole("progressbar", { name: "Loading more" })).toBeTruthy();
      // At 1900 ms the next page must not have been asked for; the further 100 ms complete the 2
      // seconds.
      await act(() => vi.advanceTimersByTimeAsync(1900));
      expect(route.requests).toHaveLength(1);
      await act(() => vi.advanceTimersByTimeAsync(100));
      await waitFor(() => expect(route.requests).toHaveLength(2));
      expect(route.requests.map((r) => [r.query.get("limit"), r.query.get("page")])).toEqual([
        ["12", "1"],
        ["12", "2"],
      ]);
      // 12 + 4 rows and the header row make 17.
      await waitFor(() => expect(screen.getByRole("table").getAttribute("aria-rowcount")).toBe("17"));
      // Scrolls down again, because the last of the new rows is drawn only once it is in view.
      act(() => {
        scroller.scrollTop = 30 + 16 * 80 - VIEWPORT;
        fireEvent.scroll(scroller);
      });
      const rows = within(screen.getByRole("table")).getAllByRole("row");
      // The cell texts run together: number 16, ticket, site, action, then "16h 0m". The number
      // continues from page 1 instead of starting again at 1.
      expect(rows.at(-1)!.textContent).toBe("16SB-TT-0016SB Site 16Action 1616h 0m");
    } finally {
      // Restored even when the test fails, so that fake timers do not leak into others.
      vi.useRealTimers();
    }
  });
});
