// The app's three fixed forms of a local date and time, written out rather than with date-fns'
// `format`, whose pattern interpreter and locale weighed 5 KiB in the first screen's code for
// them. Like `format`, each throws a RangeError for an invalid date.

/** English month names as the app writes them ("Dec"); the app is written in English alone. */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

function parts(date: Date) {
  if (Number.isNaN(date.getTime())) throw new RangeError("Invalid time value");
  const two = (n: number) => String(n).padStart(2, "0");
  return {
    year: String(date.getFullYear()).padStart(4, "0"),
    month: two(date.getMonth() + 1),
    day: two(date.getDate()),
    time: `${two(date.getHours())}:${two(date.getMinutes())}`,
  };
}

/** A day as the app bar writes it: "07 Dec 2026". */
export function dayText(date: Date): string {
  const { year, day } = parts(date);
  return `${day} ${MONTHS[date.getMonth()]!} ${year}`;
}

/** A day as the server's queries take it: "2026-12-07". */
export function wireDay(date: Date): string {
  const { year, month, day } = parts(date);
  return `${year}-${month}-${day}`;
}

/** The time of day, 24-hour: "14:05". */
export function clockText(date: Date): string {
  return parts(date).time;
}

/** Whether both fall on the same local calendar day. */
export function sameDay(a: Date, b: Date): boolean {
  return calendarDaysFrom(b, a) === 0;
}

/** Calendar days from `earlier` to `later` in local time, whatever the hours (and across a clock change). */
export function calendarDaysFrom(earlier: Date, later: Date): number {
  const day = (date: Date) => Date.UTC(date.getFullYear(), date.getMonth(), date.getDate());
  return Math.round((day(later) - day(earlier)) / 86_400_000);
}

/** The same local time `days` calendar days earlier: one fewer date, not 24 hours, per day. */
export function daysBefore(date: Date, days: number): Date {
  const earlier = new Date(date.getTime());
  earlier.setDate(earlier.getDate() - days);
  return earlier;
}
