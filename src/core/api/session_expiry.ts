import type { StackNavigator } from "../../platform/navigator/navigator";
import { Preferences } from "../../common/utils/preferences";
import { NetworkService } from "./network_service";

/**
 * An authorised GET answered 401 means the stored token no longer works. The app has no
 * sign-out and the splash trusts any stored token, so forget it and start again at the login,
 * once, however many requests fail together.
 */
export function watchSessionExpiry(navigator: StackNavigator, loginRoute = "/login"): void {
  NetworkService.setUnauthorizedListener(() => {
    if (navigator.currentPage?.name === loginRoute) return;
    void Preferences.removeToken().catch(() => {});
    navigator.replaceAll(loginRoute);
  });
}
