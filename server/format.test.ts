/*
 * Checks the display texts and the day arithmetic against tables of worked values. The functions
 * are called directly, without server, database or shared state, so the cases do not depend on
 * their order. Where a clock matters, the `Date` is built from local parts, so the expected days
 * do not hang on the machine's time zone.
 */
import { describe, expect, it } from "vitest";
import { addDays, dataEnd, daysInRange, localToday } from "./dates.ts";
import { changePercent, formatDuration, trendColor } from "./format.ts";

describe("formatDuration", () => {
  // Most rows sit at the edge of a unit: 86,399 s is 1,439 whole minutes and stays in hours, while
  // 86,400 s is 1,440 and starts a day, with its zero hours and minutes kept.
  it.each([
    [0, "0m"],
    [59, "0m"],
    [60, "1m"],
    [45 * 60 + 30, "45m"],
    [3600, "1h 0m"],
    [2 * 3600 + 15 * 60, "2h 15m"],
    [86_399, "23h 59m"],
    [86_400, "1d 0h 0m"],
    [86_400 + 5 * 60, "1d 0h 5m"],
    [3 * 86_400 + 4 * 3600 + 12 * 60 + 59, "3d 4h 12m"],
    [21 * 86_400, "21d 0h 0m"],
  ])("%d s reads %s", (seconds, text) => {
    expect(formatDuration(seconds)).toBe(text);
  });
});

describe("change against the earlier period", () => {
  // From 1000 to 1003 is 0.3%, which rounds to 0 but is still a change, hence `<1%`. An earlier
  // figure of 0 is handled before the division.
  it.each([
    { now: 112, before: 100, percent: "12%", color: "red" },
    { now: 88, before: 100, percent: "12%", color: "green" },
    { now: 100, before: 100, percent: "0%", color: "green" },
    { now: 1003, before: 1000, percent: "<1%", color: "red" },
    { now: 997, before: 1000, percent: "<1%", color: "green" },
    { now: 0, before: 0, percent: "0%", color: "green" },
    { now: 5, before: 0, percent: "100%", color: "red" },
    { now: 0, before: 7, percent: "100%", color: "green" },
    { now: 350, before: 100, percent: "250%", color: "red" },
    { now: 2, before: 3, percent: "33%", color: "green" },
  ])("$before -> $now is $percent $color", ({ now, before, percent, color }) => {
    expect(changePercent(now, before)).toBe(percent);
    expect(trendColor(now, before)).toBe(color);
  });
});

describe("day arithmetic", () => {
  it.each([
    ["2025-03-01", -1, "2025-02-28"],
    ["2024-03-01", -1, "2024-02-29"],
    ["2024-12-31", 1, "2025-01-01"],
    // Across a daylight-saving change in most zones.
    ["2025-03-29", 2, "2025-03-31"],
  ])("%s %+d days is %s", (day, days, result) => {
    expect(addDays(day, days)).toBe(result);
  });

  // Both ends count: the 7th and the 10th lie 3 days apart and hold 4.
  it.each([
    ["2025-03-10", "2025-03-10", 1],
    ["2025-03-07", "2025-03-10", 4],
    ["2024-02-01", "2024-03-01", 30],
  ])("%s..%s holds %d days", (from, to, days) => {
    expect(daysInRange(from, to)).toBe(days);
  });

  it("ends the data on the pinned day when there is one, else on the local day and time of now", () => {
    // Month 0 is January. The seconds gone by are 23 * 3600 + 59 * 60 + 30 = 86,370.
    const now = new Date(2025, 0, 5, 23, 59, 30);
    expect(dataEnd(null, now)).toEqual({ today: "2025-01-05", presentSeconds: 86_370 });
    expect(dataEnd({ day: "2028-02-29", presentSeconds: 600 }, now)).toEqual({
      today: "2028-02-29",
      presentSeconds: 600,
    });
    // No time given: the whole pinned day lies in the past.
    expect(dataEnd({ day: "2027-01-01", presentSeconds: null }, now)).toEqual({
      today: "2027-01-01",
      presentSeconds: undefined,
    });
  });

  // The two moments lie two minutes apart around local midnight. Taken from UTC, they would share
  // one day in a zone such as UTC+7.
  it("takes today from the local calendar", () => {
    expect(localToday(new Date(2025, 0, 5, 23, 59))).toBe("2025-01-05");
    expect(localToday(new Date(2025, 0, 6, 0, 1))).toBe("2025-01-06");
  });
});
