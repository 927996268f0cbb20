/*
 * Runs screens that throw or whose code cannot load through the real navigator, and checks what
 * the user sees and how often the code is asked for. The tests mount a small route table at
 * "/home" and push a second route on the shared `navigationKey`. A rejected load then travels from
 * `retryingLoader` through `lazyScreen` to the error message. The deploy cases add a fake
 * `BuildReloadHost`, so a reload is only a recorded call. The last group checks the loader by
 * itself, without rendering.
 */
import { act, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactNode } from "react";
import { describe, expect, it, vi } from "vitest";
import { retryingLoader } from "@/platform/load/retrying_loader";
import { navigationKey } from "@/platform/navigator/navigator";
import { renderWithRoutes } from "@/testing/render_screen";
import { lazyScreen } from "./app_route";
import { CODE_OUTDATED_TEXT, RELOADED_INTO_KEY, type BuildReloadHost } from "./new_build";
import { RouteErrorBoundary } from "./route_error_boundary";

/**
 * Throws during render, which is where an error boundary can catch it; `never` still lets it stand
 * as a component, since it returns nothing.
 */
function Broken(): never {
  throw new Error("render failed");
}

describe("RouteErrorBoundary", () => {
  it("shows the message and a way back instead of blanking the app", async () => {
    // React reports errors caught by a boundary through `console.error`, so the expected failure
    // would otherwise fill the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderWithRoutes(
      new Map([
        ["/home", () => <h1>home</h1>],
        [
          "/broken",
          () => (
            <RouteErrorBoundary>
              <Broken />
            </RouteErrorBoundary>
          ),
        ],
      ]),
      "/home",
    );
    // The promise is kept because it settles only when the pushed page closes; awaiting it here
    // would hang before Back is clicked.
    const result = navigationKey.push("/broken");
    expect(await screen.findByText("Something Went Wrong")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // Back calls `pop()` without a result, so whoever pushed the page gets `undefined` rather than
    // an error or an endless wait.
    await expect(result).resolves.toBeUndefined();
    expect(navigationKey.stack.map((entry) => entry.name)).toEqual(["/home"]);
  });
});

describe("a screen whose code failed to load", () => {
  /** Fails the first `failures` loads, then gives the screen. */
  function flakyLoader(failures: number) {
    // Counts per loader: with `failures` 1, call 1 rejects (1 <= 1) and call 2 gives the screen (2
    // > 1). 0 never fails and `Infinity` never succeeds.
    let calls = 0;
    const load = vi.fn(() => {
      calls += 1;
      return calls <= failures
        ? Promise.reject(new TypeError("Failed to fetch dynamically imported module"))
        : Promise.resolve(() => <h1>detail screen</h1>);
    });
    // `load` is the raw function under the retrying wrapper, so its call count is the number of
    // real loads, not of renders or openings.
    return { load, page: lazyScreen(retryingLoader(load)) };
  }

  function openApp(page: () => ReactNode) {
    vi.spyOn(console, "error").mockImplementation(() => {});
    renderWithRoutes(
      new Map<string, () => ReactNode>([
        ["/home", () => <h1>home</h1>],
        ["/detail", page],
      ]),
      "/home",
    );
  }

  it("loads on the next opening instead of failing for good", async () => {
    const { load, page } = flakyLoader(1);
    openApp(page);
    void navigationKey.push("/detail");
    expect(await screen.findByText("Something Went Wrong")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Back" }));
    // The loader keeps a rejected promise until it is told to forget it, so this opening works
    // only if the failure was forgotten since the first one.
    void navigationKey.push("/detail");
    expect(await screen.findByRole("heading", { name: "detail screen" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("loads by itself when the connection comes back", async () => {
    const { load, page } = flakyLoader(1);
    openApp(page);
    void navigationKey.push("/detail");
    expect(await screen.findByText("Something Went Wrong")).toBeTruthy();
    // The boundary ignores the offline report and asks for a retry on the online one. `act` lets
    // the state changes that follow settle before the screen is queried.
    await act(async () => {
      window.dispatchEvent(new Event("offline"));
      window.dispatchEvent(new Event("online"));
    });
    expect(await screen.findByRole("heading", { name: "detail screen" })).toBeTruthy();
    expect(screen.queryByText("Something Went Wrong")).toBeNull();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a network that flaps tries code that keeps failing once, and waits its pause for the next", async () => {
    // With `Infinity` every retry fails too, so the boundary is back in its failed state after
    // each attempt.
    const { load, page } = flakyLoader(Infinity);
    openApp(page);
    void navigationKey.push("/detail");
    expect(await screen.findByText("Something Went Wrong")).toBeTruthy();
    for (let flap = 0; flap < 5; flap += 1) {
      await act(async () => {
        window.dispatchEvent(new Event("offline"));
        window.dispatchEvent(new Event("online"));
      });
      // Waiting for the message in each round matters: a reconnect while the boundary is not
      // failed is ignored and would prove nothing about the spacing.
      expect(await screen.findByText("Something Went Wrong")).toBeTruthy();
    }
    // One load for the opening and one for the first reconnect. Without the pause, five flaps
    // would add five loads and make it 6.
    expect(load).toHaveBeenCalledTimes(2);
  });

  it("a screen that loaded once is not loaded again", async () => {
    const { load, page } = flakyLoader(0);
    openApp(page);
    void navigationKey.push("/detail");
    expect(await screen.findByRole("heading", { name: "detail screen" })).toBeTruthy();
    // Popping removes the screen, so the second push has to mount it anew; the count of 1 below
    // then shows that the loaded code was reused.
    await act(() => navigationKey.pop());
    void navigationKey.push("/detail");
    expect(await screen.findByRole("heading", { name: "detail screen" })).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });
});

describe("a screen whose code is gone after a deploy", () => {
  /** A tab that runs build `running` while the server serves `served`. */
  function deployedHost(running: string, served: string, note: string | null = null) {
    // `note` stands for what an earlier reload left in the tab's storage. A null note leaves the
    // map empty, so `getItem` answers null as real storage does for a missing key.
    const stored = new Map(note === null ? [] : [[RELOADED_INTO_KEY, note]]);
    const host: BuildReloadHost = {
      online: () => true,
      runningEntry: () => running,
      // The smallest page `entryScriptOf` can read: one module script whose `src` is the served
      // build.
      fetchPage: () => Promise.resolve(`<script type="module" src="${served}"></script>`),
      storage: {
        getItem: (key) => stored.get(key) ?? null,
        setItem: (key, value) => void stored.set(key, value),
      },
      reload: vi.fn(),
    };
    return host;
  }

  // Opens a screen whose code never loads, so the outcome depends only on what `host` says about
  // the builds and the note.
  function openGone(host: BuildReloadHost) {
    vi.spyOn(console, "error").mockImplementation(() => {});
    const load = vi.fn(() => Promise.reject(new TypeError("Failed to fetch dynamically imported module")));
    renderWithRoutes(
      new Map<string, () => ReactNode>([
        ["/home", () => <h1>home</h1>],
        ["/detail", lazyScreen(retryingLoader(load), () => host)],
      ]),
      "/home",
    );
    void navigationKey.push("/detail");
  }

  it("reloads the app into the new build instead of showing a failure", async () => {
    // Running Old, served New and no note: the new entry is noted and the app reloads once.
    const host = deployedHost("/assets/index-Old.js", "/assets/index-New.js");
    openGone(host);
    // The reload comes only after the load has rejected and the page has been fetched, both
    // asynchronous, so it has to be waited for.
    await vi.waitFor(() => expect(host.reload).toHaveBeenCalledTimes(1));
    expect(screen.queryByText("Something Went Wrong")).toBeNull();
    // The screen keeps its placeholder until the page goes.
    expect(document.querySelector(".route-fallback")).not.toBeNull();
  });

  it("says so when the screen still cannot load in the build it was reloaded into", async () => {
    // Running, served and noted build are all New: the reload has already happened, so the failure
    // becomes a `ScreenCodeOutdatedError`, whose message the boundary shows below the general one.
    const host = deployedHost("/assets/index-New.js", "/assets/index-New.js", "/assets/index-New.js");
    openGone(host);
    expect(await screen.findByText(CODE_OUTDATED_TEXT)).toBeTruthy();
    expect(screen.getByText("Something Went Wrong")).toBeTruthy();
    expect(screen.getByRole("button", { name: "Back" })).toBeTruthy();
    expect(host.reload).not.toHaveBeenCalled();
  });

  it("shows the plain failure when the same build is still served", async () => {
    // Both builds are Old and there is no note, so no newer build explains the failure: the
    // original error is rethrown and no detail line appears.
    const host = deployedHost("/assets/index-Old.js", "/assets/index-Old.js");
    openGone(host);
    expect(await screen.findByText("Something Went Wrong")).toBeTruthy();
    expect(screen.queryByText(CODE_OUTDATED_TEXT)).toBeNull();
    expect(host.reload).not.toHaveBeenCalled();
  });
});

describe("retryingLoader", () => {
  it("shares one load between callers, and forgets it only when it failed and is told to", async () => {
    let fail = true;
    // `fail` is read on each call, so changing it affects only a load started later, never the
    // promise already handed out.
    const load = vi.fn(() => (fail ? Promise.reject(new Error("offline")) : Promise.resolve("code")));
    const loader = retryingLoader(load);
    const [a, b] = [loader(), loader()];
    expect(a).toBe(b);
    await expect(a).rejects.toThrow("offline");
    fail = false;
    // Until told, a failure stays: a render never starts a load of its own.
    expect(loader()).toBe(a);
    loader.forgetFailure();
    await expect(loader()).resolves.toBe("code");
    // Forgetting after a success must change nothing: the total stays at 2, the failed load and
    // the good one.
    loader.forgetFailure();
    await expect(loader()).resolves.toBe("code");
    expect(load).toHaveBeenCalledTimes(2);
  });
});
