/**
 * The stub backbone screen's cards, in the order their requests go out (SB link first), each with
 * the path it asks. The controller holds exactly one load per name (its type says so), and the
 * tests count cards and requests from here. It imports nothing, so that the browser tests can
 * read it too.
 */
export const STUB_BACKBONE_CARDS = {
  sb_link: "/api/v1/stub-backbone",
  bb_link: "/api/v1/stub-backbone",
} as const;

export type StubBackboneCard = keyof typeof STUB_BACKBONE_CARDS;
