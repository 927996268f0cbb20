// The shapes the queries take and give, apart from the queries, so that the sort-order index
// and the answers can name them without importing the queries.

export type Direction = "asc" | "desc";
export type GroupBy = "area" | "operator";
export type IncidentOrder = "name" | "total";
export type ResolveTimeOrder = "tt_number" | "site_name" | "regional" | "action_performed" | "duration";
export type StubOrder = "tt_number" | "site_name" | "action_performed" | "duration";

export interface DayRange {
  from: string;
  to: string;
}

export interface Paging {
  limit: number;
  page: number;
}

export interface CellularFigures {
  incidents: number;
  critical: number;
  autoRecovered: number;
  tenantIssue: number;
  /** Null when the range holds no ticket. */
  avgResponseSeconds: number | null;
  avgResolveSeconds: number | null;
}

export interface CauseCount {
  causeName: string;
  causeTotal: number;
}

export interface GroupCount {
  name: string;
  total: number;
}

export interface TicketLine {
  ttNumber: string;
  siteName: string;
  regional: string;
  actionPerformed: string;
  durationSeconds: number;
}
