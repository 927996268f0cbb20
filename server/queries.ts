// Read-only queries behind the endpoints. Sort columns come from the maps below, never from the
// request's text, and every value is a bound parameter. The SQL runs on the query pool's worker
// threads; the ticket lists come from their sort-order index, which holds the columns they show
// and answers a page in a few bounded steps on the server's own thread.

import type { Statements } from "./query_pool.ts";
import type { LinkType } from "./seed.ts";
import type { TicketOrders } from "./ticket_orders.ts";
import type {
  CauseCount,
  CellularFigures,
  DayRange,
  Direction,
  GroupBy,
  GroupCount,
  IncidentOrder,
  Paging,
  ResolveTimeOrder,
  StubOrder,
  TicketLine,
} from "./query_shapes.ts";

const DIRECTIONS: Record<Direction, string> = { asc: "ASC", desc: "DESC" };
const GROUP_COLUMNS: Record<GroupBy, string> = { area: "area", operator: "operator" };
function whitelisted<K extends string>(map: Record<K, string>, key: K): string {
  // The request was validated already; this guards against a caller that skipped it.
  if (!Object.hasOwn(map, key)) throw new Error(`not a sortable column: ${key}`);
  return map[key];
}

function offset(paging: Paging): number {
  return (paging.page - 1) * paging.limit;
}

export class Queries {
  constructor(
    /** The statements of the request these queries answer. */
    private readonly statements: Statements,
    private readonly orders: TicketOrders,
  ) {}

  cellularFigures(range: DayRange): Promise<CellularFigures> {
    // The sums are whole numbers, so sum / count is the same mean as avg() over the tickets.
    return this.statements.one<CellularFigures>(
      `SELECT coalesce(sum(incidents), 0) AS incidents,
              coalesce(sum(critical), 0) AS critical,
              coalesce(sum(auto_recovered), 0) AS autoRecovered,
              coalesce(sum(tenant_issue), 0) AS tenantIssue,
              sum(response_seconds) * 1.0 / sum(incidents) AS avgResponseSeconds,
              sum(resolve_seconds) * 1.0 / sum(incidents) AS avgResolveSeconds
         FROM cellular_day
        WHERE day BETWEEN ? AND ?`,
      [range.from, range.to],
    );
  }

  serviceTotals(range: DayRange): Promise<{ achieved: number; failed: number }> {
    return this.statements.one(
      `SELECT coalesce(sum(achieved), 0) AS achieved, coalesce(sum(1 - achieved), 0) AS failed
         FROM service
        WHERE day BETWEEN ? AND ?`,
      [range.from, range.to],
    );
  }

  async rootCauseCount(range: DayRange): Promise<number> {
    const row = await this.statements.one<{ n: number }>(
      `SELECT count(DISTINCT cause_name) AS n
         FROM service
        WHERE day BETWEEN ? AND ? AND achieved = 0`,
      [range.from, range.to],
    );
    return row.n;
  }

  /** Root causes of the failed services, the most frequent first. */
  rootCauses(range: DayRange, paging: Paging): Promise<CauseCount[]> {
    return this.statements.all<CauseCount>(
      `SELECT cause_name AS causeName, count(*) AS causeTotal
         FROM service
        WHERE day BETWEEN ? AND ? AND achieved = 0
        GROUP BY cause_name
        ORDER BY causeTotal DESC, causeName ASC
        LIMIT ? OFFSET ?`,
      [range.from, range.to, paging.limit, offset(paging)],
    );
  }

  /** Critical tickets counted per group; the group name breaks ties, so the order is stable. */
  criticalByGroup(
    range: DayRange,
    groupBy: GroupBy,
    orderBy: IncidentOrder,
    direction: Direction,
    paging: Paging,
  ): Promise<GroupCount[]> {
    const column = whitelisted(GROUP_COLUMNS, groupBy);
    const dir = whitelisted(DIRECTIONS, direction);
    const order = orderBy === "name" ? `name ${dir}` : `total ${dir}, name ASC`;
    return this.statements.all<GroupCount>(
      `SELECT ${column} AS name, count(*) AS total
         FROM cellular_ticket
        WHERE day BETWEEN ? AND ? AND is_critical = 1
        GROUP BY ${column}
        ORDER BY ${order}
        LIMIT ? OFFSET ?`,
      [range.from, range.to, paging.limit, offset(paging)],
    );
  }

  resolveTimes(
    range: DayRange,
    orderBy: ResolveTimeOrder,
    direction: Direction,
    paging: Paging,
  ): TicketLine[] {
    return this.orders.resolveTimeLines(
      range.from,
      range.to,
      orderBy,
      direction,
      offset(paging),
      paging.limit,
    );
  }

  stubTickets(
    range: DayRange,
    linkType: LinkType,
    orderBy: StubOrder,
    direction: Direction,
    paging: Paging,
  ): TicketLine[] {
    return this.orders.stubLines(
      range.from,
      range.to,
      linkType,
      orderBy,
      direction,
      offset(paging),
      paging.limit,
    );
  }
}
