/*
 * Checks the screen-size thresholds together with the font sizes that follow from them, one width
 * and height per row.
 */
import { describe, expect, it } from "vitest";
import { FontSize } from "./font_size";
import { ScreenSize } from "./screen_size";

describe("ScreenSize and FontSize", () => {
  // The shorter side decides isPhone and the width alone isLarge: 844 by 390 is both, so it gets
  // 12 and 24.
  it.each([
    // width, height, isPhone, isLarge, minSize, headerSize
    [390, 844, true, false, 12, 18],
    [844, 390, true, true, 12, 24],
    [800, 1280, false, true, 14, 24],
    [1280, 800, false, true, 14, 24],
    [600, 900, false, true, 14, 24],
    [580, 1000, true, false, 12, 18],
    [590, 1000, true, true, 12, 24],
  ])("%i x %i", (width, height, phone, large, min, header) => {
    const context = { width, height };
    expect(ScreenSize.isPhone(context)).toBe(phone);
    expect(ScreenSize.isLarge(context)).toBe(large);
    expect(FontSize.minSize(context)).toBe(min);
    expect(FontSize.headerSize(context)).toBe(header);
  });
});
