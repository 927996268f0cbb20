/** The service overview request: one page of root causes for a range. */
export class OverviewReq {
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
    readonly limit: number,
    readonly page: number,
  ) {}

  toJson(): { date_from: string; date_to: string; limit: number; page: number } {
    return { date_from: this.dateFrom, date_to: this.dateTo, limit: this.limit, page: this.page };
  }
}
