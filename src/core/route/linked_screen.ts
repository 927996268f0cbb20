import { debugLog } from "@/common/utils/debug_log";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { ToastMessage } from "@/common/views/toast/toast_message";
import type { StackEntry, StackNavigator } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { preloadScreen } from "./app_pages";
import { linkLocation, parseDeepLink, type DeepLink, type LinkProblem, type ParsedLink } from "./deep_link";
import { RouteName } from "./route_name";

/** What the user is told when part of the address could not be used; the first that applies. */
export const LINK_MESSAGES: ReadonlyArray<readonly [LinkProblem, string]> = [
  ["screen", "The link names no screen of this app: showing the home menu"],
  ["range", "The link's dates could not be read: showing the default range"],
  ["params", "Part of the link could not be read"],
];

let pending: { parsed: ParsedLink; ready: Promise<unknown> } | null = null;

/**
 * Keeps the screen the app was opened at, to open once the user is in (after the splash, and
 * the login when no token is stored). Its code starts loading now, while the splash shows.
 */
export function rememberLink(parsed: ParsedLink): void {
  if (!parsed.link && parsed.problems.length === 0) {
    pending = null;
    return;
  }
  const route = parsed.link?.route;
  // A chunk that fails to load here loads with its route, or shows the route's error view.
  pending = {
    parsed,
    ready: route
      ? preloadScreen(route).catch(() => debugLog(`Preloading ${route} failed`))
      : Promise.resolve(),
  };
}

/**
 * Keeps the page the user is on, with the shared range, to return to after the next sign-in
 * (when the session has expired under it). Pages no address can name are not kept.
 */
export function rememberPage(page: StackEntry | undefined): void {
  if (!page || !Registry.isRegistered(DatePickerRangeController)) return;
  const range = Registry.find(DatePickerRangeController).dateRangeModel;
  const address = new URL(linkLocation(page.name, page.params, range), "http://app.invalid");
  const parsed = parseDeepLink(address.pathname, address.search);
  if (parsed.link && parsed.link.route !== RouteName.home && parsed.problems.length === 0)
    rememberLink(parsed);
}

/** The screen that opens after the splash (and the login), when an address named one. */
export function linkedScreen(): DeepLink | null {
  return pending?.parsed.link ?? null;
}

/** Drops a remembered link (tests; a new start). */
export function forgetLink(): void {
  pending = null;
}

/** Local midnight of a wire-form day, as the calendar picks it. */
function localDay(wire: string): Date {
  const [year, month, day] = wire.split("-").map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
}

/**
 * Puts the home menu in place of the current route; then, once, the screen the app was opened
 * at above it, with the link's range as the shared range, so Back leads to the home menu.
 */
export async function openHome(navigator: StackNavigator): Promise<void> {
  const taken = pending;
  pending = null;
  if (!taken) {
    navigator.replace(RouteName.home);
    return;
  }
  // Both screens' code is at hand before either is shown, so they come up in stack order.
  await Promise.all([
    preloadScreen(RouteName.home).catch(() => debugLog("Preloading home failed")),
    taken.ready,
  ]);
  const { link, problems } = taken.parsed;
  navigator.replace(RouteName.home);
  const message = LINK_MESSAGES.find(([problem]) => problems.includes(problem));
  if (message) ToastMessage.showToast(message[1]);
  if (!link || link.route === RouteName.home) return;
  if (link.range) {
    await Registry.find(DatePickerRangeController).onSelectionChanged({
      from: localDay(link.range.startDate),
      to: localDay(link.range.endDate),
    });
  }
  void navigator.push(link.route, link.params);
}
