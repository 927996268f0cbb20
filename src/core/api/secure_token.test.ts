// The access token on Android and iOS: kept by the secure-storage plugin (Keychain / Keystore),
// simulated here as the device's own storage, which outlives the app's process.
import "fake-indexeddb/auto";
import { beforeEach, describe, expect, it, vi } from "vitest";

const device = vi.hoisted(() => ({ keychain: new Map<string, string>(), refuse: false }));

vi.mock("@/platform/native/platform", () => ({ isNative: () => true, platformName: () => "android" }));
vi.mock("@aparajita/capacitor-secure-storage", () => ({
  SecureStorage: {
    getItem: async (key: string) => device.keychain.get(key) ?? null,
    setItem: async (key: string, value: string) => {
      if (device.refuse) throw new Error("Keystore locked");
      device.keychain.set(key, value);
    },
    removeItem: async (key: string) => {
      if (device.refuse) throw new Error("Keystore locked");
      device.keychain.delete(key);
    },
  },
}));

/** A new process of the app: every module (and what it holds) loaded afresh; the device stays. */
async function startApp() {
  vi.resetModules();
  const [{ Preferences }, { forgetSession }] = await Promise.all([
    import("@/common/utils/preferences"),
    import("./session"),
  ]);
  return { Preferences, forgetSession };
}

/** The token is handed to the store without a wait; this waits for it to land. */
const stored = (token: string) => vi.waitFor(() => expect(device.keychain.get("token")).toBe(token));

beforeEach(() => {
  device.keychain.clear();
  device.refuse = false;
});

describe("the token store on native, with a simulated secure-storage plugin", () => {
  it.each<{ name: string; steps: ("sign in" | "restart" | "sign out")[]; token: string }>([
    { name: "a token survives an app restart", steps: ["sign in", "restart"], token: "t0k3n" },
    { name: "and several restarts", steps: ["sign in", "restart", "restart"], token: "t0k3n" },
    {
      name: "sign-out clears it, also for the next start",
      steps: ["sign in", "sign out", "restart"],
      token: "",
    },
    { name: "sign-out clears it at once", steps: ["sign in", "restart", "sign out"], token: "" },
    { name: "a first start has none", steps: ["restart"], token: "" },
  ])("$name", async ({ steps, token }) => {
    let app = await startApp();
    for (const step of steps) {
      if (step === "sign in") {
        await app.Preferences.saveToken("t0k3n");
        await stored("t0k3n");
      } else if (step === "restart") {
        app = await startApp();
      } else {
        await app.forgetSession();
      }
    }
    expect(await app.Preferences.getToken()).toBe(token);
    expect(device.keychain.has("token")).toBe(token !== "");
    // On native the token never goes to the web view's storage.
    expect(window.localStorage.length).toBe(0);
  });

  it("a device that refuses to forget makes sign-out fail, so the user is told", async () => {
    const app = await startApp();
    await app.Preferences.saveToken("t0k3n");
    await stored("t0k3n");
    device.refuse = true;
    await expect(app.forgetSession()).rejects.toThrow("Keystore locked");
  });
});
