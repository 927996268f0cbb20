import { describe, expect, it } from "vitest";
import { calendarDaysFrom, clockText, dayText, sameDay, wireDay } from "./day_text";

describe("a day as the app bar writes it", () => {
  it("names every month in English, with a two-digit day and a four-digit year", () => {
    const days = Array.from({ length: 12 }, (_, month) => dayText(new Date(2026, month, month + 1)));
    expect(days).toEqual([
      "01 Jan 2026",
      "02 Feb 2026",
      "03 Mar 2026",
      "04 Apr 2026",
      "05 May 2026",
      "06 Jun 2026",
      "07 Jul 2026",
      "08 Aug 2026",
      "09 Sep 2026",
      "10 Oct 2026",
      "11 Nov 2026",
      "12 Dec 2026",
    ]);
  });

  it.each([
    ["the wire form", wireDay, new Date(2026, 0, 7, 9, 5), "2026-01-07"],
    [
      "the wire form of a year under 1000",
      wireDay,
      new Date(new Date(2026, 11, 31).setFullYear(987)),
      "0987-12-31",
    ],
    ["the time, 24-hour", clockText, new Date(2026, 0, 7, 9, 5), "09:05"],
    ["the time before 1 a.m.", clockText, new Date(2026, 0, 7, 0, 0), "00:00"],
    ["the time in the evening", clockText, new Date(2026, 0, 7, 23, 59), "23:59"],
  ])("writes %s", (_, write, date, text) => {
    expect(write(date)).toBe(text);
  });

  it.each([dayText, wireDay, clockText])("%o throws for an invalid date rather than writing one", (write) => {
    expect(() => write(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe("calendar days between two moments", () => {
  it.each([
    ["the same day, whatever the hours", new Date(2026, 2, 5, 0, 0), new Date(2026, 2, 5, 23, 59), 0],
    ["a minute over midnight", new Date(2026, 2, 5, 23, 59), new Date(2026, 2, 6, 0, 0), 1],
    ["across the end of February in a leap year", new Date(2028, 1, 28, 12), new Date(2028, 2, 1, 12), 2],
    ["across the turn of the year", new Date(2026, 11, 31, 22), new Date(2027, 0, 1, 1), 1],
    ["backwards", new Date(2026, 2, 6, 8), new Date(2026, 2, 5, 8), -1],
  ])("%s", (_, earlier, later, days) => {
    expect(calendarDaysFrom(earlier, later)).toBe(days);
    expect(sameDay(earlier, later)).toBe(days === 0);
  });
});
