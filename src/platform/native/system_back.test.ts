/*
 * Drives both kinds of system back. The swipes are pointer events sent to the window and counted
 * on a mocked systemBack, while the Android presses act on a real StackNavigator through a
 * simulated App plugin. The platform is mocked as iOS, so listenForSystemBack takes the swipe path
 * and the Android tests call listenForAndroidBack directly. The swipe listeners are never taken
 * off the window, so those tests share one mock that is cleared before each.
 */
import { beforeAll, beforeEach, describe, expect, it, vi } from "vitest";
import { StackNavigator } from "@/platform/navigator/navigator";
import { listenForAndroidBack, listenForSystemBack, type BackButtonBridge } from "./system_back";

// Vitest lifts this call above the imports, so system_back already gets the mocked platformName
// when it loads.
vi.mock("./platform", () => ({ platformName: () => "ios" }));

const systemBack = vi.fn();

/**
 * A MouseEvent carries the coordinates but takes no pointerId, so that is defined on the event
 * afterwards. The swipe code reads nothing else from it.
 */
function pointer(type: string, x: number, y: number, pointerId = 1): void {
  const event = new MouseEvent(type, { clientX: x, clientY: y, bubbles: true });
  Object.defineProperty(event, "pointerId", { value: pointerId });
  window.dispatchEvent(event);
}

/**
 * No move events are needed between the two, since the swipe is judged by its start and end points
 * alone.
 */
function swipe(from: [number, number], to: [number, number]): void {
  pointer("pointerdown", ...from);
  pointer("pointerup", ...to);
}

describe("iOS edge swipe", () => {
  beforeAll(() => {
    // Listeners go on the window once, as the app does at start-up.
    listenForSystemBack({ systemBack } as unknown as StackNavigator);
  });
  beforeEach(() => systemBack.mockClear());

  // A swipe counts when it starts at x 24 or less, goes at least 80 to the right and drifts by
  // less than half of that. From [0, 400] to [200, 490] the drift of 90 is under 100, so it
  // counts; from [5, 300] to [125, 420] the drift of 120 is not under 60. The upward case needs
  // the drift taken without its sign, or -400 would pass as small.
  it.each<[string, [number, number], [number, number], number]>([
    ["a swipe from the left edge to the right", [5, 400], [120, 410], 1],
    ["a swipe from the edge with a little drift", [0, 400], [200, 490], 1],
    ["a swipe that drifts as far down as it goes right", [5, 300], [125, 420], 0],
    ["a swipe that drifts mostly down", [5, 100], [100, 500], 0],
    ["a swipe that drifts mostly up", [5, 500], [100, 100], 0],
    ["a swipe too short", [5, 400], [60, 400], 0],
    ["a swipe that starts away from the edge", [40, 400], [200, 400], 0],
    ["a swipe to the left", [20, 400], [0, 400], 0],
  ])("%s", (_what, from, to, backs) => {
    swipe(from, to);
    expect(systemBack).toHaveBeenCalledTimes(backs);
  });

  it("ignores the lifting of a finger other than the one that started at the edge", () => {
    pointer("pointerdown", 5, 400, 1);
    // The wrong id returns early and leaves the started swipe in place; the pointerdown of the
    // next test replaces it.
    pointer("pointerup", 150, 400, 2);
    expect(systemBack).not.toHaveBeenCalled();
  });

  it("a cancelled touch is no swipe", () => {
    pointer("pointerdown", 5, 400);
    // Needs no pointerId, because a cancel forgets the start whichever finger it belongs to.
    window.dispatchEvent(new MouseEvent("pointercancel"));
    pointer("pointerup", 150, 400);
    expect(systemBack).not.toHaveBeenCalled();
  });
});

/** Capacitor's App plugin as Android would drive it: a back press calls every listener. */
function simulatedApp() {
  const listeners = new Set<() => void>();
  const exitApp = vi.fn(() => Promise.resolve());
  const bridge: BackButtonBridge = {
    addListener: (_event, listener) => {
      listeners.add(listener);
      // Removing deletes the listener from the set; `void` turns the boolean of the delete into
      // the undefined that the handle's type asks for.
      return Promise.resolve({ remove: () => Promise.resolve(void listeners.delete(listener)) });
    },
    exitApp,
  };
  // Runs the listeners synchronously, so a test can look at the stack right after a press.
  return { bridge, exitApp, pressBack: () => listeners.forEach((listener) => listener()) };
}

/**
 * Builds a stack from bottom to top: the first name is the root, "sheet", "dialog" and "export"
 * open overlays, and other names are pushed as routes. The promises are kept by name and not
 * awaited, because each one settles only when its entry leaves the stack. A name used twice would
 * keep only the later promise.
 */
function androidStack(...names: string[]) {
  const navigator = new StackNavigator();
  navigator.setRoutes(
    new Map(["/home", "/login", "/celullar", "/resolvetimedetail"].map((n) => [n, () => n])),
  );
  const [first, ...rest] = names;
  navigator.start(first!);
  const results: Record<string, Promise<unknown>> = {};
  for (const name of rest) {
    if (name === "sheet") results[name] = navigator.openOverlay("calendar", { name, dismissible: true });
    else if (name === "dialog")
      results[name] = navigator.openOverlay("confirm", { name, role: "alertdialog" });
    else if (name === "export") results[name] = navigator.openOverlay("writing", { name, locked: true });
    else results[name] = navigator.push(name);
  }
  return { navigator, results };
}

const names = (navigator: StackNavigator) => navigator.stack.map((entry) => entry.name);

describe("Android back", () => {
  // The columns are the stack before the press, the stack after it, and how often the app was
  // asked to exit. Leaving does not pop the root, so "/home" and "/login" stay in the stack with
  // one exit counted.
  it.each<[string, string[], string[], number]>([
    ["closes a sheet over a dashboard", ["/home", "/celullar", "sheet"], ["/home", "/celullar"], 0],
    [
      "closes the topmost of a dialog over a sheet",
      ["/home", "/celullar", "sheet", "dialog"],
      ["/home", "/celullar", "sheet"],
      0,
    ],
    ["closes a dialog over the home menu", ["/home", "dialog"], ["/home"], 0],
    ["pops a detail screen", ["/home", "/celullar", "/resolvetimedetail"], ["/home", "/celullar"], 0],
    ["pops a dashboard to the home menu", ["/home", "/celullar"], ["/home"], 0],
    ["leaves the app from the home menu", ["/home"], ["/home"], 1],
    ["leaves the app from the login", ["/login"], ["/login"], 1],
    [
      "holds while a locked dialog's work is under way",
      ["/home", "/celullar", "export"],
      ["/home", "/celullar", "export"],
      0,
    ],
  ])("%s", async (_what, stack, after, exits) => {
    const { navigator } = androidStack(...stack);
    const app = simulatedApp();
    await listenForAndroidBack(navigator, app.bridge);
    app.pressBack();
    expect(names(navigator)).toEqual(after);
    expect(app.exitApp).toHaveBeenCalledTimes(exits);
  });

  it("presses in a row close the overlay, then each screen with no result, then leave", async () => {
    const { navigator, results } = androidStack("/home", "/celullar", "/resolvetimedetail", "sheet");
    const app = simulatedApp();
    await listenForAndroidBack(navigator, app.bridge);
    const seen: string[][] = [];
    // Four entries take four presses: three pops, and a fourth that finds only the root and exits.
    // That is why the last two snapshots are equal.
    for (let press = 0; press < 4; press += 1) {
      app.pressBack();
      seen.push(names(navigator));
    }
    expect(seen).toEqual([
      ["/home", "/celullar", "/resolvetimedetail"],
      ["/home", "/celullar"],
      ["/home"],
      ["/home"],
    ]);
    expect(app.exitApp).toHaveBeenCalledOnce();
    // The dashboard hears no result, so it reloads nothing (unlike the app bar's back).
    await expect(results["/resolvetimedetail"]).resolves.toBeUndefined();
    await expect(results["sheet"]).resolves.toBeUndefined();
  });
});
