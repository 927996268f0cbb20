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
    void import("@capacitor/app").then(({ App }) => {
      navigator.onBackAtRoot = () => {
        void App.exitApp();
      };
      void App.addListener("backButton", () => navigator.systemBack());
    });
  } else if (platform === "ios") {
    listenForEdgeSwipe(() => navigator.systemBack());
  }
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
