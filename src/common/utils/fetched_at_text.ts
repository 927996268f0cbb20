import { format, isSameDay, isSameYear } from "date-fns";
import { enUS } from "date-fns/locale";

/** When figures were fetched, in local time: "14:05" today, else with the day ("17 Dec 14:05"). */
export function fetchedAtText(at: Date, now: Date = new Date()): string {
  if (isSameDay(at, now)) return format(at, "HH:mm");
  return format(at, isSameYear(at, now) ? "d MMM HH:mm" : "d MMM yyyy HH:mm", { locale: enUS });
}
