import type { DateRangeModel } from "../../../common/models/date_range_model";
import { SortDirection } from "../../../common/models/sort_direction";
import { debugLog } from "../../../common/utils/debug_log";
import { DatePickerRangeController } from "../../../common/views/datepicker/date_picker_range_controller";
import { overviewScreenDetailPage } from "../../../core/route/app_pages";
import { RouteName } from "../../../core/route/route_name";
import { setPreferredOrientations } from "../../../platform/native/orientation";
import { navigationKey } from "../../../platform/navigator/navigator";
import { Controller } from "../../../platform/registry/controller";
import { Registry } from "../../../platform/registry/registry";
import { IncidentOverviewReq } from "../data/models/incident_overview_req";
import type { DataIncident } from "../data/models/incident_overview_res";
import { OrderByIncident, SetOrderByIncident } from "../data/models/order_by";
import { OverviewReq } from "../data/models/overview_req";
import type { OverviewRes } from "../data/models/overview_res";
import { ResolveTimeReq } from "../data/models/resolve_time_req";
import type { DataResolveTime } from "../data/models/resolve_time_res";
import { SummaryMatrixData } from "../data/models/summary_matrix_res";
import { IncidentOverviewRepo } from "../data/repo/incident_overview_repo";
import { OverviewRepo } from "../data/repo/overview_repo";
import { ResolveTimeRepo } from "../data/repo/resolve_time_repo";
import { SummaryMatrixRepo } from "../data/repo/summary_matrix_repo";

/** Every dashboard card asks for its first seven items. */
export const CARD_LIMIT = 7;

type Card = "summary" | "overview" | "operator" | "area" | "resolveTime";

/** What the tiles show after a failed summary request: zeros, never stale figures. */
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

/**
 * The state of the cellular dashboard: the range, the five result sets behind its cards and one
 * loading flag each. A reload starts all five requests again; each card's answer is applied only
 * if no newer load of that card has started since (per-card generation numbers), so a slow
 * answer for an old range never overwrites a newer one.
 */
export class CelullarController extends ResolveTimeRepo(
  IncidentOverviewRepo(OverviewRepo(SummaryMatrixRepo(Controller))),
) {
  dateRangeModel!: DateRangeModel;
  isRefresh = false;

  loadingSummary = true;
  loadingOverview = true;
  loadingOperator = true;
  loadingArea = true;
  loadingResolveTime = true;

  summaryMatrix: SummaryMatrixData | null = null;
  overviewRes: OverviewRes | null = null;
  listOperator: DataIncident[] | null = null;
  listArea: DataIncident[] | null = null;
  listTopResolveTime: DataResolveTime[] | null = null;

  orderByIncident: OrderByIncident = OrderByIncident.total;
  setOrderByIncident!: SetOrderByIncident;
  datePickerRangeController!: DatePickerRangeController;

  private readonly generation: Record<Card, number> = {
    summary: 0,
    overview: 0,
    operator: 0,
    area: 0,
    resolveTime: 0,
  };

  override onInit(): void {
    super.onInit();
    this.datePickerRangeController = Registry.find(DatePickerRangeController);
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, SortDirection.desc);
    this.dateRangeModel = this.datePickerRangeController.dateRangeModel;
    this.getInitApi();
    setPreferredOrientations("landscape");
  }

  override onClose(): void {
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
  async refreshAll(): Promise<void> {
    await Promise.all([
      this.fetchApiSummary(),
      this.fetchApiOverview(),
      this.fetchApiIncidentByOperator(),
      this.fetchApiIncidentByArea(),
      this.fetchApiResolveTime(),
    ]);
  }

  steDefautlSummary(): void {
    this.summaryMatrix = DEFAULT_SUMMARY;
  }

  async fetchApiSummary(): Promise<void> {
    const load = this.startLoad("summary");
    this.loadingSummary = true;
    this.notify();
    try {
      const result = await this.getSummaryMatrix(this.dateRangeModel);
      if (!this.isCurrent("summary", load)) return;
      this.summaryMatrix = result;
    } catch (error) {
      if (!this.isCurrent("summary", load)) return;
      this.steDefautlSummary();
      debugLog(String(error));
    }
    this.loadingSummary = false;
    this.notify();
  }

  async fetchApiOverview(): Promise<void> {
    const load = this.startLoad("overview");
    this.loadingOverview = true;
    this.notify();
    try {
      const { startDate, endDate } = this.dateRangeModel;
      const result = await this.getOverview(new OverviewReq(startDate, endDate, CARD_LIMIT, 1));
      if (!this.isCurrent("overview", load)) return;
      this.overviewRes = result;
    } catch (error) {
      if (!this.isCurrent("overview", load)) return;
      debugLog(String(error));
    }
    this.loadingOverview = false;
    this.notify();
  }

  async fetchApiIncidentByOperator(): Promise<void> {
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, SortDirection.desc);
    const load = this.startLoad("operator");
    this.loadingOperator = true;
    this.notify();
    try {
      const result = await this.fetchIncidents("operator");
      if (!this.isCurrent("operator", load)) return;
      this.listOperator = result;
    } catch (error) {
      if (!this.isCurrent("operator", load)) return;
      debugLog(String(error));
    }
    this.loadingOperator = false;
    this.notify();
  }

  async fetchApiIncidentByArea(): Promise<void> {
    this.setOrderByIncident = new SetOrderByIncident(this.orderByIncident, SortDirection.desc);
    const load = this.startLoad("area");
    this.loadingArea = true;
    this.notify();
    try {
      const result = await this.fetchIncidents("area");
      if (!this.isCurrent("area", load)) return;
      this.listArea = result;
    } catch (error) {
      if (!this.isCurrent("area", load)) return;
      debugLog(String(error));
    }
    this.loadingArea = false;
    this.notify();
  }

  async fetchApiResolveTime(): Promise<void> {
    const load = this.startLoad("resolveTime");
    this.loadingResolveTime = true;
    this.notify();
    try {
      const { startDate, endDate } = this.dateRangeModel;
      const result = await this.getResolveTime(
        new ResolveTimeReq(startDate, endDate, CARD_LIMIT, "duration", "desc", 1),
      );
      if (!this.isCurrent("resolveTime", load)) return;
      this.listTopResolveTime = result.data ?? [];
    } catch (error) {
      if (!this.isCurrent("resolveTime", load)) return;
      debugLog(String(error));
    }
    this.loadingResolveTime = false;
    this.notify();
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

  private async fetchIncidents(groupBy: "operator" | "area"): Promise<DataIncident[]> {
    const { startDate, endDate } = this.dateRangeModel;
    const orderBy = await this.setOrderByIncident.getOrderIncident();
    const direction = await this.setOrderByIncident.getDirection();
    return this.getIncidentOverview(
      new IncidentOverviewReq(startDate, endDate, groupBy, CARD_LIMIT, orderBy, direction, 1),
    );
  }

  private startLoad(card: Card): number {
    this.generation[card] += 1;
    return this.generation[card];
  }

  private isCurrent(card: Card, load: number): boolean {
    return this.generation[card] === load;
  }
}
