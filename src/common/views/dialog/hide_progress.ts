import { navigationKey } from "@/platform/navigator/navigator";

/** The name of the progress dialog's overlay on the stack. */
export const PROGRESS_NAME = "progress";

/**
 * Closing the progress dialog, apart from the dialog itself: the API client closes it on a 401,
 * while only the screens that open it (the login) carry its view and styles.
 */
export const HideProgress = {
  /** Closes the progress dialog when it is the top-most route, and does nothing otherwise. */
  hide(): void {
    const top = navigationKey.current;
    if (top?.kind === "overlay" && top.name === PROGRESS_NAME) navigationKey.pop();
  },
};
