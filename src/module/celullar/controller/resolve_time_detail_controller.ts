import type { PageRequest } from "@/common/load/api_request";
import { DetailController } from "@/common/load/detail_controller";
import { PagedLoad } from "@/common/load/paged_load";
import type { DateRangeModel } from "@/common/models/date_range_model";
import type { ModelList } from "@/common/models/model_list";
import { SortDirection, sortIcon } from "@/common/models/sort_direction";
import { toggleSort, type SortFields } from "@/common/models/sort_toggle";
import { TicketSort } from "@/common/models/ticket_sort";
import { OrderByResolveTime, SetOrderResolveTime } from "@/module/celullar/data/models/order_by";
import type { DataResolveTime, ResolveTimeRes } from "@/module/celullar/data/models/resolve_time_res";
import { resolveTimeRequest } from "@/module/celullar/data/repo/celullar_requests";
import { ResolveTimeRepo } from "@/module/celullar/data/repo/resolve_time_repo";
import type { ScreenContext } from "@/platform/navigator/screen_context";
import { resolveTimeExport } from "./celullar_exports";

export { IC_SORT_ASC, IC_SORT_DESC } from "@/common/models/sort_direction";

type DirectionFlag = "descTtNumber" | "descSiteName" | "descRegional" | "descAction" | "descDuration";
type IconField = "icDirectTtNumber" | "icDirectSiteName" | "icDirectAction" | "icDirectDuration";

/** Each sort column's own direction flag and header icon; the Region icon follows its flag. */
const SORT_FIELDS: SortFields<OrderByResolveTime, DirectionFlag, IconField> = {
  [OrderByResolveTime.ttnumber]: { flag: "descTtNumber", icon: "icDirectTtNumber" },
  [OrderByResolveTime.sitename]: { flag: "descSiteName", icon: "icDirectSiteName" },
  [OrderByResolveTime.regional]: { flag: "descRegional" },
  [OrderByResolveTime.actionperformed]: { flag: "descAction", icon: "icDirectAction" },
  [OrderByResolveTime.duration]: { flag: "descDuration", icon: "icDirectDuration" },
};

/** All tickets of the range with their resolve times, sortable by any column, 12 to a page. */
export class ResolveTimeDetailController extends ResolveTimeRepo(TicketSort(DetailController)) {
  /** The Region column sorts too; its header's icon follows this flag. */
  descRegional = true;
  resolveTimeLoad!: PagedLoad<ResolveTimeRes, DataResolveTime>;
  /** The load's list: the rows so far and the paging flags. */
  listResolveTime!: ModelList<DataResolveTime>;
  orderByResolveTime = OrderByResolveTime.duration;
  sortDirection = SortDirection.desc;
  setOrderResolveTime!: SetOrderResolveTime;
  resolveTimeRes: ResolveTimeRes | null = null;

  // The screen's context is taken for symmetry with the other detail screens; nothing here depends on it.
  constructor(_ctx: ScreenContext) {
    super();
  }

  override onInit(): void {
    super.onInit();
    this.resolveTimeLoad = this.owns(
      PagedLoad.of(this, {
        limit: 12,
        fetchPage: async (page, limit, signal) =>
          this.getResolveTime(await this.pageRequest()({ limit, page }), signal),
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
    void this.fetchApiResolveTime();
  }

  /** The first page afresh; also the pull-to-refresh action. */
  fetchApiResolveTime(): Promise<void> {
    return this.resolveTimeLoad.reload();
  }

  protected get shownLoad(): PagedLoad<ResolveTimeRes, DataResolveTime> {
    return this.resolveTimeLoad;
  }

  /** The whole list as a file, for the range and sort shown. */
  exportList(): Promise<void> {
    const request = this.pageRequest();
    return this.exportShown((limit) =>
      resolveTimeExport(this.dateRangeModel, limit, request, (req, signal) =>
        this.getResolveTime(req, signal),
      ),
    );
  }

  /** The direction arrow a column's header shows: the Region column's follows its flag. */
  sortIconOf(column: OrderByResolveTime): string {
    const { flag, icon } = SORT_FIELDS[column];
    return icon === undefined ? sortIcon(this[flag]) : this[icon];
  }

  setSortResolveTime(column: OrderByResolveTime): void {
    this.orderByResolveTime = column;
    this.sortDirection = toggleSort(this, SORT_FIELDS, column);
    this.setOrderResolveTime = new SetOrderResolveTime(this.orderByResolveTime, this.sortDirection);
    void this.fetchApiResolveTime();
  }

  /** A newly confirmed range from the app bar: reload from page 1, sort kept. */
  onChangeRange(range: DateRangeModel): void {
    this.takeRange(range);
  }

  /** The list's request for a page, with the range and sort of this moment; its export asks the same. */
  private pageRequest(): PageRequest {
    const range = this.dateRangeModel;
    const sort = this.setOrderResolveTime;
    return async (page) => resolveTimeRequest(range, await sort.wire(), page);
  }
}
