import { render, type RenderResult } from "@testing-library/react";
import type { ReactNode } from "react";
import { MyApp } from "@/core/app";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { AppRoute } from "@/core/route/app_route";
import { navigationKey, type RouteParams } from "@/platform/navigator/navigator";

/**
 * Renders the real shell with `name` as the only route (the app-wide range registered first),
 * so a screen runs with its real controller, navigator and toasts.
 */
export function renderScreen(name: string, params: RouteParams = {}, now?: () => Date): RenderResult {
  GlobalIndicator.init(now);
  navigationKey.setRoutes(AppRoute.allRoute);
  navigationKey.start(name, params);
  return render(<MyApp />);
}

/** Renders the shell with a route table of the caller's, e.g. a test page under a name. */
export function renderWithRoutes(
  routes: ReadonlyMap<string, () => ReactNode>,
  first: string,
  params: RouteParams = {},
): RenderResult {
  GlobalIndicator.init();
  navigationKey.setRoutes(routes);
  navigationKey.start(first, params);
  return render(<MyApp />);
}
