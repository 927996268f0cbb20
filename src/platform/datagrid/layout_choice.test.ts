/*
 * Checks two sizing decisions with plain numbers, nothing rendered: whether a box holds every
 * column at its least width, and how tall a table row is drawn. The first half feeds one shared
 * column list through a range of box widths and text sizes. The second half passes a preferred
 * height, a least height, the box height and sometimes a wanted row count.
 */
import { describe, expect, it } from "vitest";
import { columnsFit } from "./layout_choice";
import type { GridColumn } from "./types";
import { rowHeightFor } from "./use_row_height";

/** The resolve time detail's least widths: 32 px, then 44 em of content columns. */
const TICKET_COLUMNS: GridColumn[] = [
  { name: "no", width: { kind: "fixed", px: 32 } },
  { name: "ttnumber", width: { kind: "content", minEm: 8.5 } },
  { name: "site", width: { kind: "content", minEm: 9, grow: 1.5 } },
  { name: "region", width: { kind: "content", minEm: 7 } },
  { name: "action", width: { kind: "content", minEm: 10, grow: 2 } },
  { name: "resolvetime", width: { kind: "content", minEm: 9.5 } },
  { name: "note", width: { kind: "fill" } },
  { name: "capped", width: { kind: "max", px: 400 } },
];

describe("columnsFit", () => {
  // The `fill` and `max` columns add nothing to the least width, so the 400 px cap is absent from
  // these sums; `grow` is not counted either.
  it.each([
    // 32 + 44 x 12 = 560 px at a phone's 12 px text.
    { box: 366, em: 12, fits: false, why: "a portrait phone's card" },
    { box: 559, em: 12, fits: false, why: "a pixel short" },
    { box: 560, em: 12, fits: true, why: "exactly wide enough" },
    { box: 796, em: 12, fits: true, why: "a phone turned sideways" },
    // The same box holds fewer columns as the text grows: 32 + 44 x 24 = 1,088 px.
    { box: 796, em: 24, fits: false, why: "a phone turned sideways at twice the text size" },
    { box: 1232, em: 14, fits: true, why: "a tablet" },
    { box: 0, em: 12, fits: true, why: "a box not laid out yet" },
  ])("$why: $box px at $em px text fits: $fits", ({ box, em, fits }) => {
    expect(columnsFit(TICKET_COLUMNS, box, em)).toBe(fits);
  });

  it("counts fixed widths in pixels whatever the text size", () => {
    const fixed: GridColumn[] = [{ name: "a", width: { kind: "fixed", px: 300 } }];
    expect(columnsFit(fixed, 300, 48)).toBe(true);
    // The need stays 300 px at 8 px text, and the half-pixel tolerance reaches only 299.5, so 299
    // fails.
    expect(columnsFit(fixed, 299, 8)).toBe(false);
  });
});

describe("rowHeightFor", () => {
  // Six rows in 216 px get 36 px each, which holds while it lies between least and preferred. A
  // least of 45.2 overrides that share and comes out as the whole pixel 46.
  it.each([
    { fit: { preferred: 80, least: 0, box: 0 }, height: 80, why: "a box not laid out yet" },
    { fit: { preferred: 80, least: 32, box: 700, minRows: 6 }, height: 80, why: "a tall box" },
    { fit: { preferred: 80, least: 32, box: 216, minRows: 6 }, height: 36, why: "a short box" },
    {
      fit: { preferred: 80, least: 45.2, box: 216, minRows: 6 },
      height: 46,
      why: "a line taller than the share",
    },
    { fit: { preferred: 80, least: 20, box: 216 }, height: 80, why: "no rows asked for" },
    {
      fit: { preferred: 80, least: 120, box: 900, minRows: 6 },
      height: 120,
      why: "a line taller than asked",
    },
  ])("$why: $height", ({ fit, height }) => {
    expect(rowHeightFor(fit)).toBe(height);
  });
});
