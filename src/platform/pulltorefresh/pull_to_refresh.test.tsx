/*
 * Plays synthetic pointer drags on a pull-to-refresh area and counts how often `onRefresh` is
 * called. `renderList` mounts an area and waits through `gestureIn` until the gesture listens;
 * `pull` then sends a whole drag, and the expectations can follow at once. The last group imports
 * a fresh copy of the modules, so that the gesture's arrival can be held back or made to fail.
 * There the order counts: reset, import, then render.
 */
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { useEffect } from "react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { PULL_THRESHOLD_PX } from "./pull_gesture";
import { PullToRefresh } from "./pull_to_refresh";

function deferred() {
  // The promise executor runs synchronously, so both functions are set before `deferred` returns;
  // the `!` tells the type checker so.
  let resolve!: () => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<void>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The gesture's code comes after the area is drawn. Its listeners are attached by an effect, which
 * React runs after the indicator is in the page: a pull in between (a loaded test machine) would
 * meet no listener.
 */
async function gestureIn() {
  await waitFor(() => expect(document.querySelector(".pull-to-refresh__indicator")).not.toBeNull());
  // An empty async act flushes the effects still pending after the indicator is drawn, among them
  // the one that attaches the listeners.
  await act(async () => {});
}

async function renderList(onRefresh: () => Promise<void>, scrollTop = 0, strokeWidth?: number) {
  render(
    <PullToRefresh onRefresh={onRefresh} strokeWidth={strokeWidth}>
      <div data-scroll-container="" data-testid="list">
        <p>row</p>
      </div>
    </PullToRefresh>,
  );
  const list = screen.getByTestId("list");
  // Set before the first pointer event, so that the press already meets the wanted scroll
  // position.
  list.scrollTop = scrollTop;
  await gestureIn();
  return list;
}

/** A drag straight down by `distance`, in steps, released at its end. */
function pull(target: HTMLElement, distance: number, pointerType = "touch", release = true) {
  // One pointer id for the whole drag: press, moves and release must count as the same pointer.
  // `clientX` stays at 100, so the drag has no sideways part.
  const base = { pointerId: 7, pointerType, clientX: 100, button: 0 };
  fireEvent.pointerDown(target, { ...base, clientY: 100 });
  for (let y = 10; y <= distance; y += 10) fireEvent.pointerMove(target, { ...base, clientY: 100 + y });
  // Covers a distance that is no multiple of ten: for 125 the loop stops at 120 px and this move
  // adds the last 5. For 120 it just repeats the last position.
  fireEvent.pointerMove(target, { ...base, clientY: 100 + distance });
  if (release) fireEvent.pointerUp(target, { ...base, clientY: 100 + distance });
}

describe("PullToRefresh", () => {
  // The scrolled row pulls furthest, 60 px past the threshold, so its zero calls come from the
  // scroll position and not from a short pull.
  it.each([
    ["a touch pull past the threshold at the top", PULL_THRESHOLD_PX + 20, 0, "touch", 1],
    ["a mouse drag past the threshold at the top", PULL_THRESHOLD_PX + 20, 0, "mouse", 1],
    ["a pull short of the threshold", PULL_THRESHOLD_PX - 10, 0, "touch", 0],
    ["a pull while the list is scrolled down", PULL_THRESHOLD_PX + 60, 200, "touch", 0],
  ])("%s refreshes %i time(s)", async (_, distance, scrollTop, pointerType, calls) => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = await renderList(onRefresh, scrollTop);
    pull(list, distance, pointerType);
    expect(onRefresh).toHaveBeenCalledTimes(calls);
  });

  it("does not refresh before the release, nor after the pointer is cancelled", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = await renderList(onRefresh);
    // 150 px is far enough, since a released pull of 120 px refreshes in a later test. What is
    // missing here is the release.
    pull(list, 150, "touch", false);
    expect(onRefresh).not.toHaveBeenCalled();
    fireEvent.pointerCancel(list, { pointerId: 7 });
    // The same pointer id at the height where the drag ended (100 + 150): a cancelled pull must
    // stay dead even if a release still follows.
    fireEvent.pointerUp(list, { pointerId: 7, clientY: 250 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("gives up when the pointer first moves up (the list scrolls instead)", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = await renderList(onRefresh);
    const base = { pointerId: 3, pointerType: "touch", clientX: 100 };
    fireEvent.pointerDown(list, { ...base, clientY: 300 });
    fireEvent.pointerMove(list, { ...base, clientY: 280 });
    // From 280 the pointer comes down to 400, which is 100 px below the press. The first move of
    // 20 px upwards has already settled the matter for this pointer.
    fireEvent.pointerMove(list, { ...base, clientY: 400 });
    fireEvent.pointerUp(list, { ...base, clientY: 400 });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it("measures the pull from where the list reached its top", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const list = await renderList(onRefresh, 120);
    const base = { pointerId: 4, pointerType: "touch", clientX: 100 };
    fireEvent.pointerDown(list, { ...base, clientY: 100 });
    fireEvent.pointerMove(list, { ...base, clientY: 150 });
    // The list reaches its top between the moves at 150 and 160, in mid-drag. The pull counts from
    // 150, the last position seen while it was still scrolled: 200 - 150 = 50.
    list.scrollTop = 0;
    fireEvent.pointerMove(list, { ...base, clientY: 160 });
    fireEvent.pointerMove(list, { ...base, clientY: 200 });
    fireEvent.pointerUp(list, { ...base, clientY: 200 });
    // 50 px from the top-reaching point: short of the threshold, though 100 px from the start.
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it.each([
    ["completes", (d: ReturnType<typeof deferred>) => d.resolve()],
    ["fails", (d: ReturnType<typeof deferred>) => d.reject(new Error("offline"))],
  ])("shows the indicator until the refresh %s, and refreshes once meanwhile", async (_, settle) => {
    const d = deferred();
    const onRefresh = vi.fn(() => d.promise);
    const list = await renderList(onRefresh, 0, 2.5);
    expect(screen.queryByRole("progressbar")).toBeNull();
    pull(list, 120);
    const indicator = screen.getByRole("progressbar", { name: "Refreshing" });
    const circle = indicator.querySelector("circle")!;
    expect(circle.getAttribute("stroke-width")).toBe("2.5");
    expect(circle.style.stroke).toBe("var(--color-primary-solid)");
    // The promise is still pending, so this second full pull must not start another refresh.
    pull(list, 120);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async act lets the promise's followers and the render they cause finish before the
    // indicator is looked for. A rejection has to take it away just as a success does.
    await act(async () => settle(d));
    expect(screen.queryByRole("progressbar")).toBeNull();
    // `onRefresh` hands out the same, already settled promise again; the second call shows that
    // the area accepts pulls once more.
    pull(list, 120);
    expect(onRefresh).toHaveBeenCalledTimes(2);
  });

  it("reads the top from the given scroll element", async () => {
    const onRefresh = vi.fn(() => Promise.resolve());
    const scrolled = document.createElement("div");
    // The marked list itself is left unscrolled, so reading it would allow the refresh. Zero calls
    // therefore show that the given element wins.
    scrolled.scrollTop = 50;
    render(
      <PullToRefresh onRefresh={onRefresh} getScrollElement={() => scrolled}>
        <div data-scroll-container="" data-testid="list" />
      </PullToRefresh>,
    );
    await gestureIn();
    pull(screen.getByTestId("list"), 150);
    expect(onRefresh).not.toHaveBeenCalled();
  });

  describe("the gesture's code", () => {
    /** A fresh copy of the area, whose gesture has not been fetched yet. */
    async function freshArea() {
      // The loader sits at module scope and keeps what it fetched. Without the reset, the gesture
      // fetched by earlier tests would be there from the first render.
      vi.resetModules();
      const area = await import("./pull_to_refresh");
      // Imported after the same reset, with no other in between, so that `deferUntil` acts on the
      // module copy the fresh area uses.
      const start = await import("@/platform/render/after_start");
      return { PullArea: area.PullToRefresh, deferUntil: start.deferUntil };
    }

    function Counted({ mounts }: { mounts: { count: number } }) {
      // `mounts` is the same object on each render, so a re-render does not count; a list torn
      // down and built again would raise the number to 2.
      useEffect(() => {
        mounts.count += 1;
      }, [mounts]);
      return <div data-scroll-container="" data-testid="list" />;
    }

    afterEach(() => {
      vi.doUnmock("./pull_gesture");
    });

    it("comes only once the start lets it, and leaves the list mounted when it does", async () => {
      const { PullArea, deferUntil } = await freshArea();
      const waiting: (() => void)[] = [];
      // Collects the start callbacks instead of running them, which lets the test choose the
      // moment. It must be in place before the render asks for the gesture.
      deferUntil((run) => waiting.push(run));
      const mounts = { count: 0 };
      const onRefresh = vi.fn(() => Promise.resolve());
      render(
        <PullArea onRefresh={onRefresh}>
          <Counted mounts={mounts} />
        </PullArea>,
      );
      // Gives a gesture that came too early the time to show up; without this, the null check
      // below could pass for nothing.
      await act(async () => {});
      expect(document.querySelector(".pull-to-refresh__indicator")).toBeNull();
      expect(waiting).toHaveLength(1);
      act(() => waiting.forEach((run) => run()));
      await gestureIn();
      expect(mounts.count).toBe(1);
      pull(screen.getByTestId("list"), PULL_THRESHOLD_PX + 20);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });

    it("that could not be fetched is fetched again once the device is back online", async () => {
      // `doMock` is not hoisted and applies to later imports, so it has to stand before the render
      // that fetches the gesture.
      vi.doMock("./pull_gesture", () => {
        throw new Error("Failed to fetch dynamically imported module");
      });
      const { PullArea } = await freshArea();
      const onRefresh = vi.fn(() => Promise.resolve());
      render(
        <PullArea onRefresh={onRefresh}>
          <div data-scroll-container="" data-testid="list" />
        </PullArea>,
      );
      await act(async () => {});
      expect(document.querySelector(".pull-to-refresh__indicator")).toBeNull();
      pull(screen.getByTestId("list"), PULL_THRESHOLD_PX + 20);
      expect(onRefresh).not.toHaveBeenCalled();
      // Must come before the `online` event: that event starts the new fetch, which would
      // otherwise meet the throwing mock again.
      vi.doUnmock("./pull_gesture");
      act(() => void window.dispatchEvent(new Event("online")));
      await gestureIn();
      pull(screen.getByTestId("list"), PULL_THRESHOLD_PX + 20);
      expect(onRefresh).toHaveBeenCalledTimes(1);
    });
  });
});
