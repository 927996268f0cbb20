import type { FirstLoad } from "@/common/load/first_loads";
import { cardKey } from "@/common/load/remembered_card";
import type { DateRangeModel } from "@/common/models/date_range_model";
import {
  STUB_BACKBONE_CARDS,
  STUB_BACKBONE_SCREEN,
  type StubBackboneCard,
} from "@/module/stubbackbone/controller/stub_backbone_cards";
import { stubBackboneCardRequest } from "./stub_backbone_requests";

/**
 * The requests the stub backbone screen sends when it opens for `range`, one per card, with their
 * remembered keys: the cards' own requests, taken from where they are written, so that the splash
 * can send them ahead without the screen's code.
 */
export function stubBackboneFirstLoads(range: DateRangeModel): FirstLoad[] {
  return (Object.keys(STUB_BACKBONE_CARDS) as StubBackboneCard[]).map((type) => ({
    key: cardKey(STUB_BACKBONE_SCREEN, type, range),
    ...stubBackboneCardRequest(range, type),
  }));
}
