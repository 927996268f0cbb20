/*
 * Runs the three cellular detail lists' exports end to end against a recorded server, then checks
 * what page size each export source declares. A case opens its controller and, for two of the
 * three, changes the sort; the last request the list sent becomes the model for the export's
 * requests. The export then pages through a generated data set, and the CSV text is read back from
 * the mocked share function. The order matters: the list must be settled before its query is taken
 * as the model.
 */
import { describe, expect, it, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { CELLULAR_PATHS } from "@/module/celullar/controller/celullar_cards";
import { OrderByIncident, OrderByResolveTime } from "@/module/celullar/data/models/order_by";
import { shareOrDownload, type TextFile } from "@/platform/export/share_file";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import {
  incidentJson,
  overviewJson,
  resolveTimeJson,
  rootCausesJson,
  type Json,
} from "@/testing/celullar_data";
import { DETAIL_NOW, serveRecorded } from "@/testing/celullar_detail_data";
import { incidentOverviewExport, resolveTimeExport, serviceOverviewExport } from "./celullar_exports";
import { IncidentOverviewDetailController } from "./incident_overview_detail_controller";
import { OverviewDetailController } from "./overview_detail_controller";
import { ResolveTimeDetailController } from "./resolve_time_detail_controller";

vi.mock("@/platform/export/share_file", () => ({
  shareOrDownload: vi.fn(() => Promise.resolve("downloaded")),
}));

const METRICS = { width: 390, height: 844 };

/**
 * One list under test. The controller is hidden behind `open`, so that the shared test body needs
 * just an export call and a loading flag.
 */
interface Case {
  name: string;
  path: string;
  /** The body of a page of `n` rows numbered from `from`. */
  page: (n: number, from: number) => Json;
  /** Opens the controller, waits for its first page and sorts it as a user might. */
  open: () => Promise<{ exportList: () => Promise<void>; isLoading: () => boolean }>;
  /**
   * Rows per page that the controller asks for at the width in METRICS. The served data set is cut
   * by this number, so it has to match the controller's own limit.
   */
  limit: number;
  file: string;
  header: string;
  firstRow: string;
}

const cases: Case[] = [
  {
    name: "resolve time",
    path: CELLULAR_PATHS.resolveTime,
    page: (n, from) => resolveTimeJson(n, from),
    open: async () => {
      const c = new ResolveTimeDetailController({ metrics: METRICS, params: {} });
      Registry.put(ResolveTimeDetailController, c);
      await vi.waitFor(() => expect(c.listResolveTime.isLoading).toBe(false));
      // Moves the list off its default sort, so that an export that ignored the current sort would
      // send a different query. `isLoading` is returned as a function because this starts another
      // load, whose state must be read later.
      c.setSortResolveTime(OrderByResolveTime.sitename);
      return { exportList: () => c.exportList(), isLoading: () => c.listResolveTime.isLoading };
    },
    limit: 12,
    file: "resolve-time_2025-02-01_2025-02-04.csv",
    header: "Number,TT Number,Site,Region,Action,Resolve Time",
    firstRow: "1,TT-00001,",
  },
  {
    name: "incident overview by area",
    path: CELLULAR_PATHS.incidentOverview,
    page: (n, from) => incidentJson(n, "Area", from),
    open: async () => {
      // Route parameters are strings: "true" selects grouping by area, which gives the limit of 5,
      // the Area header and the file name of this case.
      const c = new IncidentOverviewDetailController({ metrics: METRICS, params: { isByArea: "true" } });
      Registry.put(IncidentOverviewDetailController, c);
      await vi.waitFor(() => expect(c.listByArea.isLoading).toBe(false));
      c.setSort(OrderByIncident.name);
      return { exportList: () => c.exportList(), isLoading: () => c.listByArea.isLoading };
    },
    limit: 5,
    file: "incident-overview-by-area_2025-02-01_2025-02-04.csv",
    header: "Number,Area,Total",
    firstRow: "1,Area 1,9999",
  },
  {
    name: "service overview",
    path: CELLULAR_PATHS.serviceOverview,
    page: (n, from) => overviewJson({ data: rootCausesJson(n, from) }),
    open: async () => {
      const c = new OverviewDetailController({ metrics: METRICS, params: {} });
      Registry.put(OverviewDetailController, c);
      await vi.waitFor(() => expect(c.listOverview.isLoading).toBe(false));
      return { exportList: () => c.exportList(), isLoading: () => c.listOverview.isLoading };
    },
    limit: 10,
    file: "service-overview_2025-02-01_2025-02-04.csv",
    header: "Number,Root Cause,Total",
    firstRow: "1,",
  },
];

describe("the cellular detail exports", () => {
  it.each(cases)("$name: every page with the list's own request, into one file", async (c) => {
    GlobalIndicator.init(DETAIL_NOW);
    navigationKey.setRoutes(new Map([["/detail", () => null]]));
    navigationKey.start("/detail");
    // Two full pages and a short third: 2.5 pages of rows in all.
    const total = c.limit * 2 + 3;
    // Answers by the page asked for, not by order of arrival, because the export's requests
    // overlap. With limit 12 there are 27 rows: page 3 starts at row 25 and holds 3, and page 4
    // starts at 37, where 27 - 37 + 1 is -9 and is raised to 0 rows.
    const served = serveRecorded(c.path, (_, query) => {
      const page = Number(query.get("page"));
      const from = (page - 1) * c.limit + 1;
      return c.page(Math.max(0, Math.min(c.limit, total - from + 1)), from);
    });
    const list = await c.open();
    await vi.waitFor(() => expect(list.isLoading()).toBe(false));
    // The most recent list request, after any sort, is the one the export has to repeat.
    const listQuery = served.last()!;
    // Marks where the list's own requests end, so that the slice below holds the export's alone.
    const before = served.queries.length;

    await list.exportList();

    const asked = served.queries.slice(before);
    // Four pages at once: page 4 was asked on the chance of more before page 3 ended the list.
    expect(asked.map((q) => q.get("page"))).toEqual(["1", "2", "3", "4"]);
    // Page numbers are checked first because this loop deletes them from the recorded queries. The
    // entries are compared as ordered pairs, so the order of the parameters counts too.
    for (const query of asked) {
      query.delete("page");
      const expected = new URLSearchParams(listQuery);
      expected.delete("page");
      expect([...query.entries()]).toEqual([...expected.entries()]);
    }
    // The mock keeps its calls from one case to the next, so the last call is this case's file.
    const file = vi.mocked(shareOrDownload).mock.lastCall![0] as TextFile;
    expect(file.name).toBe(c.file);
    // One character precedes the header in the file text and is cut off before the lines are
    // split.
    const lines = file.text.slice(1).split("\r\n");
    expect(lines[0]).toBe(c.header);
    expect(lines[1]!.startsWith(c.firstRow)).toBe(true);
    // The header, the rows and the empty piece that `split` leaves after the closing line break:
    // 27 + 2 = 29 for limit 12.
    expect(lines).toHaveLength(total + 2);
  });
});

describe("what the cellular exports tell of their pages", () => {
  const range = new DateRangeModel("2025-02-01", "2025-02-04");
  // Stands in for both the request builder and the fetch. Reading `pageSize` calls neither, so a
  // promise that doesn't settle is enough.
  const never = () => new Promise<never>(() => {});
  const sources = {
    "resolve time": resolveTimeExport(range, 12, never, never),
    "incident overview": incidentOverviewExport(range, true, 5, never, never),
    "service overview": serviceOverviewExport(range, 10, never, never),
  };
  it.each<[keyof typeof sources, number | undefined]>([
    // Every page but the last holds exactly the limit: the total is known from the last page.
    ["resolve time", 12],
    ["incident overview", 5],
    // A page of at least the limit goes on: a page's size is not known ahead.
    ["service overview", undefined],
  ])("%s: every page but the last holds %s rows", (name, pageSize) => {
    expect(sources[name].pageSize).toBe(pageSize);
  });
});
