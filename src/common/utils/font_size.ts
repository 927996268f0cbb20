import { ScreenSize, type ScreenMetrics } from "./screen_size";

export const FontSize = {
  /** Small text: 12 on a phone, 14 otherwise. */
  minSize(context: ScreenMetrics): number {
    return ScreenSize.isPhone(context) ? 12 : 14;
  },
  /** Header figures: 24 on a large screen, 18 otherwise. */
  headerSize(context: ScreenMetrics): number {
    return ScreenSize.isLarge(context) ? 24 : 18;
  },
};
