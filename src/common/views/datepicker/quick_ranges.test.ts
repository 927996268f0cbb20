/*
 * Checks the quick ranges as local calendar dates, by label, for days where date arithmetic easily
 * slips: leap days, month and year ends, and clock changes. Each group of cases runs with the
 * process switched to a named time zone, which is put back afterwards. Since the zone is set only
 * when the tests run, the tables hold functions that make their dates, not the dates themselves.
 */
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { wireForm } from "./date_picker_range_controller";
import { QUICK_RANGES } from "./quick_ranges";

/** Every quick range for `today`, as "yyyy-MM-dd..yyyy-MM-dd" by label. */
function rangesOn(today: Date): Record<string, string> {
  return Object.fromEntries(
    QUICK_RANGES.map((quick) => {
      // `wireForm` formats in the zone in force at the call, so the ranges must be both made and
      // formatted while the test's zone is set.
      const { from, to } = quick.range(today);
      return [quick.label, `${wireForm(from)}..${wireForm(to)}`];
    }),
  );
}

/** Runs the cases of `body` with the process in `zone`, checking that the zone took effect. */
function inZone(zone: string, probe: { at: Date; offsetMinutes: number }, body: () => void) {
  // The describe callback, and `body` with it, runs while tests are being collected, before
  // `beforeAll` sets the zone. A local date built directly in a table would therefore belong to
  // the runner's own zone.
  describe(`in ${zone}`, () => {
    let before: string | undefined;
    beforeAll(() => {
      before = process.env.TZ;
      process.env.TZ = zone;
    });
    afterAll(() => {
      if (before === undefined) delete process.env.TZ;
      else process.env.TZ = before;
    });
    it("runs in that zone", () => {
      // The probes are built with `Date.UTC`, so they name the same instant although they are made
      // before the zone is switched.
      expect(probe.at.getTimezoneOffset()).toBe(probe.offsetMinutes);
    });
    // Registers the cases inside this describe, so that the two hooks surround them.
    body();
  });
}

describe("QUICK_RANGES", () => {
  it("offers the six choices in order", () => {
    expect(QUICK_RANGES.map((quick) => quick.label)).toEqual([
      "Today",
      "Yesterday",
      "Last 7 days",
      "Last 30 days",
      "This month",
      "Last month",
    ]);
  });

  inZone("Europe/Berlin", { at: new Date(Date.UTC(2025, 6, 1)), offsetMinutes: -120 }, () => {
    it.each([
      {
        name: "a leap day",
        // Counting today as one of the days, 30 days go back 29: from 29 February that is 31
        // January.
        today: () => new Date(2024, 1, 29, 10, 0),
        ranges: {
          Today: "2024-02-29..2024-02-29",
          Yesterday: "2024-02-28..2024-02-28",
          "Last 7 days": "2024-02-23..2024-02-29",
          "Last 30 days": "2024-01-31..2024-02-29",
          "This month": "2024-02-01..2024-02-29",
          "Last month": "2024-01-01..2024-01-31",
        },
      },
      {
        name: "the day after a leap day",
        // Exactly midnight, the first instant of the day. One day back must reach 29 February, and
        // last month must end on it.
        today: () => new Date(2024, 2, 1, 0, 0),
        ranges: {
          Today: "2024-03-01..2024-03-01",
          Yesterday: "2024-02-29..2024-02-29",
          "Last 7 days": "2024-02-24..2024-03-01",
          "Last 30 days": "2024-02-01..2024-03-01",
          "This month": "2024-03-01..2024-03-01",
          "Last month": "2024-02-01..2024-02-29",
        },
      },
      {
        name: "the last day of a long month after a short one",
        // Last month is found from the first of this month: 1 March goes back to 1 February, whose
        // month ends on the 28th. No 31 February has to be resolved on the way.
        today: () => new Date(2025, 2, 31, 23, 59, 59),
        ranges: {
          Today: "2025-03-31..2025-03-31",
          Yesterday: "2025-03-30..2025-03-30",
          "Last 7 days": "2025-03-25..2025-03-31",
          "Last 30 days": "2025-03-02..2025-03-31",
          "This month": "2025-03-01..2025-03-31",
          "Last month": "2025-02-01..2025-02-28",
        },
      },
      {
        name: "New Year's Day",
        // Going back a month from 1 January must also change the year, to 1 December 2024.
        today: () => new Date(2025, 0, 1, 8, 0),
        ranges: {
          Today: "2025-01-01..2025-01-01",
          Yesterday: "2024-12-31..2024-12-31",
          "Last 7 days": "2024-12-26..2025-01-01",
          "Last 30 days": "2024-12-03..2025-01-01",
          "This month": "2025-01-01..2025-01-01",
          "Last month": "2024-12-01..2024-12-31",
        },
      },
      {
        // Clocks go from 02:00 to 03:00 on 30 March 2025: that day has 23 hours.
        name: "late on the day summer time starts",
        // 23:30 is only 22.5 elapsed hours after this day's midnight, so taking 23.5 hours off to
        // find the start of the day would land on 29 March.
        today: () => new Date(2025, 2, 30, 23, 30),
        ranges: {
          Today: "2025-03-30..2025-03-30",
          Yesterday: "2025-03-29..2025-03-29",
          "Last 7 days": "2025-03-24..2025-03-30",
          "Last 30 days": "2025-03-01..2025-03-30",
          "This month": "2025-03-01..2025-03-30",
          "Last month": "2025-02-01..2025-02-28",
        },
      },
      {
        name: "just after midnight the day after summer time starts",
        // 24 hours before this moment is 29 March 23:15, which would skip the 30th altogether; a
        // calendar day back stays on it.
        today: () => new Date(2025, 2, 31, 0, 15),
        ranges: {
          Today: "2025-03-31..2025-03-31",
          Yesterday: "2025-03-30..2025-03-30",
          "Last 7 days": "2025-03-25..2025-03-31",
          "Last 30 days": "2025-03-02..2025-03-31",
          "This month": "2025-03-01..2025-03-31",
          "Last month": "2025-02-01..2025-02-28",
        },
      },
      {
        // Clocks go from 03:00 back to 02:00 on 26 October 2025: that day has 25 hours.
        name: "just after midnight the day after summer time ends",
        // 24 hours back is 01:30 on the 26th, not 00:30. The date is still right, and `startOfDay`
        // drops the shifted time.
        today: () => new Date(2025, 9, 27, 0, 30),
        ranges: {
          Today: "2025-10-27..2025-10-27",
          Yesterday: "2025-10-26..2025-10-26",
          "Last 7 days": "2025-10-21..2025-10-27",
          "Last 30 days": "2025-09-28..2025-10-27",
          "This month": "2025-10-01..2025-10-27",
          "Last month": "2025-09-01..2025-09-30",
        },
      },
    ])("on $name", ({ today, ranges }) => {
      expect(rangesOn(today())).toEqual(ranges);
    });
  });

  // Summer time there starts at midnight: 7 September 2025 has no 00:00 to 00:59.
  inZone("America/Santiago", { at: new Date(Date.UTC(2025, 6, 1)), offsetMinutes: 240 }, () => {
    it.each([
      {
        name: "the day whose midnight does not exist",
        // With no midnight on this day, `startOfDay` gives 01:00, the first time that exists. The
        // formatted date is still the 7th.
        today: () => new Date(2025, 8, 7, 12, 0),
        yesterday: "2025-09-06..2025-09-06",
        week: "2025-09-01..2025-09-07",
        lastMonth: "2025-08-01..2025-08-31",
      },
      {
        name: "shortly after midnight the day after",
        // 24 hours back is 6 September 23:30, a day too early. The calendar step aims at 00:30 on
        // the 7th, which does not exist, and moves forward to 01:30 on the same date.
        today: () => new Date(2025, 8, 8, 0, 30),
        yesterday: "2025-09-07..2025-09-07",
        week: "2025-09-02..2025-09-08",
        lastMonth: "2025-08-01..2025-08-31",
      },
    ])("on $name", ({ today, yesterday, week, lastMonth }) => {
      // `today` is called here, inside the running test, when the zone is already set.
      const ranges = rangesOn(today());
      expect(ranges["Yesterday"]).toBe(yesterday);
      expect(ranges["Last 7 days"]).toBe(week);
      expect(ranges["Last month"]).toBe(lastMonth);
    });
  });
});
