import { ToastMessage } from "@/common/views/toast/toast_message";
import { connectivity } from "@/platform/connectivity/connectivity";

export const OFFLINE_TEXT = "You are offline";

/**
 * A load the user asked for (pull-to-refresh, "Retry"): while the device is offline it says so and
 * settles at once, so nothing spins for an answer that cannot come.
 */
export function whenOnline(load: () => Promise<void>): Promise<void> {
  if (connectivity.online) return load();
  ToastMessage.showToast(OFFLINE_TEXT);
  return Promise.resolve();
}

/** Calls `reload` each time the connection comes back; returns the stop function. */
export function onReconnect(reload: () => void): () => void {
  return connectivity.subscribe((online) => {
    if (online) reload();
  });
}
