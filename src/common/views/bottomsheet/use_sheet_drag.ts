import {
  useRef,
  type PointerEvent as ReactPointerEvent,
  type MouseEvent as ReactMouseEvent,
  type RefObject,
} from "react";

/** Movement before a press becomes a drag, so that taps on days and buttons stay taps. */
const DRAG_SLOP = 8;
/** Released further down than this share of the sheet's height, the sheet closes. */
const CLOSE_SHARE = 0.25;
/** A downward flick faster than this (pixels per millisecond) closes the sheet however short. */
const FLICK_VELOCITY = 0.8;
/** Only the last moments of a drag tell how fast it was released. */
const VELOCITY_WINDOW_MS = 100;
const SPRING_BACK = "transform 200ms cubic-bezier(0.2, 0, 0, 1)";

interface Sample {
  y: number;
  t: number;
}

interface DragState {
  pointerId: number;
  startX: number;
  startY: number;
  dragging: boolean;
  samples: Sample[];
}

export interface SheetDrag {
  /** The panel that moves; put it on the sheet's outermost element. */
  ref: RefObject<HTMLElement | null>;
  onPointerDown: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerMove: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerUp: (event: ReactPointerEvent<HTMLElement>) => void;
  onPointerCancel: (event: ReactPointerEvent<HTMLElement>) => void;
  onClickCapture: (event: ReactMouseEvent<HTMLElement>) => void;
}

/**
 * Drag-down-to-close for a bottom sheet: the panel follows the pointer downwards; released past
 * a quarter of its height, or flicked down, it calls `close`; otherwise it springs back.
 */
export function useSheetDrag(close: () => void): SheetDrag {
  const panel = useRef<HTMLElement>(null);
  const state = useRef<DragState | null>(null);
  // A drag that ends on a day button must not also select that day.
  const swallowClick = useRef(false);

  const moveTo = (offset: number, transition: string) => {
    const element = panel.current;
    if (!element) return;
    element.style.transition = transition;
    element.style.transform = offset > 0 ? `translateY(${offset}px)` : "";
  };

  const finish = (event: ReactPointerEvent<HTMLElement>, released: boolean) => {
    const drag = state.current;
    if (!drag || drag.pointerId !== event.pointerId) return;
    state.current = null;
    if (!drag.dragging) return;
    swallowClick.current = true;
    const offset = event.clientY - drag.startY;
    const height = panel.current?.getBoundingClientRect().height ?? 0;
    const flicked = releaseVelocity(drag.samples, performance.now()) > FLICK_VELOCITY;
    if (released && offset > 0 && (offset > height * CLOSE_SHARE || flicked)) {
      close();
    } else {
      moveTo(0, SPRING_BACK);
    }
  };

  return {
    ref: panel,
    onPointerDown(event) {
      if (event.pointerType === "mouse" && event.button !== 0) return;
      if (startsInScrolledContent(event.target, panel.current)) return;
      swallowClick.current = false;
      state.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        startY: event.clientY,
        dragging: false,
        samples: [{ y: event.clientY, t: performance.now() }],
      };
    },
    onPointerMove(event) {
      const drag = state.current;
      if (!drag || drag.pointerId !== event.pointerId) return;
      const dy = event.clientY - drag.startY;
      if (!drag.dragging) {
        const dx = event.clientX - drag.startX;
        if (dy < DRAG_SLOP || Math.abs(dx) > dy) return;
        drag.dragging = true;
        event.currentTarget.setPointerCapture?.(event.pointerId);
      }
      const now = performance.now();
      drag.samples = [
        ...drag.samples.filter((s) => now - s.t <= VELOCITY_WINDOW_MS),
        { y: event.clientY, t: now },
      ];
      moveTo(Math.max(0, dy), "none");
    },
    onPointerUp(event) {
      finish(event, true);
    },
    onPointerCancel(event) {
      finish(event, false);
    },
    onClickCapture(event) {
      if (!swallowClick.current) return;
      swallowClick.current = false;
      event.preventDefault();
      event.stopPropagation();
    },
  };
}

/** Downward speed over the moments just before `now`; a pointer held still has none. */
function releaseVelocity(all: readonly Sample[], now: number): number {
  const samples = all.filter((s) => now - s.t <= VELOCITY_WINDOW_MS);
  const first = samples[0];
  const last = samples[samples.length - 1];
  if (!first || !last || last.t <= first.t) return 0;
  return (last.y - first.y) / (last.t - first.t);
}

/** A press inside content that is scrolled down scrolls it back first, as native sheets do. */
function startsInScrolledContent(target: EventTarget, panel: HTMLElement | null): boolean {
  for (
    let node = target instanceof Element ? target : null;
    node && node !== panel;
    node = node.parentElement
  ) {
    if (node.scrollTop > 0) return true;
  }
  return false;
}
