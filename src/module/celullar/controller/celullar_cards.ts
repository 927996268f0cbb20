/** The cellular endpoints: the dashboard's cards and the detail lists behind them ask these. */
export const CELLULAR_PATHS = {
  summaryMatrix: "/api/v1/cellular/summary-matrix",
  serviceOverview: "/api/v1/cellular/service-overview",
  incidentOverview: "/api/v1/cellular/incident-overview",
  resolveTime: "/api/v1/cellular/resolve-time",
} as const;

/** The screen name the cards' answers are remembered under. */
export const CELULLAR_SCREEN = "celullar";

/**
 * The cellular dashboard's cards, in the order their requests go out, each with the path it asks.
 * The controller holds exactly one load per name (its type says so), the requests are written
 * once per name (`CELULLAR_CARD_REQUESTS`), and the tests count cards and requests from here. It
 * imports nothing, so that the browser tests can read it too.
 */
export const CELULLAR_CARDS = {
  summary: CELLULAR_PATHS.summaryMatrix,
  overview: CELLULAR_PATHS.serviceOverview,
  operator: CELLULAR_PATHS.incidentOverview,
  area: CELLULAR_PATHS.incidentOverview,
  resolveTime: CELLULAR_PATHS.resolveTime,
} as const;

export type CelullarCard = keyof typeof CELULLAR_CARDS;
