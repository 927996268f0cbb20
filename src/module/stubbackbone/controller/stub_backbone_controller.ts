import { CardLoad } from "@/common/load/card_load";
import { LoadingController } from "@/common/load/loading_controller";
import { whenOnline } from "@/common/load/offline";
import { cardMemory, oldestShown, rangeKey, type CardCodec } from "@/common/load/remembered_card";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { SortDirection } from "@/common/models/sort_direction";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { RouteName } from "@/core/route/route_name";
import { StubBackboneReq } from "@/module/stubbackbone/data/models/stub_backbone_req";
import { StubBackboneRes, type DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import { StubBackboneRepo } from "@/module/stubbackbone/data/repo/stub_backbone_repo";
import { connectivity } from "@/platform/connectivity/connectivity";
import { setPreferredOrientations } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { rememberedAnswers } from "@/platform/remembered/remembered_store";

/** The cards show the first page of seven, longest resolve time first. */
const CARD_LIMIT = 7;
const CARD_ORDER_BY = "duration";

type LinkType = "bb_link" | "sb_link";

/** A card's answer as it is remembered: its wire JSON, decoded again on reading. */
const LINKS_CODEC: CardCodec<DataStubBackbone[]> = {
  encode: (rows) => ({ data: rows.map((row) => row.toJson()) }),
  decode: (json) => {
    const { data } = StubBackboneRes.fromJson(json);
    if (data === null) throw new Error('A remembered stub backbone answer has no "data"');
    return data.slice(0, CARD_LIMIT);
  },
};

/** The stub backbone screen: the BB link and SB link cards. */
export class StubBackboneController extends StubBackboneRepo(LoadingController) {
  dateRangeModel!: DateRangeModel;
  datePickerRangeController!: DatePickerRangeController;
  isRefresh = false;

  readonly bbLinkLoad = this.cardLoad("bb_link");
  readonly sbLinkLoad = this.cardLoad("sb_link");

  private stopReconnect: (() => void) | null = null;

  get loadingBbLink(): boolean {
    return this.bbLinkLoad.phase === "loading";
  }
  get loadingSbLink(): boolean {
    return this.sbLinkLoad.phase === "loading";
  }
  get listBbLink(): DataStubBackbone[] | null {
    return this.bbLinkLoad.shown;
  }
  get listSbLink(): DataStubBackbone[] | null {
    return this.sbLinkLoad.shown;
  }

  /** The device cannot reach the network: the banner shows. */
  get offline(): boolean {
    return !connectivity.online;
  }

  /** When the oldest remembered figure shown was fetched; null when both cards show fresh ones. */
  get figuresOf(): Date | null {
    return oldestShown([this.bbLinkLoad, this.sbLinkLoad]);
  }

  override onInit(): void {
    super.onInit();
    // Offline and back: the banner follows, and both cards load again.
    this.stopReconnect ??= connectivity.subscribe((online) => {
      this.notify();
      if (online) this.initStubBackBone();
    });
    this.datePickerRangeController = Registry.find(DatePickerRangeController);
    this.dateRangeModel = this.datePickerRangeController.dateRangeModel;
    this.initStubBackBone();
    setPreferredOrientations("landscape");
  }

  override onClose(): void {
    this.stopReconnect?.();
    this.stopReconnect = null;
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
  refreshAll(): Promise<void> {
    return whenOnline(async () => {
      await Promise.all([this.fetchGetStubSbLink(), this.fetchGetStubBbLink()]);
    });
  }

  /** "Retry" of one card: says so at once while offline. */
  retry(fetch: () => Promise<void>): Promise<void> {
    return whenOnline(fetch);
  }

  fetchGetStubBbLink(): Promise<void> {
    return this.bbLinkLoad.run();
  }

  fetchGetStubSbLink(): Promise<void> {
    return this.sbLinkLoad.run();
  }

  /** Opens the detail of one link type; a return with `true` reloads the screen. */
  async toDetail(idStub: string, isBbLink: string): Promise<void> {
    const result = await navigationKey.push(RouteName.stubBackboneDetail, { isBbLink, idStub });
    if (typeof result === "boolean") this.isRefresh = result;
    if (result === true) this.onInit();
  }

  private cardLoad(type: LinkType): CardLoad<DataStubBackbone[]> {
    return this.owns(
      new CardLoad({
        fetch: async (signal) => {
          const { startDate, endDate } = this.dateRangeModel;
          const request = new StubBackboneReq(
            startDate,
            endDate,
            type,
            CARD_LIMIT,
            CARD_ORDER_BY,
            SortDirection.desc,
            1,
          );
          // A card shows at most the rows it asked for.
          return (await this.getStubBackbone(request, signal)).slice(0, CARD_LIMIT);
        },
        notify: () => this.notify(),
        isEmpty: (rows) => rows.length === 0,
        memory: () =>
          cardMemory(
            rememberedAnswers,
            { screen: "stubbackbone", card: type, range: rangeKey(this.dateRangeModel) },
            LINKS_CODEC,
          ),
      }),
    );
  }
}
