import { asObject, optInt, optList, optObject, optString, type JsonObject } from "@/common/utils/json_decode";

/** One ticket; every value is the empty text when the server leaves it out or sends null. */
export class DataResolveTime {
  constructor(
    readonly ttNumber: string,
    readonly siteName: string,
    readonly regional: string,
    readonly actionPerformed: string,
    /** The resolve time, formatted by the server. */
    readonly duration: string,
  ) {}

  static fromJson(obj: JsonObject): DataResolveTime {
    return new DataResolveTime(
      optString(obj, "tt_number") ?? "",
      optString(obj, "site_name") ?? "",
      optString(obj, "regional") ?? "",
      optString(obj, "action_performed") ?? "",
      optString(obj, "duration") ?? "",
    );
  }

  toJson(): Record<string, string> {
    return {
      tt_number: this.ttNumber,
      site_name: this.siteName,
      regional: this.regional,
      action_performed: this.actionPerformed,
      duration: this.duration,
    };
  }
}

/**
 * The paging envelope of a resolve-time answer (five keys, unlike the service overview's).
 * It is checked when present and then dropped: paging goes by the number of rows returned.
 */
class Meta {
  constructor(
    readonly currentPage: number | null,
    readonly from: number | null,
    readonly path: string | null,
    readonly perPage: string | null,
    readonly to: number | null,
  ) {}

  static fromJson(obj: JsonObject): Meta {
    return new Meta(
      optInt(obj, "current_page"),
      optInt(obj, "from"),
      optString(obj, "path"),
      optString(obj, "per_page"),
      optInt(obj, "to"),
    );
  }

  toJson(): Record<string, string | number | null> {
    return {
      current_page: this.currentPage,
      from: this.from,
      path: this.path,
      per_page: this.perPage,
      to: this.to,
    };
  }
}

/** The resolve-time answer; `data` is absent when the answer has it null or not at all. */
export class ResolveTimeRes {
  constructor(readonly data: DataResolveTime[] | null) {}

  static fromJson(body: unknown): ResolveTimeRes {
    const obj = asObject(body, "The resolve-time answer");
    const data = optList(obj, "data", DataResolveTime.fromJson);
    const meta = optObject(obj, "meta");
    if (meta !== null) Meta.fromJson(meta);
    return new ResolveTimeRes(data);
  }
}
