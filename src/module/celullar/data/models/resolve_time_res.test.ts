/*
 * Pins the decoding of resolve-time answers, where absence has two meanings: a ticket's missing
 * text becomes the empty text, while a missing `data` list stays null. The paging part is not in
 * the result, so its cases can show only whether a body is accepted or rejected.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "@/common/utils/json_decode";
import { resolveTimeItemJson, resolveTimeJson } from "@/testing/celullar_data";
import { DataResolveTime, ResolveTimeRes } from "./resolve_time_res";

describe("ResolveTimeRes.fromJson", () => {
  it("reads the five values of each ticket", () => {
    expect(ResolveTimeRes.fromJson(resolveTimeJson(1, 7)).data).toEqual([
      new DataResolveTime("TT-00007", "Site 7", "Region 4", "Action 7", "3d 21h 0m"),
    ]);
  });

  // Two values are null and two are missing, so both ways to the empty text are covered.
  it("gives the empty text for missing or null values", () => {
    const body = { data: [{ tt_number: "TT-1", duration: null, site_name: null }] };
    expect(ResolveTimeRes.fromJson(body).data).toEqual([new DataResolveTime("TT-1", "", "", "", "")]);
  });

  it.each([
    ["missing", {}],
    ["null", { data: null }],
  ])("leaves data absent when it is %s", (_, body) => {
    expect(ResolveTimeRes.fromJson(body).data).toBeNull();
  });

  // The second body has an empty list, which must stay a list and not turn into null.
  it("accepts a meta whose per_page is a text, and a null meta", () => {
    expect(ResolveTimeRes.fromJson(resolveTimeJson(2)).data).toHaveLength(2);
    expect(ResolveTimeRes.fromJson({ data: [], meta: null }).data).toEqual([]);
  });

  // A bad `meta` fails the answer even when `data` is fine. The duration must arrive as a text, so
  // 3600 is rejected instead of being formatted.
  it.each([
    ["per_page as a number in meta", { data: [], meta: { per_page: 7 } }],
    ["current_page as a text in meta", { data: [], meta: { current_page: "1" } }],
    ["meta as a list", { data: [], meta: [] }],
    ["duration as a number", { data: [{ ...resolveTimeItemJson(1), duration: 3600 }] }],
    ["data as an object", { data: {} }],
    ["a body that is a text", "oops"],
  ])("fails the whole answer with %s", (_, body) => {
    expect(() => ResolveTimeRes.fromJson(body)).toThrow(DecodeError);
  });
});
