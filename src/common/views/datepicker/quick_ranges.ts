import { endOfMonth, startOfDay, startOfMonth, subDays, subMonths } from "date-fns";

/** A range of whole local days, both ends included. */
interface DayRange {
  from: Date;
  to: Date;
}

export interface QuickRange {
  /** The chip's text and accessible name. */
  label: string;
  /** The range for the device's local today. */
  range(today: Date): DayRange;
}

const days = (from: Date, to: Date): DayRange => ({ from: startOfDay(from), to: startOfDay(to) });

/**
 * The one-tap choices above the calendar. Calendar arithmetic in local time, so that a
 * daylight-saving change or a short month never moves a range by a day.
 */
export const QUICK_RANGES: readonly QuickRange[] = [
  { label: "Today", range: (today) => days(today, today) },
  { label: "Yesterday", range: (today) => days(subDays(today, 1), subDays(today, 1)) },
  { label: "Last 7 days", range: (today) => days(subDays(today, 6), today) },
  { label: "Last 30 days", range: (today) => days(subDays(today, 29), today) },
  { label: "This month", range: (today) => days(startOfMonth(today), today) },
  {
    label: "Last month",
    range: (today) => {
      const month = subMonths(startOfMonth(today), 1);
      return days(month, endOfMonth(month));
    },
  },
];
