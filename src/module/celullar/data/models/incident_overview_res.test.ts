/*
 * Pins how an incident overview body is decoded: rows keep the order they arrive in, an empty list
 * is a valid answer, and a body with a missing or mistyped value throws `DecodeError`.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "@/common/utils/json_decode";
import { incidentJson } from "@/testing/celullar_data";
import { DataIncident, IncidentOverviewRes } from "./incident_overview_res";

describe("IncidentOverviewRes.fromJson", () => {
  it("keeps the server's order", () => {
    // Names rise while totals fall, so a sort by ascending total would put Op 3 first and fail
    // here.
    expect(IncidentOverviewRes.fromJson(incidentJson(3, "Op")).data).toEqual([
      new DataIncident("Op 1", 9999),
      new DataIncident("Op 2", 9998),
      new DataIncident("Op 3", 9997),
    ]);
  });

  it("gives an empty list for an empty data list", () => {
    expect(IncidentOverviewRes.fromJson({ data: [] }).data).toEqual([]);
  });

  // Null counts the same as missing for these required values, and one bad row rejects the good
  // rows beside it.
  it.each([
    ["data missing", {}],
    ["data null", { data: null }],
    ["name missing", { data: [{ total: 1 }] }],
    ["name null", { data: [{ name: null, total: 1 }] }],
    ["total missing", { data: [{ name: "A" }] }],
    ["total null", { data: [{ name: "A", total: null }] }],
    ["total as a text", { data: [{ name: "A", total: "1" }] }],
    ["name as a number", { data: [{ name: 1, total: 1 }] }],
    ["one bad item among good ones", { data: [{ name: "A", total: 1 }, { name: "B" }] }],
  ])("fails the whole answer with %s", (_, body) => {
    expect(() => IncidentOverviewRes.fromJson(body)).toThrow(DecodeError);
  });
});
