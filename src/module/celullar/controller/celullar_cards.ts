/**
 * The cellular dashboard's cards, in the order their requests go out, each with the path it asks.
 * The controller holds exactly one load per name (its type says so), and the tests count cards
 * and requests from here. It imports nothing, so that the browser tests can read it too.
 */
export const CELULLAR_CARDS = {
  summary: "/api/v1/cellular/summary-matrix",
  overview: "/api/v1/cellular/service-overview",
  operator: "/api/v1/cellular/incident-overview",
  area: "/api/v1/cellular/incident-overview",
  resolveTime: "/api/v1/cellular/resolve-time",
} as const;

export type CelullarCard = keyof typeof CELULLAR_CARDS;
