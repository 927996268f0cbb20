/*
 * Plays pointer gestures on the open sheet under a hand-set clock and a fixed panel height, so
 * that the distance and speed limits of the drag are met or missed by known amounts. A test first
 * opens the sheet over a one-page route and may keep the promise it returns, then drags, taps or
 * pops. The outcome is read from whether the dialog is still there, the panel's transform and the
 * settled promise.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { navigationKey } from "@/platform/navigator/navigator";
import { renderWithRoutes } from "@/testing/render_screen";
import { CalendarBottomSheet } from "./calendar_bottom_sheet";

/**
 * At this height a release closes the sheet past 100 px, a quarter of 400: the 120 px drag below
 * is over it, the 60 px and 90 px ones are under.
 */
const SHEET_HEIGHT = 400;
let clock = 0;
const onInside = vi.fn();

function openSheet(): Promise<unknown> {
  renderWithRoutes(new Map([["/page", () => <p>Page</p>]]), "/page");
  // Assigned inside the act callback, which runs before act returns; the compiler cannot see that,
  // hence the "!".
  let closed!: Promise<unknown>;
  act(() => {
    closed = CalendarBottomSheet.show(
      <button type="button" onClick={onInside}>
        Inside
      </button>,
    );
  });
  const panel = screen.getByRole("region", { name: "Select date range" });
  // A simulated DOM without layout reports a height of 0, and then a downward drag of any length
  // would pass the quarter. The stub sits on this one element, so it can only be set once the
  // sheet is open.
  vi.spyOn(panel, "getBoundingClientRect").mockReturnValue({ height: SHEET_HEIGHT } as DOMRect);
  return closed;
}

const panel = () => screen.getByRole("region", { name: "Select date range" });
const sheetOpen = () => screen.queryByRole("dialog", { name: "Select date range" }) !== null;

/** A pointer pressed at y = 100 on `target`, moved through `path` ([dy, ms after the press]), released. */
function drag(target: HTMLElement, path: ReadonlyArray<readonly [number, number]>, release = "pointerUp") {
  const at = (dy: number) => ({ pointerId: 1, pointerType: "touch", clientX: 50, clientY: 100 + dy });
  clock = 1000;
  fireEvent.pointerDown(target, at(0));
  let last = 0;
  for (const [dy, ms] of path) {
    clock = 1000 + ms;
    last = dy;
    fireEvent.pointerMove(target, at(dy));
  }
  // The clock stays at the last move, so the release speed is taken at that very moment.
  fireEvent[release as "pointerUp" | "pointerCancel"](target, at(last));
}

beforeEach(() => {
  clock = 0;
  onInside.mockClear();
  vi.spyOn(performance, "now").mockImplementation(() => clock);
});

describe("CalendarBottomSheet", () => {
  it("shows the picker in a named modal sheet with its drag handle", () => {
    void openSheet();
    const dialog = screen.getByRole("dialog", { name: "Select date range" });
    expect(dialog.classList).toContain("modal-frame--sheet");
    expect(panel().querySelector(".calendar-sheet__handle")?.getAttribute("aria-hidden")).toBe("true");
    expect(screen.getByRole("button", { name: "Inside" })).toBeTruthy();
  });

  it.each([
    {
      name: "a drag past a quarter of its height",
      path: [
        [40, 200],
        [120, 400],
      ] as const,
    },
    {
      name: "a short fast flick",
      path: [
        [30, 20],
        [60, 40],
      ] as const,
    },
  ])("closes on $name", async ({ path }) => {
    // The long drag closes by distance alone: at 400 ms its move at 200 ms has left the 100 ms
    // window, which leaves one sample and a speed of 0. The flick closes by speed alone: 60 px in
    // 40 ms is 1.5 px/ms, above 0.8.
    const closed = openSheet();
    drag(panel(), path);
    expect(sheetOpen()).toBe(false);
    await expect(closed).resolves.toBeUndefined();
  });

  it.each([
    {
      name: "a short slow drag",
      path: [
        [30, 300],
        [60, 600],
      ] as const,
      release: "pointerUp",
    },
    {
      name: "a flick that stopped before release",
      path: [[90, 50]] as const,
      release: "pointerUp",
      late: true,
    },
    {
      name: "an upward drag",
      path: [
        [-30, 50],
        [-150, 100],
      ] as const,
      release: "pointerUp",
    },
    {
      name: "a cancelled pointer",
      path: [
        [40, 200],
        [200, 400],
      ] as const,
      release: "pointerCancel",
    },
  ])("springs back after $name", ({ path, release, late }) => {
    void openSheet();
    // The late case adds a move to the same spot at 400 ms. The samples from 0 and 50 ms are then
    // too old to count, so the speed is 0; without the pause, 90 px in 50 ms would be 1.8 px/ms
    // and close the sheet.
    const steps = late ? [...path, [path[0]![0], 400] as const] : path;
    drag(panel(), steps, release);
    expect(sheetOpen()).toBe(true);
    expect(panel().style.transform).toBe("");
  });

  it("follows the pointer down while dragged", () => {
    void openSheet();
    fireEvent.pointerDown(panel(), { pointerId: 1, clientX: 50, clientY: 100 });
    fireEvent.pointerMove(panel(), { pointerId: 1, clientX: 50, clientY: 170 });
    // The whole distance from the press counts, 170 - 100 = 70; the 8 px needed to start a drag
    // are not taken off.
    expect(panel().style.transform).toBe("translateY(70px)");
  });

  it("keeps a tap on a control a tap, and a drag that ends on it no tap", async () => {
    void openSheet();
    const inside = screen.getByRole("button", { name: "Inside" });
    await userEvent.setup().click(inside);
    expect(onInside).toHaveBeenCalledTimes(1);

    // Slow and only 40 px long, so the sheet stays open and the button is still there for the
    // click.
    drag(inside, [
      [20, 300],
      [40, 600],
    ]);
    // fireEvent sends no click after a pointerUp, so the one a browser may send is sent by hand;
    // the sheet's capture handler must stop it before the button sees it.
    fireEvent.click(inside);
    expect(onInside).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(true);
  });

  it("closes on a pop and on a tap outside, like any dialog", async () => {
    const first = openSheet();
    act(() => void navigationKey.pop());
    await expect(first).resolves.toBeUndefined();

    let second!: Promise<unknown>;
    // Calls show directly, as openSheet would render the page a second time.
    act(() => {
      second = CalendarBottomSheet.show(<p>Again</p>);
    });
    await userEvent.setup().click(screen.getByRole("dialog", { name: "Select date range" }));
    await expect(second).resolves.toBeUndefined();
    expect(screen.getByText("Page")).toBeTruthy();
  });
});
