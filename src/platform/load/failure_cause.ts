/**
 * Why a load failed, as the user is told: no answer at all (refused, reset, timed out), an answer
 * outside 200 to 299, or an answer that cannot be read (too large, not JSON, a value of the wrong
 * type). The API client's errors say which by their `failureCause`; any other error is taken for
 * an answer that could not be read, which is where decoding fails.
 */
export type FailureCause = "noAnswer" | "serverError" | "badAnswer";

/** The order in which a screen names its cards' causes: the one the user can least work around first. */
const WEIGHT: Readonly<Record<FailureCause, number>> = { noAnswer: 3, serverError: 2, badAnswer: 1 };

export function failureCauseOf(error: unknown): FailureCause {
  if (typeof error === "object" && error !== null && "failureCause" in error) {
    const cause = (error as { failureCause: unknown }).failureCause;
    if (typeof cause === "string" && Object.hasOwn(WEIGHT, cause)) return cause as FailureCause;
  }
  return "badAnswer";
}

/** The cause a screen names for all its failed loads; null when none failed. */
export function screenCause(failures: readonly unknown[]): FailureCause | null {
  let worst: FailureCause | null = null;
  for (const failure of failures) {
    const cause = failureCauseOf(failure);
    if (worst === null || WEIGHT[cause] > WEIGHT[worst]) worst = cause;
  }
  return worst;
}
