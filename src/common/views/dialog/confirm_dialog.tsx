import { useId } from "react";
// The frame it opens in (see overlay_frame.ts).
import "@/platform/navigator/modal_frame";
import "./alert_dialog.css";
import "./confirm_dialog.css";

interface Props {
  title: string;
  cancelText: string;
  confirmText: string;
  onCancel: () => void;
  onConfirm: () => void;
}

/**
 * The message dialog's white box with a question and two choices. Like the message dialog it does
 * not close itself: the caller's actions pop it. Focus starts on the safe choice.
 */
export function ConfirmDialog({ title, cancelText, confirmText, onCancel, onConfirm }: Props) {
  const titleId = useId();
  return (
    // The <dialog> around it carries the role and the name (the navigator's overlay options).
    <div className="alert-dialog confirm-dialog" aria-labelledby={titleId}>
      <p id={titleId} className="alert-dialog__message">
        {title}
      </p>
      <div className="alert-dialog__gap" />
      <div className="confirm-dialog__actions">
        {/* eslint-disable-next-line jsx-a11y/no-autofocus -- the safe choice of a modal dialog */}
        <button type="button" className="confirm-dialog__cancel" onClick={onCancel} autoFocus>
          {cancelText}
        </button>
        <button type="button" className="alert-dialog__ok confirm-dialog__confirm" onClick={onConfirm}>
          {confirmText}
        </button>
      </div>
    </div>
  );
}
