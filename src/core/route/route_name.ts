/**
 * Maps screen keys to route paths; `as const` keeps each path a literal type, not a plain string.
 */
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
