import { afterStart } from "@/platform/render/after_start";
import type { ColorProperty } from "./status_bar";

/**
 * Colours the status bar (on the web, the page's theme colour) with a colour of the theme, once
 * the first screen is shown: until then the page's own theme colours stand, which are the same.
 */
export function setStatusBarColor(property: ColorProperty): void {
  afterStart(() => {
    void import("./status_bar").then(
      ({ followStatusBarColor }) => followStatusBarColor(property),
      () => {
        // Without its code (offline, no worker yet) the page's theme colour stays.
      },
    );
  });
}
