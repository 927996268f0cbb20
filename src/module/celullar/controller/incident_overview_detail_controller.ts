import type { ApiRequest, PageRequest } from "@/common/load/api_request";
import { DetailController } from "@/common/load/detail_controller";
import { PagedLoad } from "@/common/load/paged_load";
import type { DateRangeModel } from "@/common/models/date_range_model";
import type { ModelList } from "@/common/models/model_list";
import { IC_SORT_DESC, SortDirection } from "@/common/models/sort_direction";
import { toggleSort, type SortFields } from "@/common/models/sort_toggle";
import { ScreenSize } from "@/common/utils/screen_size";
import type { DataIncident } from "@/module/celullar/data/models/incident_overview_res";
import { OrderByIncident, SetOrderByIncident } from "@/module/celullar/data/models/order_by";
import { incidentOverviewRequest } from "@/module/celullar/data/repo/celullar_requests";
import { IncidentOverviewRepo } from "@/module/celullar/data/repo/incident_overview_repo";
import type { ScreenContext } from "@/platform/navigator/screen_context";
import { incidentOverviewExport } from "./celullar_exports";

export { IC_SORT_ASC, IC_SORT_DESC } from "@/common/models/sort_direction";

/**
 * The list's scroll position as its view reports it. The view calls `update` on every scroll
 * movement with how much of the list lies below the viewport; listeners then run.
 */
export class ScrollController {
  extentAfter = 0;
  private readonly listeners = new Set<() => void>();

  addListener(listener: () => void): void {
    this.listeners.add(listener);
  }

  removeListener(listener: () => void): void {
    this.listeners.delete(listener);
  }

  update(extentAfter: number): void {
    this.extentAfter = extentAfter;
    for (const listener of [...this.listeners]) listener();
  }

  dispose(): void {
    this.listeners.clear();
  }
}

type Group = "area" | "operator";

/** Each sort column's own direction flag and header icon. */
const SORT_FIELDS: SortFields<
  OrderByIncident,
  "descName" | "descTotal",
  "icDirectionName" | "icDirectionTotal"
> = {
  [OrderByIncident.name]: { flag: "descName", icon: "icDirectionName" },
  [OrderByIncident.total]: { flag: "descTotal", icon: "icDirectionTotal" },
};

/** The incident groups of the range, by area or by operator, sortable and paged. */
export class IncidentOverviewDetailController extends IncidentOverviewRepo(DetailController) {
  byArea = false;
  descName = true;
  descTotal = true;
  readonly largeScreen: boolean;
  icDirectionName = IC_SORT_DESC;
  icDirectionTotal = IC_SORT_DESC;
  scrollController!: ScrollController;
  areaLoad!: PagedLoad<DataIncident[], DataIncident>;
  operatorLoad!: PagedLoad<DataIncident[], DataIncident>;
  orderByIncident = OrderByIncident.total;
  sortDirection = SortDirection.desc;
  setOrderByIncident!: SetOrderByIncident;

  private readonly params: ScreenContext["params"];

  constructor(ctx: ScreenContext) {
    super();
    this.largeScreen = ScreenSize.isLarge(ctx.metrics);
    this.params = ctx.params;
  }

  override onInit(): void {
    super.onInit();
    this.byArea = (this.params["isByArea"] ?? "false") === "true";
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, this.sortDirection);
    this.operatorLoad = this.pagedLoad("operator", this.largeScreen ? 20 : 10);
    this.areaLoad = this.pagedLoad("area", 5);
    this.scrollController = new ScrollController();
    this.scrollController.addListener(this.scrollListener);
    this.getInitApi();
  }

  override onClose(): void {
    this.scrollController.dispose();
    super.onClose();
  }

  get listByArea(): ModelList<DataIncident> {
    return this.areaLoad.list;
  }

  get listByOperator(): ModelList<DataIncident> {
    return this.operatorLoad.list;
  }

  /** The load that `byArea` selects; the other one stays unused. */
  get currentLoad(): PagedLoad<DataIncident[], DataIncident> {
    return this.byArea ? this.areaLoad : this.operatorLoad;
  }

  protected get shownLoad(): PagedLoad<DataIncident[], DataIncident> {
    return this.currentLoad;
  }

  get currentList(): ModelList<DataIncident> {
    return this.currentLoad.list;
  }

  getInitApi(): void {
    if (this.byArea) void this.initByArea();
    else void this.initByOperator();
  }

  initByArea(): Promise<void> {
    return this.areaLoad.reload();
  }

  initByOperator(): Promise<void> {
    return this.operatorLoad.reload();
  }

  onLoadMoreArea(): Promise<void> {
    return this.areaLoad.loadMore();
  }

  onLoadMoreOperator(): Promise<void> {
    return this.operatorLoad.loadMore();
  }

  /**
   * Runs on every scroll movement, and whenever the rows change size: loads more once nothing of
   * the list is left below the viewport, so rows that do not fill it are followed by more.
   */
  readonly scrollListener = (): void => {
    if (this.scrollController.extentAfter !== 0) return;
    void this.onLoadMore();
  };

  /** The whole list as a file, for the range and sort shown. */
  exportList(): Promise<void> {
    const request = this.pageRequest(this.byArea ? "area" : "operator");
    const get = (req: ApiRequest, signal: AbortSignal) => this.getIncidentOverview(req, signal);
    return this.exportShown((limit) =>
      incidentOverviewExport(this.dateRangeModel, this.byArea, limit, request, get),
    );
  }

  setSort(column: OrderByIncident): void {
    this.orderByIncident = column;
    this.sortDirection = toggleSort(this, SORT_FIELDS, column);
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, this.sortDirection);
    this.getInitApi();
  }

  /** A newly confirmed range from the app bar: reload from page 1, sort kept. */
  onChangeRange(range: DateRangeModel): void {
    this.takeRange(range);
  }

  private pagedLoad(group: Group, limit: number): PagedLoad<DataIncident[], DataIncident> {
    const load = PagedLoad.of(this, {
      limit,
      fetchPage: async (page, pageLimit, signal) =>
        this.getIncidentOverview(await this.pageRequest(group)({ limit: pageLimit, page }), signal),
      rowsOf: (rows) => rows,
    });
    return this.owns(load);
  }

  /** The list's request for a page, with the range and sort of this moment; its export asks the same. */
  private pageRequest(group: Group): PageRequest {
    const range = this.dateRangeModel;
    const sort = this.setOrderByIncident;
    return async (page) => incidentOverviewRequest(range, group, await sort.wire(), page);
  }
}
