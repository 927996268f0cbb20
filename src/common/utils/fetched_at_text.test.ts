/*
 * Checks the two ways of telling when figures were fetched: as a clock time or date, and as an age
 * in words. Both take the current moment as an argument, so the cases fix it rather than depend on
 * the real clock.
 */
import { describe, expect, it } from "vitest";
import { ageText, fetchedAtText } from "./fetched_at_text";

const NOW = new Date(2026, 11, 20, 16, 30);

describe("when figures were fetched", () => {
  // The calendar day decides, not the time passed: 23:58 on 31 December is written with its date
  // only five minutes later.
  it.each([
    ["today: the time alone, 24-hour", new Date(2026, 11, 20, 14, 5), NOW, "14:05"],
    ["just after midnight", new Date(2026, 11, 20, 0, 7), NOW, "00:07"],
    ["yesterday: the app bar's day and the time", new Date(2026, 11, 19, 23, 59), NOW, "19 Dec 2026 23:59"],
    ["a day with one digit keeps its zero", new Date(2026, 11, 7, 14, 5), NOW, "07 Dec 2026 14:05"],
    ["another year", new Date(2025, 0, 2, 8, 0), NOW, "02 Jan 2025 08:00"],
    [
      "1 January, fetched on 31 December",
      new Date(2026, 11, 31, 23, 58),
      new Date(2027, 0, 1, 0, 3),
      "31 Dec 2026 23:58",
    ],
    [
      "29 February, fetched the day before",
      new Date(2028, 1, 28, 9, 0),
      new Date(2028, 1, 29, 9, 0),
      "28 Feb 2028 09:00",
    ],
  ])("%s", (_name, at, now, text) => {
    expect(fetchedAtText(at, now)).toBe(text);
  });
});

describe("how long ago", () => {
  const minutesBefore = (minutes: number) => new Date(NOW.getTime() - minutes * 60_000);
  // Cases sit on both sides of each change of unit: 59 minutes stays in minutes and 60 becomes "1
  // h ago"; 1439 minutes round down to 23 hours and 1440 become a day. From there calendar days
  // are counted. A row without a fourth value is measured from `NOW`.
  it.each([
    ["under a minute", minutesBefore(0.5), "just now"],
    ["a clock set back since", new Date(NOW.getTime() + 120_000), "just now"],
    ["one minute", minutesBefore(1), "1 min ago"],
    ["59 minutes", minutesBefore(59), "59 min ago"],
    ["an hour", minutesBefore(60), "1 h ago"],
    ["under a day", minutesBefore(23 * 60 + 59), "23 h ago"],
    ["a day", minutesBefore(24 * 60), "1 day ago"],
    [
      "across the end of February in a leap year",
      new Date(2028, 1, 27, 16, 30),
      "2 days ago",
      new Date(2028, 1, 29, 16, 30),
    ],
    [
      "across the turn of the year",
      new Date(2026, 11, 30, 12, 0),
      "3 days ago",
      new Date(2027, 1 - 1, 2, 12, 0),
    ],
  ])("%s", (_name, at, text, now = NOW) => {
    expect(ageText(at, now)).toBe(text);
  });
});
