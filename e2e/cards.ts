import { CELULLAR_CARDS } from "../src/module/celullar/controller/celullar_cards.ts";
import { STUB_BACKBONE_CARDS } from "../src/module/stubbackbone/controller/stub_backbone_cards.ts";

export { CELULLAR_CARDS };

/** How many cards, and so how many requests per load, each dashboard has: the app's own lists. */
export const CELLULAR_CARD_COUNT = Object.keys(CELULLAR_CARDS).length;
export const STUB_BACKBONE_CARD_COUNT = Object.keys(STUB_BACKBONE_CARDS).length;

/** Every card but the summary matrix leads to its detail through "See More". */
export const CELLULAR_SEE_MORE_COUNT = CELLULAR_CARD_COUNT - 1;
