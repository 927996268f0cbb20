/*
 * Checks preloading and page building through the pages that importing `app_route` installs, then
 * through a small table of its own. `installPages` replaces the one module-level table, so the
 * test that does it comes last: after it the real loaders are gone for this file.
 */
import { isValidElement } from "react";
import { describe, expect, it } from "vitest";
import { installPages, overviewScreenDetailPage, preloadScreen } from "./app_pages";
import { AppRoute } from "./app_route";
import { RouteName } from "./route_name";

describe("the pages the route table installs", () => {
  it("preloads the screen of every named route but the splash, which is in the first chunk", async () => {
    // Nine routes in the table, less the splash, leave eight; a new route changes the count below.
    const lazyRoutes = [...AppRoute.allRoute.keys()].filter((name) => name !== RouteName.splash);
    expect(lazyRoutes).toHaveLength(8);
    for (const name of lazyRoutes) await expect(preloadScreen(name)).resolves.toBeUndefined();
    await expect(preloadScreen(RouteName.splash)).rejects.toThrow("No screen to preload for /splash");
    // Loading every screen's code takes a few seconds on a busy machine.
  }, 20_000);

  it("builds the service overview detail as a page object", () => {
    expect(isValidElement(overviewScreenDetailPage())).toBe(true);
  });

  it("hands over what it was given, and rejects a preload it has no loader for", async () => {
    const page = <p>detail</p>;
    let loads = 0;
    installPages({
      overviewScreenDetail: () => page,
      loaders: new Map([["/x", async () => (loads += 1)]]),
    });
    expect(overviewScreenDetailPage()).toBe(page);
    await preloadScreen("/x");
    expect(loads).toBe(1);
    await expect(preloadScreen("/y")).rejects.toThrow("No screen to preload for /y");
  });
});
