/** The resolve-time request: one sorted page of tickets for a range. */
export class ResolveTimeReq {
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
    readonly limit: number,
    readonly orderBy: string,
    readonly orderDirection: string,
    readonly page: number,
  ) {}

  /**
   * Copies the values without checks or defaults, so an empty date or a limit of 0 is written as
   * it stands. The request test pins the order of the six keys as well as their values.
   */
  toMap(): {
    date_from: string;
    date_to: string;
    limit: number;
    order_by: string;
    order_direction: string;
    page: number;
  } {
    return {
      date_from: this.dateFrom,
      date_to: this.dateTo,
      limit: this.limit,
      order_by: this.orderBy,
      order_direction: this.orderDirection,
      page: this.page,
    };
  }
}
