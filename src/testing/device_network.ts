/**
 * The device's own network report, as the tests set it: `navigator.onLine` and the window's
 * `online` / `offline` events, which the app's connectivity follows.
 */
let online = true;
Object.defineProperty(window.navigator, "onLine", { configurable: true, get: () => online });

export function setDeviceOnline(next: boolean): void {
  if (next === online) return;
  online = next;
  window.dispatchEvent(new Event(next ? "online" : "offline"));
}
