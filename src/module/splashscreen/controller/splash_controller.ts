import { debugLog } from "@/common/utils/debug_log";
import { Preferences } from "@/common/utils/preferences";
import { preloadScreens } from "@/core/route/app_pages";
import { prepareFirstScreen } from "@/core/route/first_screen";
import { endStaging, openHome } from "@/core/route/linked_screen";
import { RouteName } from "@/core/route/route_name";
import { appPackageInfo } from "@/platform/native/app_info";
import { setPreferredOrientations } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { Controller } from "@/platform/registry/controller";

/** How long the splash shows before it decides where the user goes. */
const SPLASH_DELAY_MS = 3000;

/** The product picture in the middle of the splash. */
export const SPLASH_PICTURE = "/assets/image/img_splashscreen.png";

/** The User Timing mark of the splash's decision: profiles and the benchmarks count from it. */
const SPLASH_END_MARK = "orvelle:splash-end";

/**
 * Schedules the decision: after the delay, the login when no token is stored or the store
 * cannot be read, else the home menu. The token is not checked with the server here; an expired one shows on the first GET.
 */
async function splashscreenProccess(): Promise<void> {
  setTimeout(() => {
    void decide();
  }, SPLASH_DELAY_MS);
}

async function decide(): Promise<void> {
  performance.mark(SPLASH_END_MARK);
  let token: string;
  try {
    token = await Preferences.getToken();
  } catch {
    // A store that cannot be read (storage blocked) holds no token the app could use: sign in.
    debugLog("Reading the token failed");
    token = "";
  }
  if (token === "") {
    endStaging();
    navigationKey.dropStaged();
    navigationKey.replace(RouteName.login);
  } else await openHome(navigationKey);
}

export class SplashController extends Controller {
  /** The version name (the base controller's private `version` is its notification counter). */
  version: string | undefined;
  buildNumber = "";
  infoVersionBuild = "";

  override onInit(): void {
    super.onInit();
    void this.getInfo();
    void splashscreenProccess();
    // The wait is used: the next screen's requests, faces, pictures and remembered figures.
    void prepareFirstScreen(SPLASH_PICTURE);
  }

  override onReady(): void {
    super.onReady();
    setPreferredOrientations("portrait");
    // Fetch the next screens' code while the splash waits, so the login shows at once.
    preloadScreens([RouteName.login, RouteName.home]);
  }

  async getInfo(): Promise<void> {
    try {
      const info = await appPackageInfo();
      this.version = info.version;
      this.buildNumber = info.buildNumber;
      this.infoVersionBuild = `Version ${info.version} (${info.buildNumber})`;
      this.notify();
    } catch {
      // Without the package info the line stays empty; the navigation still happens.
      debugLog("Reading the app package info failed");
    }
  }
}
