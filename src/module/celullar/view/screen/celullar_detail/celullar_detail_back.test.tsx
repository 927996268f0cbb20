/*
 * Leaves each listed detail screen in two ways and checks what the promise of its push resolves
 * to: true for the app bar's Back button, undefined for the navigator's system back. Both exits
 * run one after the other on the same rendered routes, so the second push needs the first screen
 * to be closed.
 */
import { act, fireEvent, screen } from "@testing-library/react";
import { beforeAll, describe, expect, it } from "vitest";
import { AppRoute, RouteName } from "@/core/route/app_route";
import { CELLULAR_PATHS } from "@/module/celullar/controller/celullar_cards";
import { navigationKey } from "@/platform/navigator/navigator";
import { incidentJson, overviewJson, resolveTimeJson } from "@/testing/celullar_data";
import { serveRecorded } from "@/testing/celullar_detail_data";
import { renderWithRoutes } from "@/testing/render_screen";

describe("leaving a cellular detail screen", () => {
  // Importing the screens beforehand keeps the cost of a first import out of the time limits of
  // the findBy calls below.
  beforeAll(() =>
    Promise.all([
      import("./incident_overview_detail"),
      import("./overview_screen_detail"),
      import("./resolve_time_detail"),
    ]),
  );

  it.each([
    {
      route: RouteName.incidentOverviewDetail,
      path: CELLULAR_PATHS.incidentOverview,
      body: incidentJson(3, "Area"),
    },
    { route: RouteName.serviceOverviewDetail, path: CELLULAR_PATHS.serviceOverview, body: overviewJson() },
    { route: RouteName.resolveTimeDetail, path: CELLULAR_PATHS.resolveTime, body: resolveTimeJson(3) },
  ])("$route: the app bar's back gives true, the system back nothing", async ({ route, path, body }) => {
    serveRecorded(path, () => body);
    // A page of our own under the detail screen, standing in for the dashboard that pushes it.
    const routes = new Map([["/base", () => <h1>Base</h1>], ...AppRoute.allRoute]);
    renderWithRoutes(routes, "/base");
    await screen.findByRole("heading", { name: "Base" });

    let result: Promise<unknown>;
    act(() => {
      result = navigationKey.push(route, { isByArea: "true" });
    });
    fireEvent.click(await screen.findByRole("button", { name: "Back" }));
    // act has run its callback by now, so result is set; the `!` tells the compiler, which cannot
    // follow the assignment.
    await expect(result!).resolves.toBe(true);

    act(() => {
      result = navigationKey.push(route, { isByArea: "true" });
    });
    // The second screen must be drawn before the system back is sent to it.
    await screen.findByRole("button", { name: "Back" });
    act(() => navigationKey.systemBack());
    await expect(result!).resolves.toBeUndefined();
    expect(navigationKey.current?.name).toBe("/base");
  });
});
