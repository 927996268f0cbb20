/*
 * Draws the home menu from the controller's model and hands taps back to the controller, keeping
 * no state of its own. The tiles follow the order of `menus`: each gets its index to look up
 * picture, name and badge, while its tap passes the category itself. Navigation and dialogs are
 * left to the controller.
 */
import { useEffect } from "react";
import { AppColors } from "@/common/style/app_theme";
import { HomeController } from "@/module/home/controller/home_controller";
import { HomeMenu } from "@/module/home/view/home_menu";
import { SignOutIcon } from "@/module/home/view/sign_out_icon";
import { setStatusBarColor } from "@/platform/native/status_bar_color";
import { useController } from "@/platform/registry/use_controller";
import "./home_screen.css";

/** The project title and the six category tiles, two per row. */
export function HomeScreen() {
  // The factory is how the registry hook gets a controller to hand out.
  const controller = useController(HomeController, () => new HomeController());
  const { menuHome } = controller;
  // The empty list runs this once per mount, after the first render, and nothing resets the colour
  // on leaving.
  useEffect(() => {
    setStatusBarColor(AppColors.statusBar);
  }, []);
  return (
    <main className="home-screen">
      <header className="home-screen__bar">
        <button type="button" className="home-screen__sign-out" onClick={() => void controller.signOut()}>
          <SignOutIcon />
          Sign out
        </button>
      </header>
      <h1 className="home-screen__title text-headline-large">Kestrelwatch</h1>
      {/* The grid scrolls when the screen is too low for three rows; keyboard users reach it too. */}
      {/* eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex */}
      <div className="home-screen__scroll" tabIndex={0} aria-label="Network categories" role="region">
        <ul className="home-screen__grid">
          {menuHome.menus.map((menu, index) => (
            <li key={menu}>
              <HomeMenu menuHome={menuHome} index={index} onTap={() => void controller.clickedMenu(menu)} />
            </li>
          ))}
        </ul>
      </div>
    </main>
  );
}
