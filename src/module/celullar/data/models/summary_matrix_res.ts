import { asObject, optInt, optString, type JsonObject } from "../../../../common/utils/json_decode";

export interface SummaryMatrixFields {
  incidentTotal: number;
  incidentPercentage: string;
  incidentColor: string;
  criticalTotal: number;
  criticalPercentage: string;
  criticalColor: string;
  autoRecoverTotal: number;
  autoRecoverPercentage: string;
  autoRecoverColor: string;
  tenantIssueTotal: number;
  tenantIssuePercentage: string;
  tenantIssueColor: string;
  avgResponseTimeTotal: string;
  avgResponseTimePercentage: string;
  avgResponseTimeColor: string;
  avgResolveTimeTotal: string;
  avgResolveTimePercentage: string;
  avgResolveTimeColor: string;
}

/** The figures of the six summary tiles. */
export class SummaryMatrixData implements SummaryMatrixFields {
  readonly incidentTotal: number;
  readonly incidentPercentage: string;
  readonly incidentColor: string;
  readonly criticalTotal: number;
  readonly criticalPercentage: string;
  readonly criticalColor: string;
  readonly autoRecoverTotal: number;
  readonly autoRecoverPercentage: string;
  readonly autoRecoverColor: string;
  readonly tenantIssueTotal: number;
  readonly tenantIssuePercentage: string;
  readonly tenantIssueColor: string;
  readonly avgResponseTimeTotal: string;
  readonly avgResponseTimePercentage: string;
  readonly avgResponseTimeColor: string;
  readonly avgResolveTimeTotal: string;
  readonly avgResolveTimePercentage: string;
  readonly avgResolveTimeColor: string;

  constructor(fields: SummaryMatrixFields) {
    this.incidentTotal = fields.incidentTotal;
    this.incidentPercentage = fields.incidentPercentage;
    this.incidentColor = fields.incidentColor;
    this.criticalTotal = fields.criticalTotal;
    this.criticalPercentage = fields.criticalPercentage;
    this.criticalColor = fields.criticalColor;
    this.autoRecoverTotal = fields.autoRecoverTotal;
    this.autoRecoverPercentage = fields.autoRecoverPercentage;
    this.autoRecoverColor = fields.autoRecoverColor;
    this.tenantIssueTotal = fields.tenantIssueTotal;
    this.tenantIssuePercentage = fields.tenantIssuePercentage;
    this.tenantIssueColor = fields.tenantIssueColor;
    this.avgResponseTimeTotal = fields.avgResponseTimeTotal;
    this.avgResponseTimePercentage = fields.avgResponseTimePercentage;
    this.avgResponseTimeColor = fields.avgResponseTimeColor;
    this.avgResolveTimeTotal = fields.avgResolveTimeTotal;
    this.avgResolveTimePercentage = fields.avgResolveTimePercentage;
    this.avgResolveTimeColor = fields.avgResolveTimeColor;
  }

  /** Missing or null keys take their defaults; a value of another JSON type fails the answer. */
  static fromJson(obj: JsonObject): SummaryMatrixData {
    return new SummaryMatrixData({
      incidentTotal: optInt(obj, "incident_total") ?? 0,
      incidentPercentage: optString(obj, "incident_percentage") ?? "",
      incidentColor: optString(obj, "incident_color") ?? "black",
      criticalTotal: optInt(obj, "critical_total") ?? 0,
      criticalPercentage: optString(obj, "critical_percentage") ?? "",
      criticalColor: optString(obj, "critical_color") ?? "black",
      autoRecoverTotal: optInt(obj, "auto_recover_total") ?? 0,
      autoRecoverPercentage: optString(obj, "auto_recover_percentage") ?? "",
      autoRecoverColor: optString(obj, "auto_recover_color") ?? "black",
      tenantIssueTotal: optInt(obj, "tenant_issue_total") ?? 0,
      tenantIssuePercentage: optString(obj, "tenant_issue_percentage") ?? "",
      // Unlike the three colours above, the server's default here is the empty text.
      tenantIssueColor: optString(obj, "tenant_issue_color") ?? "",
      avgResponseTimeTotal: optString(obj, "avg_response_time_total") ?? "",
      avgResponseTimePercentage: optString(obj, "avg_response_time_percentage") ?? "",
      avgResponseTimeColor: optString(obj, "avg_response_time_color") ?? "",
      avgResolveTimeTotal: optString(obj, "avg_resolve_time_total") ?? "",
      avgResolveTimePercentage: optString(obj, "avg_resolve_time_percentage") ?? "",
      avgResolveTimeColor: optString(obj, "avg_resolve_time_color") ?? "",
    });
  }
}

/** The summary-matrix answer: its `data` object is required. */
export class SummaryMatrixRes {
  constructor(readonly data: SummaryMatrixData) {}

  static fromJson(body: unknown): SummaryMatrixRes {
    const obj = asObject(body, "The summary matrix answer");
    return new SummaryMatrixRes(SummaryMatrixData.fromJson(asObject(obj["data"], '"data"')));
  }
}
