import { asObject, optList, optString, type JsonObject } from "@/common/utils/json_decode";

/** One stub backbone ticket; every value is a text or absent. */
export class DataStubBackbone {
  constructor(
    readonly ttNumber: string | null,
    readonly siteName: string | null,
    readonly regional: string | null,
    readonly actionPerformed: string | null,
    readonly duration: string | null,
  ) {}

  /** A missing key or null gives an absent value; any other non-text value fails the answer. */
  static fromJson(obj: JsonObject): DataStubBackbone {
    return new DataStubBackbone(
      optString(obj, "tt_number"),
      optString(obj, "site_name"),
      optString(obj, "regional"),
      optString(obj, "action_performed"),
      optString(obj, "duration"),
    );
  }

  toJson(): Record<string, string | null> {
    return {
      tt_number: this.ttNumber,
      site_name: this.siteName,
      regional: this.regional,
      action_performed: this.actionPerformed,
      duration: this.duration,
    };
  }
}

/** The answer of "/api/v1/stub-backbone"; `data` is null when the answer carries none. */
export class StubBackboneRes {
  constructor(readonly data: DataStubBackbone[] | null) {}

  static fromJson(body: unknown): StubBackboneRes {
    const obj = asObject(body, "The stub backbone answer");
    return new StubBackboneRes(optList(obj, "data", DataStubBackbone.fromJson));
  }
}
