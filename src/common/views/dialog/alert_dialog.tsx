import { useId } from "react";
// The frame it opens in (see overlay_frame.ts).
import "@/platform/navigator/modal_frame";
import "./alert_dialog.css";

interface Props {
  onOk: () => void;
  title: string;
  message: string;
}

/** A white box with a title, a message and "OK"; it does not close itself: `onOk` pops it. */
export function AlertDialog({ onOk, title, message }: Props) {
  const messageId = useId();
  return (
    // The <dialog> around it carries the role and the name (the navigator's overlay options).
    <div className="alert-dialog" aria-labelledby={messageId}>
      <p className="alert-dialog__title">{title}</p>
      <p id={messageId} className="alert-dialog__message">
        {message}
      </p>
      <div className="alert-dialog__gap" />
      {/* eslint-disable-next-line jsx-a11y/no-autofocus -- the only control of a modal dialog */}
      <button type="button" className="alert-dialog__ok" onClick={onOk} autoFocus>
        OK
      </button>
    </div>
  );
}
