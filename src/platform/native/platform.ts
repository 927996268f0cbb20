/*
 * Narrows Capacitor's platform name to the three known here; a name it doesn't know counts as web.
 */
import { Capacitor } from "@capacitor/core";

export type PlatformName = "web" | "android" | "ios";

export function platformName(): PlatformName {
  const name = Capacitor.getPlatform();
  return name === "android" || name === "ios" ? name : "web";
}

export function isNative(): boolean {
  return Capacitor.isNativePlatform();
}
