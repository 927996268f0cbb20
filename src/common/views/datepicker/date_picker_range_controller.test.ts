/*
 * Drives the date range controller with clocks chosen by the test and checks that the display
 * text, the wire dates and the model agree after each step. A controller is started by hand, fed
 * selections as the calendar would send them, and read back through its public fields. The later
 * groups set the process time zone to cover daylight-saving changes, and go through
 * `GlobalIndicator.init` and the registry to reach the shared instance.
 */
import { afterEach, describe, expect, it } from "vitest";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { Registry } from "@/platform/registry/registry";
import { DatePickerRangeController } from "./date_picker_range_controller";

/**
 * Months count from zero, so 1 is February. It is a function so that it can be passed as the
 * controller's clock.
 */
const feb4 = () => new Date(2025, 1, 4, 10, 0);

/**
 * The constructor leaves the texts empty and the model unset; `onInit` fills in the default range,
 * so it has to run before anything is read.
 */
function started(now: () => Date = feb4): DatePickerRangeController {
  const controller = new DatePickerRangeController(now);
  controller.onInit();
  return controller;
}

function rangeOf(controller: DatePickerRangeController) {
  return {
    rangeText: controller.rangeText,
    startDate: controller.startDate,
    endDate: controller.endDate,
    model: { ...controller.dateRangeModel },
  };
}

describe("DatePickerRangeController", () => {
  it("starts with today and the three days before it", () => {
    expect(rangeOf(started())).toEqual({
      rangeText: "01 Feb 2025 - 04 Feb 2025",
      startDate: "2025-02-01",
      endDate: "2025-02-04",
      model: { startDate: "2025-02-01", endDate: "2025-02-04" },
    });
  });

  // With no `to`, the controller uses `from` for both ends, so a first tap gives the same one-day
  // range as a pick whose ends are equal.
  it.each([
    {
      name: "one day tapped (no end yet)",
      value: { from: new Date(2025, 0, 9) },
      text: "09 Jan 2025 - 09 Jan 2025",
      start: "2025-01-09",
      end: "2025-01-09",
    },
    {
      name: "one day tapped (end equal to start)",
      value: { from: new Date(2025, 0, 9), to: new Date(2025, 0, 9) },
      text: "09 Jan 2025 - 09 Jan 2025",
      start: "2025-01-09",
      end: "2025-01-09",
    },
    {
      name: "a range across a year end",
      value: { from: new Date(2024, 11, 28), to: new Date(2025, 0, 3) },
      text: "28 Dec 2024 - 03 Jan 2025",
      start: "2024-12-28",
      end: "2025-01-03",
    },
  ])("takes $name in both forms", async ({ value, text, start, end }) => {
    const controller = started();
    await controller.onSelectionChanged(value);
    expect(rangeOf(controller)).toEqual({
      rangeText: text,
      startDate: start,
      endDate: end,
      model: { startDate: start, endDate: end },
    });
  });

  // None of these has a `Date` in `from`, which is what makes the controller fall back to the
  // default. The date text shows that a string is not parsed, even in wire form.
  it.each([
    ["undefined", undefined],
    ["null", null],
    ["an empty object", {}],
    ["an end without a start", { to: new Date(2025, 0, 3) }],
    ["a date text instead of a date", { from: "2025-01-03" }],
  ])("resets to the default range for %s", async (_name, value) => {
    const controller = started();
    // Moves the range to June 2020 first. Without this step the default set by `onInit` would
    // still be there, and the test would pass even if the second call did nothing.
    await controller.onSelectionChanged({ from: new Date(2020, 5, 1), to: new Date(2020, 5, 9) });
    await controller.onSelectionChanged(value);
    expect(rangeOf(controller)).toMatchObject({
      rangeText: "01 Feb 2025 - 04 Feb 2025",
      model: { startDate: "2025-02-01", endDate: "2025-02-04" },
    });
  });

  it("computes the reset from the clock at the time of the reset", async () => {
    let now = feb4();
    const controller = started(() => now);
    // The clock closure reads `now` on each call, so this moves the controller's today to 2 March.
    // Three days back from there is 27 February, as February 2025 has 28 days.
    now = new Date(2025, 2, 2, 8, 0);
    await controller.onSelectionChanged(undefined);
    expect(controller.rangeText).toBe("27 Feb 2025 - 02 Mar 2025");
  });

  it("replaces the model on every change, so an earlier copy keeps its range", async () => {
    const controller = started();
    const copied = controller.dateRangeModel;
    await controller.onSelectionChanged({ from: new Date(2025, 0, 9), to: new Date(2025, 0, 12) });
    const second = controller.dateRangeModel;
    // Picks the same dates again, so the identity check below fails if an equal range reuses the
    // old model object.
    await controller.onSelectionChanged({ from: new Date(2025, 0, 9), to: new Date(2025, 0, 12) });

    expect(copied).toEqual({ startDate: "2025-02-01", endDate: "2025-02-04" });
    expect(second).toEqual({ startDate: "2025-01-09", endDate: "2025-01-12" });
    expect(controller.dateRangeModel).not.toBe(second);
  });

  it("notifies after every change, the reset included", async () => {
    const controller = started();
    const seen: string[] = [];
    // The listener reads the text while it is being notified, so the range must be set before
    // `notify` runs; otherwise the old text would be recorded.
    controller.subscribe(() => seen.push(controller.rangeText));
    await controller.onSelectionChanged({ from: new Date(2025, 0, 9) });
    await controller.onSelectionChanged(undefined);
    expect(seen).toEqual(["09 Jan 2025 - 09 Jan 2025", "01 Feb 2025 - 04 Feb 2025"]);
  });
});

describe("the default range around a daylight-saving change", () => {
  const savedTz = process.env.TZ;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so a
    // variable that was not set has to be deleted.
    if (savedTz === undefined) delete process.env.TZ;
    else process.env.TZ = savedTz;
  });

  // Just after a change, 72 hours back lands on another local date than 3 calendar days back.
  it.each([
    {
      name: "the spring change",
      // 30 March has 23 hours in Berlin, so 72 hours before this moment is 27 March 23:30, while
      // three calendar days back is 28 March.
      at: () => new Date(2025, 2, 31, 0, 30),
      offset: -120,
      text: "28 Mar 2025 - 31 Mar 2025",
    },
    {
      name: "the autumn change",
      // 26 October has 25 hours, so 72 hours back is only 25 October 00:30, while three calendar
      // days back is 24 October.
      at: () => new Date(2025, 9, 27, 23, 30),
      offset: -60,
      text: "24 Oct 2025 - 27 Oct 2025",
    },
  ])("is today and the three calendar days before it after $name", ({ at, offset, text }) => {
    process.env.TZ = "Europe/Berlin";
    // Made after switching the zone, so it is a Berlin wall-clock time.
    const moment = at();
    // The offset is UTC minus local time in minutes, so summer time in Berlin gives -120. A
    // failure here means the zone switch had no effect and the range check would prove nothing.
    expect(moment.getTimezoneOffset()).toBe(offset);
    expect(started(() => moment).rangeText).toBe(text);
  });
});

describe("GlobalIndicator.init", () => {
  it("registers the shared controller with its default range before any view exists", () => {
    GlobalIndicator.init(feb4);
    const controller = Registry.find(DatePickerRangeController);
    expect(controller.rangeText).toBe("01 Feb 2025 - 04 Feb 2025");
    expect(controller.dateRangeModel).toEqual({ startDate: "2025-02-01", endDate: "2025-02-04" });
  });

  it("keeps the one instance when called again", () => {
    GlobalIndicator.init(feb4);
    const first = Registry.find(DatePickerRangeController);
    // Called without a clock this time; the identity check shows that the registered controller is
    // not swapped for one on the default clock.
    GlobalIndicator.init();
    expect(Registry.find(DatePickerRangeController)).toBe(first);
  });
});
