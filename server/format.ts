// Display texts the client shows as they come: durations, changes in percent, trend colours.

/**
 * Whole minutes, with hours from one hour and days from one day on:
 * "45m", "2h 15m", "3d 4h 12m", "1d 0h 5m". Seconds are dropped, so 59 s reads "0m".
 */
export function formatDuration(totalSeconds: number): string {
  const minutes = Math.floor(Math.max(0, totalSeconds) / 60);
  const days = Math.floor(minutes / 1440);
  const hours = Math.floor((minutes % 1440) / 60);
  const rest = minutes % 60;
  if (days > 0) return `${days}d ${hours}h ${rest}m`;
  if (hours > 0) return `${hours}h ${rest}m`;
  return `${rest}m`;
}

/**
 * Size of the change against the earlier figure; from nothing to something counts as 100%. A
 * change too small to round to 1% reads "<1%", so a red or green arrow never stands by "0%".
 */
export function changePercent(current: number, previous: number): string {
  if (previous === 0) return current === 0 ? "0%" : "100%";
  const percent = Math.round((Math.abs(current - previous) / previous) * 100);
  return percent === 0 && current !== previous ? "<1%" : `${percent}%`;
}

/** Red when the figure rose, green when it fell or held. */
export function trendColor(current: number, previous: number): "red" | "green" {
  return current > previous ? "red" : "green";
}
