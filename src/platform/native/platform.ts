export type PlatformName = "web" | "android" | "ios";

/**
 * What the Android and iOS shells put on the page before any of the app's code runs (their
 * bridge script). Read here rather than through `@capacitor/core`, which would otherwise weigh in
 * the web's first chunk only to say "web"; the native code loads it with the plugins.
 */
interface ShellBridge {
  getPlatform?: () => string;
}

export function platformName(): PlatformName {
  const name = (globalThis as { Capacitor?: ShellBridge }).Capacitor?.getPlatform?.();
  return name === "android" || name === "ios" ? name : "web";
}

export function isNative(): boolean {
  return platformName() !== "web";
}
