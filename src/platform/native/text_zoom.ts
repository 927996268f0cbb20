import { LifecycleEventHandler } from "./life_cycle";
import { platformName, type PlatformName } from "./platform";

/** What of `@capacitor/text-zoom` this module uses. */
export interface TextZoomPlugin {
  /** The system's text size, as a factor (1.2 is 120 %). */
  getPreferred(): Promise<{ value: number }>;
}

export interface TextZoomDeps {
  platform: () => PlatformName;
  loadPlugin: () => Promise<TextZoomPlugin>;
  root: HTMLElement;
}

/** The larger sizes of iOS's accessibility text reach about 3.1; below 0.5 nothing reads. */
const LEAST = 0.5;
const MOST = 3.5;

/**
 * Sets the root font size to the system's text size, so that every rem grows with it. Only iOS
 * needs this: Android's web view already scales its text by the system's font scale, and a
 * browser by its own setting. A shell without the plugin keeps the default size.
 */
export async function applySystemTextSize(deps: TextZoomDeps): Promise<void> {
  if (deps.platform() !== "ios") return;
  try {
    const { value } = await (await deps.loadPlugin()).getPreferred();
    if (!Number.isFinite(value) || value <= 0) return;
    const factor = Math.min(MOST, Math.max(LEAST, value));
    deps.root.style.fontSize = factor === 1 ? "" : `${Math.round(factor * 1000) / 10}%`;
  } catch {
    // Without the plugin the text stays at the web view's own size.
  }
}

/** At start and on every return to the app (the size may have changed in the settings meanwhile). */
export function followSystemTextSize(): void {
  const deps: TextZoomDeps = {
    platform: platformName,
    loadPlugin: async () => (await import("@capacitor/text-zoom")).TextZoom,
    root: document.documentElement,
  };
  if (deps.platform() !== "ios") return;
  void applySystemTextSize(deps);
  new LifecycleEventHandler(() => applySystemTextSize(deps)).register();
}
