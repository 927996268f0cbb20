import { Controller } from "../../../platform/registry/controller";
import { Registry } from "../../../platform/registry/registry";
import type { BuildContext } from "../../../platform/navigator/build_context";
import { PagingController } from "../../../platform/pagedlist/paging_controller";
import { ScreenSize } from "../../../common/utils/screen_size";
import { debugLog } from "../../../common/utils/debug_log";
import { ModelList } from "../../../common/models/model_list";
import type { DateRangeModel } from "../../../common/models/date_range_model";
import { DatePickerRangeController } from "../../../common/views/datepicker/date_picker_range_controller";
import { OverviewRepo } from "../data/repo/overview_repo";
import { OverviewReq } from "../data/models/overview_req";
import type { DataOverview, OverviewRes } from "../data/models/overview_res";
import { ListExport } from "../../../common/export/list_export";
import { serviceOverviewExport } from "./celullar_exports";

/** The achieved and failed counts and every root cause of the range, page by page. */
export class OverviewDetailController extends OverviewRepo(Controller) {
  readonly largeScreen: boolean;
  dateRangeModel!: DateRangeModel;
  listOverview!: ModelList<DataOverview>;
  overviewPager!: PagingController<number, DataOverview>;
  overviewRes: OverviewRes | null = null;
  readonly listExport = new ListExport();

  constructor(ctx: BuildContext) {
    super();
    this.largeScreen = ScreenSize.isLarge(ctx.metrics);
  }

  override onInit(): void {
    super.onInit();
    const range = Registry.find(DatePickerRangeController);
    this.listOverview = new ModelList<DataOverview>(this.largeScreen ? 20 : 10);
    this.dateRangeModel = range.dateRangeModel;
    this.overviewPager = new PagingController<number, DataOverview>({ firstPageKey: 1 });
    this.overviewPager.addPageRequestListener((pageKey) => {
      void this.onLoadMore(pageKey);
    });
    this.getInitApi();
  }

  override onClose(): void {
    this.listExport.cancel();
    this.overviewPager.dispose();
    super.onClose();
  }

  /** The achieved count as shown: "0" before any answer, empty for an answer without it. */
  get achievedText(): string {
    return countText(this.overviewRes, this.overviewRes?.meta?.achievedTotal);
  }

  get failedText(): string {
    return countText(this.overviewRes, this.overviewRes?.meta?.failedTotal);
  }

  getInitApi(): void {
    void this.fetchApiOverview();
  }

  /** The whole list as a file, for the range shown. */
  exportList(): Promise<void> {
    const get = (req: OverviewReq, signal: AbortSignal) => this.getOverview(req, signal);
    return this.listExport.start(serviceOverviewExport(this.dateRangeModel, this.listOverview.limit, get));
  }

  /** A newly confirmed range from the app bar: reload from page 1. */
  onChangeRange(range: DateRangeModel): void {
    this.dateRangeModel = range;
    this.getInitApi();
  }

  /** The first page afresh; also the pull-to-refresh action. Its rows go only into the pager. */
  async fetchApiOverview(): Promise<void> {
    const list = this.listOverview;
    const generation = list.resetForFirstPage();
    this.notify();
    this.emptyPager();
    try {
      const res = await this.request();
      // A newer reset owns the list now; this answer belongs to a superseded load.
      if (generation !== list.generation) return;
      this.overviewRes = res;
      const data = requireData(res);
      // Again, so that a page key that the list view asked for during the load (and that was
      // refused then) may be asked for in the new list.
      this.emptyPager();
      if (data.length === 0) {
        this.overviewPager.appendLastPage([]);
      } else if (data.length >= list.limit) {
        list.page += 1;
        this.overviewPager.appendPage(data, list.page);
      } else {
        this.overviewPager.appendLastPage(data);
        list.isLastPage = true;
      }
    } catch (error) {
      if (generation !== list.generation) return;
      list.errorMessage = String(error);
      debugLog(list.errorMessage);
    }
    list.isLoading = false;
    this.notify();
  }

  /** The pager's page request: loads page `pageKey` and appends it to the list and the pager. */
  async onLoadMore(pageKey: number): Promise<void> {
    const list = this.listOverview;
    // While a reset's first page loads, the old page key means nothing.
    // A load-more that outlives the screen (the 2-second wait) asks for nothing.
    if (this.isClosed || list.isLastPage || list.isLoadingMore || list.isLoading) return;
    const generation = list.generation;
    list.isLoadingMore = true;
    list.page = pageKey;
    this.notify();
    try {
      const res = await this.request();
      if (generation !== list.generation) return;
      this.overviewRes = res;
      const data = requireData(res);
      for (const item of data) list.items.add(item);
      if (data.length < list.limit) {
        // An empty further page ends the list too: the server has no more rows, and the
        // pager would otherwise show its progress indicator for ever.
        this.overviewPager.appendLastPage(data);
        list.isLastPage = true;
      } else {
        list.page += 1;
        this.overviewPager.appendPage(data, list.page);
      }
    } catch (error) {
      if (generation !== list.generation) return;
      list.errorMessage = String(error);
      this.overviewPager.error = list.errorMessage;
      debugLog(list.errorMessage);
    }
    list.isLoadingMore = false;
    this.notify();
  }

  private emptyPager(): void {
    if (this.overviewPager.itemList !== null) this.overviewPager.clearItems();
  }

  private request(): Promise<OverviewRes> {
    const { startDate, endDate } = this.dateRangeModel;
    const { limit, page } = this.listOverview;
    return this.getOverview(new OverviewReq(startDate, endDate, limit, page));
  }
}

function requireData(res: OverviewRes): DataOverview[] {
  if (res.data === null) throw new Error("The service overview answer has no data");
  return res.data;
}

function countText(res: OverviewRes | null, count: number | null | undefined): string {
  if (res === null) return "0";
  // Without a count there is nothing to show, whether the whole meta or just this key is missing.
  return count === null || count === undefined ? "" : String(count);
}
