/*
 * Covers decoding of the service overview answer and its way back to JSON. The fixtures build a
 * full body, which each case bends by overriding or leaving out keys. Null or missing members are
 * accepted, whereas a present value of the wrong type must throw `DecodeError`.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "@/common/utils/json_decode";
import { overviewJson, overviewMetaJson } from "@/testing/celullar_data";
import { DataOverview, OverviewRes } from "./overview_res";

describe("OverviewRes.fromJson", () => {
  it("reads data, links and meta", () => {
    const res = OverviewRes.fromJson(overviewJson());
    expect(res.data).toEqual([new DataOverview("Cause 1", 999), new DataOverview("Cause 2", 998)]);
    expect(res.links).toMatchObject({ first: "http://127.0.0.1:8787/p1", next: null });
    expect(res.meta).toMatchObject({ currentPage: 1, perPage: "7", achievedTotal: 12, failedTotal: 3 });
  });

  // The second fixture argument names the keys to leave out, so the body really lacks them instead
  // of holding null.
  it("decodes an answer without links and meta, leaving both absent", () => {
    const res = OverviewRes.fromJson(overviewJson({}, ["links", "meta"]));
    expect(res.links).toBeNull();
    expect(res.meta).toBeNull();
    expect(res.data).toHaveLength(2);
  });

  // `undefined` marks the missing case and selects the fixture form without the key. Null and
  // missing both decode to null, but an empty list stays a list, so callers can tell "no data
  // member" from "no rows".
  it.each([
    ["null", null, null],
    ["missing", undefined, null],
    ["an empty list", [], []],
  ])("gives data %s as %j", (_, data, expected) => {
    const body = data === undefined ? overviewJson({}, ["data"]) : overviewJson({ data });
    expect(OverviewRes.fromJson(body).data).toEqual(expected);
  });

  // An empty item still gives a row with two nulls; rows are not dropped.
  it("keeps null cause values absent", () => {
    const res = OverviewRes.fromJson(overviewJson({ data: [{ cause_name: null, cause_total: null }, {}] }));
    expect(res.data).toEqual([new DataOverview(null, null), new DataOverview(null, null)]);
  });

  it("accepts per_page as a text", () => {
    expect(
      OverviewRes.fromJson(overviewJson({ meta: overviewMetaJson({ per_page: "10" }) })).meta?.perPage,
    ).toBe("10");
  });

  // Optional covers only null and missing. A `per_page` of 7 fails although "10" passes above, and
  // a fault deep inside `links`, `meta` or one row rejects the whole body.
  it.each([
    ["per_page as a number", overviewJson({ meta: overviewMetaJson({ per_page: 7 }) })],
    ["achieved_total as a text", overviewJson({ meta: overviewMetaJson({ achieved_total: "12" }) })],
    ["meta as a list", overviewJson({ meta: [] })],
    ["links as a text", overviewJson({ links: "x" })],
    ["links.next as a number", overviewJson({ links: { first: null, next: 2 } })],
    ["data as an object", overviewJson({ data: {} })],
    ["a data item that is not an object", overviewJson({ data: ["Cause"] })],
    ["cause_total as a text", overviewJson({ data: [{ cause_name: "A", cause_total: "1" }] })],
    ["cause_name as a number", overviewJson({ data: [{ cause_name: 1, cause_total: 1 }] })],
    ["a body that is a list", []],
  ])("fails the whole answer with %s", (_, body) => {
    expect(() => OverviewRes.fromJson(body)).toThrow(DecodeError);
  });

  // Null is treated differently by level: the row keeps `cause_total` as null, while the absent
  // `links` gets no key at all.
  it("turns back into the same keys, leaving absent members out", () => {
    const body = overviewJson({ data: [{ cause_name: "A", cause_total: null }] }, ["links"]);
    expect(OverviewRes.fromJson(body).toJson()).toEqual({
      data: [{ cause_name: "A", cause_total: null }],
      meta: overviewMetaJson(),
    });
  });
});
