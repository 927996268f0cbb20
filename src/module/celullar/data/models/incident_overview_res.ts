import { asObject, reqInt, reqList, reqString, type JsonObject } from "@/common/utils/json_decode";

/** One group of incidents: an operator or an area and its count. */
export class DataIncident {
  constructor(
    readonly name: string,
    readonly total: number,
  ) {}

  static fromJson(obj: JsonObject): DataIncident {
    return new DataIncident(reqString(obj, "name"), reqInt(obj, "total"));
  }

  toJson(): { name: string; total: number } {
    return { name: this.name, total: this.total };
  }
}

/** The incident overview answer: its `data` list is required, in the server's order. */
export class IncidentOverviewRes {
  constructor(readonly data: DataIncident[]) {}

  static fromJson(body: unknown): IncidentOverviewRes {
    const obj = asObject(body, "The incident overview answer");
    return new IncidentOverviewRes(reqList(obj, "data", DataIncident.fromJson));
  }
}
