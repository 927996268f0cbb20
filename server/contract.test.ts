// The contract's schemas must bite: each answer below breaks one rule that the app's decoding relies
// on, and the validator must refuse it. The server's own answers are checked in the other tests.

import { describe, expect, it } from "vitest";
import { loadContract } from "./contract.ts";

/**
 * Read and parsed while the test file loads, so a broken openapi.yaml fails the whole file before
 * a test runs.
 */
const contract = loadContract();

/**
 * A valid summary that the cases copy with one field changed. Counts are numbers, while
 * percentages and averages are texts with their unit.
 */
const SUMMARY = {
  incident_total: 5,
  incident_percentage: "12%",
  incident_color: "red",
  critical_total: 1,
  critical_percentage: "0%",
  critical_color: "green",
  auto_recover_total: 2,
  auto_recover_percentage: "100%",
  auto_recover_color: "red",
  tenant_issue_total: 0,
  tenant_issue_percentage: "0%",
  tenant_issue_color: "green",
  avg_response_time_total: "35m",
  avg_response_time_percentage: "3%",
  avg_response_time_color: "green",
  avg_resolve_time_total: "2h 15m",
  avg_resolve_time_percentage: "2%",
  avg_resolve_time_color: "red",
};
/**
 * per_page is a text although current_page is a number; a case below checks that the number 7 is
 * refused.
 */
const META = { current_page: 1, from: 1, to: 1, per_page: "7", path: "http://127.0.0.1:8787/x" };
const TICKET = {
  tt_number: "TT2503100001",
  site_name: "NGT101 Northgate Market",
  regional: "Region North",
  action_performed: "Spliced fiber",
  duration: "3d 4h 12m",
};
/**
 * Extends META with the two service totals; the one cause's 3 accounts for the whole failed_total
 * of 3. A null next link is valid.
 */
const SERVICE = {
  data: [{ cause_name: "Fiber cut", cause_total: 3 }],
  meta: { ...META, achieved_total: 10, failed_total: 3 },
  links: { first: "http://127.0.0.1:8787/x?page=1", next: null },
};

/**
 * The good body shows that the validator accepts a proper answer, so a refusal of the bad one is
 * not just a validator that refuses everything. Both are typed unknown because the bad bodies
 * break the wire types on purpose.
 */
const CASES: { path: string; label: string; good: unknown; bad: unknown }[] = [
  {
    path: "/api/v1/cellular/summary-matrix",
    label: "a count as text",
    good: { data: SUMMARY },
    bad: { data: { ...SUMMARY, incident_total: "5" } },
  },
  {
    path: "/api/v1/cellular/summary-matrix",
    label: "an average as a number",
    good: { data: { ...SUMMARY, avg_response_time_total: "0" } },
    bad: { data: { ...SUMMARY, avg_response_time_total: 35 } },
  },
  {
    path: "/api/v1/cellular/summary-matrix",
    label: "a missing colour",
    good: { data: SUMMARY },
    bad: { data: { ...SUMMARY, tenant_issue_color: undefined } },
  },
  {
    path: "/api/v1/cellular/service-overview",
    label: "per_page as a number",
    good: SERVICE,
    bad: { ...SERVICE, meta: { ...SERVICE.meta, per_page: 7 } },
  },
  {
    path: "/api/v1/cellular/service-overview",
    label: "a cause total as text",
    good: SERVICE,
    bad: { ...SERVICE, data: [{ cause_name: "Fiber cut", cause_total: "3" }] },
  },
  {
    path: "/api/v1/cellular/incident-overview",
    label: "a group without total",
    good: { data: [{ name: "Lakeside", total: 4 }], meta: META },
    bad: { data: [{ name: "Lakeside" }], meta: META },
  },
  {
    path: "/api/v1/cellular/resolve-time",
    label: "a null duration",
    good: { data: [TICKET], meta: META },
    bad: { data: [{ ...TICKET, duration: null }], meta: META },
  },
  {
    path: "/api/v1/cellular/resolve-time",
    label: "a duration in seconds",
    good: { data: [TICKET], meta: META },
    bad: { data: [{ ...TICKET, duration: "11520s" }], meta: META },
  },
  {
    path: "/api/v1/stub-backbone",
    label: "data missing",
    good: { data: [], meta: { ...META, from: null, to: null } },
    bad: { meta: META },
  },
];

describe("openapi.yaml", () => {
  // Vitest fills $path and $label from the case, so a failure names the endpoint and the broken
  // rule.
  it.each(CASES)("$path refuses $label", ({ path, good, bad }) => {
    // Throws when the contract lists no JSON answer 200 for the path, so a mistyped path fails the
    // test instead of passing as a refusal.
    const validate = contract.responseValidator(path, "get", 200);
    // Arguments are evaluated left to right, so validate.errors already belongs to this call when
    // it becomes the failure message.
    expect(validate(good), JSON.stringify(validate.errors)).toBe(true);
    // The round trip through JSON gives the body its wire form: a key set to undefined disappears,
    // which is how tenant_issue_color becomes a missing colour.
    expect(validate(JSON.parse(JSON.stringify(bad)))).toBe(false);
  });

  it("lists every query key of every endpoint as required", () => {
    // An optional parameter gets a "?" after its name, so if page stopped being required the list
    // would hold "page?" and the comparison would fail.
    const keys = (path: string) =>
      contract.queryParameters(path).map((p) => (p.required ? p.name : `${p.name}?`));
    // toEqual compares arrays by position, so these lists also fix the order in which the contract
    // declares its parameters.
    expect(keys("/api/v1/cellular/summary-matrix")).toEqual(["date_from", "date_to"]);
    expect(keys("/api/v1/cellular/service-overview")).toEqual(["date_from", "date_to", "limit", "page"]);
    expect(keys("/api/v1/cellular/incident-overview")).toEqual([
      "date_from",
      "date_to",
      "group_by",
      "limit",
      "order_by",
      "order_direction",
      "page",
    ]);
    expect(keys("/api/v1/cellular/resolve-time")).toEqual([
      "date_from",
      "date_to",
      "limit",
      "order_by",
      "order_direction",
      "page",
    ]);
    // type is declared before the paging and sorting keys here, so it stands third in the expected
    // list.
    expect(keys("/api/v1/stub-backbone")).toEqual([
      "date_from",
      "date_to",
      "type",
      "limit",
      "order_by",
      "order_direction",
      "page",
    ]);
  });
});
