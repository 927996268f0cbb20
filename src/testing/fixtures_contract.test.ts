/*
 * Checks the JSON fixtures of the client tests against the server's OpenAPI contract, so that a
 * fixture cannot drift from what the server may send. `refusals` turns the validator's errors into
 * readable strings, and an empty list means the body is allowed. The tests cover bodies taken
 * straight from the builders, then the same kind of bodies fetched through the MSW handlers. The
 * last test feeds in broken bodies, to show that an empty list is not simply what `refusals` gives
 * for anything.
 */
import { readFileSync } from "node:fs";
import path from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";
import { Contract } from "../../server/contract";
import {
  cellularHandlers,
  incidentJson,
  overviewJson,
  overviewMetaJson,
  resolveTimeItemJson,
  resolveTimeJson,
  rootCausesJson,
  summaryMatrixJson,
  type CellularEndpoint,
} from "./celullar_data";
import { API, server } from "./msw_server";
import { pagedStubAnswer, stubBackboneJson, stubBackboneRoute, stubTicketJson } from "./stub_backbone_data";

// The fixtures stand for the server's answers, so each must be an answer the contract allows.
// Read by path: under jsdom `URL` is the browser's, which Node's file reading does not take.
const contract = new Contract(
  readFileSync(
    path.resolve(path.dirname(fileURLToPath(import.meta.url)), "../../server/openapi.yaml"),
    "utf8",
  ),
);

const SUMMARY = "/api/v1/cellular/summary-matrix";
const SERVICE = "/api/v1/cellular/service-overview";
const INCIDENT = "/api/v1/cellular/incident-overview";
const RESOLVE_TIME = "/api/v1/cellular/resolve-time";
const STUB = "/api/v1/stub-backbone";

/** What the contract refuses in `body` as the 200 answer of GET `endpoint`, or [] when it allows it. */
function refusals(endpoint: string, body: unknown): string[] {
  const validate = contract.responseValidator(endpoint, "get", 200);
  // The errors sit on the validator function itself and belong to its latest call, so they are
  // read right after it.
  if (validate(body)) return [];
  // The path is empty when the body as a whole is at fault and is then shown as "/"; a bad
  // duration in the first ticket gives "/data/0/duration ...".
  return (validate.errors ?? []).map((error) => `${error.instancePath || "/"} ${error.message ?? ""}`);
}

/**
 * Counts from 1, as the fixtures do: `many(3)` is [1, 2, 3].
 */
const many = (n: number) => Array.from({ length: n }, (_, k) => k + 1);

describe("test fixtures are answers the contract allows", () => {
  // Rows hold a title, an endpoint and a body. A later page must agree with its `meta`:
  // `rootCausesJson(7, 8)` makes causes 8 to 14, hence `from: 8, to: 14`. The 300 resolve-time
  // items take the derived duration through its whole cycle of 1 to 100 hours. `stubTicketJson` is
  // wrapped in an arrow because `map` would otherwise pass the array index as its `prefix`.
  it.each<[string, string, unknown]>([
    ["summaryMatrixJson()", SUMMARY, summaryMatrixJson()],
    ["summaryMatrixJson(no ticket)", SUMMARY, summaryMatrixJson({ avg_resolve_time_total: "0" })],
    ["overviewJson()", SERVICE, overviewJson()],
    [
      "overviewJson(a later page)",
      SERVICE,
      overviewJson({
        data: rootCausesJson(7, 8),
        meta: overviewMetaJson({ current_page: 2, from: 8, to: 14 }),
        links: { first: `${API}${SERVICE}?page=1`, next: `${API}${SERVICE}?page=3` },
      }),
    ],
    [
      "overviewJson(no root cause)",
      SERVICE,
      overviewJson({ data: [], meta: overviewMetaJson({ from: null, to: null }) }),
    ],
    ["incidentJson(7)", INCIDENT, incidentJson(7, "Area")],
    ["incidentJson(0)", INCIDENT, incidentJson(0)],
    ["incidentJson(a later page)", INCIDENT, incidentJson(12, "Operator", 13)],
    ["resolveTimeJson(7)", RESOLVE_TIME, resolveTimeJson(7)],
    ["resolveTimeJson(0)", RESOLVE_TIME, resolveTimeJson(0)],
    ["resolveTimeJson(a later page)", RESOLVE_TIME, resolveTimeJson(24, 4977)],
    [
      "resolveTimeItemJson(1..300)",
      RESOLVE_TIME,
      { ...resolveTimeJson(0), data: many(300).map(resolveTimeItemJson) },
    ],
    ["stubBackboneJson(7)", STUB, stubBackboneJson(7)],
    ["stubBackboneJson(0)", STUB, stubBackboneJson(0)],
    ["stubBackboneJson(a later page)", STUB, stubBackboneJson(24, 4977, "SB")],
    [
      "stubTicketJson(1..5000)",
      STUB,
      { ...stubBackboneJson(0), data: many(5000).map((i) => stubTicketJson(i)) },
    ],
  ])("%s", (_, endpoint, body) => {
    expect(refusals(endpoint, body)).toEqual([]);
  });

  // Both `group_by` values are listed because the default answer names its groups "Area" for one
  // and "Operator" for the other.
  it.each<[CellularEndpoint, string]>([
    ["summary-matrix", ""],
    ["service-overview", "?page=1&limit=7"],
    ["incident-overview", "?group_by=area"],
    ["incident-overview", "?group_by=operator"],
    ["resolve-time", "?page=1&limit=7"],
  ])("the default MSW answer of %s%s", async (endpoint, query) => {
    // Registered inside the test, since the shared setup resets the handlers after each one.
    server.use(...cellularHandlers());
    const response = await fetch(`${API}/api/v1/cellular/${endpoint}${query}`);
    expect(response.status).toBe(200);
    // The contract is looked up by the bare path, so the query is left off here.
    expect(refusals(`/api/v1/cellular/${endpoint}`, await response.json())).toEqual([]);
  });

  // With sizes 24 and 5, page 1 holds tickets 1 to 24, page 2 tickets 25 to 29, and page 3 lies
  // past the end: no tickets, with `from` and `to` null.
  it.each([1, 2, 3])("the paged MSW answer of stub backbone page %i", async (page) => {
    server.use(stubBackboneRoute(pagedStubAnswer([24, 5])).handler);
    const response = await fetch(`${API}${STUB}?page=${page}&limit=24`);
    expect(refusals(STUB, await response.json())).toEqual([]);
  });

  it("refuses a fixture the contract does not allow, naming what is wrong", () => {
    // The duration is wrong here too, yet only the missing `meta` is expected: the validator
    // reports one error for this body.
    expect(refusals(STUB, { data: [stubTicketJson(1, "BB", { duration: "1 Hours" })] })).toEqual([
      "/ must have required property 'meta'",
    ]);
    // With `meta` in place the check gets as far as the ticket and names its duration.
    expect(
      refusals(STUB, { ...stubBackboneJson(0), data: [stubTicketJson(1, "BB", { duration: "1 Hours" })] }),
    ).toEqual([expect.stringMatching(/^\/data\/0\/duration must match pattern/)]);
  });
});
