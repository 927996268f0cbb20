import type { ScreenMetrics } from "@/platform/screen/screen_metrics";

export type { ScreenMetrics } from "@/platform/screen/screen_metrics";
export { useScreenMetrics } from "@/platform/screen/screen_metrics";

export const ScreenSize = {
  /** True when the shorter side is below 600. */
  isPhone(context: ScreenMetrics): boolean {
    return Math.min(context.width, context.height) < 600;
  },
  /** True when the width is above 580. */
  isLarge(context: ScreenMetrics): boolean {
    return context.width > 580;
  },
};
