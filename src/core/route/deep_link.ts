import { DateRangeModel } from "@/common/models/date_range_model";
import type { RouteParams } from "@/platform/navigator/navigator";
import { RouteName } from "./route_name";

/** The route parameters each linkable screen reads, with the values each may take. */
const PARAM_RULES: Readonly<Record<string, RegExp>> = {
  isByArea: /^(true|false)$/,
  isBbLink: /^(true|false)$/,
  idStub: /^\d{1,4}$/,
};

/** The screens an address can open, with the route parameters each carries. */
const LINKABLE: ReadonlyMap<string, readonly string[]> = new Map([
  [RouteName.celullar, []],
  [RouteName.stubBackbone, []],
  [RouteName.serviceOverviewDetail, []],
  [RouteName.incidentOverviewDetail, ["isByArea"]],
  [RouteName.stubBackboneDetail, ["isBbLink", "idStub"]],
  [RouteName.resolveTimeDetail, []],
]);

/** Addresses that name no screen to open: the app's own start and sign-in, and the bare root. */
const NO_LINK: ReadonlySet<string> = new Set(["/", RouteName.splash, RouteName.login]);

export interface DeepLink {
  /** The route to open above the home menu; the home menu itself when it is "/home". */
  readonly route: string;
  readonly params: RouteParams;
  /** The range the link names; absent when it names none or names it badly. */
  readonly range: DateRangeModel | null;
}

/** What part of an address could not be used: it opens without that part. */
export type LinkProblem = "screen" | "range" | "params";

export interface ParsedLink {
  readonly link: DeepLink | null;
  readonly problems: readonly LinkProblem[];
}

const WIRE_DATE = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A real calendar day in wire form ("2026-02-30" is not one). */
function isWireDate(text: string): boolean {
  const match = WIRE_DATE.exec(text);
  if (!match) return false;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(Date.UTC(year, month - 1, day));
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** Both ends or neither; each once, each a real day, the first not after the last. */
function readRange(query: URLSearchParams): DateRangeModel | null | "bad" {
  const from = query.getAll("from");
  const to = query.getAll("to");
  if (from.length === 0 && to.length === 0) return null;
  if (from.length !== 1 || to.length !== 1) return "bad";
  const [start, end] = [from[0]!, to[0]!];
  if (!isWireDate(start) || !isWireDate(end) || start > end) return "bad";
  return new DateRangeModel(start, end);
}

/**
 * Reads an address of the web app ("/celullar?from=2026-12-17&to=2026-12-20") as the screen to
 * open and its range. Nothing of the address reaches a request unchecked: an unknown screen opens
 * the home menu, a bad range or route parameter is left out, and each says so in `problems`.
 * Query keys the screen does not read are ignored.
 */
export function parseDeepLink(pathname: string, search: string): ParsedLink {
  if (NO_LINK.has(pathname)) return { link: null, problems: [] };
  if (pathname === RouteName.home)
    return { link: { route: RouteName.home, params: {}, range: null }, problems: [] };
  const paramNames = LINKABLE.get(pathname);
  if (!paramNames) return { link: null, problems: ["screen"] };

  const query = new URLSearchParams(search);
  const problems: LinkProblem[] = [];
  const range = readRange(query);
  if (range === "bad") problems.push("range");

  const params: Record<string, string> = {};
  for (const name of paramNames) {
    const values = query.getAll(name);
    if (values.length === 0) continue;
    const value = values[0]!;
    if (values.length === 1 && PARAM_RULES[name]?.test(value)) params[name] = value;
    else if (!problems.includes("params")) problems.push("params");
  }
  return { link: { route: pathname, params, range: range === "bad" ? null : range }, problems };
}

/**
 * The address of a page: a linkable screen carries the range it shows and its route parameters,
 * so that a reload or a shared link opens it again. Other pages show their name alone.
 */
export function linkLocation(route: string, params: RouteParams, range: DateRangeModel | undefined): string {
  const paramNames = LINKABLE.get(route);
  if (!paramNames) return route;
  const query = new URLSearchParams();
  if (range) {
    query.set("from", range.startDate);
    query.set("to", range.endDate);
  }
  for (const name of paramNames) {
    const value = params[name];
    if (value !== undefined) query.set(name, value);
  }
  const text = query.toString();
  return text === "" ? route : `${route}?${text}`;
}
