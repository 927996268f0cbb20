import type { PageRequest } from "@/common/load/api_request";
import { DetailController } from "@/common/load/detail_controller";
import { PagedLoad } from "@/common/load/paged_load";
import type { DateRangeModel } from "@/common/models/date_range_model";
import type { ModelList } from "@/common/models/model_list";
import { ScreenSize } from "@/common/utils/screen_size";
import type { DataOverview, OverviewRes } from "@/module/celullar/data/models/overview_res";
import { serviceOverviewRequest } from "@/module/celullar/data/repo/celullar_requests";
import { OverviewRepo } from "@/module/celullar/data/repo/overview_repo";
import type { ScreenContext } from "@/platform/navigator/screen_context";
import { PagingController } from "@/platform/pagedlist/paging_controller";
import { serviceOverviewExport } from "./celullar_exports";

/** The achieved and failed counts and every root cause of the range, page by page. */
export class OverviewDetailController extends OverviewRepo(DetailController) {
  readonly largeScreen: boolean;
  overviewLoad!: PagedLoad<OverviewRes, DataOverview>;
  overviewPager!: PagingController<number, DataOverview>;
  overviewRes: OverviewRes | null = null;

  constructor(ctx: ScreenContext) {
    super();
    this.largeScreen = ScreenSize.isLarge(ctx.metrics);
  }

  override onInit(): void {
    super.onInit();
    this.overviewPager = new PagingController<number, DataOverview>({ firstPageKey: 1 });
    this.overviewLoad = this.owns(
      PagedLoad.of(this, {
        limit: this.largeScreen ? 20 : 10,
        fetchPage: async (page, limit, signal) =>
          this.getOverview(await this.pageRequest()({ limit, page }), signal),
        rowsOf: requireData,
        onPage: (res, rows, isFirst) => this.takePage(res, rows, isFirst),
        onMoreFailed: () => {
          this.overviewPager.error = this.listOverview.errorMessage;
        },
      }),
    );
    this.overviewPager.addPageRequestListener((pageKey) => {
      void this.onLoadMore(pageKey);
    });
    this.getInitApi();
  }

  override onClose(): void {
    this.overviewPager.dispose();
    super.onClose();
  }

  protected get shownLoad(): PagedLoad<OverviewRes, DataOverview> {
    return this.overviewLoad;
  }

  get listOverview(): ModelList<DataOverview> {
    return this.overviewLoad.list;
  }

  /** The achieved count as shown: empty for an answer without it (the card shows its placeholder until one). */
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
    const request = this.pageRequest();
    return this.exportShown((limit) =>
      serviceOverviewExport(this.dateRangeModel, limit, request, (req, signal) =>
        this.getOverview(req, signal),
      ),
    );
  }

  /** A newly confirmed range from the app bar: reload from page 1. */
  onChangeRange(range: DateRangeModel): void {
    this.dateRangeModel = range;
    this.getInitApi();
  }

  /** The list's request for a page, with the range of this moment; its export asks the same. */
  private pageRequest(): PageRequest {
    const range = this.dateRangeModel;
    return async (page) => serviceOverviewRequest(range, page);
  }

  /** The first page afresh; also the pull-to-refresh action. Its rows go only into the pager. */
  fetchApiOverview(): Promise<void> {
    this.overviewRes = null;
    this.emptyPager();
    return this.overviewLoad.reload();
  }

  /** The pager's page request: loads the next page and appends it to the list and the pager. */
  override onLoadMore(_pageKey?: number): Promise<void> {
    return super.onLoadMore();
  }

  private takePage(res: OverviewRes, rows: readonly DataOverview[], isFirst: boolean): void {
    this.overviewRes = res;
    // Again, so that a page key that the list view asked for during the load (and that was
    // refused then) may be asked for in the new list.
    if (isFirst) {
      this.emptyPager();
      // The first page's rows live in the pager only; the list keeps the further pages.
      this.listOverview.items = new Set();
    }
    if (this.listOverview.isLastPage) this.overviewPager.appendLastPage(rows);
    else this.overviewPager.appendPage(rows, this.listOverview.page);
  }

  private emptyPager(): void {
    if (this.overviewPager.itemList !== null) this.overviewPager.clearItems();
  }
}

function requireData(res: OverviewRes): DataOverview[] {
  if (res.data === null) throw new Error("The service overview answer has no data");
  return res.data;
}

function countText(res: OverviewRes | null, count: number | null | undefined): string {
  if (res === null) return "";
  // Without a count there is nothing to show, whether the whole meta or just this key is missing.
  return count === null || count === undefined ? "" : String(count);
}
