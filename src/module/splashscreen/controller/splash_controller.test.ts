/*
 * Runs the splash route on a fake clock and checks which screen's code is fetched ahead, when the
 * splash decides and when work waiting for the first screen may run. A stored token selects the
 * signed-in path, and its absence the login. The order of tests matters, because fetched screen
 * code stays loaded for the whole file.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import {
  afterFirstScreen,
  forgetFirstScreen,
  holdUntilFirstScreen,
  whenFirstScreenReady,
} from "@/core/route/first_screen_shown";
import { loadHomeScreen, loadLoginScreen } from "@/core/route/screen_loaders";
import { navigationKey } from "@/platform/navigator/navigator";
import { renderScreen } from "@/testing/render_screen";

const currentRoute = () => navigationKey.stack.map((entry) => entry.name);

/** The page drew its splash `ago` ms before now: the browser's paint entries say so. */
function paintedAgo(ago: number) {
  const at = performance.now() - ago;
  // Kept before the spy replaces the method and bound to `performance`; other entry types still go
  // through it, without calling the mock again.
  const real = performance.getEntriesByType.bind(performance);
  vi.spyOn(performance, "getEntriesByType").mockImplementation((type) =>
    type === "paint"
      ? ([
          { name: "first-paint", startTime: at },
          { name: "first-contentful-paint", startTime: at + 16 },
        ] as PerformanceEntryList)
      : real(type),
  );
}

describe("SplashController", () => {
  beforeEach(() => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
    // The first-screen state lives outside the controller, so a hold or callback from one test
    // would otherwise reach the next.
    forgetFirstScreen();
  });

  // Its own file: which screens' code has been fetched is kept for the module's life, so this
  // comes before anything opens the login.
  it("on a signed-in start fetches the home menu's code ahead, not the login's", async () => {
    window.localStorage.setItem("token", "abc.def");
    renderScreen("/splash");
    await vi.waitFor(() => expect(loadHomeScreen.loaded()).toBeDefined());
    // Gives a wrongly started login fetch time to finish while staying well inside the 3 seconds,
    // so the splash is still up.
    await vi.advanceTimersByTimeAsync(1000);
    expect(loadLoginScreen.loaded()).toBeUndefined();
    expect(currentRoute()).toEqual(["/splash"]);
  });

  it("without a token fetches the login's code ahead", async () => {
    renderScreen("/splash");
    await vi.waitFor(() => expect(loadLoginScreen.loaded()).toBeDefined());
    expect(currentRoute()).toEqual(["/splash"]);
  });

  it.each([
    ["1.2 s ago", 1200, 1800],
    ["just now", 0, 3000],
    // A page that took longer than the delay to run its code decides at once.
    ["3.5 s ago", 3500, 0],
  ])(
    "counts its 3 seconds from the page's first paint: drawn %s, it decides %i ms later",
    async (_, ago, left) => {
      paintedAgo(ago);
      renderScreen("/splash");
      // Drawn 1,200 ms ago, 1,800 ms remain: at 1,650 the splash must still stand, and by 1,850
      // the login must follow. With 0 left there is no earlier moment to check.
      if (left > 150) {
        await vi.advanceTimersByTimeAsync(left - 150);
        expect(currentRoute()).toEqual(["/splash"]);
      }
      await vi.advanceTimersByTimeAsync(200);
      await vi.waitFor(() => expect(currentRoute()).toEqual(["/login"]));
    },
  );

  it("lets what waits for the first screen run once the screen after it is shown, not before", async () => {
    window.localStorage.setItem("token", "abc.def");
    holdUntilFirstScreen();
    const waiting = vi.fn();
    afterFirstScreen(waiting);
    renderScreen("/splash");
    // 2,900 ms is just before the decision; the 100 ms below complete the 3,000.
    await vi.advanceTimersByTimeAsync(2900);
    expect(waiting).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(100);
    await vi.waitFor(() => expect(currentRoute()).toEqual(["/home"]));
    await vi.waitFor(() => expect(waiting).toHaveBeenCalledTimes(1));
    // Once shown, later work runs at once.
    const later = vi.fn();
    afterFirstScreen(later);
    expect(later).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a signed-in start, once the home menu is built under it", "abc.def"],
    ["a start without a token, once the login's code is in", null],
  ])("says the first screen is ready before the splash ends: %s", async (_, token) => {
    // Null leaves the store empty, which takes the login path.
    if (token !== null) window.localStorage.setItem("token", token);
    holdUntilFirstScreen();
    const ready = vi.fn();
    const shown = vi.fn();
    whenFirstScreenReady(ready);
    afterFirstScreen(shown);
    renderScreen("/splash");
    await vi.waitFor(() => expect(ready).toHaveBeenCalledTimes(1));
    expect(currentRoute()).toEqual(["/splash"]);
    // Ready and shown are separate signals: the first comes while the splash is still the only
    // route, the second must wait until it has gone.
    expect(shown).not.toHaveBeenCalled();
  });
});
