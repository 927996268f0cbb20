import type { PageRequest } from "@/common/load/api_request";
import { DetailController } from "@/common/load/detail_controller";
import { PagedLoad } from "@/common/load/paged_load";
import type { DateRangeModel } from "@/common/models/date_range_model";
import type { ModelList } from "@/common/models/model_list";
import { SortDirection } from "@/common/models/sort_direction";
import { toggleSort, type SortFields } from "@/common/models/sort_toggle";
import { TicketSort } from "@/common/models/ticket_sort";
import { ScreenSize } from "@/common/utils/screen_size";
import {
  OrderByStubBackBone,
  SetOrderStubBackBone,
} from "@/module/stubbackbone/data/models/order_by_stub_back_bone";
import type { DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import { StubBackboneRepo } from "@/module/stubbackbone/data/repo/stub_backbone_repo";
import { stubBackboneRequest } from "@/module/stubbackbone/data/repo/stub_backbone_requests";
import type { ScreenContext } from "@/platform/navigator/screen_context";
import { stubBackboneExport } from "./stub_backbone_export";

export { IC_SORT_ASC, IC_SORT_DESC } from "@/common/models/sort_direction";

type DirectionFlag = "descTtNumber" | "descSiteName" | "descAction" | "descDuration";
type IconField = "icDirectTtNumber" | "icDirectSiteName" | "icDirectAction" | "icDirectDuration";

/** Each sort column's own direction flag and header icon. */
export const SORT_FIELDS = {
  [OrderByStubBackBone.ttnumber]: { flag: "descTtNumber", icon: "icDirectTtNumber" },
  [OrderByStubBackBone.sitename]: { flag: "descSiteName", icon: "icDirectSiteName" },
  [OrderByStubBackBone.actionperformed]: { flag: "descAction", icon: "icDirectAction" },
  [OrderByStubBackBone.duration]: { flag: "descDuration", icon: "icDirectDuration" },
} as const satisfies SortFields<OrderByStubBackBone, DirectionFlag, IconField>;

/** The stub backbone detail: one link type's tickets, paged and sorted on the server. */
export class StubBackboneDetailController extends StubBackboneRepo(TicketSort(DetailController)) {
  showBbLink = false;
  readonly largeScreen: boolean;
  stubLoad!: PagedLoad<DataStubBackbone[], DataStubBackbone>;
  /** The load's list: the rows so far and the paging flags. */
  listStubBackBone!: ModelList<DataStubBackbone>;
  orderByStubBackBone = OrderByStubBackBone.duration;
  sortDirection = SortDirection.desc;
  setOrderStubBackBone!: SetOrderStubBackBone;

  constructor(private readonly ctx: ScreenContext) {
    super();
    this.largeScreen = ScreenSize.isLarge(ctx.metrics);
  }

  override onInit(): void {
    super.onInit();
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
    void this.initStubBackBone();
  }

  /** A range confirmed in the filter app bar: the list starts again with it. */
  changeRange(range: DateRangeModel): void {
    this.takeRange(range);
  }

  /** Empties the list and loads page 1; answers of an earlier reset that arrive later are dropped. */
  initStubBackBone(): Promise<void> {
    return this.stubLoad.reload();
  }

  protected get shownLoad(): PagedLoad<DataStubBackbone[], DataStubBackbone> {
    return this.stubLoad;
  }

  /** The whole list as a file, for the range and sort shown. */
  exportList(): Promise<void> {
    const { dateRangeModel, showBbLink } = this;
    const request = this.pageRequest();
    return this.exportShown((limit) =>
      stubBackboneExport(dateRangeModel, showBbLink, limit, request, (req, signal) =>
        this.getStubBackbone(req, signal),
      ),
    );
  }

  setSortStubBackBone(column: OrderByStubBackBone): void {
    this.orderByStubBackBone = column;
    this.sortDirection = toggleSort(this, SORT_FIELDS, column);
    this.setOrderStubBackBone = new SetOrderStubBackBone(column, this.sortDirection);
    void this.initStubBackBone();
  }

  private async requestPage(page: number, limit: number, signal: AbortSignal): Promise<DataStubBackbone[]> {
    return this.getStubBackbone(await this.pageRequest()({ limit, page }), signal);
  }

  /** The list's request for a page, with the range, link type and sort of this moment; its export asks the same. */
  private pageRequest(): PageRequest {
    const range = this.dateRangeModel;
    const type = this.showBbLink ? "bb_link" : "sb_link";
    const sort = this.setOrderStubBackBone;
    return async (page) => stubBackboneRequest(range, type, await sort.wire(), page);
  }
}
