/*
 * Runs the shared closed-detail cases for both link types, handing them a way to build the
 * controller, its endpoint and first page, its loading flag and the files delivered.
 */
import { vi } from "vitest";
import { STUB_BACKBONE_PATH } from "@/module/stubbackbone/controller/stub_backbone_cards";
import { shareOrDownload, type TextFile } from "@/platform/export/share_file";
import { describeClosedDetail } from "@/testing/closed_detail";
import { stubBackboneJson } from "@/testing/stub_backbone_data";
import { StubBackboneDetailController } from "./stub_backbone_detail_controller";

// Replaces the real delivery with a spy, so that `delivered` can read the files from its recorded
// calls.
vi.mock("@/platform/export/share_file", () => ({
  shareOrDownload: vi.fn(() => Promise.resolve("downloaded")),
}));

describeClosedDetail<StubBackboneDetailController>(
  [
    { isBbLink: "true", name: "BB link" },
    { isBbLink: "false", name: "SB link" },
  ].map(({ isBbLink, name }) => ({
    name: `stub backbone ${name}`,
    type: StubBackboneDetailController,
    make: () =>
      new StubBackboneDetailController({ metrics: { width: 390, height: 844 }, params: { isBbLink } }),
    path: STUB_BACKBONE_PATH,
    firstPage: stubBackboneJson(10),
    isLoading: (controller) => controller.listStubBackBone.isLoading,
    // The first argument of each call is the file handed over.
    delivered: () => vi.mocked(shareOrDownload).mock.calls.map(([file]) => file as TextFile),
    now: () => new Date(2025, 1, 4, 10, 0),
  })),
);
