/*
 * Supplies the cellular detail controllers to the shared suite for details that are closed, which
 * holds the actual tests. Each case tells the suite how to build a controller, which path to
 * serve, what its first page holds and how to see that it is loading. Files handed to the mocked
 * share function are read back through `delivered`.
 */
import { vi } from "vitest";
import { CELLULAR_PATHS } from "@/module/celullar/controller/celullar_cards";
import { shareOrDownload, type TextFile } from "@/platform/export/share_file";
import { incidentJson, overviewJson, resolveTimeJson, rootCausesJson } from "@/testing/celullar_data";
import { DETAIL_NOW } from "@/testing/celullar_detail_data";
import { describeClosedDetail, type ClosableDetail, type ClosedDetailCase } from "@/testing/closed_detail";
import { IncidentOverviewDetailController } from "./incident_overview_detail_controller";
import { OverviewDetailController } from "./overview_detail_controller";
import { ResolveTimeDetailController } from "./resolve_time_detail_controller";

// Vitest lifts this call above the imports, so the controllers get the mock as well and no real
// share or download starts.
vi.mock("@/platform/export/share_file", () => ({
  shareOrDownload: vi.fn(() => Promise.resolve("downloaded")),
}));

const METRICS = { width: 390, height: 844 };
/**
 * Reads the mock's calls anew each time, so files shared after an earlier look are included.
 */
const delivered = () => vi.mocked(shareOrDownload).mock.calls.map(([file]) => file as TextFile);

/**
 * Each first page is full for its list at width 390 (12, 5, 10 and 10 rows). A shorter one would
 * end the list, and an export would have no second page to ask for.
 */
const cases: ClosedDetailCase<ClosableDetail>[] = [
  {
    name: "resolve time",
    type: ResolveTimeDetailController,
    make: () => new ResolveTimeDetailController({ metrics: METRICS, params: {} }),
    path: CELLULAR_PATHS.resolveTime,
    firstPage: resolveTimeJson(12),
    // The suite handles controllers by their common type, so each case casts back to reach its own
    // list.
    isLoading: (c) => (c as ResolveTimeDetailController).listResolveTime.isLoading,
    delivered,
    now: DETAIL_NOW,
  },
  {
    name: "incident overview by area",
    type: IncidentOverviewDetailController,
    make: () => new IncidentOverviewDetailController({ metrics: METRICS, params: { isByArea: "true" } }),
    path: CELLULAR_PATHS.incidentOverview,
    firstPage: incidentJson(5, "Area"),
    isLoading: (c) => (c as IncidentOverviewDetailController).currentList.isLoading,
    delivered,
    now: DETAIL_NOW,
  },
  {
    name: "incident overview by operator",
    type: IncidentOverviewDetailController,
    // Same controller and path as the case above; the parameter switches the grouping, and with it
    // the page size from 5 to 10.
    make: () => new IncidentOverviewDetailController({ metrics: METRICS, params: { isByArea: "false" } }),
    path: CELLULAR_PATHS.incidentOverview,
    firstPage: incidentJson(10, "Operator"),
    isLoading: (c) => (c as IncidentOverviewDetailController).currentList.isLoading,
    delivered,
    now: DETAIL_NOW,
  },
  {
    name: "service overview",
    type: OverviewDetailController,
    make: () => new OverviewDetailController({ metrics: METRICS, params: {} }),
    path: CELLULAR_PATHS.serviceOverview,
    firstPage: overviewJson({ data: rootCausesJson(10) }),
    isLoading: (c) => (c as OverviewDetailController).listOverview.isLoading,
    delivered,
    now: DETAIL_NOW,
  },
];

describeClosedDetail(cases);
