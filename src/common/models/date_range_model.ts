/** A selected range in wire form ("yyyy-MM-dd"); both ends inclusive. */
export class DateRangeModel {
  constructor(
    readonly startDate: string,
    readonly endDate: string,
  ) {}
}
