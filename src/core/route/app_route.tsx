import { lazy, Suspense, type ComponentType, type ReactNode } from "react";
import { SplashScreen } from "../../module/splashscreen/view/screen/splash_screen";

/** Screens after the splash load with their route, so the first view stays small. */
function lazyScreen(load: () => Promise<ComponentType>): () => ReactNode {
  const Screen = lazy(async () => ({ default: await load() }));
  return () => (
    <Suspense fallback={<div className="route-fallback" />}>
      <Screen />
    </Suspense>
  );
}

export const loadHomeScreen = () => import("../../module/home/view/screen/home_screen").then((m) => m.HomeScreen);
export const loadLoginScreen = () => import("../../module/login/view/screen/login_screen").then((m) => m.LoginScreen);
const loadCelullarScreen = () =>
  import("../../module/celullar/view/screen/celullar_screen").then((m) => m.CelullarScreen);
export const loadOverviewScreenDetail = () =>
  import("../../module/celullar/view/screen/celullar_detail/overview_screen_detail").then(
    (m) => m.OverviewScreenDetail,
  );
const loadIncidentOverviewDetail = () =>
  import("../../module/celullar/view/screen/celullar_detail/incident_overview_detail").then(
    (m) => m.IncidentOverviewDetail,
  );
const loadStubBackboneDetail = () =>
  import("../../module/stubbackbone/view/screen/stub_backbone_detail").then((m) => m.StubBackboneDetail);
const loadResolveTimeDetail = () =>
  import("../../module/celullar/view/screen/celullar_detail/resolve_time_detail").then((m) => m.ResolveTimeDetail);
const loadStubBackboneScreen = () =>
  import("../../module/stubbackbone/view/screen/stub_backbone_screen").then((m) => m.StubBackboneScreen);

export const RouteName = {
  splash: "/splash",
  home: "/home",
  login: "/login",
  celullar: "/celullar",
  serviceOverviewDetail: "/serviceoverviewdetail",
  incidentOverviewDetail: "/incidentoverviewdetail",
  stubBackboneDetail: "/stubbackbonedetail",
  resolveTimeDetail: "/resolvetimedetail",
  stubBackbone: "/stubabckbone",
} as const;

/** The service overview card pushes this page object directly rather than by its name. */
export const overviewScreenDetailPage = lazyScreen(loadOverviewScreenDetail);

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
