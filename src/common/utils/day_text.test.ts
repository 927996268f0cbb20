import { describe, expect, it } from "vitest";
import { dayText } from "./day_text";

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

  it("throws for an invalid date rather than writing one", () => {
    expect(() => dayText(new Date(Number.NaN))).toThrow(RangeError);
  });
});
