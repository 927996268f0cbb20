import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { DataGrid } from "@/platform/datagrid/data_grid";
import { fixtureColumns, fixtureSource } from "@/platform/datagrid/data_grid_fixture";
import { WindowedTable } from "@/platform/datagrid/windowed_table";
import { scaledPx, scaleFromProbe, textGainFrom, TextScaleProbe } from "./text_scale";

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

/** The probes as the browser would lay them out: a line of 12 px text and a box 10rem wide. */
let probeHeight = 12;
let lengthWidth = 160;

beforeEach(() => {
  FakeResizeObserver.all = [];
  probeHeight = 12;
  lengthWidth = 160;
  vi.stubGlobal("ResizeObserver", FakeResizeObserver);
  const real = HTMLElement.prototype.getBoundingClientRect;
  vi.spyOn(HTMLElement.prototype, "getBoundingClientRect").mockImplementation(function (this: HTMLElement) {
    if (this.dataset.textScaleProbe !== undefined) return { height: probeHeight } as DOMRect;
    if (this.dataset.lengthProbe !== undefined) return { width: lengthWidth } as DOMRect;
    return real.call(this);
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const probes = () => document.querySelectorAll("[data-text-scale-probe], [data-length-probe]");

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

describe("textGainFrom", () => {
  it.each([
    [1, 160, 1], // the default
    [2, 320, 1], // root text at 200 %: text and lengths grow alike
    [1.5, 160, 1.5], // a minimum font size of 18: the 12 px text grows, no length does
    [1.5, 180, 1.333], // both: a root of 18 and the small text at 18
    [1.5, 0, 1.5], // an unmeasured box counts as the default
  ])("text at %d with a 10rem box %d px wide has grown %d beyond its lengths", (scale, width, gain) => {
    expect(textGainFrom(scale, width)).toBe(gain);
  });
});

describe("TextScaleProbe", () => {
  it("measures while listened to, tells its listeners of a change, and leaves nothing behind", () => {
    probeHeight = 24;
    const scaleProbe = new TextScaleProbe(document);
    const listener = vi.fn();
    const stop = scaleProbe.subscribe(listener);
    expect(probes()).toHaveLength(2);
    expect(scaleProbe.get()).toBe(2);

    // The same size again is no news.
    FakeResizeObserver.fire();
    expect(listener).toHaveBeenCalledTimes(1);

    expect(scaleProbe.getGain()).toBe(2);

    // Root text at 200 %: lengths grow with the text, so the text gains nothing over them.
    lengthWidth = 320;
    FakeResizeObserver.fire();
    expect(scaleProbe.get()).toBe(2);
    expect(scaleProbe.getGain()).toBe(1);
    expect(listener).toHaveBeenCalledTimes(2);

    probeHeight = 18;
    lengthWidth = 160;
    FakeResizeObserver.fire();
    expect(scaleProbe.get()).toBe(1.5);
    expect(scaleProbe.getGain()).toBe(1.5);
    expect(listener).toHaveBeenCalledTimes(3);

    stop();
    expect(probes()).toHaveLength(0);
    probeHeight = 12;
    FakeResizeObserver.fire();
    expect(listener).toHaveBeenCalledTimes(3);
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

  it("draws rows at least at the measured text height, not at the designed 28 px, and again when the text changes", () => {
    probeHeight = 24;
    const { rows, body } = renderRows();
    expect(body().style.height).toBe(`${100 * 56}px`);
    expect(rows()[3]!.style.minHeight).toBe("56px");
    expect(rows()[3]!.style.transform).toBe(`translateY(${3 * 56}px)`);
    // 280 px show five 56 px rows (plus the overscan), not ten.
    expect(rows()).toHaveLength(5 + 8);

    probeHeight = 18;
    act(() => FakeResizeObserver.fire());
    expect(rows()[3]!.style.minHeight).toBe("42px");
    expect(body().style.height).toBe(`${100 * 42}px`);
  });
});

describe("a data grid at a minimum font size", () => {
  it("widens its sized columns and its rows by what the text grew, and shrinks them back", () => {
    // The 12 px text drawn at 18, with rem and em lengths as they were.
    probeHeight = 18;
    const { source } = fixtureSource(3);
    render(
      <DataGrid
        columns={fixtureColumns}
        source={source}
        headerRowHeight={30}
        rowHeight={40}
        scrollable={false}
        ariaLabel="Tickets"
      />,
    );
    const row = () => screen.getAllByRole("row")[1]!;
    expect(row().style.gridTemplateColumns).toBe(
      "minmax(0, 4.6875rem) minmax(0, 1fr) minmax(0, 1fr) 11.25rem",
    );
    expect(row().style.minHeight).toBe("60px");

    probeHeight = 12;
    act(() => FakeResizeObserver.fire());
    expect(row().style.gridTemplateColumns).toBe("minmax(0, 3.125rem) minmax(0, 1fr) minmax(0, 1fr) 7.5rem");
    expect(row().style.minHeight).toBe("40px");
  });
});
