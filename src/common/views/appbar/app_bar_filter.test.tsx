/*
 * Drives the filter app bar through real routes and the calendar sheet, and checks what a
 * confirmed or abandoned range does to the screen's callback, the bar's text and the shared range.
 * Two filter pages and a plain home page are rendered by the navigator, so covered pages, pops and
 * controller lifetime can be tested too. A typical case starts a route, opens the sheet, taps
 * days, closes the sheet one way and then reads both the DOM and the registry. The expected dates
 * depend on the clock set before each test, and the callback mocks are shared, so they are reset
 * there as well.
 */
import { act, fireEvent, screen, waitFor, within } from "@testing-library/react";
import userEvent, { type UserEvent } from "@testing-library/user-event";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { debugLog } from "@/common/utils/debug_log";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { dispatchLifecycleState } from "@/platform/native/life_cycle";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { renderWithRoutes } from "@/testing/render_screen";
import { AppBarController } from "./app_bar_controller";
import { AppBarFilter } from "./app_bar_filter";

// Vitest hoists this above the imports, so the app bar's own `debugLog` is this mock and the
// resume test can count its calls.
vi.mock("@/common/utils/debug_log", () => ({ debugLog: vi.fn() }));

/**
 * The range text before anything is confirmed, with the clock at 4 February 2025: the first of the
 * month up to today.
 */
const DEFAULT_TEXT = "01 Feb 2025 - 04 Feb 2025";
/**
 * One callback per page, so that a test can tell which screen received the range.
 */
const onChangeA = vi.fn<(range: DateRangeModel) => void>();
const onChangeB = vi.fn<(range: DateRangeModel) => void>();

/**
 * "/home" has no filter app bar. Starting there lets a test pop every bar off the stack and watch
 * the shared controller go.
 */
const routes = new Map([
  ["/home", () => <p>Home</p>],
  [
    "/a",
    () => (
      <AppBarFilter onChangeRange={onChangeA}>
        <p>Body A</p>
      </AppBarFilter>
    ),
  ],
  [
    "/b",
    () => (
      <AppBarFilter onChangeRange={onChangeB}>
        <p>Body B</p>
      </AppBarFilter>
    ),
  ],
]);

/** The app bar of the page on top (covered pages are hidden from the accessibility tree). */
const topBar = () => screen.getByRole("banner");
/**
 * `textContent` joins the two date spans and the space between them, so "01 Feb 2025 -" and "04
 * Feb 2025" read as one text again.
 */
const shownRange = () => topBar().querySelector(".app-bar-filter__range")?.textContent;
/**
 * Looked up on every call rather than kept, so a test does not hold on to a controller from an
 * earlier one.
 */
const shared = () => Registry.find(DatePickerRangeController);
/**
 * `queryByRole` gives null for a closed sheet instead of throwing, which lets the tests assert
 * that it is gone.
 */
const sheet = () => screen.queryByRole("dialog", { name: "Select date range" });
/** Whether the navigator holds the sheet now; the DOM follows only after the event. */
const sheetOnStack = () => (navigationKey.current?.kind === "overlay" ? "open" : "closed");
/**
 * The pattern is not anchored, so a label with more words around the date still matches. The
 * ordinal right after the number keeps `feb(1)` from matching "February 10th".
 */
const feb = (day: number) =>
  screen.getByRole("button", { name: new RegExp(`February ${day}(st|nd|rd|th), 2025`) });

/**
 * Renders the routes with `first` on the stack and returns the simulated user for the taps that
 * follow.
 */
function start(first = "/a") {
  renderWithRoutes(routes, first);
  return userEvent.setup();
}

/**
 * Returns the promise that settles when the pushed page is popped. Awaiting it straight away would
 * hang, so most callers discard it. `act` runs its callback synchronously, which is why `result`
 * is set by the time it is returned.
 */
function push(name: string): Promise<unknown> {
  let result!: Promise<unknown>;
  act(() => {
    result = navigationKey.push(name);
  });
  return result;
}

/**
 * The sheet and its calendar arrive through dynamic imports, so the click alone does not mean the
 * sheet is usable. Waiting for "OK" proves the calendar has rendered; 5000 ms leaves room for a
 * slow first import.
 */
async function openFilter(user: UserEvent) {
  await user.click(within(topBar()).getByRole("button", { name: "Filter" }));
  await screen.findByRole("button", { name: "OK" }, { timeout: 5000 });
}

/**
 * Taps one after another, because order matters: 10 then 14 gives a range of five days, while 10
 * alone gives a range that starts and ends on the 10th.
 */
async function tap(user: UserEvent, days: readonly number[]) {
  for (const day of days) await user.click(feb(day));
}

beforeEach(() => {
  // Fakes `Date` alone. Timers stay real, since `findBy`, `waitFor` and the lazy imports need them
  // to make progress. Month 1 is February, as months count from 0.
  vi.useFakeTimers({ now: new Date(2025, 1, 4, 10, 0), toFake: ["Date"] });
  // Reset rather than clear: some tests give these mocks an implementation that writes to their
  // own `order` list, and it must not survive into the next test.
  onChangeA.mockReset();
  onChangeB.mockReset();
  vi.mocked(debugLog).mockClear();
});
afterEach(() => {
  vi.useRealTimers();
});

describe("AppBarFilter", () => {
  it("shows back, logo, the shared range, the word Filter and the filter icon, and the body", async () => {
    // The theme's status-bar colour, as its stylesheet sets it (no stylesheets load here).
    document.documentElement.style.setProperty("--color-status-bar", "#2a2c76");
    start();
    const bar = within(topBar());
    expect(bar.getByRole("button", { name: "Back" }).querySelector("img")?.getAttribute("src")).toBe(
      "/assets/icons/ic_back.png",
    );
    expect(bar.getByRole("img", { name: "Tarnholt" }).getAttribute("src")).toBe(
      "/assets/image/img_tarnholt.png",
    );
    expect(shownRange()).toBe(DEFAULT_TEXT);
    expect(bar.getByText("Filter")).toBeTruthy();
    expect(bar.getByRole("button", { name: "Filter" }).querySelector("img")?.getAttribute("src")).toBe(
      "/assets/icons/ic_filter.png",
    );
    expect(screen.getByText("Body A")).toBeTruthy();
    // The status bar's code comes after the bar is drawn.
    await waitFor(() =>
      expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#2a2c76"),
    );
    // The root element outlives the test, so the property would otherwise leak into later ones.
    document.documentElement.style.removeProperty("--color-status-bar");
  });

  it.each<[string, () => Element]>([
    ["the range text", () => topBar().querySelector(".app-bar-filter__range")!],
    ["the word Filter", () => within(topBar()).getByText("Filter")],
    ["the filter icon", () => topBar().querySelector(".app-bar-filter__filter img")!],
  ])("a tap on %s opens the sheet, once", async (_, target) => {
    // The targets are functions because the elements exist only after this render; each is looked
    // up at the moment of the tap.
    const user = start();
    expect(sheet()).toBeNull();
    await user.click(target());
    await screen.findByRole("button", { name: "OK" }, { timeout: 5000 });
    expect(screen.getAllByRole("dialog", { name: "Select date range" })).toHaveLength(1);
  });

  it("opens one sheet for taps that come before its code is in", async () => {
    start();
    const filter = within(topBar()).getByRole("button", { name: "Filter" });
    // Two synchronous clicks with no await between them, so the second lands while the import is
    // still pending and `opening` is true. An awaited user click could let the load finish first
    // and miss that case.
    fireEvent.click(filter);
    fireEvent.click(filter);
    await screen.findByRole("button", { name: "OK" }, { timeout: 5000 });
    expect(screen.getAllByRole("dialog", { name: "Select date range" })).toHaveLength(1);
  });

  it("names the one target Filter and describes it by the range shown", () => {
    start();
    // The button's `aria-label` replaces its contents as the accessible name, so the range would
    // go unannounced without the description that points to it.
    const button = within(topBar()).getByRole("button", { name: "Filter" });
    const described = document.getElementById(button.getAttribute("aria-describedby") ?? "");
    expect(described?.textContent).toBe(DEFAULT_TEXT);
  });

  it.each([
    {
      taps: [10, 14],
      model: { startDate: "2025-02-10", endDate: "2025-02-14" },
      text: "10 Feb 2025 - 14 Feb 2025",
    },
    {
      taps: [10],
      model: { startDate: "2025-02-10", endDate: "2025-02-10" },
      text: "10 Feb 2025 - 10 Feb 2025",
    },
  ])('on "OK" after $taps: hands over the range, closes, then updates the text, then notifies', async (c) => {
    const user = start();
    await openFilter(user);
    await tap(user, c.taps);

    // Collects the effects of "OK" in the order they happen. The spies go in after the taps,
    // because a tap in the calendar also notifies and would add entries.
    const order: string[] = [];
    const bar = Registry.find(AppBarController);
    // Records the sheet's state and the bar's text at the moment of the call, which shows that the
    // screen gets its range before the sheet is popped and before the label changes.
    onChangeA.mockImplementation(() => order.push(`change, sheet ${sheetOnStack()}, ${bar.range}`));
    // The spy sits on the instance and forwards to the prototype's method. Without the forwarding
    // the text would not change and the later check of the label would fail.
    vi.spyOn(bar, "getRange").mockImplementation(function (this: AppBarController, text: string) {
      order.push(`text, sheet ${sheetOnStack()}`);
      AppBarController.prototype.getRange.call(this, text);
    });
    vi.spyOn(shared(), "notify").mockImplementation(function (this: DatePickerRangeController) {
      order.push("notify");
      DatePickerRangeController.prototype.notify.call(this);
    });

    await user.click(screen.getByRole("button", { name: "OK" }));

    expect(order).toEqual([`change, sheet open, ${DEFAULT_TEXT}`, "text, sheet closed", "notify"]);
    expect(onChangeA).toHaveBeenCalledWith(c.model);
    expect(sheet()).toBeNull();
    expect(shownRange()).toBe(c.text);
  });

  it('on "OK" without a tap hands the current shared range over unchanged', async () => {
    const user = start();
    const before = shared().dateRangeModel;
    await openFilter(user);
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(onChangeA).toHaveBeenCalledTimes(1);
    // `toBe` checks identity: with no tap made, the very object held by the shared controller is
    // handed over, not an equal copy.
    expect(onChangeA.mock.calls[0]?.[0]).toBe(before);
    expect(shownRange()).toBe(DEFAULT_TEXT);
  });

  const closeWays: Record<string, (user: UserEvent) => Promise<void>> = {
    CANCEL: (user) => user.click(screen.getByRole("button", { name: "CANCEL" })),
    "a tap outside": (user) => user.click(sheet()!),
    "system back": async () => {
      // The range is put back in a `then` on the sheet's promise, after the pop. The empty async
      // `act` lets that callback run before the assertions.
      act(() => navigationKey.systemBack());
      await act(async () => {});
    },
    "a drag down": async () => {
      const panel = screen.getByRole("region", { name: "Select date range" });
      // The simulated DOM has no layout and would report a height of 0. With 400 given here, the
      // drag from 10 to 200 covers 190, nearly half of the panel.
      vi.spyOn(panel, "getBoundingClientRect").mockReturnValue({ height: 400 } as DOMRect);
      fireEvent.pointerDown(panel, { pointerId: 1, clientX: 50, clientY: 10 });
      fireEvent.pointerMove(panel, { pointerId: 1, clientX: 50, clientY: 200 });
      fireEvent.pointerUp(panel, { pointerId: 1, clientX: 50, clientY: 200 });
    },
  };

  it.each(Object.keys(closeWays))(
    "on %s closes the sheet and puts back the range it opened on, everywhere",
    async (way) => {
      const user = start();
      // Kept by reference before the sheet opens, so the later `toBe` can show that the restore
      // puts back this same object.
      const opened = shared().dateRangeModel;
      await openFilter(user);
      await tap(user, [10, 14]);
      // Taps reach the shared range at once, before any "OK". This confirms that there is
      // something for the close to undo.
      expect(shared().dateRangeModel).toEqual({ startDate: "2025-02-10", endDate: "2025-02-14" });
      await closeWays[way]!(user);

      expect(sheet()).toBeNull();
      expect(onChangeA).not.toHaveBeenCalled();
      expect(shownRange()).toBe(DEFAULT_TEXT);
      expect(shared().dateRangeModel).toBe(opened);
      expect(shared().rangeText).toBe(DEFAULT_TEXT);

      // A detail screen opened afterwards shows and copies the same range.
      void push("/b");
      expect(shownRange()).toBe(DEFAULT_TEXT);
      expect(shared().dateRangeModel).toEqual({ startDate: "2025-02-01", endDate: "2025-02-04" });
      expect(screen.getByText("Body B")).toBeTruthy();
    },
  );

  it("a cancel after an earlier OK goes back to that confirmed range, not to the default", async () => {
    const user = start();
    await openFilter(user);
    await tap(user, [10, 14]);
    await user.click(screen.getByRole("button", { name: "OK" }));
    await openFilter(user);
    // The second opening took its snapshot at 10 to 14 February. This tap moves the shared range
    // to the 20th, and system back must return to that snapshot.
    await tap(user, [20]);
    act(() => navigationKey.systemBack());
    await act(async () => {});

    expect(sheet()).toBeNull();
    expect(onChangeA).toHaveBeenCalledTimes(1);
    expect(shownRange()).toBe("10 Feb 2025 - 14 Feb 2025");
    expect(shared().dateRangeModel).toEqual({ startDate: "2025-02-10", endDate: "2025-02-14" });
    expect(shared().rangeText).toBe("10 Feb 2025 - 14 Feb 2025");
  });

  // Today is Tuesday 4 February 2025.
  it.each([
    ["Today", "2025-02-04", "2025-02-04", "04 Feb 2025 - 04 Feb 2025"],
    ["Yesterday", "2025-02-03", "2025-02-03", "03 Feb 2025 - 03 Feb 2025"],
    ["Last 7 days", "2025-01-29", "2025-02-04", "29 Jan 2025 - 04 Feb 2025"],
    ["Last 30 days", "2025-01-06", "2025-02-04", "06 Jan 2025 - 04 Feb 2025"],
    ["This month", "2025-02-01", "2025-02-04", "01 Feb 2025 - 04 Feb 2025"],
    ["Last month", "2025-01-01", "2025-01-31", "01 Jan 2025 - 31 Jan 2025"],
  ])('the quick range "%s" applies %s..%s as OK does', async (label, startDate, endDate, text) => {
    const user = start();
    await openFilter(user);

    const order: string[] = [];
    const bar = Registry.find(AppBarController);
    onChangeA.mockImplementation(() => order.push(`change, sheet ${sheetOnStack()}, ${bar.range}`));
    vi.spyOn(bar, "getRange").mockImplementation(function (this: AppBarController, value: string) {
      order.push(`text, sheet ${sheetOnStack()}`);
      AppBarController.prototype.getRange.call(this, value);
    });
    // Installed before the chip is tapped, so the notification of the pick itself is recorded too,
    // unlike in the "OK" test.
    vi.spyOn(shared(), "notify").mockImplementation(function (this: DatePickerRangeController) {
      order.push("notify");
      DatePickerRangeController.prototype.notify.call(this);
    });

    const chips = within(screen.getByRole("group", { name: "Quick ranges" }));
    await user.click(chips.getByRole("button", { name: label }));

    // The pick notifies as a tap in the calendar does; then come the effects of "OK", in its order.
    expect(order).toEqual(["notify", `change, sheet open, ${DEFAULT_TEXT}`, "text, sheet closed", "notify"]);
    // Both ends count as days of the range: 29 January to 4 February is 3 + 4 = 7 days, and 6
    // January to 4 February is 26 + 4 = 30.
    expect(onChangeA).toHaveBeenCalledWith({ startDate, endDate });
    expect(sheet()).toBeNull();
    expect(shownRange()).toBe(text);
    // A quick range is a confirmed range: closing the sheet does not put the old one back.
    await act(async () => {});
    expect(shared().dateRangeModel).toEqual({ startDate, endDate });
    expect(shared().rangeText).toBe(text);
  });

  it("reopens the calendar on the range in force, not on what was tapped before a cancel", async () => {
    const user = start();
    await openFilter(user);
    // The days marked on first opening serve as the baseline, so the test does not have to spell
    // out how the default range is drawn.
    const inForce = screen.getAllByRole("button", { name: /selected/ }).map((b) => b.textContent);
    await tap(user, [10, 14]);
    await user.click(screen.getByRole("button", { name: "CANCEL" }));
    await openFilter(user);
    const marked = screen.getAllByRole("button", { name: /selected/ }).map((b) => b.textContent);
    expect(marked).toEqual(inForce);
    expect(marked).not.toContain("10");
  });

  it("reopens the calendar on the range confirmed by OK, marked", async () => {
    const user = start();
    await openFilter(user);
    await tap(user, [10, 12]);
    await user.click(screen.getByRole("button", { name: "OK" }));
    await openFilter(user);
    const marked = screen.getAllByRole("button", { name: /selected/ }).map((b) => b.textContent);
    // The 11th was not tapped; it is marked because it lies between the two ends.
    expect(marked).toEqual(["10", "11", "12"]);
  });

  it("hands the range to the callback of the screen whose filter was used", async () => {
    const user = start();
    void push("/b");
    await openFilter(user);
    await tap(user, [20]);
    await user.click(screen.getByRole("button", { name: "OK" }));
    expect(onChangeB).toHaveBeenCalledWith({ startDate: "2025-02-20", endDate: "2025-02-20" });
    expect(onChangeA).not.toHaveBeenCalled();
    // Both app bars share the text; the covered one shows it when uncovered.
    act(() => void navigationKey.pop());
    expect(shownRange()).toBe("20 Feb 2025 - 20 Feb 2025");
  });

  it.each([
    { way: "the Back button", result: true },
    { way: "system back", result: undefined },
  ])("leaving a pushed screen by $way pops it with $result", async ({ way, result }) => {
    const user = start();
    const popped = push("/b");
    if (way === "system back") act(() => navigationKey.systemBack());
    else await user.click(within(topBar()).getByRole("button", { name: "Back" }));
    // Awaited after the page has been left, since the pop is what settles the promise. The Back
    // button pops with `true`, while system back passes no value.
    await expect(popped).resolves.toBe(result);
    expect(screen.getByText("Body A")).toBeTruthy();
  });

  it("shares one controller, owned by the first app bar and gone with its route", async () => {
    start("/home");
    void push("/a");
    const owned = Registry.find(AppBarController);
    void push("/b");
    // The second bar finds the controller already registered and uses it instead of creating its
    // own.
    expect(Registry.find(AppBarController)).toBe(owned);

    act(() => owned.getRange("09 Jan 2025 - 12 Jan 2025"));
    // Searches the whole document, because the covered page is hidden from role queries but still
    // mounted, and both bars must show the new text.
    const allShown = [...document.querySelectorAll(".app-bar-filter__range")].map((e) => e.textContent);
    expect(allShown).toEqual(["09 Jan 2025 - 12 Jan 2025", "09 Jan 2025 - 12 Jan 2025"]);

    act(() => void navigationKey.pop());
    await act(async () => {});
    // Popping "/b" removes a bar that merely borrowed the controller, so it stays registered for
    // "/a", whose bar created it.
    expect(Registry.find(AppBarController)).toBe(owned);

    act(() => void navigationKey.pop());
    await waitFor(() => expect(Registry.tryFind(AppBarController)).toBeUndefined());

    // The next dashboard starts from the shared range as it now stands.
    await act(() => shared().onSelectionChanged({ from: new Date(2025, 1, 20) }));
    void push("/a");
    // A fresh controller reads the shared range in `onInit`. The old one would still carry the
    // January text set above.
    expect(Registry.find(AppBarController)).not.toBe(owned);
    expect(shownRange()).toBe("20 Feb 2025 - 20 Feb 2025");
  });

  it("re-renders on resume with the same text, and stops listening once gone", async () => {
    start("/home");
    void push("/a");
    const bar = Registry.find(AppBarController);
    act(() => dispatchLifecycleState("resumed"));
    expect(debugLog).toHaveBeenCalledWith("BackHome");
    expect(shownRange()).toBe(DEFAULT_TEXT);

    // A field written without a notification shows only when the bar builds again.
    bar.range = "written quietly";
    // A pause must not build the bar again, so the quiet write stays invisible until the resume
    // below.
    await act(async () => dispatchLifecycleState("paused"));
    expect(shownRange()).toBe(DEFAULT_TEXT);
    await act(async () => dispatchLifecycleState("resumed"));
    expect(shownRange()).toBe("written quietly");

    act(() => void navigationKey.pop());
    // Drops the "BackHome" calls of the earlier resumes, so the last check sees just what happens
    // after the bar has unmounted.
    vi.mocked(debugLog).mockClear();
    await act(async () => dispatchLifecycleState("resumed"));
    expect(debugLog).not.toHaveBeenCalled();
  });
});
