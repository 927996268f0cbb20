import { asObject, optInt, optString, type JsonObject } from "@/common/utils/json_decode";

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

/** A base class whose instances hold exactly the given fields, read-only, named once in `F`. */
function fieldsClass<F extends object>() {
  return class {
    constructor(fields: F) {
      Object.assign(this, fields);
    }
  } as new (fields: F) => Readonly<F>;
}

/** The figures of the six summary tiles. */
export class SummaryMatrixData extends fieldsClass<SummaryMatrixFields>() {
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

  /** The wire form: every field under its snake_case key. */
  toJson(): Record<string, string | number> {
    const json: Record<string, string | number> = {};
    for (const [name, value] of Object.entries(this) as [string, string | number][]) {
      json[name.replace(/[A-Z]/g, (letter) => `_${letter.toLowerCase()}`)] = value;
    }
    return json;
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
