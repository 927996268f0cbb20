import type { FirstLoad } from "@/common/load/first_loads";
import { cardKey } from "@/common/load/remembered_card";
import type { DateRangeModel } from "@/common/models/date_range_model";
import {
  CELULLAR_CARDS,
  CELULLAR_SCREEN,
  type CelullarCard,
} from "@/module/celullar/controller/celullar_cards";
import { CELULLAR_CARD_REQUESTS } from "./celullar_requests";

/**
 * The requests the cellular dashboard sends when it opens for `range`, one per card, with their
 * remembered keys: the cards' own requests, taken from where they are written, so that the splash
 * can send them ahead without the dashboard's code.
 */
export function celullarFirstLoads(range: DateRangeModel): FirstLoad[] {
  return (Object.keys(CELULLAR_CARDS) as CelullarCard[]).map((card) => ({
    key: cardKey(CELULLAR_SCREEN, card, range),
    ...CELULLAR_CARD_REQUESTS[card](range),
  }));
}
