/** A vertical stretch of the screen, in viewport pixels. */
export interface Span {
  readonly top: number;
  readonly bottom: number;
}

/** Room kept between what is shown and the edge of what can be seen (the keyboard's top, say). */
const MARGIN_PX = 8;

/**
 * How far to scroll so that `focused` and the `companion` below it (a form's button) both show
 * within `visible`; when both cannot, the focused field shows at the top. Positive scrolls down.
 */
export function scrollToShow(focused: Span, companion: Span | null, visible: Span): number {
  const top = focused.top;
  const bottom = Math.max(focused.bottom, companion?.bottom ?? focused.bottom);
  const room = visible.bottom - visible.top - 2 * MARGIN_PX;
  if (bottom - top > room) return top - (visible.top + MARGIN_PX);
  if (bottom > visible.bottom - MARGIN_PX) return bottom - (visible.bottom - MARGIN_PX);
  if (top < visible.top + MARGIN_PX) return top - (visible.top + MARGIN_PX);
  return 0;
}

/**
 * Keeps the focused field of `frame` (a scrolling container) and `companion()` in view while an
 * on-screen keyboard takes part of the screen. A web view resized for the keyboard shrinks the
 * window; one that is not (iOS without resizing) shrinks only the visual viewport, and the part
 * under the keyboard is set as `--keyboard-inset` on the frame, whose padding makes room to scroll.
 * Returns the function that stops it.
 */
export function keepFocusedInView(frame: HTMLElement, companion: () => Element | null): () => void {
  const view = window.visualViewport;
  let frameRequest = 0;

  const adjust = () => {
    frameRequest = 0;
    const covered = view ? Math.max(0, window.innerHeight - (view.offsetTop + view.height)) : 0;
    frame.style.setProperty("--keyboard-inset", `${Math.round(covered)}px`);
    const focused = document.activeElement;
    if (
      !(focused instanceof HTMLElement) ||
      !frame.contains(focused) ||
      !focused.matches("input, textarea, select")
    )
      return;
    const box = frame.getBoundingClientRect();
    const visible = {
      top: Math.max(box.top, view?.offsetTop ?? 0),
      bottom: Math.min(box.bottom, view ? view.offsetTop + view.height : window.innerHeight),
    };
    const delta = scrollToShow(
      focused.getBoundingClientRect(),
      companion()?.getBoundingClientRect() ?? null,
      visible,
    );
    if (delta !== 0) frame.scrollTop += delta;
  };
  // After the resize has been laid out.
  const schedule = () => {
    if (frameRequest === 0) frameRequest = requestAnimationFrame(adjust);
  };

  view?.addEventListener("resize", schedule);
  window.addEventListener("resize", schedule);
  frame.addEventListener("focusin", schedule);
  return () => {
    if (frameRequest !== 0) cancelAnimationFrame(frameRequest);
    view?.removeEventListener("resize", schedule);
    window.removeEventListener("resize", schedule);
    frame.removeEventListener("focusin", schedule);
  };
}
