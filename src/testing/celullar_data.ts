/**
 * Wire JSON of the cellular endpoints, shared by MSW handlers and tests alike. Every builder
 * returns a plain object exactly as the server would send it.
 */

import { http, HttpResponse } from "msw";
import { formatDuration } from "../../server/format";
import { API } from "./msw_server";

export type Json = Record<string, unknown>;

/** A full summary-matrix answer; `overrides` replace or add keys of its `data` object. */
export function summaryMatrixJson(overrides: Json = {}): Json {
  return {
    data: {
      incident_total: 120,
      incident_percentage: "12%",
      incident_color: "red",
      critical_total: 15,
      critical_percentage: "5%",
      critical_color: "green",
      auto_recover_total: 40,
      auto_recover_percentage: "8%",
      auto_recover_color: "red",
      tenant_issue_total: 9,
      tenant_issue_percentage: "3%",
      tenant_issue_color: "green",
      avg_response_time_total: "2h 15m",
      avg_response_time_percentage: "10%",
      avg_response_time_color: "green",
      avg_resolve_time_total: "1d 4h 2m",
      avg_resolve_time_percentage: "7%",
      avg_resolve_time_color: "red",
      ...overrides,
    },
  };
}

/** `n` root causes named "Cause <i>", numbered from `startIndex`, with falling totals. */
export function rootCausesJson(n: number, startIndex = 1): Json[] {
  return Array.from({ length: n }, (_, k) => {
    const i = startIndex + k;
    return { cause_name: `Cause ${i}`, cause_total: 1000 - i };
  });
}

/** The service overview `meta`; `overrides` replace or add keys. */
export function overviewMetaJson(overrides: Json = {}): Json {
  return {
    current_page: 1,
    from: 1,
    path: "http://127.0.0.1:8787/api/v1/cellular/service-overview",
    per_page: "7",
    to: 2,
    achieved_total: 12,
    failed_total: 3,
    ...overrides,
  };
}

/**
 * A service overview answer. Each member defaults to a plausible value (two root causes,
 * achieved 12, failed 3); pass `null` to send it as null, or `undefined` in `omit` to leave it out.
 */
export function overviewJson(
  members: { data?: unknown; meta?: unknown; links?: unknown } = {},
  omit: ReadonlyArray<"data" | "meta" | "links"> = [],
): Json {
  const body: Json = {
    data: "data" in members ? members.data : rootCausesJson(2),
    links: "links" in members ? members.links : { first: "http://127.0.0.1:8787/p1", next: null },
    meta: "meta" in members ? members.meta : overviewMetaJson(),
  };
  for (const key of omit) delete body[key];
  return body;
}

/**
 * The `meta` of one page of `n` items whose first is item `startIndex` of `path` ("/api/v1/...");
 * `from` and `to` are null on an empty page, as the server sends them.
 */
export function pageMetaJson(path: string, n: number, startIndex = 1): Json {
  return {
    current_page: 1,
    from: n === 0 ? null : startIndex,
    path: `http://127.0.0.1:8787${path}`,
    per_page: String(Math.max(n, 1)),
    to: n === 0 ? null : startIndex + n - 1,
  };
}

/** An incident overview answer of `n` groups "<prefix> <i>" from `startIndex`, largest total first. */
export function incidentJson(n: number, prefix = "Group", startIndex = 1): Json {
  return {
    data: Array.from({ length: n }, (_, k) => {
      const i = startIndex + k;
      return { name: `${prefix} ${i}`, total: 10_000 - i };
    }),
    meta: pageMetaJson("/api/v1/cellular/incident-overview", n, startIndex),
  };
}

/** One resolve-time ticket, its values derived from `i` so that rows can be told apart. */
export function resolveTimeItemJson(i: number): Json {
  return {
    tt_number: `TT-${String(i).padStart(5, "0")}`,
    site_name: `Site ${i}`,
    regional: `Region ${(i % 4) + 1}`,
    action_performed: `Action ${i}`,
    duration: formatDuration((100 - (i % 100)) * 3600),
  };
}

/** A resolve-time answer of `n` tickets numbered from `startIndex`, with a five-key `meta`. */
export function resolveTimeJson(n: number, startIndex = 1): Json {
  return {
    data: Array.from({ length: n }, (_, k) => resolveTimeItemJson(startIndex + k)),
    meta: pageMetaJson("/api/v1/cellular/resolve-time", n, startIndex),
  };
}

/** The query of a request as ordered key-value pairs, to check both keys and their order. */
export function queryPairs(request: Request): [string, string][] {
  return [...new URL(request.url).searchParams.entries()];
}

export type CellularEndpoint = "summary-matrix" | "service-overview" | "incident-overview" | "resolve-time";

/** A body to send as JSON, or a resolver of the caller's (to delay, fail or vary by query). */
export type CellularAnswer = Json | ((request: Request) => Response | Promise<Response>);

/** What each endpoint answers when a test gives nothing else: a full dashboard. */
export function defaultCellularAnswer(endpoint: CellularEndpoint, request: Request): Json {
  switch (endpoint) {
    case "summary-matrix":
      return summaryMatrixJson();
    case "service-overview":
      return overviewJson();
    case "incident-overview":
      return incidentJson(
        7,
        new URL(request.url).searchParams.get("group_by") === "area" ? "Area" : "Operator",
      );
    case "resolve-time":
      return resolveTimeJson(7);
  }
}

/**
 * MSW handlers for the four cellular endpoints. Every request is pushed onto `seen` (in the
 * order the server got them) before it is answered.
 */
export function cellularHandlers(
  answers: Partial<Record<CellularEndpoint, CellularAnswer>> = {},
  seen: Request[] = [],
) {
  const endpoints: CellularEndpoint[] = [
    "summary-matrix",
    "service-overview",
    "incident-overview",
    "resolve-time",
  ];
  return endpoints.map((endpoint) =>
    http.get(`${API}/api/v1/cellular/${endpoint}`, async ({ request }) => {
      seen.push(request);
      const answer = answers[endpoint];
      if (typeof answer === "function") return answer(request);
      return HttpResponse.json(answer ?? defaultCellularAnswer(endpoint, request));
    }),
  );
}

/** The endpoint name of a cellular request ("summary-matrix", ...). */
export function endpointOf(request: Request): string {
  return new URL(request.url).pathname.replace("/api/v1/cellular/", "");
}
