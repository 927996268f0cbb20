import { CardLoad, type CardLoadOptions } from "@/common/load/card_load";
import { LoadingController } from "@/common/load/loading_controller";
import { whenOnline } from "@/common/load/offline";
import { cardMemory, oldestShown, rangeKey, type CardCodec } from "@/common/load/remembered_card";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { SortDirection } from "@/common/models/sort_direction";
import { debugLog } from "@/common/utils/debug_log";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { overviewScreenDetailPage } from "@/core/route/app_pages";
import { RouteName } from "@/core/route/route_name";
import { IncidentOverviewReq } from "@/module/celullar/data/models/incident_overview_req";
import { IncidentOverviewRes, type DataIncident } from "@/module/celullar/data/models/incident_overview_res";
import { OrderByIncident, SetOrderByIncident } from "@/module/celullar/data/models/order_by";
import { OverviewReq } from "@/module/celullar/data/models/overview_req";
import { OverviewRes } from "@/module/celullar/data/models/overview_res";
import { ResolveTimeReq } from "@/module/celullar/data/models/resolve_time_req";
import { ResolveTimeRes, type DataResolveTime } from "@/module/celullar/data/models/resolve_time_res";
import { SummaryMatrixData, SummaryMatrixRes } from "@/module/celullar/data/models/summary_matrix_res";
import { IncidentOverviewRepo } from "@/module/celullar/data/repo/incident_overview_repo";
import { OverviewRepo } from "@/module/celullar/data/repo/overview_repo";
import { ResolveTimeRepo } from "@/module/celullar/data/repo/resolve_time_repo";
import { SummaryMatrixRepo } from "@/module/celullar/data/repo/summary_matrix_repo";
import { connectivity } from "@/platform/connectivity/connectivity";
import { setPreferredOrientations } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { rememberedAnswers } from "@/platform/remembered/remembered_store";

/** Every dashboard card asks for its first seven items. */
export const CARD_LIMIT = 7;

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

/**
 * The state of the cellular dashboard: the range and one load per card. A reload starts all five
 * loads again; each card's load gives up its previous request and drops whatever a superseded
 * request brings back, so a slow answer for an old range never overwrites a newer one.
 */
export class CelullarController extends ResolveTimeRepo(
  IncidentOverviewRepo(OverviewRepo(SummaryMatrixRepo(LoadingController))),
) {
  dateRangeModel!: DateRangeModel;
  isRefresh = false;

  orderByIncident: OrderByIncident = OrderByIncident.total;
  setOrderByIncident!: SetOrderByIncident;
  datePickerRangeController!: DatePickerRangeController;

  readonly summaryLoad = this.cardLoad((signal) => this.getSummaryMatrix(this.dateRangeModel, signal), {
    onFailed: () => this.steDefautlSummary(),
    memory: this.memoryOf("summary", SUMMARY_CODEC),
  });
  readonly overviewLoad = this.cardLoad(
    async (signal) => {
      const { startDate, endDate } = this.dateRangeModel;
      const res = await this.getOverview(new OverviewReq(startDate, endDate, CARD_LIMIT, 1), signal);
      return res.data === null ? res : new OverviewRes(res.data.slice(0, CARD_LIMIT), res.links, res.meta);
    },
    { memory: this.memoryOf("overview", OVERVIEW_CODEC) },
  );
  readonly operatorLoad = this.cardLoad((signal) => this.fetchIncidents("operator", signal), {
    isEmpty: (rows) => rows.length === 0,
    memory: this.memoryOf("operator", INCIDENTS_CODEC),
  });
  readonly areaLoad = this.cardLoad((signal) => this.fetchIncidents("area", signal), {
    isEmpty: (rows) => rows.length === 0,
    memory: this.memoryOf("area", INCIDENTS_CODEC),
  });
  readonly resolveTimeLoad = this.cardLoad(
    async (signal) => {
      const { startDate, endDate } = this.dateRangeModel;
      const req = new ResolveTimeReq(startDate, endDate, CARD_LIMIT, "duration", "desc", 1);
      const res = await this.getResolveTime(req, signal);
      return (res.data ?? []).slice(0, CARD_LIMIT);
    },
    { isEmpty: (rows) => rows.length === 0, memory: this.memoryOf("resolveTime", RESOLVE_TIME_CODEC) },
  );

  private stopReconnect: (() => void) | null = null;

  /** Written only by `steDefautlSummary`: what the summary's callers read after a failure. */
  private defaultSummary: SummaryMatrixData | null = null;

  get summaryMatrix(): SummaryMatrixData | null {
    return this.summaryLoad.shown ?? this.defaultSummary;
  }
  get overviewRes(): OverviewRes | null {
    return this.overviewLoad.shown;
  }
  get listOperator(): DataIncident[] | null {
    return this.operatorLoad.shown;
  }
  get listArea(): DataIncident[] | null {
    return this.areaLoad.shown;
  }
  get listTopResolveTime(): DataResolveTime[] | null {
    return this.resolveTimeLoad.shown;
  }
  get loadingSummary(): boolean {
    return this.summaryLoad.phase === "loading";
  }
  get loadingOverview(): boolean {
    return this.overviewLoad.phase === "loading";
  }
  get loadingOperator(): boolean {
    return this.operatorLoad.phase === "loading";
  }
  get loadingArea(): boolean {
    return this.areaLoad.phase === "loading";
  }
  get loadingResolveTime(): boolean {
    return this.resolveTimeLoad.phase === "loading";
  }

  /** The device cannot reach the network: the banner shows. */
  get offline(): boolean {
    return !connectivity.online;
  }

  /** When the oldest remembered figure shown was fetched; null when every card shows fresh ones. */
  get figuresOf(): Date | null {
    return oldestShown(this.cards());
  }

  override onInit(): void {
    super.onInit();
    // Offline and back: the banner follows, and every card loads again.
    this.stopReconnect ??= connectivity.subscribe((online) => {
      this.notify();
      if (online) this.getInitApi();
    });
    this.datePickerRangeController = Registry.find(DatePickerRangeController);
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, SortDirection.desc);
    this.dateRangeModel = this.datePickerRangeController.dateRangeModel;
    this.getInitApi();
    setPreferredOrientations("landscape");
  }

  override onClose(): void {
    this.stopReconnect?.();
    this.stopReconnect = null;
    super.onClose();
    setPreferredOrientations("portrait");
  }

  getInitApi(): void {
    void this.fetchApiSummary();
    void this.fetchApiOverview();
    void this.fetchApiIncidentByOperator();
    void this.fetchApiIncidentByArea();
    void this.fetchApiResolveTime();
  }

  /** Pull-to-refresh: every card again for the range shown; settles when all five have. */
  refreshAll(): Promise<void> {
    return whenOnline(() => this.reloadAll());
  }

  /** "Retry" of one card: says so at once while offline. */
  retry(fetch: () => Promise<void>): Promise<void> {
    return whenOnline(fetch);
  }

  private async reloadAll(): Promise<void> {
    await Promise.all([
      this.fetchApiSummary(),
      this.fetchApiOverview(),
      this.fetchApiIncidentByOperator(),
      this.fetchApiIncidentByArea(),
      this.fetchApiResolveTime(),
    ]);
  }

  /** What the tiles hold after a failed summary request; the card itself shows the failure. */
  steDefautlSummary(): void {
    this.defaultSummary = DEFAULT_SUMMARY;
  }

  fetchApiSummary(): Promise<void> {
    this.defaultSummary = null;
    return this.summaryLoad.run();
  }

  fetchApiOverview(): Promise<void> {
    return this.overviewLoad.run();
  }

  fetchApiIncidentByOperator(): Promise<void> {
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, SortDirection.desc);
    return this.operatorLoad.run();
  }

  fetchApiIncidentByArea(): Promise<void> {
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, SortDirection.desc);
    return this.areaLoad.run();
  }

  fetchApiResolveTime(): Promise<void> {
    return this.resolveTimeLoad.run();
  }

  /** The screen's filter callback: a newly confirmed range reloads every card. */
  changeRange(range: DateRangeModel): void {
    this.dateRangeModel = range;
    this.getInitApi();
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

  /**
   * Waits for a detail page to close. A boolean result is kept in `isRefresh`, and true runs the
   * init hook again (the detail may have changed the shared range); no result changes nothing.
   */
  async seeMore(closed: Promise<unknown>): Promise<void> {
    const result = await closed;
    if (typeof result !== "boolean") return;
    this.isRefresh = result;
    if (this.isRefresh) this.onInit();
  }

  private async fetchIncidents(groupBy: "operator" | "area", signal: AbortSignal): Promise<DataIncident[]> {
    const { startDate, endDate } = this.dateRangeModel;
    const orderBy = await this.setOrderByIncident.getOrderIncident();
    const direction = await this.setOrderByIncident.getDirection();
    const rows = await this.getIncidentOverview(
      new IncidentOverviewReq(startDate, endDate, groupBy, CARD_LIMIT, orderBy, direction, 1),
      signal,
    );
    // A card shows at most the rows it asked for.
    return rows.slice(0, CARD_LIMIT);
  }

  private cards(): Pick<CardLoad<unknown>, "shownRemembered">[] {
    return [this.summaryLoad, this.overviewLoad, this.operatorLoad, this.areaLoad, this.resolveTimeLoad];
  }

  /** The card's remembered answer for the range shown when a load starts. */
  private memoryOf<T>(card: string, codec: CardCodec<T>) {
    return () =>
      cardMemory(
        rememberedAnswers,
        { screen: "celullar", card, range: rangeKey(this.dateRangeModel) },
        codec,
      );
  }

  private cardLoad<T>(
    fetch: (signal: AbortSignal) => Promise<T>,
    options: Omit<CardLoadOptions<T>, "fetch" | "notify"> = {},
  ): CardLoad<T> {
    return this.owns(new CardLoad<T>({ fetch, notify: () => this.notify(), ...options }));
  }
}
