import { describe, expect, it } from "vitest";
import { sideBySideFits, type ItemWidths } from "./compact_lines";

/** A ticket's widths at the card's 12 px text, and the same ticket at twice that size. */
const TICKET: ItemWidths = { title: 88, figure: 70, detail: 72, aside: 76 };
const TICKET_LARGE: ItemWidths = { title: 176, figure: 140, detail: 144, aside: 152 };

describe("sideBySideFits", () => {
  it.each([
    // Left column 88 (the title), right column 76 (the aside), 8 between: 172 px.
    { items: [TICKET], width: 270, fits: true, why: "a portrait phone's card" },
    { items: [TICKET], width: 172, fits: true, why: "exactly wide enough" },
    { items: [TICKET], width: 171, fits: false, why: "a pixel short" },
    // The same card at twice the text size needs 176 + 8 + 152 = 336 px.
    { items: [TICKET_LARGE], width: 270, fits: false, why: "the card at twice the text size" },
    { items: [TICKET_LARGE], width: 336, fits: true, why: "a wider card at twice the text size" },
    { items: [TICKET, TICKET_LARGE], width: 270, fits: false, why: "one item that does not fit" },
    { items: [], width: 100, fits: true, why: "no items" },
    { items: [TICKET_LARGE], width: 0, fits: true, why: "a box not laid out yet" },
  ])("$why: $width px fits: $fits", ({ items, width, fits }) => {
    expect(sideBySideFits(items, width, 8)).toBe(fits);
  });

  it("takes the widest text of each side across items, not of one item", () => {
    // Each item alone fits 200 px; a long title of one and a long figure of the other do not.
    const longTitle: ItemWidths = { title: 120, figure: 40, detail: 40, aside: 40 };
    const longFigure: ItemWidths = { title: 40, figure: 120, detail: 40, aside: 40 };
    expect(sideBySideFits([longTitle], 200, 8)).toBe(true);
    expect(sideBySideFits([longFigure], 200, 8)).toBe(true);
    expect(sideBySideFits([longTitle, longFigure], 200, 8)).toBe(false);
  });
});
