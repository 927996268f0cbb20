/**
 * Summarises number samples by sorting a copy, so the caller's array keeps its order; the values
 * 1, 2, 3 and 10 have the median 2.5.
 */
export function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** The p-th percentile (0..100) by the nearest-rank method. */
export function percentile(values, p) {
  const sorted = [...values].sort((a, b) => a - b);
  // The lower bound of 1 gives p = 0 the smallest value, at index 0 instead of -1.
  const rank = Math.max(1, Math.ceil((p / 100) * sorted.length));
  return sorted[rank - 1];
}

export const round = (value, digits = 2) => Math.round(value * 10 ** digits) / 10 ** digits;
