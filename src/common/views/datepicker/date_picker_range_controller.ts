import { DateRangeModel } from "@/common/models/date_range_model";
import { dayText, daysBefore, wireDay } from "@/common/utils/day_text";
import { Controller } from "@/platform/registry/controller";

export const WIRE_PATTERN = "yyyy-MM-dd";

export function wireForm(date: Date): string {
  return wireDay(date);
}

/** The calendar's selection: a picked range whose end is absent while one day is tapped. */
interface PickedRange {
  from: Date;
  to?: Date | undefined;
}

function isPickedRange(value: unknown): value is PickedRange {
  const range = value as Partial<PickedRange> | null | undefined;
  return range?.from instanceof Date && (range.to === undefined || range.to instanceof Date);
}

/** The range as it stood at one moment, to put back when a pick is abandoned. */
export interface RangeSnapshot {
  readonly rangeText: string;
  readonly startDate: string;
  readonly endDate: string;
  readonly dateRangeModel: DateRangeModel;
}

/**
 * The app-wide selected range, in display form ("dd MMM yyyy - dd MMM yyyy") and wire form.
 * Registered once at start-up; every screen controller copies `dateRangeModel` when made.
 */
export class DatePickerRangeController extends Controller {
  rangeText = "";
  startDate = "";
  endDate = "";
  dateRangeModel!: DateRangeModel;

  constructor(private readonly now: () => Date = () => new Date()) {
    super();
  }

  override onInit(): void {
    this.setDefaultRange();
  }

  /** Follows every change of the calendar's selection at once, before "OK". */
  async onSelectionChanged(args: unknown): Promise<void> {
    if (isPickedRange(args)) {
      this.setRange(args.from, args.to ?? args.from);
    } else {
      this.setDefaultRange();
    }
    this.notify();
  }

  /** Today by this controller's clock (the device's local time). */
  today(): Date {
    return this.now();
  }

  snapshot(): RangeSnapshot {
    const { rangeText, startDate, endDate, dateRangeModel } = this;
    return { rangeText, startDate, endDate, dateRangeModel };
  }

  /** Puts back a range taken with `snapshot`, as it was, and notifies. */
  restore(snapshot: RangeSnapshot): void {
    this.rangeText = snapshot.rangeText;
    this.startDate = snapshot.startDate;
    this.endDate = snapshot.endDate;
    this.dateRangeModel = snapshot.dateRangeModel;
    this.notify();
  }

  private setDefaultRange(): void {
    const end = this.now();
    // Three calendar days, not 72 hours: across a daylight-saving change those differ by a date.
    this.setRange(daysBefore(end, 3), end);
  }

  private setRange(start: Date, end: Date): void {
    this.rangeText = `${dayText(start)} - ${dayText(end)}`;
    this.startDate = wireForm(start);
    this.endDate = wireForm(end);
    this.dateRangeModel = new DateRangeModel(this.startDate, this.endDate);
  }
}
