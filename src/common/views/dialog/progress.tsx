import { navigationKey } from "@/platform/navigator/navigator";
import "./progress.css";

const PROGRESS_NAME = "progress";

/** A 100 by 100 area with three white dots bouncing in turn, one cycle every 1400 ms. */
export function ProgressDialog() {
  return (
    <div className="progress-dialog" role="progressbar" aria-label="Loading">
      <span className="progress-dialog__dot" />
      <span className="progress-dialog__dot" />
      <span className="progress-dialog__dot" />
    </div>
  );
}

export const ShowProgress = {
  /**
   * Opens the progress dialog and does not wait for it. The user cannot close it (tap outside,
   * Esc, back): it stands for work under way, and only the code that opened it closes it.
   */
  show(): void {
    void navigationKey.openOverlay(<ProgressDialog />, {
      name: PROGRESS_NAME,
      locked: true,
      label: "Loading",
    });
  },
};

export const HideProgress = {
  /** Closes the progress dialog when it is the top-most route, and does nothing otherwise. */
  hide(): void {
    const top = navigationKey.current;
    if (top?.kind === "overlay" && top.name === PROGRESS_NAME) navigationKey.pop();
  },
};
