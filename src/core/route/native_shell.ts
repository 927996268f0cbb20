import { listenForSystemBack } from "@/platform/native/system_back";
import type { StackNavigator } from "@/platform/navigator/navigator";
import { watchAppLinks } from "./app_link";

/**
 * What only the Android and iOS shells have: the system back (hardware back, edge swipe) and
 * the app's links from the App plugin. The web's browser back and its address serve instead.
 */
export function wireNativeShell(navigator: StackNavigator): void {
  listenForSystemBack(navigator);
  watchAppLinks(navigator);
}
