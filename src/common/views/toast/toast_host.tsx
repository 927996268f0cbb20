import { useLayoutEffect, useRef, useSyncExternalStore } from "react";
import { navigationKey } from "@/platform/navigator/navigator";
import { ToastMessage } from "./toast_message";
import "./toast_host.css";

/**
 * Shows the current toast at the bottom of the screen; screen readers hear it as a status.
 * It lives in the top layer as a popover, raised again whenever a toast or a dialog appears,
 * so a modal dialog's backdrop never hides it.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(ToastMessage.subscribe, ToastMessage.current, ToastMessage.current);
  const stack = useSyncExternalStore(
    navigationKey.subscribe,
    navigationKey.getSnapshot,
    navigationKey.getSnapshot,
  );
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const host = ref.current;
    if (!host || typeof host.showPopover !== "function") return;
    if (host.matches(":popover-open")) host.hidePopover();
    host.showPopover();
  }, [toast, stack]);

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
