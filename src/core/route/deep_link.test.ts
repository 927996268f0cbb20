/*
 * Checks that an address of the web app and a screen of it translate into each other. Tables feed
 * `parseDeepLink` with addresses it takes in full, addresses it takes in part and paths that name
 * no screen, and compare both halves of its result, the link and the list of problems. The writer,
 * `linkLocation`, is tested by reading its output back through the parser, first for chosen routes
 * and then for each route in `AppRoute.allRoute`, so the two functions have to agree on keys,
 * order and permitted values.
 */
import { describe, expect, it } from "vitest";
import { DateRangeModel } from "@/common/models/date_range_model";
import { AppRoute } from "./app_route";
import { linkLocation, parseDeepLink, type LinkProblem } from "./deep_link";
import { RouteName } from "./route_name";

/**
 * Has no leading "?", so a row can place it before or after other query keys and show that their
 * order does not matter.
 */
const RANGE = "from=2026-12-17&to=2026-12-20";

describe("parseDeepLink", () => {
  // The fourth column holds only the parameters the screen reads: `isByArea=true` on "/celullar"
  // is expected to vanish, while the same key on "/incidentoverviewdetail" is kept. A null in the
  // last column means the address names no range, which is not a problem: the link then carries a
  // null range.
  it.each<[string, string, string, Record<string, string>, [string, string] | null]>([
    ["a dashboard with its range", "/celullar", `?${RANGE}`, {}, ["2026-12-17", "2026-12-20"]],
    ["a detail with its range", "/resolvetimedetail", `?${RANGE}`, {}, ["2026-12-17", "2026-12-20"]],
    ["one day", "/stubabckbone", "?from=2026-02-28&to=2026-02-28", {}, ["2026-02-28", "2026-02-28"]],
    ["a leap day", "/celullar", "?from=2028-02-29&to=2028-03-01", {}, ["2028-02-29", "2028-03-01"]],
    ["no range at all: the default", "/celullar", "", {}, null],
    [
      "keys it does not read",
      "/celullar",
      `?${RANGE}&utm_source=mail&isByArea=true`,
      {},
      ["2026-12-17", "2026-12-20"],
    ],
    [
      "the by-area panel's detail",
      "/incidentoverviewdetail",
      `?${RANGE}&isByArea=true`,
      { isByArea: "true" },
      ["2026-12-17", "2026-12-20"],
    ],
    [
      "the SB link detail",
      "/stubbackbonedetail",
      `?isBbLink=false&idStub=1&${RANGE}`,
      { isBbLink: "false", idStub: "1" },
      ["2026-12-17", "2026-12-20"],
    ],
    [
      "the longest stub id",
      "/stubbackbonedetail",
      `?isBbLink=true&idStub=9999&${RANGE}`,
      { isBbLink: "true", idStub: "9999" },
      ["2026-12-17", "2026-12-20"],
    ],
  ])("reads %s", (_what, path, search, params, range) => {
    const { link, problems } = parseDeepLink(path, search);
    expect(problems).toEqual([]);
    expect(link?.route).toBe(path);
    expect(link?.params).toEqual(params);
    // `toEqual` compares by content, as the parser builds a new `DateRangeModel` on each call.
    expect(link?.range).toEqual(range ? new DateRangeModel(...range) : null);
  });

  // Several rows pass the date pattern and fail only because the day does not survive a trip
  // through `Date.UTC`. 2026-02-30 rolls over to 2 March, so the month no longer matches; month 13
  // becomes January 2027. Year 0026 is read as 1926, since `Date.UTC` maps years 0 to 99 into the
  // 1900s. The last row fixes the order of the problems: the range is checked before the
  // parameters.
  it.each<[string, string, string, LinkProblem[]]>([
    ["only a start", "/celullar", "?from=2026-12-17", ["range"]],
    ["only an end", "/celullar", "?to=2026-12-20", ["range"]],
    ["an empty start", "/celullar", "?from=&to=2026-12-20", ["range"]],
    ["a reversed range", "/celullar", "?from=2026-12-20&to=2026-12-17", ["range"]],
    ["an impossible day", "/celullar", "?from=2026-02-30&to=2026-03-02", ["range"]],
    ["the 29th of February of a common year", "/celullar", "?from=2026-02-29&to=2026-03-02", ["range"]],
    ["a thirteenth month", "/celullar", "?from=2026-13-01&to=2026-13-02", ["range"]],
    ["another date pattern", "/celullar", "?from=17/12/2026&to=20/12/2026", ["range"]],
    ["a date with a time", "/celullar", "?from=2026-12-17T00:00&to=2026-12-20", ["range"]],
    ["a start given twice", "/celullar", "?from=2026-12-17&from=2026-12-18&to=2026-12-20", ["range"]],
    ["a two-digit year", "/celullar", "?from=0026-12-17&to=0026-12-20", ["range"]],
    ["SQL in a date", "/celullar", "?from=2026-12-17'%20OR%20'1'='1&to=2026-12-20", ["range"]],
    ["a script in a date", "/celullar", "?from=%3Cscript%3E&to=2026-12-20", ["range"]],
    [
      "a route parameter out of its values",
      "/incidentoverviewdetail",
      `?${RANGE}&isByArea=maybe`,
      ["params"],
    ],
    ["text in the stub id", "/stubbackbonedetail", `?${RANGE}&isBbLink=true&idStub=0;DROP`, ["params"]],
    [
      "a stub id one digit too long",
      "/stubbackbonedetail",
      `?${RANGE}&isBbLink=true&idStub=10000`,
      ["params"],
    ],
    [
      "a route parameter given twice",
      "/incidentoverviewdetail",
      `?${RANGE}&isByArea=true&isByArea=false`,
      ["params"],
    ],
    [
      "both a bad range and a bad parameter",
      "/stubbackbonedetail",
      "?from=x&to=y&isBbLink=TRUE&idStub=%2F..%2F",
      ["range", "params"],
    ],
  ])("opens the screen without what it cannot use: %s", (_what, path, search, expected) => {
    const { link, problems } = parseDeepLink(path, search);
    expect(problems).toEqual(expected);
    // The link is still there despite the problems; only the unusable part is missing from it.
    expect(link?.route).toBe(path);
    // Rows with only a "params" problem have a valid range, so null is demanded just where the
    // range was bad.
    if (expected.includes("range")) expect(link?.range).toBeNull();
    // Only checked values reach the screen.
    for (const value of Object.values(link?.params ?? {})) expect(value).toMatch(/^(true|false|\d{1,4})$/);
  });

  // The parser looks the path up as an exact string, so case counts and ".." is not resolved here.
  // The query holds a valid range on purpose: an unknown path returns before the query is read, so
  // "screen" is the only problem.
  it.each([
    ["an unknown screen", "/reports"],
    ["a route name in another case", "/Celullar"],
    ["a path below a screen", "/celullar/../home"],
    ["a script in the path", "/%3Cscript%3Ealert(1)%3C/script%3E"],
  ])("names no screen with %s: the home menu, with the problem said", (_what, path) => {
    expect(parseDeepLink(path, `?${RANGE}`)).toEqual({ link: null, problems: ["screen"] });
  });

  // These paths give the same null link as an unknown screen but an empty problem list, which is
  // what keeps the user from being told anything on an ordinary start.
  it.each(["/", "/splash", "/login"])("%s is the app's own start: no link, nothing to say", (path) => {
    expect(parseDeepLink(path, `?${RANGE}`)).toEqual({ link: null, problems: [] });
  });

  // The home branch returns before the query is parsed, so `from=bad` causes no "range" problem.
  it("the home menu is a link to itself, whatever the query says", () => {
    expect(parseDeepLink("/home", "?from=bad")).toEqual({
      link: { route: "/home", params: {}, range: null },
      problems: [],
    });
  });
});

describe("linkLocation", () => {
  const range = new DateRangeModel("2026-12-17", "2026-12-20");

  // The expected text fixes the order of the keys: `from`, `to`, then the parameters in the order
  // the linkable screen lists them. "/home" and "/login" are not in that list, so they come back
  // bare although a range is passed in.
  it.each<[string, Record<string, string>, string]>([
    ["/celullar", {}, "/celullar?from=2026-12-17&to=2026-12-20"],
    ["/resolvetimedetail", {}, "/resolvetimedetail?from=2026-12-17&to=2026-12-20"],
    [
      "/incidentoverviewdetail",
      { isByArea: "false" },
      "/incidentoverviewdetail?from=2026-12-17&to=2026-12-20&isByArea=false",
    ],
    [
      "/stubbackbonedetail",
      { isBbLink: "true", idStub: "0" },
      "/stubbackbonedetail?from=2026-12-17&to=2026-12-20&isBbLink=true&idStub=0",
    ],
    ["/home", {}, "/home"],
    ["/login", {}, "/login"],
  ])("%s is written so that reading it back gives the same screen", (route, params, expected) => {
    const location = linkLocation(route, params, range);
    expect(location).toBe(expected);
    // `URL` cannot parse a path without a base. The host is only there for that; the parser gets
    // the path and the query.
    const url = new URL(location, "http://app.test");
    const { link, problems } = parseDeepLink(url.pathname, url.search);
    expect(problems).toEqual([]);
    // Reading "/login" back gives a null link by design, so the comparisons below do not apply to
    // it.
    if (route === "/login") return;
    expect(link?.route).toBe(route);
    expect(link?.params).toEqual(params);
  });
});

describe("every screen of the route table", () => {
  const range = new DateRangeModel("2026-11-01", "2026-11-30");
  /** Route parameters a screen is opened with; screens not named here take none. */
  const PARAMS: Readonly<Record<string, Record<string, string>>> = {
    [RouteName.incidentOverviewDetail]: { isByArea: "true" },
    [RouteName.stubBackboneDetail]: { isBbLink: "false", idStub: "1" },
  };
  /** Pages no address opens: the start and the sign-in lead to the home menu. */
  const NOT_LINKED: readonly string[] = [RouteName.splash, RouteName.login];

  // The rows come from the route table itself, so a new screen is tested without touching this
  // file. If it is missing from the linkable screens, `linkLocation` returns its bare name and the
  // parser answers with the problem "screen", which fails here. A new screen that needs parameters
  // also needs an entry in `PARAMS`.
  it.each([...AppRoute.allRoute.keys()])("%s: its address opens it again", (route) => {
    const params = PARAMS[route] ?? {};
    const address = new URL(linkLocation(route, params, range), "http://app.test");
    const { link, problems } = parseDeepLink(address.pathname, address.search);
    expect(problems).toEqual([]);
    if (NOT_LINKED.includes(route)) {
      expect(link).toBeNull();
      return;
    }
    expect(link?.route).toBe(route);
    expect(link?.params).toEqual(params);
    // The home menu shows no range of its own.
    expect(link?.range).toEqual(route === RouteName.home ? null : range);
  });

  // Both lists are sorted because only their content matters, not the order of declaration. A
  // route name without a page fails here, and so does a page under a name that `RouteName` lacks.
  it("holds every route name, and nothing else", () => {
    expect([...AppRoute.allRoute.keys()].sort()).toEqual(Object.values(RouteName).sort());
  });
});
