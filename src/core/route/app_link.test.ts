/*
 * Plays links into `listenForAppLinks` through a simulated plugin and checks the stack, the date
 * range and the toast that result; `parseAppUrl` is then tested alone. A row builds its navigator,
 * attaches the listener, sends the later links, lets their promises run and, if it signs in, calls
 * `openHome` as the splash or login would. The waiting link and the range live outside the
 * navigator, so the range is registered before a link can arrive and the link is forgotten after
 * each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { GlobalIndicator } from "@/core/globalindicator/global_indicator";
import { StackNavigator } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { listenForAppLinks, parseAppUrl, type AppLinkBridge } from "./app_link";
import { forgetLink, openHome } from "./linked_screen";
import { RouteName } from "./route_name";

/**
 * Months count from 0, so this is 20 December 2026; a fixed day keeps the default range the same
 * on every run.
 */
const TODAY = new Date(2026, 11, 20, 10, 30);
const HOST = "https://stats.operator.example";
const DASHBOARD = `${HOST}/celullar?from=2026-12-01&to=2026-12-05`;
const DETAIL = `${HOST}/incidentoverviewdetail?from=2026-11-02&to=2026-11-09&isByArea=false`;

/**
 * Capacitor's App plugin as the native side drives it: the link that started the app, events
 * that came before any listener (kept and handed to the first one), and events sent later.
 */
function simulatedApp(launchUrl: string | null, before: string[] = []) {
  const listeners: ((event: { url: string }) => void)[] = [];
  const bridge: AppLinkBridge = {
    getLaunchUrl: () => Promise.resolve(launchUrl === null ? undefined : { url: launchUrl }),
    addListener: (_event, listener) => {
      listeners.push(listener);
      // `splice(0)` empties the list while handing it over, so a second listener would get none of
      // the kept events. They arrive before `getLaunchUrl` is asked.
      for (const url of before.splice(0)) listener({ url });
      return Promise.resolve({ remove: () => Promise.resolve() });
    },
  };
  return { bridge, open: (url: string) => listeners.forEach((listener) => listener({ url })) };
}

/**
 * The first name is the bottom of the stack and the rest go above it in order; `sheet` opens as an
 * overlay instead of a route.
 */
function appAt(...stack: string[]): StackNavigator {
  GlobalIndicator.init(() => TODAY);
  const navigator = new StackNavigator();
  navigator.setRoutes(new Map([...Object.values(RouteName), "sheet"].map((name) => [name, () => name])));
  navigator.start(stack[0]!);
  for (const name of stack.slice(1)) {
    if (name === "sheet") void navigator.openOverlay("calendar", { name });
    else void navigator.push(name);
  }
  return navigator;
}

const names = (navigator: StackNavigator) => navigator.stack.map((entry) => entry.name);
const range = () => Registry.find(DatePickerRangeController).dateRangeModel;
/** Runs the promise jobs queued by the links (their screens' code is looked up first). */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

// The splash row that never signs in ends with its link still waiting; left there, it could open
// in a later test.
afterEach(() => forgetLink());

describe("app links, from a simulated App plugin", () => {
  it.each<{
    name: string;
    stack: string[];
    launch: string | null;
    before?: string[];
    later?: string[];
    /** The splash or the login hands over to the home menu after the links came. */
    signIn?: boolean;
    after: string[];
    from?: string;
    toast?: string | null;
  }>([
    {
      name: "a link that started the app opens after the splash",
      stack: ["/splash"],
      launch: DASHBOARD,
      signIn: true,
      after: ["/home", "/celullar"],
      from: "2026-12-01",
    },
    {
      name: "a cold-start link sent before the listener, and as the launch URL, opens once",
      stack: ["/splash"],
      launch: DETAIL,
      before: [DETAIL],
      signIn: true,
      after: ["/home", "/incidentoverviewdetail"],
      from: "2026-11-02",
    },
    {
      name: "a link that comes while the login is shown opens after the sign-in",
      stack: ["/login"],
      launch: null,
      later: [DASHBOARD],
      signIn: true,
      after: ["/home", "/celullar"],
      from: "2026-12-01",
    },
    {
      name: "waits on the splash: nothing opens before the user is in",
      stack: ["/splash"],
      launch: DASHBOARD,
      after: ["/splash"],
      from: "2026-12-17",
    },
    {
      name: "a link to a running app replaces what is open, sheet included",
      stack: ["/home", "/stubabckbone", "sheet"],
      launch: null,
      later: [DETAIL],
      after: ["/home", "/incidentoverviewdetail"],
      from: "2026-11-02",
    },
    {
      name: "an unknown screen leaves the home menu, told why",
      stack: ["/home", "/celullar"],
      launch: null,
      later: [`${HOST}/reports?from=2026-12-01&to=2026-12-05`],
      after: ["/home"],
      toast: "The link names no screen of this app: showing the home menu",
    },
    {
      name: "a link with a bad range opens its screen with the default range, told why",
      stack: ["/home"],
      launch: null,
      later: [`${HOST}/celullar?from=2026-12-09&to=2026-12-01`],
      after: ["/home", "/celullar"],
      from: "2026-12-17",
      toast: "The link's dates could not be read: showing the default range",
    },
    {
      name: "the bare address changes nothing",
      stack: ["/home", "/celullar"],
      launch: `${HOST}/`,
      later: [`${HOST}/`],
      after: ["/home", "/celullar"],
    },
    {
      name: "an address that is no web address names no screen",
      stack: ["/home", "/celullar"],
      launch: null,
      later: ["intent:/celullar#Intent;end"],
      after: ["/home"],
      toast: "The link names no screen of this app: showing the home menu",
    },
  ])("$name", async ({ stack, launch, before = [], later = [], signIn, after, from, toast = null }) => {
    const navigator = appAt(...stack);
    const app = simulatedApp(launch, before);
    await listenForAppLinks(navigator, app.bridge);
    for (const url of later) app.open(url);
    // `openAppLink` runs detached from the event, so its navigation is not done when `open`
    // returns.
    await settle();
    // With the splash or login at the bottom, the links have only been remembered; this call opens
    // the one that waits. In the cold-start row the same address came twice, and the stack must
    // still show one detail screen.
    if (signIn) await openHome(navigator);
    expect(names(navigator)).toEqual(after);
    // The default range for the fixed day starts on 2026-12-17: the splash row expects it because
    // its link has not been applied yet, the bad-range row because 9 December to 1 December runs
    // backwards.
    if (from) expect(range().startDate).toBe(from);
    expect(ToastMessage.current()?.text ?? null).toBe(toast);
  });

  it("a plugin that cannot give the launch URL still hears later links", async () => {
    const navigator = appAt("/home");
    const app = simulatedApp(null);
    // The failed lookup is caught and counts as no launch link; the listener was added before it,
    // so it stays attached.
    app.bridge.getLaunchUrl = () => Promise.reject(new Error("not implemented"));
    await listenForAppLinks(navigator, app.bridge);
    app.open(DASHBOARD);
    await settle();
    expect(names(navigator)).toEqual(["/home", "/celullar"]);
  });
});

describe("parseAppUrl", () => {
  it.each([
    [DETAIL, "/incidentoverviewdetail", { isByArea: "false" }],
    [
      `${HOST}/stubbackbonedetail?isBbLink=true&idStub=3`,
      "/stubbackbonedetail",
      { isBbLink: "true", idStub: "3" },
    ],
  ])("reads %s as the web app reads its address", (url, route, params) => {
    // `toMatchObject` lets the link have more fields, so its range is not compared here. The
    // second address has no dates, which counts as no problem.
    expect(parseAppUrl(url)).toMatchObject({ link: { route, params }, problems: [] });
  });

  it.each(["not a url", "orvelle://celullar?from=2026-12-01&to=2026-12-05", "file:///celullar"])(
    "%s names no screen",
    (url) => {
      // The first fails to parse as a URL; the other two parse, but their schemes are neither
      // `http:` nor `https:`.
      expect(parseAppUrl(url)).toEqual({ link: null, problems: ["screen"] });
    },
  );
});
