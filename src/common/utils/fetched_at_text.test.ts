/*
 * Checks fetchedAtText against a fixed moment, so each expected text follows from two local dates
 * alone: same day, earlier day, earlier year.
 */
import { expect, it } from "vitest";
import { fetchedAtText } from "./fetched_at_text";

const NOW = new Date(2026, 11, 20, 16, 30);

it.each([
  ["today: the time alone, 24-hour", new Date(2026, 11, 20, 14, 5), "14:05"],
  ["just after midnight", new Date(2026, 11, 20, 0, 7), "00:07"],
  ["yesterday: with the day", new Date(2026, 11, 19, 23, 59), "19 Dec 23:59"],
  ["another year: with the year", new Date(2025, 0, 2, 8, 0), "2 Jan 2025 08:00"],
])("%s", (_name, at, text) => {
  expect(fetchedAtText(at, NOW)).toBe(text);
});
