import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { Controller } from "@/platform/registry/controller";
import { Registry } from "@/platform/registry/registry";

/**
 * The range text that every filter app bar on the stack shows. It starts from the shared range
 * and then changes only when a range is confirmed with "OK", not on every tap in the calendar.
 */
export class AppBarController extends Controller {
  range = "";
  /** The app-wide range, looked up when this controller starts; never owned here. */
  datePickerRangeController!: DatePickerRangeController;

  override onInit(): void {
    super.onInit();
    this.datePickerRangeController = Registry.find(DatePickerRangeController);
    this.range = this.datePickerRangeController.rangeText;
  }

  getRange(text: string): void {
    this.range = text;
    this.notify();
  }
}
