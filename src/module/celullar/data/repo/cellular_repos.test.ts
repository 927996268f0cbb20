/*
 * Checks the four cellular repository mixins against a mocked HTTP server, from a built request to
 * the decoded result. Each test registers its own handler for one path, calls the method on one
 * shared instance, and then looks at the returned value, the query that reached the server, or the
 * error and toast left behind. The requests come from the same builders the dashboard uses, so a
 * changed path or parameter name shows up here too.
 */
import { http, HttpResponse } from "msw";
import { describe, expect, it } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { DecodeError } from "@/common/utils/json_decode";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { TransportError } from "@/core/api/errors";
import { Controller } from "@/platform/registry/controller";
import {
  incidentJson,
  overviewJson,
  queryPairs,
  resolveTimeJson,
  summaryMatrixJson,
} from "@/testing/celullar_data";
import { API, server } from "@/testing/msw_server";
import {
  incidentOverviewRequest,
  resolveTimeRequest,
  serviceOverviewRequest,
  summaryMatrixRequest,
} from "./celullar_requests";
import { IncidentOverviewRepo } from "./incident_overview_repo";
import { OverviewRepo } from "./overview_repo";
import { ResolveTimeRepo } from "./resolve_time_repo";
import { SummaryMatrixRepo } from "./summary_matrix_repo";

/**
 * Each mixin returns an abstract class extending the one passed in, so this nesting puts all four
 * methods on one prototype chain, and a concrete subclass is needed before `new` is allowed.
 */
class AllRepos extends ResolveTimeRepo(IncidentOverviewRepo(OverviewRepo(SummaryMatrixRepo(Controller)))) {}

/**
 * Builds a GET handler that records the request before replying with `body` as JSON. Once the
 * repository call has been awaited, `seen[0]` is therefore the request it sent. A test that
 * doesn't inspect the query can leave `seen` out and gets a fresh array.
 */
function answer(path: string, body: unknown, seen: Request[] = []) {
  return http.get(`${API}${path}`, ({ request }) => {
    seen.push(request);
    return HttpResponse.json(body as Record<string, unknown>);
  });
}

const RANGE = new DateRangeModel("2025-02-01", "2025-02-04");
const PAGE = { limit: 7, page: 1 };
const MOST = { orderBy: "total", direction: "desc" };
const LONGEST = { orderBy: "duration", direction: "desc" };

describe("cellular repositories", () => {
  const repos = new AllRepos();

  it("getSummaryMatrix sends the range and gives the data", async () => {
    const seen: Request[] = [];
    server.use(answer("/api/v1/cellular/summary-matrix", summaryMatrixJson(), seen));
    const data = await repos.getSummaryMatrix(summaryMatrixRequest(RANGE));
    // The declared return type allows null, hence the `?.`; a null result would give undefined and
    // fail the comparison.
    expect(data?.incidentTotal).toBe(120);
    // The whole list is compared, so an extra parameter such as a limit would fail the test.
    expect(queryPairs(seen[0]!)).toEqual([
      ["date_from", "2025-02-01"],
      ["date_to", "2025-02-04"],
    ]);
  });

  it("getOverview sends the request and gives the whole answer", async () => {
    const seen: Request[] = [];
    server.use(answer("/api/v1/cellular/service-overview", overviewJson(), seen));
    const res = await repos.getOverview(serviceOverviewRequest(RANGE, PAGE));
    expect(res.meta?.achievedTotal).toBe(12);
    expect(queryPairs(seen[0]!)).toEqual([
      ["date_from", "2025-02-01"],
      ["date_to", "2025-02-04"],
      ["limit", "7"],
      ["page", "1"],
    ]);
  });

  it("getIncidentOverview gives the data list", async () => {
    const seen: Request[] = [];
    server.use(answer("/api/v1/cellular/incident-overview", incidentJson(2, "Area"), seen));
    const list = await repos.getIncidentOverview(incidentOverviewRequest(RANGE, "area", MOST, PAGE));
    expect(list.map((item) => item.name)).toEqual(["Area 1", "Area 2"]);
    // Only the parameter names are checked here, not the values taken from `MOST` and `PAGE`.
    expect(queryPairs(seen[0]!).map(([key]) => key)).toEqual([
      "date_from",
      "date_to",
      "group_by",
      "limit",
      "order_by",
      "order_direction",
      "page",
    ]);
  });

  it("getResolveTime gives the whole answer", async () => {
    server.use(answer("/api/v1/cellular/resolve-time", resolveTimeJson(3)));
    const res = await repos.getResolveTime(resolveTimeRequest(RANGE, LONGEST, PAGE));
    // The model lets `data` be null, and a null would fail this check as well.
    expect(res.data).toHaveLength(3);
  });

  it("fails a malformed answer with a decoding error and no toast", async () => {
    // The row has a name but no `total`, which the incident model requires, so this one row
    // rejects the whole call.
    server.use(answer("/api/v1/cellular/incident-overview", { data: [{ name: "A" }] }));
    await expect(
      repos.getIncidentOverview(incidentOverviewRequest(RANGE, "area", MOST, PAGE)),
    ).rejects.toBeInstanceOf(DecodeError);
    expect(ToastMessage.current()).toBeNull();
  });

  it("passes a transport error on after the client's toast", async () => {
    // The status alone makes the request fail, so the empty body is never given to the answer's
    // decoder.
    server.use(
      http.get(`${API}/api/v1/cellular/resolve-time`, () => new HttpResponse(null, { status: 500 })),
    );
    await expect(repos.getResolveTime(resolveTimeRequest(RANGE, LONGEST, PAGE))).rejects.toBeInstanceOf(
      TransportError,
    );
    expect(ToastMessage.current()?.text).toBe("Unexpected error occured");
  });
});
