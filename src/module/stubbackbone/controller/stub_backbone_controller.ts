import { CardLoad } from "@/common/load/card_load";
import { DashboardController, type DashboardCards } from "@/common/load/dashboard_controller";
import { cardKey, cardMemory, type CardCodec } from "@/common/load/remembered_card";
import { RouteName } from "@/core/route/route_name";
import { StubBackboneRes, type DataStubBackbone } from "@/module/stubbackbone/data/models/stub_backbone_res";
import { StubBackboneRepo } from "@/module/stubbackbone/data/repo/stub_backbone_repo";
import {
  STUB_BACKBONE_CARD_PAGE,
  stubBackboneCardRequest,
} from "@/module/stubbackbone/data/repo/stub_backbone_requests";
import { navigationKey } from "@/platform/navigator/navigator";
import { rememberedAnswers } from "@/platform/remembered/remembered_store";
import { STUB_BACKBONE_SCREEN, type StubBackboneCard } from "./stub_backbone_cards";

/** A card shows at most the rows it asked for. */
const CARD_LIMIT = STUB_BACKBONE_CARD_PAGE.limit;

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
export class StubBackboneController extends StubBackboneRepo(DashboardController) {
  /**
   * The cards, one per name of `STUB_BACKBONE_CARDS`, in the order their requests go out: loading,
   * refreshing, the figures' time and cancellation on close all go by this list. `start` goes
   * through the card's own operation, so that whatever it does before its load runs every time.
   */
  readonly cards = {
    sb_link: { load: this.cardLoad("sb_link"), start: () => this.fetchGetStubSbLink() },
    bb_link: { load: this.cardLoad("bb_link"), start: () => this.fetchGetStubBbLink() },
  } satisfies DashboardCards<StubBackboneCard>;

  get loadingBbLink(): boolean {
    return this.cards.bb_link.load.phase === "loading";
  }
  get loadingSbLink(): boolean {
    return this.cards.sb_link.load.phase === "loading";
  }
  get listBbLink(): DataStubBackbone[] | null {
    return this.cards.bb_link.load.shown;
  }
  get listSbLink(): DataStubBackbone[] | null {
    return this.cards.sb_link.load.shown;
  }

  /** Starts every card's load, SB link first, waiting for neither. */
  initStubBackBone(): void {
    this.loadCards();
  }

  fetchGetStubBbLink(): Promise<void> {
    return this.cards.bb_link.load.run();
  }

  fetchGetStubSbLink(): Promise<void> {
    return this.cards.sb_link.load.run();
  }

  /** Opens the detail of one link type and waits for it to close; see `afterDetail`. */
  toDetail(idStub: string, isBbLink: string): Promise<void> {
    return this.afterDetail(navigationKey.push(RouteName.stubBackboneDetail, { isBbLink, idStub }));
  }

  /** A card's load of its link type, remembered under the type for the range shown when it starts. */
  private cardLoad(type: StubBackboneCard): CardLoad<DataStubBackbone[]> {
    return new CardLoad({
      fetch: async (signal) => {
        const rows = await this.getStubBackbone(stubBackboneCardRequest(this.dateRangeModel, type), signal);
        return rows.slice(0, CARD_LIMIT);
      },
      notify: () => this.notify(),
      isEmpty: (rows) => rows.length === 0,
      memory: () =>
        cardMemory(rememberedAnswers, cardKey(STUB_BACKBONE_SCREEN, type, this.dateRangeModel), LINKS_CODEC),
    });
  }
}
