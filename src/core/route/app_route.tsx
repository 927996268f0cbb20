import { lazy, Suspense, useEffect, useState, type ComponentType, type ReactNode } from "react";
import { celullarFirstLoads } from "@/module/celullar/data/repo/celullar_first_loads";
import { SplashScreen } from "@/module/splashscreen/view/screen/splash_screen";
import { stubBackboneFirstLoads } from "@/module/stubbackbone/data/repo/stub_backbone_first_loads";
import { connectivity } from "@/platform/connectivity/connectivity";
import type { RetryingLoader } from "@/platform/load/retrying_loader";
import { installPages } from "./app_pages";
import { afterFirstScreen } from "./first_screen_shown";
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
} from "./screen_loaders";

export { RouteName } from "./route_name";

/**
 * Screens after the splash load with their route, so the first view stays small. A screen whose
 * code is here already (fetched ahead, or opened before) renders in the same frame as the tap,
 * without suspending, so its requests start at once. `React.lazy` keeps a failed load for good,
 * so after a failure a new opening of the screen, or the connection coming back while it shows
 * the failure, makes a new one that loads the code again. With `hold`, a screen whose code is not
 * here yet asks for it only once `hold` runs what it is given (the fallback shows till then).
 */
export function lazyScreen(
  load: RetryingLoader<ComponentType>,
  buildHost: () => BuildReloadHost = defaultBuildHost,
  hold?: (run: () => void) => void,
): () => ReactNode {
  const makeLazy = () => lazy(async () => ({ default: await loadOrReload(load, buildHost()) }));
  let shared = makeLazy();
  const fresh = () => {
    if (load.forgetFailure()) shared = makeLazy();
    return load.loaded() ?? shared;
  };
  const held = () => hold !== undefined && load.loaded() === undefined;
  function Opening() {
    const [Screen, setScreen] = useState<ComponentType | null>(() => (held() ? null : fresh()));
    useEffect(() => {
      if (Screen === null) hold?.(() => setScreen(fresh));
    }, [Screen]);
    if (Screen === null) return <div className="route-fallback" />;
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
    // Under a linked screen, the home menu is built hidden while the splash shows; its code comes
    // once that screen is shown, so that it does not share the network with the screen's own.
    [RouteName.home, lazyScreen(loadHomeScreen, defaultBuildHost, afterFirstScreen)],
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
