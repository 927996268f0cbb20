import { useEffect } from "react";
import { FontSize } from "@/common/utils/font_size";
import { useScreenMetrics } from "@/common/utils/screen_size";
import { ToastMessage } from "@/common/views/toast/toast_message";
import { rem } from "@/platform/layout/rem";
import { retryingLoader } from "@/platform/load/retrying_loader";
import { navigationKey } from "@/platform/navigator/navigator";
import { NavigatorHost } from "@/platform/navigator/navigator_host";
import { useLateView, type SoonerLoad } from "@/platform/render/late_view";

/**
 * The toast host's code comes once the first screen is shown, or with the first toast if one is
 * raised sooner: it shows the toast still current when it arrives.
 */
const toastHost = retryingLoader(() => import("@/common/views/toast/toast_host").then((m) => m.ToastHost));
const atFirstToast: SoonerLoad = (load) => ToastMessage.subscribe(load);

function LateToastHost() {
  const Host = useLateView(toastHost, atFirstToast);
  // One component for the app's life, fetched once and kept at module scope, not made here.
  // eslint-disable-next-line react-hooks/static-components
  return Host && <Host />;
}

/** The shell: the navigator with every route on its stack, and the toast host above it. */
export function MyApp() {
  const metrics = useScreenMetrics();
  useEffect(() => {
    document.title = "Orvelle";
    document.documentElement.lang = "en-US";
  }, []);
  useEffect(() => {
    const root = document.documentElement.style;
    root.setProperty("--font-min", rem(FontSize.minSize(metrics)));
    root.setProperty("--font-header", rem(FontSize.headerSize(metrics)));
  }, [metrics]);
  return (
    <>
      <NavigatorHost navigator={navigationKey} />
      <LateToastHost />
    </>
  );
}
