/*
 * Drives the whole splash through its route under a fake clock and checks where the navigator's
 * stack ends up. The stored token, or a store made to fail, is set before the screen is rendered.
 * The clock then stops just short of the 3000 ms delay and is moved past it.
 */
import { screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { Preferences } from "@/common/utils/preferences";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { requestedOrientation, setPreferredOrientations } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { renderScreen } from "@/testing/render_screen";

/**
 * The names of the whole stack, so that a splash left underneath would show as a second entry.
 */
const currentRoute = () => navigationKey.stack.map((entry) => entry.name);

describe("SplashScreen", () => {
  beforeEach(() => {
    // Fake time also moves along with real time, so short waits between the explicit steps are not
    // stuck. The check at 2900 ms leaves 100 ms for that drift.
    vi.useFakeTimers({ shouldAdvanceTime: true });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    ["no token stored", null, "/login"],
    ["an empty token", "", "/login"],
    ["a token", "abc.def", "/home"],
    ["a token of spaces only", "   ", "/home"],
  ])("with %s replaces itself after 3 seconds with the right route", async (_what, token, route) => {
    // Null leaves the key unset, while "" stores an empty text. The decision compares with "" and
    // does not trim, so three spaces count as a token.
    if (token !== null) window.localStorage.setItem("token", token);
    renderScreen("/splash");

    await vi.advanceTimersByTimeAsync(2900);
    expect(currentRoute()).toEqual(["/splash"]);

    await vi.advanceTimersByTimeAsync(100);
    // The splash is replaced, never left under the next screen.
    await vi.waitFor(() => expect(currentRoute()).toEqual([route]));
  });

  it.each<[string, () => void]>([
    [
      "the store rejects",
      () => vi.spyOn(Preferences, "getToken").mockRejectedValue(new Error("store locked")),
    ],
    [
      "the store throws",
      () =>
        vi.spyOn(Preferences, "getToken").mockImplementation(() => {
          // Thrown at the call, not as a rejected promise; `decide` calls `getToken` inside its
          // `try`, so both land in the same `catch`.
          throw new Error("store locked");
        }),
    ],
    [
      "the browser blocks storage",
      () =>
        vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
          throw new DOMException("The operation is insecure.", "SecurityError");
        }),
    ],
  ])("goes to the login, saying nothing, when %s", async (_what, breakStore) => {
    // A token that would lead to the home menu, so reaching the login shows that the failed read
    // decided. It is stored before `breakStore`, because one case blocks `localStorage` itself.
    window.localStorage.setItem("token", "abc.def");
    breakStore();
    renderScreen("/splash");

    await vi.advanceTimersByTimeAsync(2900);
    expect(currentRoute()).toEqual(["/splash"]);
    await vi.advanceTimersByTimeAsync(100);

    await vi.waitFor(() => expect(currentRoute()).toEqual(["/login"]));
    expect(ToastMessage.current()).toBeNull();
    expect(screen.queryByRole("alert")).toBeNull();
  });

  it("shows the version and build and asks for portrait", async () => {
    // Starts from the other orientation, so that portrait can only come from the screen.
    setPreferredOrientations("landscape");
    renderScreen("/splash");

    // The test build sets version 1.0.0 and build 1.
    expect(await screen.findByText("Version 1.0.0 (1)")).toBeTruthy();
    await vi.waitFor(() => expect(requestedOrientation()).toBe("portrait"));
  });
});
