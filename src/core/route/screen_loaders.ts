/** A load that is done once and kept; one that failed can be tried again. */
export interface RetryingLoader<T> {
  (): Promise<T>;
  /**
   * After a failure, lets the next call load anew and says true; a load that worked or still
   * runs is kept (false).
   */
  forgetFailure(): boolean;
  /** What the load gave, once it has; a screen whose code is here renders without suspending. */
  loaded(): T | undefined;
}

/**
 * Loads once and keeps the result. A failed load stays failed until `forgetFailure()` (a new
 * opening of the screen, or the connection coming back), so a screen's code first asked for
 * offline loads once the network returns, and a retried render never starts a load by itself.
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

/** Each screen after the splash is its own chunk, loaded with its route. */
export const loadHomeScreen = retryingLoader(() =>
  import("@/module/home/view/screen/home_screen").then((m) => m.HomeScreen),
);
export const loadLoginScreen = retryingLoader(() =>
  import("@/module/login/view/screen/login_screen").then((m) => m.LoginScreen),
);
export const loadCelullarScreen = retryingLoader(() =>
  import("@/module/celullar/view/screen/celullar_screen").then((m) => m.CelullarScreen),
);
export const loadOverviewScreenDetail = retryingLoader(() =>
  import("@/module/celullar/view/screen/celullar_detail/overview_screen_detail").then(
    (m) => m.OverviewScreenDetail,
  ),
);
export const loadIncidentOverviewDetail = retryingLoader(() =>
  import("@/module/celullar/view/screen/celullar_detail/incident_overview_detail").then(
    (m) => m.IncidentOverviewDetail,
  ),
);
export const loadStubBackboneDetail = retryingLoader(() =>
  import("@/module/stubbackbone/view/screen/stub_backbone_detail").then((m) => m.StubBackboneDetail),
);
export const loadResolveTimeDetail = retryingLoader(() =>
  import("@/module/celullar/view/screen/celullar_detail/resolve_time_detail").then(
    (m) => m.ResolveTimeDetail,
  ),
);
export const loadStubBackboneScreen = retryingLoader(() =>
  import("@/module/stubbackbone/view/screen/stub_backbone_screen").then((m) => m.StubBackboneScreen),
);
