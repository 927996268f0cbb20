// The generator: the same seed gives the same rows, and the rows have the shapes the screens need.

import { describe, expect, it } from "vitest";
import { AREAS, OPERATORS, ROOT_CAUSES } from "./catalogue.ts";
import { DEFAULT_SHAPE, generateDataset } from "./seed.ts";

/**
 * A fixed day, because the first day, the cut-off for recent tickets and the first ticket number
 * expected below all follow from it.
 */
const TODAY = "2025-03-10";

describe("generateDataset", () => {
  // Built once and shared by the tests below, so they must not change it: each sort works on a
  // fresh array from `map` or a spread.
  const full = generateDataset({ ...DEFAULT_SHAPE, seed: "shape", today: TODAY });

  it("gives the same rows for the same seed and other rows for another", () => {
    const options = { days: 10, cellularPerDay: 30, servicesPerDay: 20, stubPerDay: 5, today: TODAY };
    const first = generateDataset({ ...options, seed: "alpha" });
    expect(generateDataset({ ...options, seed: "alpha" })).toEqual(first);
    expect(generateDataset({ ...options, seed: "beta" })).not.toEqual(first);
  });

  it("covers exactly the days that end with today", () => {
    for (const rows of [full.cellular, full.services, full.stub]) {
      const days = new Set(rows.map((row) => row.day));
      // From 2023-02-08 to 2025-03-10 is 761 days, and counting both ends gives 762. The days are
      // ISO texts, so a plain text sort puts them in date order.
      expect(days.size).toBe(762);
      expect([...days].sort()[0]).toBe("2023-02-08");
      expect([...days].sort().at(-1)).toBe(TODAY);
    }
  });

  it("raises about the asked number of tickets each day", () => {
    const perDay = new Map<string, number>();
    // The last weeks lack the tickets still open at the present time.
    for (const ticket of full.cellular) {
      if (ticket.day < "2025-02-17") perDay.set(ticket.day, (perDay.get(ticket.day) ?? 0) + 1);
    }
    // The lower bound is 300 * 0.82 * 0.88 = 216.48, rounded down to 216. A day without tickets
    // has no entry in the map and is not checked here; the count of distinct days in the test
    // above covers it.
    for (const count of perDay.values()) {
      expect(count).toBeGreaterThanOrEqual(Math.floor(300 * 0.82 * 0.88));
      expect(count).toBeLessThanOrEqual(Math.ceil(300 * 1.12));
    }
  });

  it("spreads tickets over every area, operator and root cause, both link types and all flags", () => {
    // Comparing sets both ways means that a missing area fails, and so does one that is not in the
    // catalogue.
    expect(new Set(full.cellular.map((t) => t.area))).toEqual(new Set(AREAS.map((a) => a.name)));
    expect(new Set(full.cellular.map((t) => t.operator))).toEqual(new Set(OPERATORS));
    // Achieved services have a null cause, which `flatMap` drops before the comparison.
    expect(new Set(full.services.flatMap((s) => (s.causeName ? [s.causeName] : [])))).toEqual(
      new Set(ROOT_CAUSES),
    );
    expect(new Set(full.stub.map((t) => t.linkType))).toEqual(new Set(["bb_link", "sb_link"]));
    const share = (flag: (t: (typeof full.cellular)[number]) => boolean) =>
      full.cellular.filter(flag).length / full.cellular.length;
    expect(share((t) => t.critical)).toBeGreaterThan(0.05);
    expect(share((t) => t.critical)).toBeLessThan(0.12);
    expect(share((t) => t.autoRecovered)).toBeGreaterThan(0.1);
    expect(share((t) => t.tenantIssue)).toBeGreaterThan(0.02);
    // Failed services carry a root cause; achieved ones none.
    expect(full.services.every((s) => (s.causeName === null) === s.achieved)).toBe(true);
  });

  it("gives resolve times a long tail, never shorter than the response", () => {
    const sorted = full.cellular.map((t) => t.resolveSeconds).sort((a, b) => a - b);
    // With an even number of tickets this is the upper of the two middle values, close enough for
    // a bound of ten times the median.
    const median = sorted[Math.floor(sorted.length / 2)]!;
    expect(sorted.at(-1)!).toBeGreaterThan(10 * median);
    expect(full.cellular.every((t) => t.resolveSeconds >= t.responseSeconds && t.responseSeconds >= 60)).toBe(
      true,
    );
  });

  it("numbers tickets uniquely", () => {
    // Numbers are compared within each list only; a cellular and a stub ticket sharing a number
    // would pass.
    expect(new Set(full.cellular.map((t) => t.ttNumber)).size).toBe(full.cellular.length);
    expect(new Set(full.stub.map((t) => t.ttNumber)).size).toBe(full.stub.length);
    // The first row belongs to the oldest day, 2023-02-08, whose digits 230208 stand in the number
    // before 0001.
    expect(full.cellular[0]?.ttNumber).toMatch(/^TT2302080001$/);
  });

  it.each([
    { label: "at the end of today", presentSeconds: undefined, endsBy: 86_400 },
    { label: "early in the morning", presentSeconds: 3 * 3600, endsBy: 3 * 3600 },
  ])("holds only tickets resolved by the present time, $label", ({ presentSeconds, endsBy }) => {
    const shape = { days: 30, cellularPerDay: 200, servicesPerDay: 5, stubPerDay: 60, today: TODAY };
    const data = generateDataset({ ...shape, seed: "present", presentSeconds });
    // The same seed with the present moved 400 days on gives the fuller set against which the
    // left-out tickets are found.
    const all = generateDataset({ ...shape, seed: "present", presentSeconds: 400 * 86_400 });
    // Seconds from the start of the ticket's day to the present, an upper bound of its length.
    const untilPresent = (day: string) =>
      (Date.parse(`${TODAY}T00:00:00Z`) - Date.parse(`${day}T00:00:00Z`)) / 1000 + endsBy;
    // With the present at 3:00, a ticket of 2025-03-09 may have taken at most 86,400 + 10,800 =
    // 97,200 seconds.
    expect(data.cellular.every((t) => t.resolveSeconds <= untilPresent(t.day))).toBe(true);
    expect(data.stub.every((t) => t.durationSeconds <= untilPresent(t.day))).toBe(true);
    // Something was left out, and only recent tickets were.
    expect(data.cellular.length).toBeLessThan(all.cellular.length);
    expect(data.stub.length).toBeLessThan(all.stub.length);
    // Matching by number relies on a ticket keeping its number whether or not others are left out.
    const dropped = all.cellular.filter((t) => !data.cellular.some((k) => k.ttNumber === t.ttNumber));
    // A ticket may start at any time of its day, so the bound can overstate its available time by
    // up to a day. For 2025-03-09 and a present of 3:00, a dropped ticket must have taken more
    // than 97,200 - 86,400 = 10,800 seconds.
    expect(dropped.every((t) => t.resolveSeconds > untilPresent(t.day) - 86_400)).toBe(true);
  });

  it("reaches back far enough that a year has a year before it", () => {
    // The summary compares a range with the equally long one just before it, so a leap year needs
    // 732 days.
    expect(DEFAULT_SHAPE.days).toBeGreaterThanOrEqual(2 * 366);
  });
});
