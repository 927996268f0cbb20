import type { PluginListenerHandle } from "@capacitor/core";
import { isNative } from "@/platform/native/platform";
import type { StackNavigator } from "@/platform/navigator/navigator";
import { parseDeepLink, type ParsedLink } from "./deep_link";
import { openHome, rememberLink } from "./linked_screen";
import { RouteName } from "./route_name";

/** The calls of Capacitor's App plugin that links use; a simulated one in tests. */
export interface AppLinkBridge {
  getLaunchUrl(): Promise<{ url: string } | undefined>;
  addListener(
    eventName: "appUrlOpen",
    listener: (event: { url: string }) => void,
  ): Promise<PluginListenerHandle>;
}

/**
 * Reads a link that opened the app (an App Link or Universal Link: the web app's own address,
 * "https://stats.example/celullar?from=..."), as the web app would read that address. Only web
 * addresses name screens; anything else names none.
 */
export function parseAppUrl(url: string): ParsedLink {
  let address: URL;
  try {
    address = new URL(url);
  } catch {
    return { link: null, problems: ["screen"] };
  }
  if (address.protocol !== "https:" && address.protocol !== "http:")
    return { link: null, problems: ["screen"] };
  return parseDeepLink(address.pathname, address.search);
}

/**
 * Opens the screen a link names, as its address would in a browser: above the home menu, with
 * the link's range. Until the user is in (splash, login), the link waits and opens after the
 * sign-in, so one that comes on a cold start is not lost. Later, it replaces what is open.
 */
async function openAppLink(navigator: StackNavigator, url: string): Promise<void> {
  const parsed = parseAppUrl(url);
  // The bare address only brings the app to the front.
  if (!parsed.link && parsed.problems.length === 0) return;
  rememberLink(parsed);
  if (navigator.stack[0]?.name !== RouteName.home) return;
  navigator.replaceAll(RouteName.home);
  await openHome(navigator);
}

/**
 * Listens for links on native. A link that started the app comes from `getLaunchUrl`, and may
 * come as an `appUrlOpen` too (the plugin keeps an event that came before its listener): both
 * arrive before the splash ends, so they are one waiting link and it opens once.
 */
export async function listenForAppLinks(
  navigator: StackNavigator,
  app: AppLinkBridge,
): Promise<PluginListenerHandle> {
  const handle = await app.addListener("appUrlOpen", ({ url }) => void openAppLink(navigator, url));
  const launch = await app.getLaunchUrl().catch(() => undefined);
  if (launch?.url) await openAppLink(navigator, launch.url);
  return handle;
}

/** The app's links on Android and iOS; the web app reads its address at start-up instead. */
export function watchAppLinks(navigator: StackNavigator): void {
  if (!isNative()) return;
  void import("@capacitor/app").then(({ App }) => listenForAppLinks(navigator, App));
}
