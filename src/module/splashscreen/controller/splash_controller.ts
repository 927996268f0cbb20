import { debugLog } from "@/common/utils/debug_log";
import { Preferences } from "@/common/utils/preferences";
import { preloadScreen, preloadScreens } from "@/core/route/app_pages";
import { prepareFirstScreen } from "@/core/route/first_screen";
import { firstScreenReady, firstScreenShown } from "@/core/route/first_screen_shown";
import { endStaging, openHome } from "@/core/route/linked_screen";
import { RouteName } from "@/core/route/route_name";
import { appPackageInfo } from "@/platform/native/app_info";
import { setPreferredOrientations } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { Controller } from "@/platform/registry/controller";

declare const __SPLASH_PICTURE__: string;

/** How long the splash shows before it decides where the user goes. */
const SPLASH_DELAY_MS = 3000;

/**
 * The product picture in the middle of the splash, written into the page (as index.html draws it
 * before the app has loaded) rather than fetched: the app's splash takes over the same picture.
 */
export const SPLASH_PICTURE = __SPLASH_PICTURE__;

/** The User Timing mark of the splash's decision: profiles and the benchmarks count from it. */
const SPLASH_END_MARK = "orvelle:splash-end";

/**
 * When the splash first appeared, on the page's clock: index.html draws it, so its first paint,
 * before the app's code has arrived. Now, where the browser tells of no paint (yet).
 */
function splashShownAt(): number {
  const paints =
    typeof performance.getEntriesByType === "function" ? performance.getEntriesByType("paint") : [];
  const first = paints.find((entry) => entry.name === "first-paint") ?? paints[0];
  return first === undefined ? performance.now() : Math.min(first.startTime, performance.now());
}

/**
 * Schedules the decision: once the splash has shown for the delay, counted from its first paint,
 * the login when no token is stored or the store cannot be read, else the home menu. The token is
 * not checked with the server here; an expired one shows on the first GET.
 */
async function splashscreenProccess(): Promise<void> {
  const left = SPLASH_DELAY_MS - (performance.now() - splashShownAt());
  setTimeout(
    () => {
      void decide();
    },
    Math.max(0, left),
  );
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
  afterNextFrame(firstScreenShown);
}

/** After the browser has drawn the next frame (at once where it draws none). */
function afterNextFrame(run: () => void): void {
  if (typeof requestAnimationFrame !== "function") setTimeout(run, 0);
  else requestAnimationFrame(() => setTimeout(run, 0));
}

async function preloadNextScreen(): Promise<void> {
  let signedIn: boolean;
  try {
    signedIn = (await Preferences.getToken()) !== "";
  } catch {
    signedIn = false;
  }
  // Signed in, the home menu's code comes with the first screen's work (`stageHome`): now where
  // the home menu is that screen, once that screen is shown where it lies under a linked one.
  if (signedIn) return;
  // The login needs nothing but its code: with it, the screen after the splash is ready.
  preloadScreens([RouteName.home]);
  try {
    await preloadScreen(RouteName.login);
    firstScreenReady();
  } catch {
    debugLog(`Preloading ${RouteName.login} failed`);
  }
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
    void prepareFirstScreen();
  }

  override onReady(): void {
    super.onReady();
    setPreferredOrientations("portrait");
    // Fetch the next screen's code while the splash waits, so it shows at once: the login only
    // when no token is stored, since a signed-in start has the network busy with its figures.
    void preloadNextScreen();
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
