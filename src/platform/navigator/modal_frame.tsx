import { useEffect, useRef } from "react";
import { provideOverlayFrame, type OverlayFrameProps } from "./overlay_frame";
import "./modal_frame.css";

/**
 * A dialog or sheet on the native `<dialog>` (it comes with each dialog's view, which imports this
 * module, so that a start that opens none does not fetch it): `showModal()` traps focus and makes the page
 * behind inert; Esc pops it like the system back and a tap on the backdrop when it is
 * dismissible; a locked one (work under way) stays until its own code closes it.
 */
function ModalFrame({ entry, navigator, children }: OverlayFrameProps) {
  const ref = useRef<HTMLDialogElement>(null);

  useEffect(() => {
    const dialog = ref.current;
    if (!dialog) return;
    // Focus goes back where it was when the dialog closes, as a keyboard user expects.
    const opener = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    if (!dialog.open) {
      if (typeof dialog.showModal === "function") dialog.showModal();
      else dialog.setAttribute("open", "");
    }
    const onCancel = (event: Event) => {
      event.preventDefault();
      if (entry.locked !== true) navigator.popEntry(entry.key);
    };
    dialog.addEventListener("cancel", onCancel);
    return () => {
      dialog.removeEventListener("cancel", onCancel);
      if (dialog.open && typeof dialog.close === "function") dialog.close();
      queueMicrotask(() => {
        if (opener?.isConnected && !opener.closest("[inert]")) opener.focus({ preventScroll: true });
      });
    };
  }, [entry.key, entry.locked, navigator]);

  return (
    // The backdrop is the dialog element itself: a press that lands on it, not on its content, closes it.
    // eslint-disable-next-line jsx-a11y/click-events-have-key-events, jsx-a11y/no-noninteractive-element-interactions
    <dialog
      ref={ref}
      className={`modal-frame modal-frame--${entry.name}`}
      aria-label={entry.label}
      role={entry.role}
      onClick={(event) => {
        if (event.target === event.currentTarget && entry.dismissible) navigator.popEntry(entry.key);
      }}
    >
      {children}
    </dialog>
  );
}

provideOverlayFrame(ModalFrame);
