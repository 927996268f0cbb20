import { isNative } from "./platform";

export type PreferredOrientation = "portrait" | "landscape";

let requested: PreferredOrientation | null = null;

/** The last orientation the app asked for (what the dashboards and the home menu set). */
export function requestedOrientation(): PreferredOrientation | null {
  return requested;
}

/**
 * Asks for portrait (up or down) or landscape (left or right). A browser that refuses to lock
 * (most do outside full screen) is ignored quietly: the layouts work in both orientations.
 */
export function setPreferredOrientations(orientation: PreferredOrientation): void {
  requested = orientation;
  void lock(orientation).catch(() => {});
}

async function lock(orientation: PreferredOrientation): Promise<void> {
  if (isNative()) {
    const { ScreenOrientation } = await import("@capacitor/screen-orientation");
    await ScreenOrientation.lock({ orientation });
    return;
  }
  const screenOrientation = window.screen?.orientation as
    (ScreenOrientation & { lock?: (o: string) => Promise<void> }) | undefined;
  if (typeof screenOrientation?.lock === "function") await screenOrientation.lock(orientation);
}
