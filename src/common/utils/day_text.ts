import { lightFormat } from "date-fns";

/** English month names as the app writes them ("Dec"); the app is written in English alone. */
const MONTHS = ["Jan", "Feb", "Mar", "Apr", "May", "Jun", "Jul", "Aug", "Sep", "Oct", "Nov", "Dec"];

/**
 * A day as the app bar writes it, "07 Dec 2026", in local time. Written out rather than with
 * date-fns' `format`, whose pattern interpreter and locale would weigh 5 KiB in the first screen's
 * code for this one pattern; like `format`, it throws a RangeError for an invalid date.
 */
export function dayText(date: Date): string {
  return `${lightFormat(date, "dd")} ${MONTHS[date.getMonth()]!} ${lightFormat(date, "yyyy")}`;
}
