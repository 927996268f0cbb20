import { CELULLAR_CARDS } from "../src/module/celullar/controller/celullar_cards.ts";
import { STUB_BACKBONE_CARDS } from "../src/module/stubbackbone/controller/stub_backbone_cards.ts";

export { CELULLAR_CARDS };

/** How many cards, and so how many requests per load, each dashboard has: the app's own lists. */
export const CELLULAR_CARD_COUNT = Object.keys(CELULLAR_CARDS).length;
export const STUB_BACKBONE_CARD_COUNT = Object.keys(STUB_BACKBONE_CARDS).length;

/**
 * The cellular cards and panels that lead to a detail through "See More", by heading: every card
 * but the summary matrix. A card that shows another card's answer adds its heading here.
 */
const CELLULAR_SEE_MORE = ["Service Overview", "By Operator", "By Area", "Resolve Time"];
export const CELLULAR_SEE_MORE_COUNT = CELLULAR_SEE_MORE.length;

/** The cards the cellular screen shows, each with its own failure state: the summary and every card with a See More. */
export const CELLULAR_CARDS_SHOWN = 1 + CELLULAR_SEE_MORE_COUNT;
