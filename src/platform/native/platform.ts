import { Capacitor } from "@capacitor/core";

export type PlatformName = "web" | "android" | "ios";

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}

/** Capacitor rejects with a `code` on platforms that lack a plugin; class names are minified. */
export function isUnavailable(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return code === "UNIMPLEMENTED" || code === "UNAVAILABLE";
}
