import type { FailureCause } from "@/platform/load/failure_cause";

/**
 * A cause already told is not told again within this time. Cards and lists fail one by one, and
 * each keeps its failure in view: a toast per failed request would only flood the screen.
 */
export const FAILURE_TOAST_REPEAT_MS = 60_000;

/** Shows a failure's toast once per cause and minute. */
export function createFailureToasts(show: (text: string) => void, now: () => number = Date.now) {
  const lastShown = new Map<FailureCause, number>();
  return {
    report(cause: FailureCause, text: string): void {
      const at = now();
      const last = lastShown.get(cause);
      if (last !== undefined && at - last < FAILURE_TOAST_REPEAT_MS && at >= last) return;
      lastShown.set(cause, at);
      show(text);
    },
    /** A new session hears of failures afresh. */
    forget(): void {
      lastShown.clear();
    },
  };
}
