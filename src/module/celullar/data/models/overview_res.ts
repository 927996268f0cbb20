/*
 * Decodes one page of root causes with its optional links and paging figures, and turns the result
 * back into the same snake_case keys. `OverviewRes.fromJson` checks the body, then hands each
 * nested object to its own class, so a decoding error from any part leaves no partial result.
 * Inside the nested classes an absent value is held as null and written as null; only the outer
 * answer leaves absent members out.
 */
import { asObject, optInt, optList, optObject, optString, type JsonObject } from "@/common/utils/json_decode";

/** One root cause; both values may be absent. */
export class DataOverview {
  constructor(
    readonly causeName: string | null,
    readonly causeTotal: number | null,
  ) {}

  /**
   * Runs once per item of `data`. It is passed as a bare function reference, so it must not rely
   * on `this`.
   */
  static fromJson(obj: JsonObject): DataOverview {
    return new DataOverview(optString(obj, "cause_name"), optInt(obj, "cause_total"));
  }

  toJson(): { cause_name: string | null; cause_total: number | null } {
    return { cause_name: this.causeName, cause_total: this.causeTotal };
  }
}

/** The paging envelope of the service overview, with its achieved and failed counts. */
export class Meta {
  constructor(
    readonly currentPage: number | null,
    readonly from: number | null,
    readonly path: string | null,
    /** The server sends the page size as a text. */
    readonly perPage: string | null,
    readonly to: number | null,
    readonly achievedTotal: number | null,
    readonly failedTotal: number | null,
  ) {}

  /**
   * The arguments are positional and several neighbours share a type, so swapping two of them
   * would still compile. `per_page` is read as a text: "7" is kept as "7", while the number 7
   * throws.
   */
  static fromJson(obj: JsonObject): Meta {
    return new Meta(
      optInt(obj, "current_page"),
      optInt(obj, "from"),
      optString(obj, "path"),
      optString(obj, "per_page"),
      optInt(obj, "to"),
      optInt(obj, "achieved_total"),
      optInt(obj, "failed_total"),
    );
  }

  /**
   * Writes all seven keys even when their values are null, so a meta decoded from an empty object
   * comes back with seven nulls, not as an empty object.
   */
  toJson(): Record<string, string | number | null> {
    return {
      current_page: this.currentPage,
      from: this.from,
      path: this.path,
      per_page: this.perPage,
      to: this.to,
      achieved_total: this.achievedTotal,
      failed_total: this.failedTotal,
    };
  }
}

/**
 * Keeps two links of the answer. Null and missing decode alike, and `toJson` writes null for both.
 */
export class Links {
  constructor(
    readonly first: string | null,
    readonly next: string | null,
  ) {}

  static fromJson(obj: JsonObject): Links {
    return new Links(optString(obj, "first"), optString(obj, "next"));
  }

  toJson(): { first: string | null; next: string | null } {
    return { first: this.first, next: this.next };
  }
}

/** The service overview answer; each member is absent when the answer has it null or not at all. */
export class OverviewRes {
  constructor(
    readonly data: DataOverview[] | null,
    readonly links: Links | null,
    readonly meta: Meta | null,
  ) {}

  static fromJson(body: unknown): OverviewRes {
    const obj = asObject(body, "The service overview answer");
    // `links` and `meta` may come back as null, so each is tested before its class reads keys from
    // it.
    const links = optObject(obj, "links");
    const meta = optObject(obj, "meta");
    return new OverviewRes(
      optList(obj, "data", DataOverview.fromJson),
      links === null ? null : Links.fromJson(links),
      meta === null ? null : Meta.fromJson(meta),
    );
  }

  /**
   * Null members get no key, so a body with `links: null` comes back without `links`. The test is
   * against null, not emptiness: an empty `data` list is still written as an empty list.
   */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {};
    if (this.data !== null) json["data"] = this.data.map((item) => item.toJson());
    if (this.links !== null) json["links"] = this.links.toJson();
    if (this.meta !== null) json["meta"] = this.meta.toJson();
    return json;
  }
}
