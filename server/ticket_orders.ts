// The sort orders of the two ticket lists, each an index over every seeded day, built from the
// same rows the database holds. Like a covering index it holds the columns the lists show, so a
// page is answered without a look-up per row.

import { daysInRange } from "./dates.ts";
import type { Direction, ResolveTimeOrder, StubOrder, TicketLine } from "./query_shapes.ts";
import { RangeOrder, rankKeys, type SortKey } from "./range_order.ts";
import type { CellularTicket, Dataset, LinkType, StubTicket } from "./seed.ts";

type Orders<K extends string> = Record<K, Record<Direction, RangeOrder>>;

/** The shown columns of one table, at index id - 1. */
class TicketColumns {
  private readonly ttNumber: string[] = [];
  private readonly siteName: string[] = [];
  private readonly regional: string[] = [];
  private readonly actionPerformed: string[] = [];
  private readonly seconds: number[] = [];

  constructor(rows: readonly (CellularTicket | StubTicket)[]) {
    rows.forEach((row, index) => {
      if (row.id !== index + 1) throw new Error(`ids are not numbered from 1 in order at ${row.id}`);
      this.ttNumber.push(row.ttNumber);
      this.siteName.push(row.siteName);
      this.regional.push(row.regional);
      this.actionPerformed.push(row.actionPerformed);
      this.seconds.push("resolveSeconds" in row ? row.resolveSeconds : row.durationSeconds);
    });
  }

  lines(ids: readonly number[]): TicketLine[] {
    return ids.map((id) => ({
      ttNumber: this.ttNumber[id - 1]!,
      siteName: this.siteName[id - 1]!,
      regional: this.regional[id - 1]!,
      actionPerformed: this.actionPerformed[id - 1]!,
      durationSeconds: this.seconds[id - 1]!,
    }));
  }
}

const RESOLVE_TIME_KEYS: Record<ResolveTimeOrder, (t: CellularTicket) => SortKey> = {
  tt_number: (t) => t.ttNumber,
  site_name: (t) => t.siteName,
  regional: (t) => t.regional,
  action_performed: (t) => t.actionPerformed,
  // Durations sort by their seconds, not by their display text.
  duration: (t) => t.resolveSeconds,
};

const STUB_KEYS: Record<StubOrder, (t: StubTicket) => SortKey> = {
  tt_number: (t) => t.ttNumber,
  site_name: (t) => t.siteName,
  action_performed: (t) => t.actionPerformed,
  duration: (t) => t.durationSeconds,
};

export class TicketOrders {
  private constructor(
    /** The first seeded day; day indexes count from it. */
    private readonly firstDay: string,
    private readonly resolveTime: Orders<ResolveTimeOrder>,
    private readonly stub: Record<LinkType, Orders<StubOrder>>,
    private readonly cellularColumns: TicketColumns,
    private readonly stubColumns: TicketColumns,
  ) {}

  static build(dataset: Dataset, firstDay: string, dayCount: number): TicketOrders {
    const dayIndexes = (rows: readonly { day: string }[]): Uint16Array => {
      // Rows come day by day, so the index changes only where the day does.
      const days = new Uint16Array(rows.length);
      let previous = "";
      let index = 0;
      rows.forEach((row, n) => {
        if (row.day !== previous) {
          previous = row.day;
          index = daysInRange(firstDay, row.day) - 1;
        }
        days[n] = index;
      });
      return days;
    };
    const ordersOf = <Row extends { id: number; day: string }, K extends string>(
      rows: readonly Row[],
      keys: Record<K, (row: Row) => SortKey>,
    ): Orders<K> => {
      const ids = Int32Array.from(rows, (row) => row.id);
      const days = dayIndexes(rows);
      const entries = (Object.entries(keys) as [K, (row: Row) => SortKey][]).map(([name, key]) => {
        const ranks = rankKeys(rows.map(key));
        const both = {
          asc: RangeOrder.build(ids, days, ranks, "asc", dayCount),
          desc: RangeOrder.build(ids, days, ranks, "desc", dayCount),
        };
        return [name, both] as const;
      });
      return Object.fromEntries(entries) as Orders<K>;
    };
    const stubOf = (linkType: LinkType) =>
      ordersOf(
        dataset.stub.filter((t) => t.linkType === linkType),
        STUB_KEYS,
      );
    return new TicketOrders(
      firstDay,
      ordersOf(dataset.cellular, RESOLVE_TIME_KEYS),
      { bb_link: stubOf("bb_link"), sb_link: stubOf("sb_link") },
      new TicketColumns(dataset.cellular),
      new TicketColumns(dataset.stub),
    );
  }

  /** Day indexes of a range, which may reach outside the seeded days. */
  private span(from: string, to: string): [number, number] {
    return [daysInRange(this.firstDay, from) - 1, daysInRange(this.firstDay, to) - 1];
  }

  resolveTimeLines(
    from: string,
    to: string,
    orderBy: ResolveTimeOrder,
    direction: Direction,
    offset: number,
    limit: number,
  ): TicketLine[] {
    const order = this.resolveTime[orderBy]?.[direction];
    if (!order) throw new Error(`not a sortable column: ${orderBy} ${direction}`);
    return this.cellularColumns.lines(order.page(...this.span(from, to), offset, limit));
  }

  stubLines(
    from: string,
    to: string,
    linkType: LinkType,
    orderBy: StubOrder,
    direction: Direction,
    offset: number,
    limit: number,
  ): TicketLine[] {
    const order = this.stub[linkType]?.[orderBy]?.[direction];
    if (!order) throw new Error(`not a sortable column: ${linkType} ${orderBy} ${direction}`);
    return this.stubColumns.lines(order.page(...this.span(from, to), offset, limit));
  }
}
