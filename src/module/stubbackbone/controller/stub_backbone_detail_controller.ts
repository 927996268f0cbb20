import { LoadingController } from "../../../common/load/loading_controller";
import { Registry } from "../../../platform/registry/registry";
import type { ScreenContext } from "../../../platform/navigator/screen_context";
import { DatePickerRangeController } from "../../../common/views/datepicker/date_picker_range_controller";
import type { DateRangeModel } from "../../../common/models/date_range_model";
import type { ModelList } from "../../../common/models/model_list";
import { PagedLoad } from "../../../common/load/paged_load";
import { IC_SORT_DESC, SortDirection, sortIcon } from "../../../common/models/sort_direction";
import { ScreenSize } from "../../../common/utils/screen_size";
import { StubBackboneRepo } from "../data/repo/stub_backbone_repo";
import { StubBackboneReq } from "../data/models/stub_backbone_req";
import type { DataStubBackbone } from "../data/models/stub_backbone_res";
import { OrderByStubBackBone, SetOrderStubBackBone } from "../data/models/order_by_stub_back_bone";
import { ListExport } from "../../../common/export/list_export";
import { stubBackboneExport } from "./stub_backbone_export";

export { IC_SORT_ASC, IC_SORT_DESC } from "../../../common/models/sort_direction";

type DirectionFlag = "descTtNumber" | "descSiteName" | "descAction" | "descDuration";
type IconField = "icDirectTtNumber" | "icDirectSiteName" | "icDirectAction" | "icDirectDuration";

/** Each sort column's own direction flag and header icon. */
export const SORT_FIELDS: Readonly<Record<OrderByStubBackBone, { flag: DirectionFlag; icon: IconField }>> = {
  [OrderByStubBackBone.ttnumber]: { flag: "descTtNumber", icon: "icDirectTtNumber" },
  [OrderByStubBackBone.sitename]: { flag: "descSiteName", icon: "icDirectSiteName" },
  [OrderByStubBackBone.actionperformed]: { flag: "descAction", icon: "icDirectAction" },
  [OrderByStubBackBone.duration]: { flag: "descDuration", icon: "icDirectDuration" },
};

/** The stub backbone detail: one link type's tickets, paged and sorted on the server. */
export class StubBackboneDetailController extends StubBackboneRepo(LoadingController) {
  showBbLink = false;
  readonly largeScreen: boolean;
  stubLoad!: PagedLoad<DataStubBackbone[], DataStubBackbone>;
  /** The load's list: the rows so far and the paging flags. */
  listStubBackBone!: ModelList<DataStubBackbone>;
  orderByStubBackBone = OrderByStubBackBone.duration;
  sortDirection = SortDirection.desc;
  setOrderStubBackBone!: SetOrderStubBackBone;
  descTtNumber = true;
  descSiteName = true;
  descAction = true;
  descDuration = true;
  icDirectTtNumber = IC_SORT_DESC;
  icDirectSiteName = IC_SORT_DESC;
  icDirectAction = IC_SORT_DESC;
  icDirectDuration = IC_SORT_DESC;
  dateRangeModel!: DateRangeModel;
  datePickerRangeController!: DatePickerRangeController;
  readonly listExport = new ListExport();

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.largeScreen = ScreenSize.isLarge(ctx.metrics);
  }

  override onInit(): void {
    super.onInit();
    this.datePickerRangeController = Registry.find(DatePickerRangeController);
    const isBbLink = this.ctx.params["isBbLink"] ?? "false";
    this.showBbLink = isBbLink !== "false";
    this.stubLoad = this.owns(
      PagedLoad.of(this, {
        limit: this.largeScreen ? 12 : 10,
        fetchPage: (page, limit, signal) => this.requestPage(page, limit, signal),
        rowsOf: (rows) => rows,
      }),
    );
    this.listStubBackBone = this.stubLoad.list;
    this.setOrderStubBackBone = new SetOrderStubBackBone(this.orderByStubBackBone, this.sortDirection);
    this.dateRangeModel = this.datePickerRangeController.dateRangeModel;
    void this.initStubBackBone();
  }

  /** A range confirmed in the filter app bar: the list starts again with it. */
  changeRange(range: DateRangeModel): void {
    this.dateRangeModel = range;
    void this.initStubBackBone();
  }

  /** Empties the list and loads page 1; answers of an earlier reset that arrive later are dropped. */
  initStubBackBone(): Promise<void> {
    return this.stubLoad.reload();
  }

  /** The next page, unless one is loading, the list is complete, or a reset's first page is still on its way. */
  onLoadMore(): Promise<void> {
    return this.stubLoad.loadMore();
  }

  /** The whole list as a file, for the range and sort shown. */
  exportList(): Promise<void> {
    const get = (req: StubBackboneReq, signal: AbortSignal) => this.getStubBackbone(req, signal);
    const { limit } = this.listStubBackBone;
    const sort = this.setOrderStubBackBone;
    return this.listExport.start(stubBackboneExport(this.dateRangeModel, this.showBbLink, sort, limit, get));
  }

  override onClose(): void {
    this.listExport.cancel();
    super.onClose();
  }

  setSortStubBackBone(column: OrderByStubBackBone): void {
    this.orderByStubBackBone = column;
    const { flag, icon } = SORT_FIELDS[column];
    this[flag] = !this[flag];
    this[icon] = sortIcon(this[flag]);
    this.sortDirection = this[flag] ? SortDirection.desc : SortDirection.asc;
    this.setOrderStubBackBone = new SetOrderStubBackBone(column, this.sortDirection);
    void this.initStubBackBone();
  }

  private async requestPage(page: number, limit: number, signal: AbortSignal): Promise<DataStubBackbone[]> {
    const { startDate, endDate } = this.dateRangeModel;
    const type = this.showBbLink ? "bb_link" : "sb_link";
    const orderBy = await this.setOrderStubBackBone.getOrderStub();
    const direction = await this.setOrderStubBackBone.getDirection();
    const request = new StubBackboneReq(startDate, endDate, type, limit, orderBy, direction, page);
    return this.getStubBackbone(request, signal);
  }
}
