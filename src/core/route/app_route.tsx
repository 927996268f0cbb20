import { lazy, Suspense, useState, type ComponentType, type ReactNode } from "react";
import { celullarFirstLoads } from "@/module/celullar/data/repo/celullar_first_loads";
import { SplashScreen } from "@/module/splashscreen/view/screen/splash_screen";
import { stubBackboneFirstLoads } from "@/module/stubbackbone/data/repo/stub_backbone_first_loads";
import { connectivity } from "@/platform/connectivity/connectivity";
import { installPages } from "./app_pages";
import { browserBuildHost, loadOrReload, type BuildReloadHost } from "./new_build";
import { RouteErrorBoundary } from "./route_error_boundary";
import { RouteName } from "./route_name";
import {
  loadCelullarScreen,
  loadHomeScreen,
  loadIncidentOverviewDetail,
  loadLoginScreen,
  loadOverviewScreenDetail,
  loadResolveTimeDetail,
  loadStubBackboneDetail,
  loadStubBackboneScreen,
  type RetryingLoader,
} from "./screen_loaders";

export { RouteName } from "./route_name";

/**
 * Screens after the splash load with their route, so the first view stays small. A screen whose
 * code is here already (fetched ahead, or opened before) renders in the same frame as the tap,
 * without suspending, so its requests start at once. `React.lazy` keeps a failed load for good,
 * so after a failure a new opening of the screen, or the connection coming back while it shows
 * the failure, makes a new one that loads the code again.
 */
export function lazyScreen(
  load: RetryingLoader<ComponentType>,
  buildHost: () => BuildReloadHost = defaultBuildHost,
): () => ReactNode {
  const makeLazy = () => lazy(async () => ({ default: await loadOrReload(load, buildHost()) }));
  let shared = makeLazy();
  const fresh = () => {
    if (load.forgetFailure()) shared = makeLazy();
    return load.loaded() ?? shared;
  };
  function Opening() {
    const [Screen, setScreen] = useState(fresh);
    return (
      <RouteErrorBoundary onRetry={() => setScreen(fresh)}>
        <Suspense fallback={<div className="route-fallback" />}>
          <Screen />
        </Suspense>
      </RouteErrorBoundary>
    );
  }
  return () => <Opening />;
}

const defaultBuildHost = () => browserBuildHost(() => connectivity.online);

/** The service overview card pushes this page object directly rather than by its name. */
const overviewScreenDetailPage = lazyScreen(loadOverviewScreenDetail);

export const AppRoute = {
  /** The named routes, in table order; every opening builds a new screen. */
  allRoute: new Map<string, () => ReactNode>([
    [RouteName.splash, () => <SplashScreen />],
    [RouteName.home, lazyScreen(loadHomeScreen)],
    [RouteName.login, lazyScreen(loadLoginScreen)],
    [RouteName.celullar, lazyScreen(loadCelullarScreen)],
    [RouteName.serviceOverviewDetail, overviewScreenDetailPage],
    [RouteName.incidentOverviewDetail, lazyScreen(loadIncidentOverviewDetail)],
    [RouteName.stubBackboneDetail, lazyScreen(loadStubBackboneDetail)],
    [RouteName.resolveTimeDetail, lazyScreen(loadResolveTimeDetail)],
    [RouteName.stubBackbone, lazyScreen(loadStubBackboneScreen)],
  ]),
};

installPages({
  overviewScreenDetail: overviewScreenDetailPage,
  loaders: new Map([
    [RouteName.home, loadHomeScreen],
    [RouteName.login, loadLoginScreen],
    [RouteName.celullar, loadCelullarScreen],
    [RouteName.serviceOverviewDetail, loadOverviewScreenDetail],
    [RouteName.incidentOverviewDetail, loadIncidentOverviewDetail],
    [RouteName.stubBackboneDetail, loadStubBackboneDetail],
    [RouteName.resolveTimeDetail, loadResolveTimeDetail],
    [RouteName.stubBackbone, loadStubBackboneScreen],
  ]),
  firstLoads: new Map([
    [RouteName.celullar, celullarFirstLoads],
    [RouteName.stubBackbone, stubBackboneFirstLoads],
  ]),
});
