type RangeSheet = typeof import("./range_sheet");

let pending: Promise<RangeSheet> | null = null;

/**
 * The calendar sheet's code, which only a tap on Filter needs: loaded then, or ahead once the
 * first screen is shown. A load that failed is tried again on the next call.
 */
export function loadRangeSheet(): Promise<RangeSheet> {
  pending ??= import("./range_sheet").catch((error: unknown) => {
    pending = null;
    throw error;
  });
  return pending;
}
