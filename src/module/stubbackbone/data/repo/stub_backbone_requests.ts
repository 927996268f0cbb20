import type { ApiRequest, ListPage, WireSort } from "@/common/load/api_request";
import type { DateRangeModel } from "@/common/models/date_range_model";
import {
  STUB_BACKBONE_PATH,
  type StubBackboneCard,
} from "@/module/stubbackbone/controller/stub_backbone_cards";
import { StubBackboneReq } from "@/module/stubbackbone/data/models/stub_backbone_req";

/*
 * The stub backbone requests, written once: the cards, the detail list, its export and the splash
 * (which sends the cards' requests ahead) all build them here. Plain data only, so that the
 * splash's code carries no answer's model.
 */

/** A page of tickets of one link type ("bb_link" or "sb_link"). */
export function stubBackboneRequest(
  range: DateRangeModel,
  type: StubBackboneCard,
  sort: WireSort,
  { limit, page }: ListPage,
): ApiRequest {
  const req = new StubBackboneReq(
    range.startDate,
    range.endDate,
    type,
    limit,
    sort.orderBy,
    sort.direction,
    page,
  );
  return { path: STUB_BACKBONE_PATH, query: req.toMap() };
}

/** Each card asks for the first page of seven tickets of its link type, longest resolve time first. */
export const STUB_BACKBONE_CARD_PAGE: ListPage = { limit: 7, page: 1 };

export function stubBackboneCardRequest(range: DateRangeModel, type: StubBackboneCard): ApiRequest {
  return stubBackboneRequest(
    range,
    type,
    { orderBy: "duration", direction: "desc" },
    STUB_BACKBONE_CARD_PAGE,
  );
}
