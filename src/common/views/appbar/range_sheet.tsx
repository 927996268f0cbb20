import { lazy, Suspense } from "react";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { CalendarBottomSheet } from "@/common/views/bottomsheet/calendar_bottom_sheet";
import { navigationKey } from "@/platform/navigator/navigator";

// The calendar and its library load when the sheet first opens.
const DatePickerRange = lazy(() =>
  import("@/common/views/datepicker/date_picker_range").then((module) => ({
    default: module.DatePickerRange,
  })),
);

export interface RangeSheetCalls {
  /** The range confirmed with "OK", before the sheet closes. */
  onSubmit: (range: DateRangeModel) => void;
  /** The range's text after each tap in the calendar. */
  onRangeText: (text: string) => void;
  /** Once the sheet has closed: whether "OK" closed it. */
  onClosed: (confirmed: boolean) => void;
}

/** Opens the calendar in its sheet. */
export function openRangeSheet(calls: RangeSheetCalls): void {
  let confirmed = false;
  void CalendarBottomSheet.show(
    <Suspense fallback={<div className="app-bar-filter__picker-fallback" />}>
      <DatePickerRange
        onCancel={() => navigationKey.pop()}
        onSubmit={(model) => {
          confirmed = true;
          calls.onSubmit(model);
          navigationKey.pop();
        }}
        onRangeText={calls.onRangeText}
      />
    </Suspense>,
  ).then(() => calls.onClosed(confirmed));
}
