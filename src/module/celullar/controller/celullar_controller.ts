import { CardLoad, type CardLoadOptions } from "@/common/load/card_load";
import { DashboardController, type DashboardCards } from "@/common/load/dashboard_controller";
import { cardKey, cardMemory, type CardCodec } from "@/common/load/remembered_card";
import { SortDirection } from "@/common/models/sort_direction";
import { debugLog } from "@/common/utils/debug_log";
import { overviewScreenDetailPage } from "@/core/route/app_pages";
import { RouteName } from "@/core/route/route_name";
import { IncidentOverviewRes, type DataIncident } from "@/module/celullar/data/models/incident_overview_res";
import { OrderByIncident, SetOrderByIncident } from "@/module/celullar/data/models/order_by";
import { OverviewRes } from "@/module/celullar/data/models/overview_res";
import { ResolveTimeRes, type DataResolveTime } from "@/module/celullar/data/models/resolve_time_res";
import { SummaryMatrixData, SummaryMatrixRes } from "@/module/celullar/data/models/summary_matrix_res";
import { CARD_PAGE, CELULLAR_CARD_REQUESTS } from "@/module/celullar/data/repo/celullar_requests";
import { IncidentOverviewRepo } from "@/module/celullar/data/repo/incident_overview_repo";
import { OverviewRepo } from "@/module/celullar/data/repo/overview_repo";
import { ResolveTimeRepo } from "@/module/celullar/data/repo/resolve_time_repo";
import { SummaryMatrixRepo } from "@/module/celullar/data/repo/summary_matrix_repo";
import { navigationKey } from "@/platform/navigator/navigator";
import { rememberedAnswers } from "@/platform/remembered/remembered_store";
import { CELULLAR_SCREEN, type CelullarCard } from "./celullar_cards";

/** A card shows at most the items it asked for. */
const CARD_LIMIT = CARD_PAGE.limit;

/** What the summary holds after a failed request: zeros, never stale figures. The tiles show the failure. */
export const DEFAULT_SUMMARY = new SummaryMatrixData({
  incidentTotal: 0,
  incidentPercentage: "0",
  incidentColor: "green",
  criticalTotal: 0,
  criticalPercentage: "0",
  criticalColor: "green",
  autoRecoverTotal: 0,
  autoRecoverPercentage: "0",
  autoRecoverColor: "green",
  tenantIssueTotal: 0,
  tenantIssuePercentage: "0",
  tenantIssueColor: "green",
  avgResponseTimeTotal: "0",
  avgResponseTimePercentage: "0",
  avgResponseTimeColor: "green",
  avgResolveTimeTotal: "0",
  avgResolveTimePercentage: "0",
  avgResolveTimeColor: "green",
});

/** The cards' answers as they are remembered: their wire JSON, decoded again on reading. */
const SUMMARY_CODEC: CardCodec<SummaryMatrixData | null> = {
  encode: (value) => ({ data: value?.toJson() ?? null }),
  decode: (json) => SummaryMatrixRes.fromJson(json).data,
};
const OVERVIEW_CODEC: CardCodec<OverviewRes> = {
  encode: (value) => value.toJson(),
  decode: (json) => OverviewRes.fromJson(json),
};
const INCIDENTS_CODEC: CardCodec<DataIncident[]> = {
  encode: (rows) => ({ data: rows.map((row) => row.toJson()) }),
  decode: (json) => IncidentOverviewRes.fromJson(json).data.slice(0, CARD_LIMIT),
};
const RESOLVE_TIME_CODEC: CardCodec<DataResolveTime[]> = {
  encode: (rows) => ({ data: rows.map((row) => row.toJson()) }),
  decode: (json) => (ResolveTimeRes.fromJson(json).data ?? []).slice(0, CARD_LIMIT),
};

/** The list cards show "No Data" for an empty list. */
const LIST = { isEmpty: (rows: readonly unknown[]) => rows.length === 0 };

/**
 * The state of the cellular dashboard: the range and one load per card. A reload starts every
 * card's load again; each gives up its previous request and drops whatever a superseded request
 * brings back, so a slow answer for an old range never overwrites a newer one.
 */
export class CelullarController extends ResolveTimeRepo(
  IncidentOverviewRepo(OverviewRepo(SummaryMatrixRepo(DashboardController))),
) {
  orderByIncident: OrderByIncident = OrderByIncident.total;
  setOrderByIncident!: SetOrderByIncident;

  /**
   * The cards, one per name of `CELULLAR_CARDS`, in the order their requests go out: loading,
   * refreshing, the figures' time and cancellation on close all go by this list. `start` goes
   * through the card's own operation, so that whatever it does before its load runs every time.
   */
  readonly cards = {
    summary: {
      load: this.cardLoad(
        "summary",
        SUMMARY_CODEC,
        (signal) => this.getSummaryMatrix(CELULLAR_CARD_REQUESTS.summary(this.dateRangeModel), signal),
        {
          onFailed: () => this.steDefautlSummary(),
        },
      ),
      start: () => this.fetchApiSummary(),
    },
    overview: {
      load: this.cardLoad("overview", OVERVIEW_CODEC, async (signal) => {
        const res = await this.getOverview(CELULLAR_CARD_REQUESTS.overview(this.dateRangeModel), signal);
        return res.data === null ? res : new OverviewRes(res.data.slice(0, CARD_LIMIT), res.links, res.meta);
      }),
      start: () => this.fetchApiOverview(),
    },
    operator: {
      load: this.cardLoad(
        "operator",
        INCIDENTS_CODEC,
        (signal) => this.fetchIncidents("operator", signal),
        LIST,
      ),
      start: () => this.fetchApiIncidentByOperator(),
    },
    area: {
      load: this.cardLoad("area", INCIDENTS_CODEC, (signal) => this.fetchIncidents("area", signal), LIST),
      start: () => this.fetchApiIncidentByArea(),
    },
    resolveTime: {
      load: this.cardLoad(
        "resolveTime",
        RESOLVE_TIME_CODEC,
        async (signal) => {
          const res = await this.getResolveTime(
            CELULLAR_CARD_REQUESTS.resolveTime(this.dateRangeModel),
            signal,
          );
          return (res.data ?? []).slice(0, CARD_LIMIT);
        },
        LIST,
      ),
      start: () => this.fetchApiResolveTime(),
    },
  } satisfies DashboardCards<CelullarCard>;

  /** Written only by `steDefautlSummary`: what the summary's callers read after a failure. */
  private defaultSummary: SummaryMatrixData | null = null;

  get summaryMatrix(): SummaryMatrixData | null {
    return this.cards.summary.load.shown ?? this.defaultSummary;
  }
  get overviewRes(): OverviewRes | null {
    return this.cards.overview.load.shown;
  }
  get listOperator(): DataIncident[] | null {
    return this.cards.operator.load.shown;
  }
  get listArea(): DataIncident[] | null {
    return this.cards.area.load.shown;
  }
  get listTopResolveTime(): DataResolveTime[] | null {
    return this.cards.resolveTime.load.shown;
  }
  get loadingSummary(): boolean {
    return this.cards.summary.load.phase === "loading";
  }
  get loadingOverview(): boolean {
    return this.cards.overview.load.phase === "loading";
  }
  get loadingOperator(): boolean {
    return this.cards.operator.load.phase === "loading";
  }
  get loadingArea(): boolean {
    return this.cards.area.load.phase === "loading";
  }
  get loadingResolveTime(): boolean {
    return this.cards.resolveTime.load.phase === "loading";
  }

  override onInit(): void {
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, SortDirection.desc);
    super.onInit();
  }

  /** Starts every card's load, in the order of `cards`, waiting for none. */
  getInitApi(): void {
    this.loadCards();
  }

  /** What the tiles hold after a failed summary request; the card itself shows the failure. */
  steDefautlSummary(): void {
    this.defaultSummary = DEFAULT_SUMMARY;
  }

  fetchApiSummary(): Promise<void> {
    this.defaultSummary = null;
    return this.cards.summary.load.run();
  }

  fetchApiOverview(): Promise<void> {
    return this.cards.overview.load.run();
  }

  // The sort choice is immutable and made anew from `orderByIncident` for every incident load,
  // so the next load sends whatever key that field holds then, not the one the init hook saw;
  // the cards always ask for the most first.
  fetchApiIncidentByOperator(): Promise<void> {
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, SortDirection.desc);
    return this.cards.operator.load.run();
  }

  fetchApiIncidentByArea(): Promise<void> {
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, SortDirection.desc);
    return this.cards.area.load.run();
  }

  fetchApiResolveTime(): Promise<void> {
    return this.cards.resolveTime.load.run();
  }

  /** "See More" of the service overview card: the detail page is pushed as a page object. */
  openOverviewDetail(): Promise<void> {
    debugLog("On Tap See More");
    return this.seeMore(navigationKey.pushPage(RouteName.serviceOverviewDetail, overviewScreenDetailPage()));
  }

  /** "See More" of the incident panels; duplicates are allowed. */
  openIncidentDetail(isByArea: boolean): Promise<void> {
    debugLog("On Tap See More");
    return this.seeMore(
      navigationKey.push(RouteName.incidentOverviewDetail, { isByArea: isByArea ? "true" : "false" }),
    );
  }

  /** "See More" of the resolve time card. */
  openResolveTimeDetail(): Promise<void> {
    return this.seeMore(navigationKey.pushNoDuplicate(RouteName.resolveTimeDetail));
  }

  /** Waits for a detail page to close; see `afterDetail`. */
  seeMore(closed: Promise<unknown>): Promise<void> {
    return this.afterDetail(closed);
  }

  private async fetchIncidents(card: "operator" | "area", signal: AbortSignal): Promise<DataIncident[]> {
    const orderBy = await this.setOrderByIncident.getOrderIncident();
    const direction = await this.setOrderByIncident.getDirection();
    const request = CELULLAR_CARD_REQUESTS[card](this.dateRangeModel, { orderBy, direction });
    const rows = await this.getIncidentOverview(request, signal);
    // A card shows at most the rows it asked for.
    return rows.slice(0, CARD_LIMIT);
  }

  /** A card's load, remembering its answers under its name for the range shown when a load starts. */
  private cardLoad<T>(
    card: CelullarCard,
    codec: CardCodec<T>,
    fetch: (signal: AbortSignal) => Promise<T>,
    options: Pick<CardLoadOptions<T>, "isEmpty" | "onFailed"> = {},
  ): CardLoad<T> {
    return new CardLoad<T>({
      fetch,
      notify: () => this.notify(),
      memory: () => cardMemory(rememberedAnswers, cardKey(CELULLAR_SCREEN, card, this.dateRangeModel), codec),
      ...options,
    });
  }
}
