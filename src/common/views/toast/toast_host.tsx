import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { navigationKey } from "@/platform/navigator/navigator";
import { ToastMessage } from "./toast_message";
import "./toast_host.css";

/**
 * Shows the current toast at the bottom of the screen; screen readers hear it as a status.
 * It lives in the top layer as a popover, raised again whenever a toast or a dialog appears,
 * so a modal dialog's backdrop never hides it. A page opening raises nothing: raising makes the
 * browser lay the page out at once, before the new page's requests have gone out.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(ToastMessage.subscribe, ToastMessage.current, ToastMessage.current);
  const stack = useSyncExternalStore(
    navigationKey.subscribe,
    navigationKey.getSnapshot,
    navigationKey.getSnapshot,
  );
  const ref = useRef<HTMLDivElement>(null);
  const overlays = stack
    .filter((entry) => entry.kind === "overlay")
    .map((entry) => entry.key)
    .join(" ");

  useLayoutEffect(() => {
    const host = ref.current;
    if (!host || typeof host.showPopover !== "function") return;
    if (host.matches(":popover-open")) host.hidePopover();
    host.showPopover();
  }, [toast, overlays]);

  return (
    <div ref={ref} className="toast-host" role="status" aria-live="polite" popover="manual">
      {toast && (
        <div key={toast.id} className="toast">
          {toast.text}
        </div>
      )}
    </div>
  );
}
