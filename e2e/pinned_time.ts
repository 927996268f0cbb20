// The moment the browser tests live at. Their pages' clocks and the demo servers' data are pinned
// to it, so that no test depends on the day it runs.

/** The time zone of every test's browser, unless a test names another. */
export const E2E_TIME_ZONE = "Europe/Berlin";
/** The pages' "now": far from midnight and from a month's ends, with a month before it of 30 days. */
export const E2E_NOW = "2026-12-20T10:30:00+01:00";

/** The local day ("yyyy-MM-dd") and time ("HH:mm") of an instant in a time zone. */
export function localMoment(instant: string, timeZone: string): { day: string; time: string } {
  const at = new Date(instant);
  if (Number.isNaN(at.getTime())) throw new Error(`not an instant: ${instant}`);
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat("en-CA", {
      timeZone,
      year: "numeric",
      month: "2-digit",
      day: "2-digit",
      hour: "2-digit",
      minute: "2-digit",
      hourCycle: "h23",
    })
      .formatToParts(at)
      .map((part) => [part.type, part.value]),
  );
  return { day: `${parts.year}-${parts.month}-${parts.day}`, time: `${parts.hour}:${parts.minute}` };
}

/** DEMO_TODAY for a server whose data ends at `instant` as a device in `timeZone` sees it. */
export function demoTodayFor(instant: string, timeZone: string): string {
  const { day, time } = localMoment(instant, timeZone);
  return `${day}T${time}`;
}

/** The suite's demo servers' DEMO_TODAY: their data ends at the pages' pinned moment. */
export const E2E_DEMO_TODAY = demoTodayFor(E2E_NOW, E2E_TIME_ZONE);
