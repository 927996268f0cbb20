import { StrictMode } from "react";
import { createRoot } from "react-dom/client";
import "@fontsource/ubuntu/400.css";
import "@fontsource/ubuntu/500.css";
import "@fontsource/ubuntu/700.css";
import "@fontsource/inter/400.css";
import "@fontsource/inter/700.css";
import "./common/style/app_theme";
import { AppEnvironment } from "./core/environment/app_environment";
import { GlobalIndicator } from "./core/globalindicator/global_indicator";
import { AppRoute, RouteName } from "./core/route/app_route";
import { watchSessionExpiry } from "./core/api/session_expiry";
import { navigationKey } from "./platform/navigator/navigator";
import { syncWithHistory } from "./platform/navigator/history_sync";
import { listenForSystemBack } from "./platform/native/system_back";
import { MyApp } from "./core/app";

function main(): void {
  void AppEnvironment.init();
  GlobalIndicator.init();
  navigationKey.setRoutes(AppRoute.allRoute);
  // Whatever URL the app was opened at, it starts at the splash.
  navigationKey.start(RouteName.splash);
  syncWithHistory(navigationKey);
  listenForSystemBack(navigationKey);
  watchSessionExpiry(navigationKey, RouteName.login);
  createRoot(document.getElementById("root")!).render(
    <StrictMode>
      <MyApp />
    </StrictMode>,
  );
}

main();
