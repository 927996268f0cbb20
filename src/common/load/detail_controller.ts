import { ListExport, type ExportSource } from "@/common/export/list_export";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { Registry } from "@/platform/registry/registry";
import { LoadingController } from "./loading_controller";

/** What the base needs of the list shown's load. */
interface ShownLoad {
  reload(): Promise<void>;
  loadMore(): Promise<void>;
  readonly list: { readonly limit: number };
}

/**
 * A detail screen's controller over one paged list at a time: it starts with the app-wide range,
 * takes a new one by starting the list again, exports the list shown, and gives its export up,
 * like its loads, when the screen closes.
 */
export abstract class DetailController extends LoadingController {
  dateRangeModel!: DateRangeModel;
  readonly listExport = new ListExport();

  /** The load of the list the screen shows now (a `PagedLoad`). */
  protected abstract get shownLoad(): ShownLoad;

  override onInit(): void {
    super.onInit();
    this.dateRangeModel = Registry.find(DatePickerRangeController).dateRangeModel;
  }

  override onClose(): void {
    this.listExport.cancel();
    super.onClose();
  }

  /** The next page of the list shown, unless one is loading, the list is complete, or page 1 is on its way. */
  onLoadMore(): Promise<void> {
    return this.shownLoad.loadMore();
  }

  /** A range confirmed in the app bar: the list shown starts again from page 1 with it, sort kept. */
  protected takeRange(range: DateRangeModel): void {
    this.dateRangeModel = range;
    void this.shownLoad.reload();
  }

  /** The whole list shown as a file, fetched in pages of the list's own size. */
  protected exportShown<T>(sourceFor: (limit: number) => ExportSource<T>): Promise<void> {
    return this.listExport.start(sourceFor(this.shownLoad.list.limit));
  }
}
