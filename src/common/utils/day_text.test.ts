/*
 * Pins down the written forms of a local date and the arithmetic on calendar days. Dates are built
 * from local parts, so the expected texts hold in whatever time zone the tests run. The two halves
 * of the arithmetic check each other: going back some days and counting forward again must give
 * the same number.
 */
import { describe, expect, it } from "vitest";
import { calendarDaysFrom, clockText, dayText, daysBefore, sameDay, wireDay } from "./day_text";

describe("a day as the app bar writes it", () => {
  it("names every month in English, with a two-digit day and a four-digit year", () => {
    // Day and month rise together, so the first nine days need their leading zero and the last
    // three do not.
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

  // `setFullYear` returns a timestamp, hence the outer `new Date` around it in the row for the
  // year 987.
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

  // All three go through the same check on the date; without it the wire form would read
  // "NaN-NaN-NaN".
  it.each([dayText, wireDay, clockText])("%o throws for an invalid date rather than writing one", (write) => {
    expect(() => write(new Date(Number.NaN))).toThrow(RangeError);
  });
});

describe("calendar days between two moments", () => {
  // Only the dates count, not the hours: one minute over midnight is 1 day, and 28 February to 1
  // March 2028 is 2, because the 29th lies between.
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

describe("the same time some calendar days earlier", () => {
  // Going back past the 1st relies on `setDate` rolling over: 1 May less 3 is day -2, which is 28
  // April.
  it.each([
    ["from the 1st into the month before", new Date(2026, 4, 1, 9, 30), 3, new Date(2026, 3, 28, 9, 30)],
    ["from the last day of a month", new Date(2026, 3, 30, 23, 59), 3, new Date(2026, 3, 27, 23, 59)],
    ["from 1 January into the year before", new Date(2027, 0, 1, 0, 5), 3, new Date(2026, 11, 29, 0, 5)],
    ["onto 29 February of a leap year", new Date(2028, 2, 3, 12), 3, new Date(2028, 1, 29, 12)],
    ["from 29 February", new Date(2028, 1, 29, 7), 3, new Date(2028, 1, 26, 7)],
    ["past 28 February of a common year", new Date(2027, 2, 1, 7), 1, new Date(2027, 1, 28, 7)],
    ["no days", new Date(2026, 6, 15, 6), 0, new Date(2026, 6, 15, 6)],
  ])("%s", (_, date, days, expected) => {
    expect(daysBefore(date, days)).toEqual(expected);
    expect(calendarDaysFrom(daysBefore(date, days), date)).toBe(days);
  });

  it("leaves the date it was given as it was", () => {
    const date = new Date(2026, 4, 1, 9, 30);
    // The result is ignored on purpose: `setDate` changes a date in place, so this fails if the
    // function stops working on a copy.
    daysBefore(date, 3);
    expect(date).toEqual(new Date(2026, 4, 1, 9, 30));
  });
});
