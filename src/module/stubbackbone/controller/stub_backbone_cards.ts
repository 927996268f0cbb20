/** The stub backbone endpoint: both cards and the detail list ask it, for one link type each. */
export const STUB_BACKBONE_PATH = "/api/v1/stub-backbone";

/** The screen name the cards' answers are remembered under. */
export const STUB_BACKBONE_SCREEN = "stubbackbone";

/**
 * The stub backbone screen's cards, in the order their requests go out (SB link first), each with
 * the path it asks. The controller holds exactly one load per name (its type says so), the
 * requests are written once (`STUB_BACKBONE_CARD_REQUESTS`), and the tests count cards and
 * requests from here. It imports nothing, so that the browser tests can read it too.
 */
export const STUB_BACKBONE_CARDS = {
  sb_link: STUB_BACKBONE_PATH,
  bb_link: STUB_BACKBONE_PATH,
} as const;

export type StubBackboneCard = keyof typeof STUB_BACKBONE_CARDS;
