/** The incident overview request: incidents of a range grouped by "area" or "operator". */
export class IncidentOverviewReq {
  /**
   * Takes the values as given, with no checks. Five of them are strings, so swapping two, such as
   * orderBy and orderDirection, still compiles.
   */
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
    readonly groupBy: string,
    readonly limit: number,
    readonly orderBy: string,
    readonly orderDirection: string,
    readonly page: number,
  ) {}

  /**
   * Builds a new object on each call; limit and page stay numbers.
   */
  toMap(): {
    date_from: string;
    date_to: string;
    group_by: string;
    limit: number;
    order_by: string;
    order_direction: string;
    page: number;
  } {
    return {
      date_from: this.dateFrom,
      date_to: this.dateTo,
      group_by: this.groupBy,
      limit: this.limit,
      order_by: this.orderBy,
      order_direction: this.orderDirection,
      page: this.page,
    };
  }
}
