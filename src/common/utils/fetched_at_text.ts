import { calendarDaysFrom, clockText, dayText, sameDay } from "./day_text";

/**
 * When figures were fetched, in local time: the time alone today ("14:05"), else the day as the
 * app bar writes it and the time ("07 Dec 2026 14:05").
 */
export function fetchedAtText(at: Date, now: Date = new Date()): string {
  const time = clockText(at);
  return sameDay(at, now) ? time : `${dayText(at)} ${time}`;
}

/** How long ago, in words: "just now", "3 min ago", "2 h ago", "1 day ago", "5 days ago". */
export function ageText(at: Date, now: Date = new Date()): string {
  const minutes = Math.floor((now.getTime() - at.getTime()) / 60_000);
  // A clock set back since the fetch makes the figures no older than now.
  if (minutes < 1) return "just now";
  if (minutes < 60) return `${minutes} min ago`;
  if (minutes < 24 * 60) return `${Math.floor(minutes / 60)} h ago`;
  const days = Math.max(1, calendarDaysFrom(at, now));
  return days === 1 ? "1 day ago" : `${days} days ago`;
}
