import { debugLog } from "@/common/utils/debug_log";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { holdOrientation } from "@/platform/native/orientation";
import type { RouteParams, StackEntry, StackNavigator } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { preloadScreen } from "./app_pages";
import { linkLocation, parseDeepLink, type DeepLink, type LinkProblem, type ParsedLink } from "./deep_link";
import { RouteName } from "./route_name";

/** What the user is told when part of the address could not be used; the first that applies. */
const LINK_MESSAGES: ReadonlyArray<readonly [LinkProblem, string]> = [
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
  staging = null;
}

/** Local midnight of a wire-form day, as the calendar picks it. */
function localDay(wire: string): Date {
  const [year, month, day] = wire.split("-").map(Number) as [number, number, number];
  return new Date(year, month - 1, day);
}

let staging: Promise<boolean> | null = null;
let releaseOrientation: (() => void) | null = null;

/** The staged screens are shown or given up: their orientation requests apply now. */
export function endStaging(): void {
  releaseOrientation?.();
  releaseOrientation = null;
}

/**
 * Builds, hidden under the splash, the stack that `openHome` would put in its place (the home
 * menu and the linked screen above it, with the link's range), so that when the splash ends the
 * screen appears already built, its figures in its first frame, instead of being built then.
 * `openHome` takes it over; settles true once the pages are staged.
 */
export function stageHome(navigator: StackNavigator): Promise<boolean> {
  staging ??= (async () => {
    const taken = pending;
    const link = taken?.parsed.link ?? null;
    const linkOnTop = link !== null && link.route !== RouteName.home;
    // The home menu's code is needed now only where it is the screen shown; under a linked screen
    // it comes once that is shown (the route waits for it).
    await Promise.all([linkOnTop ? undefined : preloadScreen(RouteName.home), taken?.ready]);
    // Too late: the splash has ended, and what it would prepare is being opened already.
    if (pending !== taken || navigator.currentPage?.name !== RouteName.splash) return false;
    if (link?.range) await setSharedRange(link.range);
    const pages: { name: string; params?: RouteParams }[] = [{ name: RouteName.home }];
    if (linkOnTop) pages.push({ name: link.route, params: link.params });
    // The screens built now ask for their orientations; the device turns when they appear.
    releaseOrientation ??= holdOrientation();
    navigator.stage(pages);
    return true;
  })().catch(() => {
    debugLog("Preparing the home menu failed");
    return false;
  });
  return staging;
}

async function setSharedRange(range: { readonly startDate: string; readonly endDate: string }) {
  await Registry.find(DatePickerRangeController).onSelectionChanged({
    from: localDay(range.startDate),
    to: localDay(range.endDate),
  });
}

/**
 * Puts the home menu in place of the current route; then, once, the screen the app was opened
 * at above it, with the link's range as the shared range, so Back leads to the home menu.
 */
export async function openHome(navigator: StackNavigator): Promise<void> {
  const staged = staging !== null && (await staging) && navigator.hasStaged;
  staging = null;
  const taken = pending;
  pending = null;
  if (staged) {
    navigator.commitStaged();
    endStaging();
    const message = taken && LINK_MESSAGES.find(([problem]) => taken.parsed.problems.includes(problem));
    if (message) ToastMessage.showToast(message[1]);
    return;
  }
  endStaging();
  navigator.dropStaged();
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
  if (link.range) await setSharedRange(link.range);
  void navigator.push(link.route, link.params);
}
