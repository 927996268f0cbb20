/*
 * Runs the three proportion helpers through tables of inputs and results, mostly at the edges:
 * zero totals, absent values and shares that plain rounding would show as 0 or 100.
 */
import { describe, expect, it } from "vitest";
import { failedPercent, percentText, percentsOfLargest } from "./proportions";

describe("percentsOfLargest", () => {
  it.each([
    ["the largest is 100", [50, 100, 25], [50, 100, 25]],
    ["the largest needs not come first", [1, 4, 2], [25, 100, 50]],
    ["one row", [7], [100]],
    ["equal totals", [3, 3], [100, 100]],
    ["a zero among others", [0, 10], [0, 100]],
    ["all zero: no bar, no division by zero", [0, 0, 0], [0, 0, 0]],
    ["absent values draw nothing", [null, 8, undefined], [0, 100, 0]],
    ["negative and non-finite values draw nothing", [-5, 5, Number.NaN, Infinity], [0, 100, 0, 0]],
    ["an empty list", [], []],
  ])("%s", (_, values, expected) => {
    expect(percentsOfLargest(values)).toEqual(expected);
  });
});

describe("failedPercent", () => {
  // Null counts as 0, so null and 4 give 4 / 4, or 100; a sum of 0 gives null.
  it.each([
    [75, 25, 25],
    [0, 10, 100],
    [10, 0, 0],
    [1, 3, 75],
    [null, 4, 100],
    [0, 0, null],
    [null, null, null],
  ])("achieved %s, failed %s: %s per cent", (achieved, failed, expected) => {
    expect(failedPercent(achieved, failed)).toBe(expected);
  });
});

describe("percentText", () => {
  // 0.05 is not below the "<0.1%" limit, so it is rounded to 0.1 instead.
  it.each([
    [25, "25%"],
    [66.66666, "66.7%"],
    [0, "0%"],
    [100, "100%"],
    [0.04, "<0.1%"],
    [0.05, "0.1%"],
    [99.97, ">99.9%"],
  ])("%s reads %s", (percent, text) => {
    expect(percentText(percent)).toBe(text);
  });
});
