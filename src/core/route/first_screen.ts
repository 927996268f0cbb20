import { holdForSession } from "@/common/load/remembered_card";
import { debugLog } from "@/common/utils/debug_log";
import { Preferences } from "@/common/utils/preferences";
import { DatePickerRangeController } from "@/common/views/datepicker/date_picker_range_controller";
import { TransportError } from "@/core/api/errors";
import { NetworkService } from "@/core/api/network_service";
import { loadTypefaces } from "@/platform/fonts/typefaces";
import { preloadPictures } from "@/platform/images/preload_pictures";
import { navigationKey } from "@/platform/navigator/navigator";
import { Registry } from "@/platform/registry/registry";
import { rememberedAnswers } from "@/platform/remembered/remembered_store";
import { firstLoadsOf, preloadScreens } from "./app_pages";
import { firstScreenReady } from "./first_screen_shown";
import { linkedScreen, stageHome } from "./linked_screen";
import { RouteName } from "./route_name";

/** The faces that the screens after the splash use (their Latin subsets). */
const FIRST_SCREEN_FACES: readonly string[] = [
  "400 1em Ubuntu",
  "500 1em Ubuntu",
  "700 1em Ubuntu",
  "400 1em Inter",
  "700 1em Inter",
];

/**
 * The pictures of the home menu (which lies under every screen after the sign-in) and of the
 * dashboards' app bar and summary; a test holds this list to every picture the screens name.
 */
export const FIRST_SCREEN_PICTURES: readonly string[] = [
  "/assets/icons/ic_back.png",
  "/assets/icons/ic_filter.png",
  "/assets/image/img_tarnholt.png",
  "/assets/icons/ic_red_up.png",
  "/assets/icons/ic_green_down.png",
  "/assets/image/img_celullar.png",
  "/assets/image/img_stub_backbone.png",
  "/assets/image/img_coorporate.png",
  "/assets/image/img_government.png",
  "/assets/image/img_residential.png",
  "/assets/image/img_bandwidth.png",
];

/**
 * Does, while the splash shows, what the screen after it would otherwise do after it has
 * appeared: reads the token, opens the remembered figures, fetches the faces and pictures and,
 * when an address names a screen with cards and a token is stored, sends that screen's requests.
 * Their answers, and what is remembered for them, are held for the session, so that the screen
 * shows them in its first frame; its own requests then take the answers instead of going out
 * again. Once every card has figures, the home menu and the screen are built hidden under the
 * splash (`stageHome`), so they appear already built when it ends. A 401 among the answers
 * reaches that screen's request when the splash ends, which leads to the login as any 401 does.
 */
export async function prepareFirstScreen(): Promise<void> {
  void rememberedAnswers.open();
  // After the page's load event, which they would otherwise hold back (and with it what waits
  // for it); the screen's code and requests have started by then.
  const loaded = pageLoaded();
  void loaded.then(() => loadTypefaces(FIRST_SCREEN_FACES));
  let token: string;
  try {
    token = await Preferences.getToken();
  } catch {
    // The splash's own decision tells the user; nothing can be fetched for them meanwhile.
    return;
  }
  if (token === "") return;
  const link = linkedScreen();
  const range = link?.range ?? Registry.find(DatePickerRangeController).dateRangeModel;
  const loads = link ? firstLoadsOf(link.route, range) : [];
  let refused = false;
  const answered = loads.map((load) =>
    NetworkService.prefetch(load.query, load.path).then(
      (response) => {
        holdForSession(rememberedAnswers, load.key, response.data, Date.now());
        return true;
      },
      (error: unknown) => {
        // The login follows the splash then: its code is fetched meanwhile.
        if (error instanceof TransportError && error.status === 401 && !refused) {
          refused = true;
          preloadScreens([RouteName.login]);
        }
        debugLog(`A request sent ahead failed: ${load.path}`);
        return false;
      },
    ),
  );
  const remembered = loads.map((load) =>
    rememberedAnswers.get(load.key).then((found) => {
      if (found !== null) holdForSession(rememberedAnswers, load.key, found.value, found.fetchedAt);
      return found !== null;
    }),
  );
  void loaded.then(() => preloadPictures(FIRST_SCREEN_PICTURES));
  // A screen without cards of its own (a detail) is built when the splash ends, as before.
  if (link !== null && link.route !== RouteName.home && loads.length === 0) return;
  // Built under the splash once each card has figures to show, fresh or remembered. Not after a
  // refusal (a 401): the screen then meets it when the splash ends and leads to the login.
  const ready = loads.map((_, index) => firstTrue([answered[index]!, remembered[index]!]));
  if ((await Promise.all(ready)).every(Boolean) && !refused && (await stageHome(navigationKey)))
    firstScreenReady();
}

/** Settles once the page has loaded (at once where it has, or where there is no page). */
function pageLoaded(): Promise<void> {
  if (typeof document === "undefined" || document.readyState === "complete") return Promise.resolve();
  return new Promise((resolve) => window.addEventListener("load", () => resolve(), { once: true }));
}

/** True as soon as one of them is; false once all are false. */
function firstTrue(checks: readonly Promise<boolean>[]): Promise<boolean> {
  return new Promise((resolve) => {
    let left = checks.length;
    if (left === 0) resolve(true);
    for (const check of checks) {
      void check.then((yes) => {
        left -= 1;
        if (yes) resolve(true);
        else if (left === 0) resolve(false);
      });
    }
  });
}
