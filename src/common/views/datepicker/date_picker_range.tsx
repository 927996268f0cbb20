import { differenceInCalendarMonths, isSameDay, parse } from "date-fns";
import { useRef, useState } from "react";
import { DayPicker, type DateRange } from "react-day-picker";
import { enUS } from "react-day-picker/locale";
import "react-day-picker/style.css";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { Registry } from "@/platform/registry/registry";
import { DatePickerRangeController, WIRE_PATTERN } from "./date_picker_range_controller";
import { QUICK_RANGES, type QuickRange } from "./quick_ranges";
import "./date_picker_range.css";
import { useChipsPerRow } from "./use_chips_per_row";
import "./quick_ranges.css";

const FIRST_DAY = new Date(1900, 0, 1);
const LAST_DAY = new Date(2100, 11, 31);
const OUTSIDE_RANGE = [{ before: FIRST_DAY }, { after: LAST_DAY }];

interface Props {
  onCancel: () => void;
  onSubmit: (model: DateRangeModel) => void;
  onRangeText: (text: string) => void;
}

/** The range in force, as the calendar marks it; none when the controller holds no valid dates. */
function rangeInForce(controller: DatePickerRangeController): DateRange | undefined {
  const from = parse(controller.startDate, WIRE_PATTERN, new Date());
  const to = parse(controller.endDate, WIRE_PATTERN, new Date());
  if (Number.isNaN(from.getTime()) || Number.isNaN(to.getTime())) return undefined;
  return { from, to };
}

/** Whether `quick` is the range `range` (both ends the same days), for `today`. */
function isInForce(quick: QuickRange, range: DateRange | undefined, today: Date): boolean {
  if (range?.from === undefined) return false;
  const days = quick.range(today);
  return isSameDay(days.from, range.from) && isSameDay(days.to, range.to ?? range.from);
}

/**
 * A one-range calendar with "OK" and "CANCEL", and one-tap ranges above it. Every tap goes to
 * the shared range at once; "OK" hands over the shared range as it then stands, not the
 * picker's own value. A quick range is picked and confirmed in one go, exactly as "OK" does.
 */
export function DatePickerRange({ onCancel, onSubmit, onRangeText }: Props) {
  const controller = Registry.find(DatePickerRangeController);
  // What the calendar marks: it opens on the range in force, at its first month.
  const [opened] = useState(() => rangeInForce(controller));
  const [selected, setSelected] = useState<DateRange | undefined>(opened);
  const quickRef = useRef<HTMLDivElement>(null);
  const perRow = useChipsPerRow(quickRef);
  const today = controller.today();
  // A range over two months opens on both, its end marked in the second.
  const months =
    opened?.from !== undefined &&
    opened.to !== undefined &&
    differenceInCalendarMonths(opened.to, opened.from) === 1
      ? 2
      : 1;

  const select = (range: DateRange | undefined) => {
    setSelected(range);
    void controller.onSelectionChanged(range);
  };

  const confirm = () => {
    onSubmit(controller.dateRangeModel);
    onRangeText(controller.rangeText);
    controller.notify();
  };

  const pickQuick = (quick: QuickRange) => {
    const range = quick.range(controller.today());
    select(range);
    confirm();
  };

  return (
    <div className="date-picker-range">
      <div
        ref={quickRef}
        className="date-picker-range__quick"
        role="group"
        aria-label="Quick ranges"
        data-per-row={perRow}
      >
        {QUICK_RANGES.map((quick) => (
          <button
            key={quick.label}
            type="button"
            className="date-picker-range__chip"
            // The range in force (or picked now) is marked, so that the sheet says what applies.
            aria-pressed={isInForce(quick, selected, today)}
            onClick={() => pickQuick(quick)}
          >
            {quick.label}
          </button>
        ))}
      </div>
      <DayPicker
        className="date-picker-range__calendar"
        mode="range"
        selected={selected}
        defaultMonth={opened?.from}
        numberOfMonths={months}
        onSelect={select}
        resetOnSelect
        locale={enUS}
        captionLayout="dropdown"
        startMonth={FIRST_DAY}
        endMonth={LAST_DAY}
        disabled={OUTSIDE_RANGE}
      />
      <div className="date-picker-range__actions">
        <button type="button" className="date-picker-range__action" onClick={onCancel}>
          CANCEL
        </button>
        <button type="button" className="date-picker-range__action" onClick={confirm}>
          OK
        </button>
      </div>
    </div>
  );
}
