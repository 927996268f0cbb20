import { useScreenMetrics, type ScreenMetrics } from "@/platform/screen/screen_metrics";
import type { RouteParams } from "./navigator";
import { useRoute } from "./route_context";

/** What a controller may be built with: the screen's size and the route's parameters. */
export interface ScreenContext {
  readonly metrics: ScreenMetrics;
  readonly params: RouteParams;
}

export function useScreenContext(): ScreenContext {
  const metrics = useScreenMetrics();
  const { params } = useRoute();
  return { metrics, params };
}
