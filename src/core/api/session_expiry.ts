import type { StackNavigator } from "../../platform/navigator/navigator";
import { Preferences } from "../../common/utils/preferences";
import { NetworkService } from "./network_service";

/**
 * An authorised GET answered 401 means the stored token no longer works. The app has no
 * sign-out and the splash trusts any stored token, so forget it and start again at the login,
 * once, however many requests fail together.
 */
export function watchSessionExpiry(navigator: StackNavigator, loginRoute = "/login"): void {
  let handledToken: string | null = null;
  NetworkService.setUnauthorizedListener((sentToken) => {
    // Requests that fail together carry the same token: act on it once.
    if (sentToken === handledToken) return;
    handledToken = sentToken;
    void (async () => {
      // A late refusal of a request sent with an older token says nothing of the current one.
      if ((await Preferences.getToken()) !== sentToken) return;
      if (navigator.currentPage?.name === loginRoute) return;
      await Preferences.removeToken();
      navigator.replaceAll(loginRoute);
    })().catch(() => {});
  });
}
