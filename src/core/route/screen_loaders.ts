/** Each screen after the splash is its own chunk, loaded with its route. */
export const loadHomeScreen = () =>
  import("../../module/home/view/screen/home_screen").then((m) => m.HomeScreen);
export const loadLoginScreen = () =>
  import("../../module/login/view/screen/login_screen").then((m) => m.LoginScreen);
export const loadCelullarScreen = () =>
  import("../../module/celullar/view/screen/celullar_screen").then((m) => m.CelullarScreen);
export const loadOverviewScreenDetail = () =>
  import("../../module/celullar/view/screen/celullar_detail/overview_screen_detail").then(
    (m) => m.OverviewScreenDetail,
  );
export const loadIncidentOverviewDetail = () =>
  import("../../module/celullar/view/screen/celullar_detail/incident_overview_detail").then(
    (m) => m.IncidentOverviewDetail,
  );
export const loadStubBackboneDetail = () =>
  import("../../module/stubbackbone/view/screen/stub_backbone_detail").then((m) => m.StubBackboneDetail);
export const loadResolveTimeDetail = () =>
  import("../../module/celullar/view/screen/celullar_detail/resolve_time_detail").then(
    (m) => m.ResolveTimeDetail,
  );
export const loadStubBackboneScreen = () =>
  import("../../module/stubbackbone/view/screen/stub_backbone_screen").then((m) => m.StubBackboneScreen);
