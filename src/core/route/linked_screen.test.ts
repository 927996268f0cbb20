/*
 * Follows a remembered link, or a page kept at the end of a session, through `openHome`, the step
 * taken after the splash or the login. Each test starts a new `StackNavigator` at the splash,
 * calls `openHome` and checks three results: the stack, the shared date range and the toast. The
 * navigator is new each time, but the range and the remembered link are shared state, so the order
 * of remembering, resetting and opening matters.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { StackNavigator } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { parseDeepLink } from "./deep_link";
import { forgetLink, openHome, rememberLink, rememberPage } from "./linked_screen";
import { RouteName } from "./route_name";

const page = () => null;
/**
 * Month 11 is December. With today on the 20th the default range is 17 to 20 December, the dates
 * expected wherever a link's own range cannot be used.
 */
const TODAY = new Date(2026, 11, 20, 10, 30);

function atSplash(): StackNavigator {
  GlobalIndicator.init(() => TODAY);
  const navigator = new StackNavigator();
  navigator.setRoutes(new Map(Object.values(RouteName).map((name) => [name, page])));
  navigator.start(RouteName.splash);
  return navigator;
}

const opened = (path: string, search = "") => rememberLink(parseDeepLink(path, search));
/**
 * Reduces the entries to name and parameters, so the comparisons do not depend on anything else an
 * entry holds.
 */
const stackOf = (navigator: StackNavigator) => navigator.stack.map(({ name, params }) => ({ name, params }));
const sharedRange = () => Registry.find(DatePickerRangeController).dateRangeModel;

describe("openHome after the splash or the login", () => {
  afterEach(() => forgetLink());

  // "/" parses to a null link with no problems, which differs from an unknown screen: that one
  // also ends on the home menu, but with a toast.
  it("without a link puts the home menu in place of the splash, and says nothing", async () => {
    opened("/");
    const navigator = atSplash();
    await openHome(navigator);
    expect(stackOf(navigator)).toEqual([{ name: "/home", params: {} }]);
    expect(ToastMessage.current()).toBeNull();
  });

  it("opens the linked detail above the home menu with the link's range and parameters, once", async () => {
    opened("/incidentoverviewdetail", "?from=2026-12-01&to=2026-12-05&isByArea=true");
    const navigator = atSplash();

    await openHome(navigator);

    expect(stackOf(navigator)).toEqual([
      { name: "/home", params: {} },
      { name: "/incidentoverviewdetail", params: { isByArea: "true" } },
    ]);
    // The link's range goes into the shared picker and not into the route parameters, which is why
    // the entry above holds `isByArea` alone.
    expect(sharedRange()).toEqual({ startDate: "2026-12-01", endDate: "2026-12-05" });
    expect(Registry.find(DatePickerRangeController).rangeText).toBe("01 Dec 2026 - 05 Dec 2026");
    expect(ToastMessage.current()).toBeNull();

    // A later sign-in (after a sign-out, say) does not open it again.
    navigator.replaceAll(RouteName.login);
    await openHome(navigator);
    expect(stackOf(navigator)).toEqual([{ name: "/home", params: {} }]);
  });

  // In each row the parser drops the range and reports "range" while keeping the screen. Half a
  // range counts as bad too: the end is not filled in from the default.
  it.each([
    ["a reversed range", "/celullar", "?from=2026-12-20&to=2026-12-17", "dates could not be read"],
    ["an impossible day", "/resolvetimedetail", "?from=2026-02-30&to=2026-03-01", "dates could not be read"],
    ["half a range", "/stubabckbone", "?from=2026-12-17", "dates could not be read"],
  ])("with %s opens the screen with the default range and says so", async (_what, path, search, told) => {
    opened(path, search);
    const navigator = atSplash();

    await openHome(navigator);

    expect(stackOf(navigator).map((entry) => entry.name)).toEqual(["/home", path]);
    expect(sharedRange()).toEqual({ startDate: "2026-12-17", endDate: "2026-12-20" });
    expect(ToastMessage.current()?.text).toContain(told);
  });

  // The dates in this address are valid but must not be used. The parser gives up at the path, so
  // the range stays at the default along with the home menu.
  it("an unknown screen leaves the user on the home menu, told why", async () => {
    opened("/reports", "?from=2026-12-01&to=2026-12-05");
    const navigator = atSplash();
    await openHome(navigator);
    expect(stackOf(navigator).map((entry) => entry.name)).toEqual(["/home"]);
    expect(ToastMessage.current()?.text).toBe("The link names no screen of this app: showing the home menu");
    expect(sharedRange()).toEqual({ startDate: "2026-12-17", endDate: "2026-12-20" });
  });

  it("a page kept when the session expired opens again, with its range, after the next sign-in", async () => {
    const navigator = atSplash();
    navigator.replace(RouteName.home);
    void navigator.push(RouteName.stubBackboneDetail, { isBbLink: "true", idStub: "0" });
    // 3 and 4 November (month 10) lie outside the default range, so the final check cannot pass by
    // accident.
    await Registry.find(DatePickerRangeController).onSelectionChanged({
      from: new Date(2026, 10, 3),
      to: new Date(2026, 10, 4),
    });

    // Has to come before `replaceAll`, after which the current page would be the login, and before
    // the picker is reset, since the range is kept together with the page.
    rememberPage(navigator.currentPage);
    navigator.replaceAll(RouteName.login);
    // A new start of the range (a reload would give the default) does not matter: the page kept it.
    await Registry.find(DatePickerRangeController).onSelectionChanged(null);
    await openHome(navigator);

    expect(stackOf(navigator)).toEqual([
      { name: "/home", params: {} },
      { name: "/stubbackbonedetail", params: { isBbLink: "true", idStub: "0" } },
    ]);
    // The picker was reset just before, so these dates can only come from the kept page.
    expect(sharedRange()).toEqual({ startDate: "2026-11-03", endDate: "2026-11-04" });
  });

  // Neither may be remembered: `openHome` puts the home menu at the bottom anyway, and returning
  // to the login after signing in would lead nowhere. The stack must hold a single entry.
  it.each([RouteName.home, RouteName.login])("%s is not kept as a place to return to", async (route) => {
    const navigator = atSplash();
    navigator.replace(route);
    rememberPage(navigator.currentPage);
    await openHome(navigator);
    expect(stackOf(navigator).map((entry) => entry.name)).toEqual(["/home"]);
  });
});
