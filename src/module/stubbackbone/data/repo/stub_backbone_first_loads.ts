import type { FirstLoad } from "@/common/load/first_loads";
import { rangeKey } from "@/common/load/remembered_card";
import type { DateRangeModel } from "@/common/models/date_range_model";
import {
  STUB_BACKBONE_CARDS,
  type StubBackboneCard,
} from "@/module/stubbackbone/controller/stub_backbone_cards";
import { StubBackboneReq } from "@/module/stubbackbone/data/models/stub_backbone_req";

/**
 * The requests the stub backbone screen sends, one per card of `STUB_BACKBONE_CARDS`, when it opens for `range` (seven rows of each
 * link type, longest resolve time first), with its cards' remembered keys. Kept apart from the
 * screen's code so that the splash can send them ahead; a test holds them equal to the screen's.
 */
export function stubBackboneFirstLoads(range: DateRangeModel): FirstLoad[] {
  const { startDate, endDate } = range;
  return (Object.keys(STUB_BACKBONE_CARDS) as StubBackboneCard[]).map((type) => ({
    key: { screen: "stubbackbone", card: type, range: rangeKey(range) },
    path: STUB_BACKBONE_CARDS[type],
    query: new StubBackboneReq(startDate, endDate, type, 7, "duration", "desc", 1).toMap(),
  }));
}
