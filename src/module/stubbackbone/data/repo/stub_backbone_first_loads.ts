import type { FirstLoad } from "@/common/load/first_loads";
import { rangeKey } from "@/common/load/remembered_card";
import type { DateRangeModel } from "@/common/models/date_range_model";
import { StubBackboneReq } from "@/module/stubbackbone/data/models/stub_backbone_req";

/**
 * The two requests the stub backbone screen sends when it opens for `range` (seven rows of each
 * link type, longest resolve time first), with its cards' remembered keys. Kept apart from the
 * screen's code so that the splash can send them ahead; a test holds them equal to the screen's.
 */
export function stubBackboneFirstLoads(range: DateRangeModel): FirstLoad[] {
  const { startDate, endDate } = range;
  return (["sb_link", "bb_link"] as const).map((type) => ({
    key: { screen: "stubbackbone", card: type, range: rangeKey(range) },
    path: "/api/v1/stub-backbone",
    query: new StubBackboneReq(startDate, endDate, type, 7, "duration", "desc", 1).toMap(),
  }));
}
