import type { DateRangeModel } from "./date_range_model";

/** The request model that carries only the date range. */
export class FilterModelReq {
  constructor(
    readonly dateFrom: string,
    readonly dateTo: string,
  ) {}

  static fromRange(range: DateRangeModel): FilterModelReq {
    return new FilterModelReq(range.startDate, range.endDate);
  }

  toMapWithoutLimit(): Record<string, string> {
    return { date_from: this.dateFrom, date_to: this.dateTo };
  }
}
