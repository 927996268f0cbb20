import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { WindowedTable } from "@/platform/datagrid/windowed_table";
import { scaledPx, scaleFromProbe, TextScaleProbe } from "./text_scale";

/** A ResizeObserver the test fires by hand; jsdom lays nothing out and has none. */
class FakeResizeObserver {
  static all: FakeResizeObserver[] = [];
  readonly targets = new Set<Element>();
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.all.push(this);
  }
  observe(target: Element) {
    this.targets.add(target);
  }
  unobserve(target: Element) {
    this.targets.delete(target);
  }
  disconnect() {
    this.targets.clear();
  }
  static fire() {
    for (const observer of FakeResizeObserver.all)
      if (observer.targets.size > 0) observer.callback([], observer as unknown as ResizeObserver);
  }
}

/** The probe's rendered line height, as the browser would lay it out at the user's text size. */
let probeHeight = 12;

beforeEach(() => {
  FakeResizeObserver.all = [];
  probeHeight = 12;
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  const real = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (this.dataset.textScaleProbe !== undefined) return { height: probeHeight } as DOMRect;
    return real.call(this);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const probes = () => document.querySelectorAll("[data-text-scale-probe]");

describe("scaleFromProbe", () => {
  it.each([
    [12, 1],
    [24, 2], // root text at 200 %
    [18, 1.5], // a minimum font size of 18 on the 12 px text
    [10.5, 0.875], // a smaller default text size
    [0, 1], // not laid out
    [Number.NaN, 1],
  ])("a probe line %d px high tells %d", (height, scale) => {
    expect(scaleFromProbe(height)).toBe(scale);
  });

  it("rounds a scaled row to whole pixels", () => {
    expect(scaledPx(28, 1.5)).toBe(42);
    expect(scaledPx(49, 1.125)).toBe(55);
  });
});

describe("TextScaleProbe", () => {
  it("measures while listened to, tells its listeners of a change, and leaves nothing behind", () => {
    probeHeight = 24;
    const scaleProbe = new TextScaleProbe(document);
    const listener = vi.fn();
    const stop = scaleProbe.subscribe(listener);
    expect(probes()).toHaveLength(1);
    expect(scaleProbe.get()).toBe(2);

    // The same size again is no news.
    FakeResizeObserver.fire();
    expect(listener).toHaveBeenCalledTimes(1);

    probeHeight = 18;
    FakeResizeObserver.fire();
    expect(scaleProbe.get()).toBe(1.5);
    expect(listener).toHaveBeenCalledTimes(2);

    stop();
    expect(probes()).toHaveLength(0);
    probeHeight = 12;
    FakeResizeObserver.fire();
    expect(listener).toHaveBeenCalledTimes(2);
  });
});

describe("windowed rows at the user's text size", () => {
  function renderRows() {
    vi.spyOn(HTMLElement.prototype, "clientHeight", "get").mockReturnValue(280);
    render(
      <>
        <h2 id="heading">Rows</h2>
        <WindowedTable
          labelledBy="heading"
          className="list"
          rowClassName="list__row"
          head={<div role="rowgroup" />}
          rowCount={100}
          rowHeight={28}
          cells={(index) => <div role="cell">row {index + 1}</div>}
          onExtentBelow={() => {}}
          mayGrow={false}
        />
      </>,
    );
    const rows = () => screen.getAllByRole("row");
    const body = () => rows()[0]!.parentElement!;
    return { rows, body };
  }

  it("draws rows at the measured height, not at the designed 28 px, and again when the text changes", () => {
    probeHeight = 24;
    const { rows, body } = renderRows();
    expect(body().style.height).toBe(`${100 * 56}px`);
    expect(rows()[3]!.style.height).toBe("56px");
    expect(rows()[3]!.style.transform).toBe(`translateY(${3 * 56}px)`);
    // 280 px show five 56 px rows (plus the overscan), not ten.
    expect(rows()).toHaveLength(5 + 8);

    probeHeight = 18;
    act(() => FakeResizeObserver.fire());
    expect(rows()[3]!.style.height).toBe("42px");
    expect(body().style.height).toBe(`${100 * 42}px`);
  });
});
