import { debugLog } from "@/common/utils/debug_log";
import { Preferences } from "@/common/utils/preferences";
import { rememberPage } from "@/core/route/linked_screen";
import type { StackNavigator } from "@/platform/navigator/navigator";
import { forgetSession } from "./session";

/**
 * An authorised GET answered 401 means the stored token no longer works. The splash trusts any
 * stored token, so forget the session (the token and whatever else was kept for the user) and
 * start again at the login, once, however many requests fail together. The screen the user was
 * on opens again after the sign-in. The listener `NetworkService.setUnauthorizedListener` takes.
 */
export function sessionExpiryListener(
  navigator: StackNavigator,
  loginRoute = "/login",
): (sentToken: string) => void {
  let handledToken: string | null = null;
  return (sentToken) => {
    // Requests that fail together carry the same token: act on it once.
    if (sentToken === handledToken) return;
    handledToken = sentToken;
    void (async () => {
      // A late refusal of a request sent with an older token says nothing of the current one.
      if ((await Preferences.getToken()) !== sentToken) return;
      if (navigator.currentPage?.name === loginRoute) return;
      // The token is dead either way: a store that could not be cleared does not keep the user here.
      await forgetSession().catch(() => debugLog("Forgetting the expired session failed"));
      rememberPage(navigator.currentPage);
      navigator.replaceAll(loginRoute);
    })().catch(() => debugLog("Sending the expired session to the login failed"));
  };
}
