/*
 * Checks when StubWideArea is a tab stop: only while its content is wider than its box, as
 * measured at mount, on a window resize and on a ResizeObserver callback. The widths come from
 * getter spies on the prototype, so a second `giveWidths` also changes elements already drawn. New
 * widths alone trigger nothing, so a test sets them first and then fires the event or callback
 * inside `act`.
 */
import { act, render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { StubWideArea } from "./stub_wide_area";

/** jsdom lays nothing out: give every element the same content and box widths. */
function giveWidths(content: number, box: number) {
  vi.spyOn(HTMLElement.prototype, "scrollWidth", "get").mockReturnValue(content);
  vi.spyOn(HTMLElement.prototype, "clientWidth", "get").mockReturnValue(box);
}

function area(): HTMLElement {
  return screen.getByRole("region", { name: "Stub Backbone - BB link table" });
}

function renderArea() {
  return render(
    <StubWideArea label="Stub Backbone - BB link table">
      <table />
    </StubWideArea>,
  );
}

describe("StubWideArea", () => {
  afterEach(() => {
    // Restoring mocks does not bring back stubbed globals, so the ResizeObserver stub needs the
    // second call.
    vi.restoreAllMocks();
    vi.unstubAllGlobals();
  });

  // Equal widths do not scroll, and neither does a box without layout, where both are 0.
  it.each([
    { content: 600, box: 390, tabStop: true },
    { content: 780, box: 780, tabStop: false },
    { content: 0, box: 0, tabStop: false },
  ])("content $content wide in a box $box wide: tab stop $tabStop", ({ content, box, tabStop }) => {
    giveWidths(content, box);
    renderArea();
    expect(area().getAttribute("tabindex")).toBe(tabStop ? "0" : null);
  });

  it("without ResizeObserver, follows a window resize", () => {
    vi.stubGlobal("ResizeObserver", undefined);
    giveWidths(780, 780);
    renderArea();
    expect(area().hasAttribute("tabindex")).toBe(false);
    giveWidths(600, 390);
    act(() => {
      window.dispatchEvent(new Event("resize"));
    });
    expect(area().getAttribute("tabindex")).toBe("0");
  });

  it("follows its ResizeObserver, and lets it go when unmounted", () => {
    const observers: { callback: () => void; disconnect: ReturnType<typeof vi.fn> }[] = [];
    vi.stubGlobal(
      "ResizeObserver",
      class {
        disconnect = vi.fn();
        observe = vi.fn();
        constructor(readonly callback: () => void) {
          // Keeps the instance, so that the test can fire its callback by hand and inspect
          // `disconnect`.
          observers.push(this);
        }
      },
    );
    giveWidths(600, 390);
    const { unmount } = renderArea();
    expect(area().getAttribute("tabindex")).toBe("0");
    giveWidths(780, 780);
    act(() => observers[0]!.callback());
    expect(area().hasAttribute("tabindex")).toBe(false);
    unmount();
    expect(observers[0]!.disconnect).toHaveBeenCalled();
  });
});
