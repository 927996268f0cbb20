/*
 * Renders the app's root and sets what lives outside React's tree: the page title and language
 * once after mounting, and two font sizes as CSS variables whenever the screen metrics change.
 */
import { useEffect } from "react";
import { FontSize } from "@/common/utils/font_size";
import { useScreenMetrics } from "@/common/utils/screen_size";
import { ToastHost } from "@/common/views/toast/toast_host";
import { rem } from "@/platform/layout/rem";
import { navigationKey } from "@/platform/navigator/navigator";
import { NavigatorHost } from "@/platform/navigator/navigator_host";

/** The shell: the navigator with every route on its stack, and the toast host above it. */
export function MyApp() {
  const metrics = useScreenMetrics();
  useEffect(() => {
    document.title = "Orvelle";
    document.documentElement.lang = "en-US";
  }, []);
  useEffect(() => {
    const root = document.documentElement.style;
    // Set on the root element, so both the navigator and the toasts inherit them.
    root.setProperty("--font-min", rem(FontSize.minSize(metrics)));
    root.setProperty("--font-header", rem(FontSize.headerSize(metrics)));
  }, [metrics]);
  return (
    <>
      <NavigatorHost navigator={navigationKey} />
      <ToastHost />
    </>
  );
}
