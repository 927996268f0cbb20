/**
 * Each value as a per cent of the largest, for bars whose longest is the list's largest total.
 * Absent, negative or non-finite values, and every value of a list whose largest is 0, give 0.
 */
export function percentsOfLargest(values: readonly (number | null | undefined)[]): number[] {
  const clean = values.map((value) =>
    typeof value === "number" && Number.isFinite(value) && value > 0 ? value : 0,
  );
  const largest = Math.max(0, ...clean);
  return clean.map((value) => (largest === 0 ? 0 : (value / largest) * 100));
}

/** The failed share of all services in per cent, or null when there are none to share. */
export function failedPercent(
  achieved: number | null | undefined,
  failed: number | null | undefined,
): number | null {
  const a = Math.max(0, achieved ?? 0);
  const f = Math.max(0, failed ?? 0);
  return a + f === 0 ? null : (f / (a + f)) * 100;
}

/** One decimal, without a trailing ".0"; a share too small to round up reads "<0.1%". */
export function percentText(percent: number): string {
  if (percent > 0 && percent < 0.05) return "<0.1%";
  if (percent < 100 && percent > 99.95) return ">99.9%";
  return `${Number(percent.toFixed(1))}%`;
}
