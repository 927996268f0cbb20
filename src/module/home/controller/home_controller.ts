import { createElement } from "react";
import { debugLog } from "@/common/utils/debug_log";
import { Preferences } from "@/common/utils/preferences";
import { AlertDialog } from "@/common/views/dialog/alert_dialog";
import { ConfirmDialog } from "@/common/views/dialog/confirm_dialog";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { endTokenOnServer } from "@/core/api/server_sign_out";
import { forgetSession } from "@/core/api/session";
import { preloadScreens } from "@/core/route/app_pages";
import { afterFirstScreen } from "@/core/route/first_screen_shown";
import { RouteName } from "@/core/route/route_name";
import { MenuHome, MenuImage } from "@/module/home/data/model/menu_model";
import { loadTypefaces } from "@/platform/fonts/typefaces";
import { setPreferredOrientations } from "@/platform/native/orientation";
import { navigationKey } from "@/platform/navigator/navigator";
import { Controller } from "@/platform/registry/controller";

/** What the categories without a dashboard write when tapped. */
const COMING_SOON_LOG: Partial<Record<MenuImage, string>> = {
  [MenuImage.corporate]: "To corporate",
  [MenuImage.government]: "To Goverment",
  [MenuImage.residential]: "To residential",
  [MenuImage.bandwidth]: "To bandwidth",
};

/** The faces of the dashboards' figures and labels that the menu itself does not use. */
const DASHBOARD_FACES = ["400 1em Ubuntu", "500 1em Ubuntu"];

export class HomeController extends Controller {
  readonly menuHome = new MenuHome();

  override onInit(): void {
    super.onInit();
    setPreferredOrientations("portrait");
  }

  override onReady(): void {
    super.onReady();
    // The dashboards' code and faces are fetched while the user looks at the menu, so a tap
    // opens one in the same frame, its requests go out at once, and its figures are laid out
    // once. A menu built under the splash waits until the screen the user opened is shown.
    afterFirstScreen(() => {
      preloadScreens([RouteName.celullar, RouteName.stubBackbone]);
      void loadTypefaces(DASHBOARD_FACES);
    });
  }

  /** Opens the category's dashboard; the others are not built yet. Pushes are not awaited. */
  async clickedMenu(menu: MenuImage): Promise<void> {
    switch (menu) {
      case MenuImage.celullar:
        void navigationKey.pushNoDuplicate(RouteName.celullar);
        return;
      case MenuImage.stubbackbone:
        void navigationKey.pushNoDuplicate(RouteName.stubBackbone);
        return;
      default:
        debugLog(COMING_SOON_LOG[menu] ?? String(menu));
        this.showDialog();
    }
  }

  showDialog(): void {
    void navigationKey.openOverlay(
      createElement(AlertDialog, { title: "", message: "Comming Soon", onOk: () => navigationKey.pop() }),
      { name: "alert", label: "Comming Soon", role: "alertdialog" },
    );
  }

  /**
   * Asks first; then ends the token on the server, forgets everything kept on the device for the
   * user and leaves only the login on the stack. When the device refuses to forget, the user stays and is told.
   */
  async signOut(): Promise<void> {
    const confirmed = await navigationKey.openOverlay<boolean>(
      createElement(ConfirmDialog, {
        title: "Sign out?",
        cancelText: "Cancel",
        confirmText: "Sign out",
        onCancel: () => navigationKey.pop(false),
        onConfirm: () => navigationKey.pop(true),
      }),
      { name: "confirm", label: "Sign out?", role: "alertdialog" },
    );
    if (confirmed !== true) return;
    // The server is told in passing, with the token read before it is forgotten; its answer,
    // or the lack of one, changes nothing here.
    void endTokenOnServer(await Preferences.getToken().catch(() => ""));
    try {
      await forgetSession();
    } catch (error) {
      debugLog(`Sign-out failed: ${error instanceof Error ? error.name : "error"}`);
      ToastMessage.showToast("Could not sign out on this device");
      return;
    }
    navigationKey.replaceAll(RouteName.login);
  }
}
