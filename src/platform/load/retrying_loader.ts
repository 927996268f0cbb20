/** A load that is done once and kept; one that failed can be tried again. */
export interface RetryingLoader<T> {
  (): Promise<T>;
  /**
   * After a failure, lets the next call load anew and says true; a load that worked or still
   * runs is kept (false).
   */
  forgetFailure(): boolean;
  /** What the load gave, once it has: a screen or view whose code is here renders at once. */
  loaded(): T | undefined;
}

/**
 * Loads once and keeps the result. A failed load stays failed until `forgetFailure()` (a new
 * opening of a screen, the connection coming back, the next call of a late listener), so code
 * first asked for offline loads once the network returns, and a retried render never starts a
 * load by itself.
 */
export function retryingLoader<T>(load: () => Promise<T>): RetryingLoader<T> {
  let pending: Promise<T> | null = null;
  let failed = false;
  // Boxed, since the screen itself may be any value.
  let done: { value: T } | null = null;
  const get = (() => {
    if (pending === null) {
      const attempt = load();
      pending = attempt;
      failed = false;
      attempt.then(
        (value) => {
          if (pending === attempt) done = { value };
        },
        () => {
          if (pending === attempt) failed = true;
        },
      );
    }
    return pending;
  }) as RetryingLoader<T>;
  get.loaded = () => done?.value;
  get.forgetFailure = () => {
    if (!failed) return false;
    pending = null;
    failed = false;
    return true;
  };
  return get;
}
