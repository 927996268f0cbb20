/** One page request of stub backbone tickets of one link type. */
export class StubBackboneReq {
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
    /** "bb_link" or "sb_link". */
    readonly type: string,
    readonly limit: number,
    readonly orderBy: string,
    readonly orderDirection: string,
    readonly page: number,
  ) {}

  /** The query values, in wire order; `limit` and `page` stay numbers. */
  toMap(): {
    date_from: string;
    date_to: string;
    type: string;
    limit: number;
    order_by: string;
    order_direction: string;
    page: number;
  } {
    return {
      date_from: this.dateFrom,
      date_to: this.dateTo,
      type: this.type,
      limit: this.limit,
      order_by: this.orderBy,
      order_direction: this.orderDirection,
      page: this.page,
    };
  }
}
