/*
 * Puts different bridge objects on the global and checks the platform name and native flag read
 * from them.
 */
import { afterEach, describe, expect, it } from "vitest";
import { isNative, platformName } from "./platform";

const page = globalThis as { Capacitor?: unknown };

describe("the platform the app runs on", () => {
  afterEach(() => {
    // The bridge is read afresh at each call, so one left behind would carry over into later rows.
    delete page.Capacitor;
  });

  it.each([
    ["a browser: no shell bridge", undefined, "web", false],
    ["Android's bridge", { getPlatform: () => "android" }, "android", true],
    ["iOS's bridge", { getPlatform: () => "ios" }, "ios", true],
    // Capacitor's own core, once loaded in a browser, puts its object there too.
    ["Capacitor's core in a browser", { getPlatform: () => "web" }, "web", false],
    ["an object without the call", {}, "web", false],
  ])("%s", (_name, bridge, name, native) => {
    // For undefined the property stays absent.
    if (bridge !== undefined) page.Capacitor = bridge;
    expect(platformName()).toBe(name);
    expect(isNative()).toBe(native);
  });
});
