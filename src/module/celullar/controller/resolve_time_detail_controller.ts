import { LoadingController } from "../../../common/load/loading_controller";
import { Registry } from "../../../platform/registry/registry";
import type { ScreenContext } from "../../../platform/navigator/screen_context";
import type { ModelList } from "../../../common/models/model_list";
import { PagedLoad } from "../../../common/load/paged_load";
import { IC_SORT_DESC, SortDirection, sortIcon } from "../../../common/models/sort_direction";
import type { DateRangeModel } from "../../../common/models/date_range_model";
import { DatePickerRangeController } from "../../../common/views/datepicker/date_picker_range_controller";
import { ResolveTimeRepo } from "../data/repo/resolve_time_repo";
import { ResolveTimeReq } from "../data/models/resolve_time_req";
import { OrderByResolveTime, SetOrderResolveTime } from "../data/models/order_by";
import type { DataResolveTime, ResolveTimeRes } from "../data/models/resolve_time_res";
import { ListExport } from "../../../common/export/list_export";
import { resolveTimeExport } from "./celullar_exports";

export { IC_SORT_ASC, IC_SORT_DESC } from "../../../common/models/sort_direction";

/** All tickets of the range with their resolve times, sortable by any column, 12 to a page. */
export class ResolveTimeDetailController extends ResolveTimeRepo(LoadingController) {
  descTtNumber = true;
  descSiteName = true;
  descRegional = true;
  descAction = true;
  descDuration = true;
  icDirectTtNumber = IC_SORT_DESC;
  icDirectSiteName = IC_SORT_DESC;
  icDirectAction = IC_SORT_DESC;
  icDirectDuration = IC_SORT_DESC;
  resolveTimeLoad!: PagedLoad<ResolveTimeRes, DataResolveTime>;
  /** The load's list: the rows so far and the paging flags. */
  listResolveTime!: ModelList<DataResolveTime>;
  orderByResolveTime = OrderByResolveTime.duration;
  sortDirection = SortDirection.desc;
  setOrderResolveTime!: SetOrderResolveTime;
  dateRangeModel!: DateRangeModel;
  resolveTimeRes: ResolveTimeRes | null = null;
  readonly listExport = new ListExport();

  // The screen's context is taken for symmetry with the other detail screens; nothing here depends on it.
  constructor(_ctx: ScreenContext) {
    super();
  }

  override onInit(): void {
    super.onInit();
    const range = Registry.find(DatePickerRangeController);
    this.resolveTimeLoad = this.owns(
      PagedLoad.of(this, {
        limit: 12,
        fetchPage: (page, limit, signal) => this.request(page, limit, signal),
        rowsOf: (res) => {
          if (res.data === null) throw new Error("The resolve-time answer has no data");
          return res.data;
        },
        onPage: (res) => {
          this.resolveTimeRes = res;
        },
      }),
    );
    this.listResolveTime = this.resolveTimeLoad.list;
    this.setOrderResolveTime = new SetOrderResolveTime(this.orderByResolveTime, this.sortDirection);
    this.dateRangeModel = range.dateRangeModel;
    void this.fetchApiResolveTime();
  }

  /** The first page afresh; also the pull-to-refresh action. */
  fetchApiResolveTime(): Promise<void> {
    return this.resolveTimeLoad.reload();
  }

  /** The next page, appended. */
  onLoadMore(): Promise<void> {
    return this.resolveTimeLoad.loadMore();
  }

  /** The whole list as a file, for the range and sort shown. */
  exportList(): Promise<void> {
    const get = (req: ResolveTimeReq, signal: AbortSignal) => this.getResolveTime(req, signal);
    const { limit } = this.listResolveTime;
    return this.listExport.start(
      resolveTimeExport(this.dateRangeModel, this.setOrderResolveTime, limit, get),
    );
  }

  override onClose(): void {
    this.listExport.cancel();
    super.onClose();
  }

  setSortResolveTime(column: OrderByResolveTime): void {
    this.orderByResolveTime = column;
    let desc: boolean;
    switch (column) {
      case OrderByResolveTime.ttnumber:
        desc = this.descTtNumber = !this.descTtNumber;
        this.icDirectTtNumber = sortIcon(desc);
        break;
      case OrderByResolveTime.sitename:
        desc = this.descSiteName = !this.descSiteName;
        this.icDirectSiteName = sortIcon(desc);
        break;
      case OrderByResolveTime.regional:
        // The Region header has no icon field: its icon follows `descRegional`.
        desc = this.descRegional = !this.descRegional;
        break;
      case OrderByResolveTime.actionperformed:
        desc = this.descAction = !this.descAction;
        this.icDirectAction = sortIcon(desc);
        break;
      case OrderByResolveTime.duration:
        desc = this.descDuration = !this.descDuration;
        this.icDirectDuration = sortIcon(desc);
        break;
    }
    this.sortDirection = desc ? SortDirection.desc : SortDirection.asc;
    this.setOrderResolveTime = new SetOrderResolveTime(this.orderByResolveTime, this.sortDirection);
    void this.fetchApiResolveTime();
  }

  /** A newly confirmed range from the app bar: reload from page 1, sort kept. */
  onChangeRange(range: DateRangeModel): void {
    this.dateRangeModel = range;
    void this.fetchApiResolveTime();
  }

  private async request(page: number, limit: number, signal: AbortSignal): Promise<ResolveTimeRes> {
    const { startDate, endDate } = this.dateRangeModel;
    const orderBy = await this.setOrderResolveTime.getOrderResolveTime();
    const orderDirection = await this.setOrderResolveTime.getDirection();
    const req = new ResolveTimeReq(startDate, endDate, limit, orderBy, orderDirection, page);
    return this.getResolveTime(req, signal);
  }
}
