import { useSyncExternalStore } from "react";
import { ToastMessage } from "./toast_message";
import "./toast_host.css";

/** Shows the current toast at the bottom of the screen; screen readers hear it as a status. */
export function ToastHost() {
  const toast = useSyncExternalStore(ToastMessage.subscribe, ToastMessage.current, ToastMessage.current);
  return (
    <div className="toast-host" role="status" aria-live="polite">
      {toast && (
        <div key={toast.id} className="toast">
          {toast.text}
        </div>
      )}
    </div>
  );
}
