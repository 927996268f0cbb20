import type { PluginListenerHandle } from "@capacitor/core";
import type { StackNavigator } from "@/platform/navigator/navigator";
import { platformName } from "./platform";

const EDGE_WIDTH_PX = 24;
const SWIPE_DISTANCE_PX = 80;

/**
 * Android's hardware back and an iOS swipe from the left edge are the system back: they pop
 * with no result. At the root, Android's back leaves the app.
 */
export function listenForSystemBack(navigator: StackNavigator): void {
  const platform = platformName();
  if (platform === "android") {
    void import("@capacitor/app").then(({ App }) => listenForAndroidBack(navigator, App));
  } else if (platform === "ios") {
    listenForEdgeSwipe(() => navigator.systemBack());
  }
}

/** The calls of Capacitor's App plugin that Android's back uses; a simulated one in tests. */
export interface BackButtonBridge {
  addListener(eventName: "backButton", listener: () => void): Promise<PluginListenerHandle>;
  exitApp(): Promise<void>;
}

/**
 * Android's back closes the topmost sheet or dialog, else pops the screen (no result), else,
 * on the last screen (the home menu, or the login), leaves the app. A locked dialog (work under
 * way) holds: back does nothing then. The listener replaces the web view's own back.
 */
export function listenForAndroidBack(
  navigator: StackNavigator,
  app: BackButtonBridge,
): Promise<PluginListenerHandle> {
  navigator.onBackAtRoot = () => {
    void app.exitApp();
  };
  return app.addListener("backButton", () => navigator.systemBack());
}

function listenForEdgeSwipe(onSwipe: () => void): void {
  let start: { x: number; y: number; id: number } | null = null;
  window.addEventListener("pointerdown", (event) => {
    start =
      event.clientX <= EDGE_WIDTH_PX ? { x: event.clientX, y: event.clientY, id: event.pointerId } : null;
  });
  window.addEventListener("pointerup", (event) => {
    if (!start || start.id !== event.pointerId) return;
    const dx = event.clientX - start.x;
    const dy = Math.abs(event.clientY - start.y);
    start = null;
    if (dx >= SWIPE_DISTANCE_PX && dy < dx / 2) onSwipe();
  });
  window.addEventListener("pointercancel", () => {
    start = null;
  });
}
