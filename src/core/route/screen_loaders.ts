/*
 * Gives each screen a loader that fetches its code on the first call and hands later callers the
 * same promise, until a failed one is forgotten. Each import is narrowed to the one named export,
 * so the promise yields the component itself and not the module.
 */
import { retryingLoader } from "@/platform/load/retrying_loader";

/** Each screen after the splash is its own chunk, loaded with its route. */
export const loadHomeScreen = retryingLoader(() =>
  import("@/module/home/view/screen/home_screen").then((m) => m.HomeScreen),
);
/**
 * The path inside `import()` has to stay a plain string: the bundler reads it at build time to cut
 * the chunk, and could not resolve one computed at run time.
 */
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
