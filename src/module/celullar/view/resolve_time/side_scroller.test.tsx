/*
 * Checks that the scrolling box is a tab stop exactly when its content is wider than it, both on
 * mounting and after a size change. Widths are faked on the element prototype. Size changes are
 * then announced by a window resize or by a stubbed ResizeObserver, depending on the test.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { SideScroller } from "./side_scroller";

/** jsdom lays nothing out: give every element the same content and box widths. */
function giveWidths(content: number, box: number) {
  // A later call overrides these values but announces nothing, so a test must trigger the new
  // measurement itself.
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(content);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(box);
}

function scroller(): HTMLElement {
  return screen.getByRole("region", { name: "Resolve Time table" });
}

function renderScroller() {
  return render(
    <SideScroller label="Resolve Time table" className="resolve-time__scroller">
      <div role="table" aria-label="Top resolve time" />
    </SideScroller>,
  );
}

describe("SideScroller", () => {
  afterEach(() => {
    // Puts the real width getters back; the next line does the same for ResizeObserver.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Equal widths are the border case: 1200 in 1200 leaves nothing to scroll, so there is no tab
  // stop.
  it.each([
    { content: 680, box: 358, tabStop: true },
    { content: 1200, box: 1200, tabStop: false },
    { content: 0, box: 0, tabStop: false },
  ])("content $content wide in a box $box wide: tab stop $tabStop", ({ content, box, tabStop }) => {
    giveWidths(content, box);
    renderScroller();
    expect(scroller().getAttribute("tabindex")).toBe(tabStop ? "0" : null);
  });

  it("without ResizeObserver, follows a window resize", () => {
    // Forces the fallback even where the environment provides a ResizeObserver.
    vi.stubGlobal("ResizeObserver", undefined);
    giveWidths(1200, 1200);
    renderScroller();
    expect(scroller().hasAttribute("tabindex")).toBe(false);
    giveWidths(680, 358);
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(scroller().getAttribute("tabindex")).toBe("0");
  });

  it("follows its ResizeObserver on the box and the table, and lets it go when unmounted", () => {
    const observers: { callback: () => void; observed: Element[]; disconnect: ReturnType<typeof vi.fn> }[] =
      [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        observed: Element[] = [];
        disconnect = vi.fn();
        constructor(readonly callback: () => void) {
          // Keeps the instance itself, so elements observed later still show up in the list.
          observers.push(this);
        }
        observe(el: Element) {
          this.observed.push(el);
        }
      },
    );
    giveWidths(680, 358);
    const { unmount } = renderScroller();
    expect(scroller().getAttribute("tabindex")).toBe("0");
    // The table is watched too, since it can grow while the box keeps its width.
    expect(observers[0]!.observed).toEqual([scroller(), screen.getByRole("table")]);
    giveWidths(1200, 1200);
    // Plays the browser's part; act applies the resulting state update before the next check.
    act(() => observers[0]!.callback());
    expect(scroller().hasAttribute("tabindex")).toBe(false);
    unmount();
    expect(observers[0]!.disconnect).toHaveBeenCalled();
  });
});
