// Turns query results into the JSON answers of the contract.

import { changePercent, formatDuration, trendColor } from "./format.ts";
import type { CellularFigures, Paging, TicketLine } from "./query_shapes.ts";

/**
 * Five figures, each flattened into a total, a percentage and a color. The three counts of
 * tickets, and the tenant issue count, have numeric totals; the two average times carry formatted
 * text.
 */
export interface SummaryMatrixData {
  incident_total: number;
  incident_percentage: string;
  incident_color: string;
  critical_total: number;
  critical_percentage: string;
  critical_color: string;
  auto_recover_total: number;
  auto_recover_percentage: string;
  auto_recover_color: string;
  tenant_issue_total: number;
  tenant_issue_percentage: string;
  tenant_issue_color: string;
  avg_response_time_total: string;
  avg_response_time_percentage: string;
  avg_response_time_color: string;
  avg_resolve_time_total: string;
  avg_resolve_time_percentage: string;
  avg_resolve_time_color: string;
}

/**
 * The row numbers start at 1 and include both ends. Both are null when the page holds no rows, and
 * the page size goes out as text.
 */
export interface PageMeta {
  current_page: number;
  from: number | null;
  to: number | null;
  per_page: string;
  path: string;
}

export interface TicketJson {
  tt_number: string;
  site_name: string;
  regional: string;
  action_performed: string;
  duration: string;
}

/**
 * The shape shared by both kinds of figure before flattening: T is number for counts and string
 * for averages, whose totals are already formatted.
 */
interface Compared<T> {
  total: T;
  percentage: string;
  color: string;
}

function count(now: number, before: number): Compared<number> {
  return { total: now, percentage: changePercent(now, before), color: trendColor(now, before) };
}

/** Averages compare by whole seconds; an empty range averages to "0", which the app shows as no data. */
function average(now: number | null, before: number | null): Compared<string> {
  // Rounding first keeps differences below a second out of the trend: 89.6 now and 90.2 before
  // both become 90 and compare as equal. A null average counts as 0 here, while the total below is
  // formatted from the unrounded value.
  const a = now === null ? 0 : Math.round(now);
  const b = before === null ? 0 : Math.round(before);
  return {
    total: now === null ? "0" : formatDuration(now),
    percentage: changePercent(a, b),
    color: trendColor(a, b),
  };
}

/** Each figure of the range against the same figure of the period just before it. */
export function summaryMatrix(current: CellularFigures, previous: CellularFigures): SummaryMatrixData {
  const incident = count(current.incidents, previous.incidents);
  const critical = count(current.critical, previous.critical);
  const autoRecover = count(current.autoRecovered, previous.autoRecovered);
  const tenantIssue = count(current.tenantIssue, previous.tenantIssue);
  const response = average(current.avgResponseSeconds, previous.avgResponseSeconds);
  const resolve = average(current.avgResolveSeconds, previous.avgResolveSeconds);
  return {
    incident_total: incident.total,
    incident_percentage: incident.percentage,
    incident_color: incident.color,
    critical_total: critical.total,
    critical_percentage: critical.percentage,
    critical_color: critical.color,
    auto_recover_total: autoRecover.total,
    auto_recover_percentage: autoRecover.percentage,
    auto_recover_color: autoRecover.color,
    tenant_issue_total: tenantIssue.total,
    tenant_issue_percentage: tenantIssue.percentage,
    tenant_issue_color: tenantIssue.color,
    avg_response_time_total: response.total,
    avg_response_time_percentage: response.percentage,
    avg_response_time_color: response.color,
    avg_resolve_time_total: resolve.total,
    avg_resolve_time_percentage: resolve.percentage,
    avg_resolve_time_color: resolve.color,
  };
}

/**
 * The count is the number of rows on this page, not in the whole result, because the last row
 * number is worked out from it.
 */
export function pageMeta(path: string, paging: Paging, count: number): PageMeta {
  // Pages count from 1. Page 3 with a limit of 20 starts at row 41, and 7 rows on it make the
  // range 41 to 47.
  const first = (paging.page - 1) * paging.limit + 1;
  return {
    current_page: paging.page,
    from: count > 0 ? first : null,
    to: count > 0 ? first + count - 1 : null,
    per_page: String(paging.limit),
    path,
  };
}

/**
 * Renames the fields for the answer and turns the duration from seconds into text; the other
 * values pass through as they are.
 */
export function ticketJson(line: TicketLine): TicketJson {
  return {
    tt_number: line.ttNumber,
    site_name: line.siteName,
    regional: line.regional,
    action_performed: line.actionPerformed,
    duration: formatDuration(line.durationSeconds),
  };
}

/** The same query with another page number, as a link. */
export function pageLink(path: string, query: Record<string, string | number>, page: number): string {
  // URLSearchParams escapes keys and values, whereas the path is used as given. The keys keep
  // their order, so page 1 and limit 20 with a new page of 2 give "?page=2&limit=20". The number
  // is swapped in only where the query already has a page key, so callers must include one.
  const params = new URLSearchParams();
  for (const [key, value] of Object.entries(query))
    params.set(key, key === "page" ? String(page) : String(value));
  return `${path}?${params.toString()}`;
}
