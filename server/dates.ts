// Days travel as "yyyy-MM-dd" texts; arithmetic runs on UTC midnights so that daylight-saving
// changes never shift a day.

const DAY_MS = 86_400_000;

export function localToday(now: Date = new Date()): string {
  const year = String(now.getFullYear()).padStart(4, "0");
  const month = String(now.getMonth() + 1).padStart(2, "0");
  const day = String(now.getDate()).padStart(2, "0");
  return `${year}-${month}-${day}`;
}

/** Seconds of the local day gone by at `now`. */
function localSecondsOfDay(now: Date = new Date()): number {
  return now.getHours() * 3600 + now.getMinutes() * 60 + now.getSeconds();
}

/**
 * The last day of the data and the seconds of it gone by: the pinned day when there is one (the
 * whole day when it names no time), else the local day and time of `now`.
 */
export function dataEnd(
  pinned: { day: string; presentSeconds: number | null } | null,
  now: Date,
): { today: string; presentSeconds: number | undefined } {
  if (pinned) return { today: pinned.day, presentSeconds: pinned.presentSeconds ?? undefined };
  return { today: localToday(now), presentSeconds: localSecondsOfDay(now) };
}

function toUtcMs(day: string): number {
  const [year, month, date] = day.split("-").map(Number);
  if (year === undefined || month === undefined || date === undefined) throw new Error(`not a day: ${day}`);
  const ms = new Date(0).setUTCFullYear(year, month - 1, date);
  return ms;
}

function fromUtcMs(ms: number): string {
  const d = new Date(ms);
  const year = d.getUTCFullYear();
  // Years before 0 cannot hold data; a leading "-" sorts them before every stored day.
  const yearText = year < 0 ? `-${String(-year).padStart(6, "0")}` : String(year).padStart(4, "0");
  const month = String(d.getUTCMonth() + 1).padStart(2, "0");
  const date = String(d.getUTCDate()).padStart(2, "0");
  return `${yearText}-${month}-${date}`;
}

export function addDays(day: string, days: number): string {
  return fromUtcMs(toUtcMs(day) + days * DAY_MS);
}

/** Number of days in the inclusive range from..to. */
export function daysInRange(from: string, to: string): number {
  return Math.round((toUtcMs(to) - toUtcMs(from)) / DAY_MS) + 1;
}
