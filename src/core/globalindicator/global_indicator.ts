import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { Registry } from "@/platform/registry/registry";

export const GlobalIndicator = {
  /** Registers the app-wide range before the first route, so no screen owns it. */
  init(now?: () => Date): void {
    if (!Registry.isRegistered(DatePickerRangeController)) {
      Registry.put(DatePickerRangeController, new DatePickerRangeController(now));
    }
  },
};
