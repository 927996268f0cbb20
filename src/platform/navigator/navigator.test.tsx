/*
 * Holds the rules of the navigation stack, of the host that renders it and of the browser history
 * that follows it, all on real StackNavigators. The stack tests compare route names and await the
 * promises given to whoever pushed. The host tests render and look at the DOM, with stack changes
 * wrapped in act so that React has finished before the checks. Most history tests use the test
 * window itself, whose history outlives a test, so each calls `stop` at its end; a listener left
 * behind would answer the next test's popstate events.
 */
import { act, render, screen } from "@testing-library/react";
import { Suspense, useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { Controller } from "@/platform/registry/controller";
import { Registry } from "@/platform/registry/registry";
import { useController } from "@/platform/registry/use_controller";
import { syncWithHistory } from "./history_sync";
import { StackNavigator } from "./navigator";
import { NavigatorHost } from "./navigator_host";

const page = (name: string) => () => <h1>{name}</h1>;

/**
 * Gives a stack with "/home" as its root, so a pushed route is the second entry and one pop brings
 * the stack back to the root.
 */
function makeNavigator() {
  const navigator = new StackNavigator();
  navigator.setRoutes(
    new Map([
      ["/home", page("home")],
      ["/login", page("login")],
      ["/celullar", page("celullar")],
      ["/detail", page("detail")],
    ]),
  );
  navigator.start("/home");
  return navigator;
}

const names = (navigator: StackNavigator) => navigator.stack.map((entry) => entry.name);

describe("StackNavigator", () => {
  it("gives the pusher the result of the pop", async () => {
    const navigator = makeNavigator();
    // The promise settles only when the entry leaves the stack, so it is held here and awaited
    // after the pop; awaiting it at once would never end.
    const result = navigator.push("/detail");
    navigator.pop(true);
    await expect(result).resolves.toBe(true);
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("system back pops with no result; at the root it asks to leave", async () => {
    const navigator = makeNavigator();
    const leave = vi.fn();
    navigator.onBackAtRoot = leave;
    const result = navigator.push("/detail");
    navigator.systemBack();
    await expect(result).resolves.toBeUndefined();
    expect(leave).not.toHaveBeenCalled();
    // The first back had a route to pop; this one finds only the root, so it calls onBackAtRoot
    // and leaves the stack as it is.
    navigator.systemBack();
    expect(leave).toHaveBeenCalledTimes(1);
    expect(names(navigator)).toEqual(["/home"]);
  });

  it("pop at the root does nothing", () => {
    const navigator = makeNavigator();
    // The return value tells whether anything was popped; at the root the result passed in goes to
    // nobody.
    expect(navigator.pop(true)).toBe(false);
    expect(names(navigator)).toEqual(["/home"]);
  });

  // Each action runs on a stack of "/home" and "/celullar". A plain push of "/celullar" therefore
  // makes three entries, while the variants that look at the current route leave two.
  it.each([
    [
      "push allows duplicates",
      (n: StackNavigator) => void n.push("/celullar"),
      ["/home", "/celullar", "/celullar"],
    ],
    [
      "push without duplicates skips the current route",
      (n: StackNavigator) => void n.pushNoDuplicate("/celullar"),
      ["/home", "/celullar"],
    ],
    [
      "replace onto the current route does nothing",
      (n: StackNavigator) => n.replace("/celullar"),
      ["/home", "/celullar"],
    ],
    ["replace swaps the top route", (n: StackNavigator) => n.replace("/detail"), ["/home", "/detail"]],
    ["replaceAll leaves one route", (n: StackNavigator) => n.replaceAll("/login"), ["/login"]],
  ])("%s", (_name, act, expected) => {
    const navigator = makeNavigator();
    void navigator.push("/celullar");
    // `act` is the action of the table row here and hides Testing Library's function of the same
    // name.
    act(navigator);
    expect(names(navigator)).toEqual(expected);
  });

  it("replace onto the current route keeps that very route: not rebuilt, pusher not answered", async () => {
    const navigator = makeNavigator();
    let answered = false;
    void navigator.push("/celullar").then(() => (answered = true));
    // The entry object itself is kept, since a rebuilt route would have the same name and pass a
    // check by name.
    const before = navigator.current!;
    navigator.replace("/celullar");
    // Gives a `then` callback its turn. Without this wait `answered` would still be false even if
    // the replace had settled the push.
    await Promise.resolve();
    expect(navigator.current).toBe(before);
    expect(before.removal.aborted).toBe(false);
    expect(answered).toBe(false);
  });

  it.each([
    ["pop", (n: StackNavigator) => void n.pop()],
    ["replace", (n: StackNavigator) => n.replace("/login")],
    ["replaceAll", (n: StackNavigator) => n.replaceAll("/login")],
  ])("%s marks the route it removes as removed, and only that one", (_name, remove) => {
    const navigator = makeNavigator();
    const home = navigator.current!;
    void navigator.push("/detail");
    // Both entries are taken before the removal, because afterwards the stack can no longer hand
    // out the one that left.
    const detail = navigator.current!;
    remove(navigator);
    expect(detail.removal.aborted).toBe(true);
    // One check serves all three rows: pop and replace keep "/home" in the stack, so its signal
    // must not be aborted, while replaceAll removes it and must abort it.
    expect(home.removal.aborted).toBe(!navigator.stack.includes(home));
  });

  it("hands route parameters to the pushed entry", () => {
    const navigator = makeNavigator();
    void navigator.push("/detail", { isByArea: "true" });
    expect(navigator.current?.params).toEqual({ isByArea: "true" });
  });

  it("an overlay is popped before the page under it", async () => {
    const navigator = makeNavigator();
    void navigator.push("/detail");
    const dialog = navigator.openOverlay(<p>dialog</p>, { name: "alert" });
    // The overlay is now the top entry, yet currentPage still gives the page beneath it.
    expect(navigator.currentPage?.name).toBe("/detail");
    // "ok" goes to the promise of openOverlay, and the push of "/detail" stays unanswered because
    // its page is still in the stack.
    navigator.pop("ok");
    await expect(dialog).resolves.toBe("ok");
    expect(names(navigator)).toEqual(["/home", "/detail"]);
  });
});

describe("NavigatorHost", () => {
  // Holds its count in React state, which is lost on unmounting; that makes the count a test of
  // whether the page stayed mounted.
  function Counter() {
    const [count, setCount] = useState(0);
    return (
      <button type="button" onClick={() => setCount(count + 1)}>
        count {count}
      </button>
    );
  }

  it("keeps a covered page mounted with its state, inert and hidden", () => {
    const navigator = new StackNavigator();
    navigator.setRoutes(
      new Map([
        ["/a", () => <Counter />],
        ["/b", page("b")],
      ]),
    );
    navigator.start("/a");
    const { container } = render(<NavigatorHost navigator={navigator} />);
    act(() => screen.getByRole("button", { name: "count 0" }).click());
    act(() => void navigator.push("/b"));
    const covered = container.querySelector('[data-route="/a"]') as HTMLElement;
    // The attribute keeps focus and clicks away from the covered page, which is still in the DOM.
    expect(covered.hasAttribute("inert")).toBe(true);
    expect(covered.className).toContain("nav-page--covered");
    act(() => void navigator.pop());
    // A page mounted anew would start at "count 0", so "count 1" shows that the same instance came
    // back.
    expect(screen.getByRole("button", { name: "count 1" })).toBeTruthy();
  });
});

describe("NavigatorHost and the controllers of its routes", () => {
  class ScreenController extends Controller {}
  // Throwing a promise makes React suspend the component. As this one never settles, the Suspense
  // boundary keeps its fallback and the content of the slow page is never committed.
  const never = new Promise<void>(() => {});
  function Loading(): null {
    throw never;
  }
  function SlowScreen() {
    useController(ScreenController, () => new ScreenController());
    return <Loading />;
  }

  // React runs no effects for content that suspends on its first render, so no effect cleanup of
  // SlowScreen can close the controller. The removal of the route has to lead to it instead.
  it("a page removed before it was ever shown takes its controller with it", async () => {
    const navigator = new StackNavigator();
    navigator.setRoutes(
      new Map([
        ["/home", page("home")],
        [
          "/slow",
          () => (
            <Suspense fallback={<p>wait</p>}>
              <SlowScreen />
            </Suspense>
          ),
        ],
      ]),
    );
    navigator.start("/home");
    render(<NavigatorHost navigator={navigator} />);
    act(() => void navigator.push("/slow"));
    // Its render registered the controller, but the page never committed.
    const first = Registry.find(ScreenController);

    act(() => void navigator.pop());

    // The controller need not be gone as soon as pop returns, so the test polls for up to five
    // seconds.
    await vi.waitFor(() => expect(Registry.tryFind(ScreenController)).toBeUndefined(), { timeout: 5_000 });
    // The instance found before the pop is checked, which shows that it was closed and not just
    // dropped from the registry.
    expect(first.isClosed).toBe(true);
  });
});

describe("history sync", () => {
  // History moves in popstate events the browser fires later, one per step: wait for where it ends.
  const settled = (check: () => void) => vi.waitFor(check, { timeout: 5_000, interval: 5 });

  it("the browser back button is the system back: it pops with no result", async () => {
    const navigator = makeNavigator();
    const stop = syncWithHistory(navigator);
    const result = navigator.push("/detail");
    // A push writes the address synchronously through pushState, so this needs no waiting, unlike
    // the traversal below.
    expect(window.location.pathname).toBe("/detail");
    window.history.back();
    await settled(() => expect(window.location.pathname).toBe("/home"));
    await expect(result).resolves.toBeUndefined();
    expect(names(navigator)).toEqual(["/home"]);
    stop();
  });

  it("a pop made by the app moves history back too", async () => {
    const navigator = makeNavigator();
    const stop = syncWithHistory(navigator);
    void navigator.push("/celullar");
    void navigator.push("/detail");
    navigator.pop(true);
    // The first pop has already started a traversal, so this one only shortens the stack. When the
    // popstate arrives, the sync sees that history is still one entry too far along and goes back
    // once more.
    navigator.pop(true);
    await settled(() => expect(window.location.pathname).toBe("/home"));
    expect(names(navigator)).toEqual(["/home"]);
    stop();
  });

  it("replace changes the address without adding history", () => {
    const navigator = makeNavigator();
    const stop = syncWithHistory(navigator);
    // Measured at this point and compared later, because the window's history already holds
    // entries from earlier tests.
    const length = window.history.length;
    // The stack keeps its length, so the sync rewrites the current history entry and pushes none.
    navigator.replace("/login");
    expect(window.location.pathname).toBe("/login");
    expect(window.history.length).toBe(length);
    stop();
  });

  it("writes each page's own address, follows outside changes, and leaves a dialog's changes to its closing", async () => {
    const navigator = makeNavigator();
    let range = "a";
    const changed = new Set<() => void>();
    const stop = syncWithHistory(navigator, window, {
      // Reads `range` whenever an address is written, so a rewritten entry shows the value of that
      // moment and not the one it was pushed with.
      locationOf: (page) =>
        `${page.name}?range=${range}${page.params["side"] ? `&side=${page.params["side"]}` : ""}`,
      subscribeToChanges: (listener) => {
        changed.add(listener);
        return () => changed.delete(listener);
      },
    });
    const outsideChange = (next: string) => {
      // The value must be set before the listeners run, since they write the address at once.
      range = next;
      for (const listener of changed) listener();
    };
    void navigator.push("/detail", { side: "left" });
    expect(window.location.pathname + window.location.search).toBe("/detail?range=a&side=left");

    outsideChange("b");
    expect(window.location.search).toBe("?range=b&side=left");

    // While a sheet is open, what it changes does not reach the address until it closes.
    void navigator.openOverlay(<p>sheet</p>, { name: "sheet" });
    // The sheet has a history entry of its own, but that entry shows the address of the nearest
    // page below it.
    expect(window.location.pathname + window.location.search).toBe("/detail?range=b&side=left");
    outsideChange("c");
    // The change was announced, but the sync ignores it while the top entry is not a page.
    expect(window.location.search).toBe("?range=b&side=left");
    navigator.pop();
    // Closing the sheet first goes back to the entry written with range "b"; the popstate that
    // follows rewrites it with "c", so the test has to wait.
    await settled(() => expect(window.location.search).toBe("?range=c&side=left"));

    // Back is still the system back, and the page below gets its address with the range of now.
    window.history.back();
    // This entry was first written with range "a", and it is brought up to date only when the back
    // arrives at it.
    await settled(() => expect(window.location.pathname + window.location.search).toBe("/home?range=c"));
    expect(names(navigator)).toEqual(["/home"]);
    stop();
    // stop must also end the subscription to outside changes, not only the window's listener.
    expect(changed.size).toBe(0);
  });
});

describe("pages built ahead under the stack", () => {
  /** A page that counts how often it was built (mounted). */
  function counted(name: string, mounts: string[]) {
    // Made once per route, outside the builder returned below. A new function on every build would
    // be a new component type to React, and each render would count as a mount.
    function Counted() {
      // React runs a state initialiser when the component mounts and not when it renders again, so
      // `mounts` gets one name per build, in order.
      useState(() => mounts.push(name));
      return <h1>{name}</h1>;
    }
    return () => <Counted />;
  }

  function stagedNavigator(mounts: string[]) {
    const navigator = new StackNavigator();
    navigator.setRoutes(
      new Map([
        ["/splash", counted("splash", mounts)],
        ["/home", counted("home", mounts)],
        ["/celullar", counted("celullar", mounts)],
        ["/login", counted("login", mounts)],
      ]),
    );
    navigator.start("/splash");
    return navigator;
  }

  it("are built hidden while the stack, its history and system back know nothing of them", () => {
    const mounts: string[] = [];
    const navigator = stagedNavigator(mounts);
    // Spies in place of a real history, so the test can show that no entry was pushed, which an
    // unchanged address alone would not prove.
    const history = { pushState: vi.fn(), replaceState: vi.fn(), go: vi.fn() };
    // The sync needs only `history` and the popstate listeners from its window; a bare EventTarget
    // supplies the latter.
    const win = Object.assign(new EventTarget(), { history }) as unknown as Window;
    const stop = syncWithHistory(navigator, win);
    render(<NavigatorHost navigator={navigator} />);
    // From here on only calls caused by the staging are counted.
    history.pushState.mockClear();
    act(() => navigator.stage([{ name: "/home" }, { name: "/celullar", params: { a: "1" } }]));
    // The staged pages are mounted at once, although the stack checked next still holds just the
    // splash page.
    expect(mounts).toEqual(["splash", "home", "celullar"]);
    expect(names(navigator)).toEqual(["/splash"]);
    expect(history.pushState).not.toHaveBeenCalled();
    expect(screen.getByText("celullar").closest(".nav-page")?.classList.contains("nav-page--covered")).toBe(
      true,
    );
    // The page on top must stay uncovered, so the user sees nothing of the pages being built.
    expect(screen.getByText("splash").closest(".nav-page")?.classList.contains("nav-page--covered")).toBe(
      false,
    );
    stop();
  });

  it("become the stack in one step without being built again; the page they replace leaves", () => {
    const mounts: string[] = [];
    const navigator = stagedNavigator(mounts);
    render(<NavigatorHost navigator={navigator} />);
    // Kept from before the commit, which takes this entry out of the stack.
    const splash = navigator.current!;
    act(() => navigator.stage([{ name: "/home" }, { name: "/celullar" }]));
    act(() => expect(navigator.commitStaged()).toBe(true));
    expect(names(navigator)).toEqual(["/home", "/celullar"]);
    // The list is the same as after the staging, so the commit reused the mounted pages; a second
    // build would have added their names again.
    expect(mounts).toEqual(["splash", "home", "celullar"]);
    expect(splash.removal.aborted).toBe(true);
    expect(screen.queryByText("splash")).toBeNull();
    expect(screen.getByText("celullar").closest(".nav-page")?.classList.contains("nav-page--covered")).toBe(
      false,
    );
    // The first commit used up the staged pages, so a second has nothing to bring in and says so
    // with false.
    expect(navigator.commitStaged()).toBe(false);
  });

  // Staged pages can end without being committed, either dropped on their own or removed along
  // with a replaced stack. Both ways must abort their removal signal, on which the clean-up of
  // what they own can hang.
  it.each([
    ["given up", (n: StackNavigator) => n.dropStaged()],
    ["swept away with the stack (an expired session)", (n: StackNavigator) => n.replaceAll("/login")],
  ])("are %s with what they own", (_, leave) => {
    const mounts: string[] = [];
    const navigator = stagedNavigator(mounts);
    render(<NavigatorHost navigator={navigator} />);
    act(() => navigator.stage([{ name: "/home" }]));
    // The staged page comes before the stack's own in the rendered list. It must be taken now, as
    // it is gone from there once it has been dropped.
    const staged = navigator.getRendered()[0]!;
    act(() => leave(navigator));
    expect(staged.removal.aborted).toBe(true);
    expect(navigator.hasStaged).toBe(false);
    expect(screen.queryByText("home")).toBeNull();
  });
});
