import { isNative } from "./platform";

export type PreferredOrientation = "portrait" | "landscape";

let requested: PreferredOrientation | null = null;
/** While held, requests are only noted; the last one is applied on release. */
let holds = 0;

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
  if (holds === 0) void lock(orientation).catch(() => {});
}

/**
 * Notes the requests of screens built while another one shows (the splash prepares the next
 * screens under it) without turning the device; the returned call applies the last of them.
 */
export function holdOrientation(): () => void {
  holds += 1;
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds -= 1;
    if (holds === 0 && requested !== null) void lock(requested).catch(() => {});
  };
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
