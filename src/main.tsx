import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "./platform/fonts/typefaces.css";
import "./common/style/app_theme";
import "./common/style/safe_area.css";
import { debugLog } from "./common/utils/debug_log";
import { loadRangeSheet } from "./common/views/appbar/range_sheet_loader";
import { DatePickerRangeController } from "./common/views/datepicker/date_picker_range_controller";
import { NetworkService } from "./core/api/network_service";
import { MyApp } from "./core/app";
import { AppEnvironment } from "./core/environment/app_environment";
import { GlobalIndicator } from "./core/globalindicator/global_indicator";
import { AppRoute, RouteName } from "./core/route/app_route";
import { linkLocation, parseDeepLink } from "./core/route/deep_link";
import {
  afterFirstScreen,
  holdUntilFirstScreen,
  whenFirstScreenReady,
} from "./core/route/first_screen_shown";
import { rememberLink } from "./core/route/linked_screen";
import { lateListener } from "./platform/load/late_listener";
import { isNative, platformName } from "./platform/native/platform";
import { syncWithHistory } from "./platform/navigator/history_sync";
import { navigationKey } from "./platform/navigator/navigator";
import { Registry } from "./platform/registry/registry";
import { deferUntil } from "./platform/render/after_start";
import { browserShell, registerAppShell } from "./platform/serviceworker/register_app_shell";

function main(): void {
  // Whatever URL the app was opened at, it starts at the splash; the screen that URL names
  // opens once the user is in. Its code is asked for first, before anything else goes out.
  const openedAt = `${window.location.pathname}${window.location.search}${window.location.hash}`;
  rememberLink(parseDeepLink(window.location.pathname, window.location.search));
  holdUntilFirstScreen();
  deferUntil(afterFirstScreen);
  void AppEnvironment.init();
  GlobalIndicator.init();
  // iOS's text size reaches the page only through the plugin (its code is in the package); before
  // the first paint, where it can.
  if (platformName() === "ios")
    void import("./platform/native/text_zoom").then(({ followSystemTextSize }) => followSystemTextSize());
  navigationKey.setRoutes(AppRoute.allRoute);
  navigationKey.start(RouteName.splash);
  // The address shows each screen with its range, so that a reload or a shared link returns to it.
  const range = Registry.find(DatePickerRangeController);
  syncWithHistory(navigationKey, window, {
    locationOf: (page) => linkLocation(page.name, page.params, range.dateRangeModel),
    subscribeToChanges: range.subscribe,
  });
  // On Android and iOS the system back and the app's links come from the shell: its code is
  // in the package, and the web never fetches it.
  if (isNative())
    void import("./core/route/native_shell").then(({ wireNativeShell }) => wireNativeShell(navigationKey));
  // A refused token sends the user to the login; its code comes with the first refusal.
  NetworkService.setUnauthorizedListener(
    lateListener(
      () =>
        import("./core/api/session_expiry").then(({ sessionExpiryListener }) =>
          sessionExpiryListener(navigationKey, RouteName.login),
        ),
      () => debugLog("Fetching the expired session's handling failed"),
    ),
  );
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
  // Code that only a later tap needs comes once the first screen is shown, ahead of the tap.
  afterFirstScreen(() => void loadRangeSheet().catch(() => debugLog("Fetching the calendar sheet failed")));
  // The native apps carry their shell inside the package; the web app keeps it in a service worker.
  if (import.meta.env.PROD && !isNative())
    void registerAppShell(browserShell(whenFirstScreenReady, openedAt));
}

main();
