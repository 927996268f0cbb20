import { Controller } from "../../../platform/registry/controller";
import { Registry } from "../../../platform/registry/registry";
import { navigationKey } from "../../../platform/navigator/navigator";
import { setPreferredOrientations } from "../../../platform/native/orientation";
import { RouteName } from "../../../core/route/route_name";
import { DatePickerRangeController } from "../../../common/views/datepicker/date_picker_range_controller";
import type { DateRangeModel } from "../../../common/models/date_range_model";
import { SortDirection } from "../../../common/models/sort_direction";
import { debugLog } from "../../../common/utils/debug_log";
import { StubBackboneRepo } from "../data/repo/stub_backbone_repo";
import { StubBackboneReq } from "../data/models/stub_backbone_req";
import type { DataStubBackbone } from "../data/models/stub_backbone_res";

/** The cards show the first page of seven, longest resolve time first. */
const CARD_LIMIT = 7;
const CARD_ORDER_BY = "duration";

type LinkType = "bb_link" | "sb_link";

/** The stub backbone screen: the BB link and SB link cards. */
export class StubBackboneController extends StubBackboneRepo(Controller) {
  dateRangeModel!: DateRangeModel;
  datePickerRangeController!: DatePickerRangeController;
  loadingBbLink = true;
  loadingSbLink = true;
  listBbLink: DataStubBackbone[] | null = null;
  listSbLink: DataStubBackbone[] | null = null;
  isRefresh = false;

  /** Raised by every request of a card, so that an answer a newer request has overtaken is dropped. */
  private readonly generation: Record<LinkType, number> = { bb_link: 0, sb_link: 0 };

  override onInit(): void {
    super.onInit();
    this.datePickerRangeController = Registry.find(DatePickerRangeController);
    this.dateRangeModel = this.datePickerRangeController.dateRangeModel;
    this.initStubBackBone();
    setPreferredOrientations("landscape");
  }

  override onClose(): void {
    super.onClose();
    setPreferredOrientations("portrait");
  }

  /** A range confirmed in the filter app bar: both cards load again with it. */
  changeRange(range: DateRangeModel): void {
    this.dateRangeModel = range;
    this.initStubBackBone();
  }

  initStubBackBone(): void {
    void this.fetchGetStubSbLink();
    void this.fetchGetStubBbLink();
  }

  /** Pull-to-refresh: both cards again for the range shown; settles when both have. */
  async refreshAll(): Promise<void> {
    await Promise.all([this.fetchGetStubSbLink(), this.fetchGetStubBbLink()]);
  }

  async fetchGetStubBbLink(): Promise<void> {
    this.loadingBbLink = true;
    this.notify();
    const list = await this.fetchCard("bb_link");
    if (list === "superseded") return;
    if (list !== "failed") this.listBbLink = list;
    this.loadingBbLink = false;
    this.notify();
  }

  async fetchGetStubSbLink(): Promise<void> {
    this.loadingSbLink = true;
    this.notify();
    const list = await this.fetchCard("sb_link");
    if (list === "superseded") return;
    if (list !== "failed") this.listSbLink = list;
    this.loadingSbLink = false;
    this.notify();
  }

  /** Opens the detail of one link type; a return with `true` reloads the screen. */
  async toDetail(idStub: string, isBbLink: string): Promise<void> {
    const result = await navigationKey.push(RouteName.stubBackboneDetail, { isBbLink, idStub });
    if (typeof result === "boolean") this.isRefresh = result;
    if (result === true) this.onInit();
  }

  private async fetchCard(type: LinkType): Promise<DataStubBackbone[] | "failed" | "superseded"> {
    const generation = ++this.generation[type];
    const request = new StubBackboneReq(
      this.dateRangeModel.startDate,
      this.dateRangeModel.endDate,
      type,
      CARD_LIMIT,
      CARD_ORDER_BY,
      SortDirection.desc,
      1,
    );
    try {
      const list = await this.getStubBackbone(request);
      return generation === this.generation[type] ? list : "superseded";
    } catch (error) {
      if (generation !== this.generation[type]) return "superseded";
      debugLog(String(error));
      return "failed";
    }
  }
}
