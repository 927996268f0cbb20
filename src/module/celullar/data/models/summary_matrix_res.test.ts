/*
 * Pins the decoding of the summary figures. The `data` object itself is required, but each key
 * inside it may be missing or null and then takes a default that depends on the field. A present
 * value of the wrong type is never replaced by a default; it throws `DecodeError`.
 */
import { describe, expect, it } from "vitest";
import { DecodeError } from "@/common/utils/json_decode";
import { summaryMatrixJson } from "@/testing/celullar_data";
import { SummaryMatrixRes } from "./summary_matrix_res";

describe("SummaryMatrixRes.fromJson", () => {
  it("gives every default for an empty data object", () => {
    // The spread copies the instance's own fields into a plain object for comparison with all
    // eighteen defaults. The colour default is not uniform: "black" for the incident, critical and
    // auto-recover groups, the empty text for the other three.
    expect({ ...SummaryMatrixRes.fromJson({ data: {} }).data }).toEqual({
      incidentTotal: 0,
      incidentPercentage: "",
      incidentColor: "black",
      criticalTotal: 0,
      criticalPercentage: "",
      criticalColor: "black",
      autoRecoverTotal: 0,
      autoRecoverPercentage: "",
      autoRecoverColor: "black",
      tenantIssueTotal: 0,
      tenantIssuePercentage: "",
      tenantIssueColor: "",
      avgResponseTimeTotal: "",
      avgResponseTimePercentage: "",
      avgResponseTimeColor: "",
      avgResolveTimeTotal: "",
      avgResolveTimePercentage: "",
      avgResolveTimeColor: "",
    });
  });

  // The three nulled keys stand for the three kinds of default: 0, "black" and the empty text. The
  // fixture fills the other keys.
  it("treats null values as missing", () => {
    const data = SummaryMatrixRes.fromJson(
      summaryMatrixJson({ incident_total: null, incident_color: null, avg_resolve_time_total: null }),
    ).data;
    expect([data.incidentTotal, data.incidentColor, data.avgResolveTimeTotal]).toEqual([0, "black", ""]);
  });

  // The values show which fields are numbers and which are texts: the incident total is 120, but
  // the average times arrive already formatted, such as "2h 15m".
  it("reads every key of a full answer into its field", () => {
    const data = SummaryMatrixRes.fromJson(summaryMatrixJson()).data;
    expect(data).toMatchObject({
      incidentTotal: 120,
      incidentPercentage: "12%",
      incidentColor: "red",
      criticalTotal: 15,
      autoRecoverColor: "red",
      tenantIssueTotal: 9,
      tenantIssueColor: "green",
      avgResponseTimeTotal: "2h 15m",
      avgResolveTimeTotal: "1d 4h 2m",
      avgResolveTimeColor: "red",
    });
  });

  // An empty body fails here, while an empty `data` object passes above. Totals must be whole
  // numbers, so 1.5 is rejected and not rounded.
  it.each([
    ["incident_total as a string", summaryMatrixJson({ incident_total: "12" })],
    ["critical_total as a fraction", summaryMatrixJson({ critical_total: 1.5 })],
    ["avg_response_time_total as a number", summaryMatrixJson({ avg_response_time_total: 12 })],
    ["a colour as a boolean", summaryMatrixJson({ tenant_issue_color: true })],
    ["data missing", {}],
    ["data null", { data: null }],
    ["data a list", { data: [] }],
    ["a body that is not an object", "<html>"],
  ])("fails the whole answer with %s", (_, body) => {
    expect(() => SummaryMatrixRes.fromJson(body)).toThrow(DecodeError);
  });
});
