import { useEffect, useState } from "react";
import { navigationKey } from "@/platform/navigator/navigator";
import { PROGRESS_NAME } from "./hide_progress";
// The frame it opens in (see overlay_frame.ts).
import "@/platform/navigator/modal_frame";
import "./progress.css";

export { HideProgress } from "./hide_progress";

export interface ProgressCancel {
  /** Stops the work the dialog stands for; it then closes the dialog itself. */
  readonly onCancel: () => void;
  /** How long the work may take before "Cancel" is offered. */
  readonly afterMs: number;
}

/**
 * A 100 by 100 area with three white dots bouncing in turn, one cycle every 1400 ms. Work that
 * may stall offers "Cancel" below the dots once it has taken `cancel.afterMs`.
 */
function ProgressDialog({ cancel }: { cancel?: ProgressCancel | undefined }) {
  const offered = useOffered(cancel?.afterMs);
  return (
    <div className="progress-dialog">
      <div className="progress-dialog__dots" role="progressbar" aria-label="Loading">
        <span className="progress-dialog__dot" />
        <span className="progress-dialog__dot" />
        <span className="progress-dialog__dot" />
      </div>
      {cancel !== undefined && offered && (
        // eslint-disable-next-line jsx-a11y/no-autofocus -- the only control of a modal dialog, come late
        <button type="button" className="progress-dialog__cancel" onClick={cancel.onCancel} autoFocus>
          Cancel
        </button>
      )}
    </div>
  );
}

/** True once `afterMs` has passed since the dialog opened; never without a delay. */
function useOffered(afterMs: number | undefined): boolean {
  const [offered, setOffered] = useState(false);
  useEffect(() => {
    if (afterMs === undefined) return;
    const timer = setTimeout(() => setOffered(true), afterMs);
    return () => clearTimeout(timer);
  }, [afterMs]);
  return offered;
}

export const ShowProgress = {
  /**
   * Opens the progress dialog and does not wait for it. The user cannot close it (tap outside,
   * Esc, back): it stands for work under way, and only the code that opened it closes it, or
   * its "Cancel" when the work offers one.
   */
  show(cancel?: ProgressCancel): void {
    void navigationKey.openOverlay(<ProgressDialog cancel={cancel} />, {
      name: PROGRESS_NAME,
      locked: true,
      label: "Loading",
    });
  },
};
