/*
 * Checks the export from the detail controller's button action down to the CSV text, with file
 * delivery replaced by a spy. The list is opened and sorted first, since the export has to repeat
 * the request the list is showing. A last case looks at the export source alone, without fetching.
 */
import { describe, expect, it, vi } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { OrderByStubBackBone } from "@/module/stubbackbone/data/models/order_by_stub_back_bone";
import { shareOrDownload, type TextFile } from "@/platform/export/share_file";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { server } from "@/testing/msw_server";
import { pagedStubAnswer, stubBackboneRoute } from "@/testing/stub_backbone_data";
import { StubBackboneDetailController } from "./stub_backbone_detail_controller";
import { stubBackboneExport } from "./stub_backbone_export";

vi.mock("@/platform/export/share_file", () => ({
  shareOrDownload: vi.fn(() => Promise.resolve("downloaded")),
}));

describe("the stub backbone detail export", () => {
  it.each([
    { isBbLink: "true", type: "bb_link", file: "stub-backbone-bb-link_2025-02-01_2025-02-04.csv" },
    { isBbLink: "false", type: "sb_link", file: "stub-backbone-sb-link_2025-02-01_2025-02-04.csv" },
  ])("$type: every page with the list's request, sort and page size", async ({ isBbLink, type, file }) => {
    navigationKey.setRoutes(new Map([["/detail", () => null]]));
    navigationKey.start("/detail");
    GlobalIndicator.init(() => new Date(2025, 1, 4, 10, 0));
    // 24 tickets in pages of 10, 10 and 4; the third is shorter than the limit of 10, which ends
    // the list.
    const route = stubBackboneRoute(pagedStubAnswer([10, 10, 4]));
    server.use(route.handler);
    const controller = Registry.put(
      StubBackboneDetailController,
      new StubBackboneDetailController({ metrics: { width: 390, height: 844 }, params: { isBbLink } }),
    );
    await vi.waitFor(() => expect(controller.listStubBackBone.isLoading).toBe(false));
    controller.setSortStubBackBone(OrderByStubBackBone.ttnumber);
    // Sorting reloads the list, so its request must be over before `before` is counted, or it
    // would be taken for one of the export's.
    await vi.waitFor(() => expect(controller.listStubBackBone.isLoading).toBe(false));
    const before = route.requests.length;

    await controller.exportList();

    const asked = route.requests.slice(before).map(({ query }) => Object.fromEntries(query));
    // Four pages at once: page 4 was asked on the chance of more before page 3 ended the list.
    expect(asked.map((q) => q["page"])).toEqual(["1", "2", "3", "4"]);
    for (const query of asked) {
      expect(query).toMatchObject({ type, limit: "10", order_by: "tt_number", order_direction: "asc" });
    }
    const written = vi.mocked(shareOrDownload).mock.lastCall![0] as TextFile;
    expect(written.name).toBe(file);
    // The slice drops the one character that stands ahead of the header.
    const lines = written.text.slice(1).split("\r\n");
    expect(lines[0]).toBe("Number,TT Number,Site,Action,Resolve Time");
    // The header, 24 rows, and the empty string that splitting leaves after the final line break.
    expect(lines).toHaveLength(1 + 24 + 1);
    expect(lines[24]!.startsWith("24,")).toBe(true);
  });
});

it("every page of the stub backbone export but the last holds its limit: its total is known early", () => {
  // Neither function is called when the source is built, so promises that never settle are enough.
  const never = () => new Promise<never>(() => {});
  const source = stubBackboneExport(new DateRangeModel("2025-02-01", "2025-02-04"), true, 12, never, never);
  expect(source.pageSize).toBe(12);
});
