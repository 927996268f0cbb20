import { useLayoutEffect, useState, type RefObject } from "react";
import { watchSize } from "@/platform/layout/watch_size";

export interface SidePosition {
  /** Some of the content lies hidden to the left (the box has been slid). */
  readonly before: boolean;
  /** Some of the content lies hidden to the right. */
  readonly after: boolean;
}

const NONE: SidePosition = { before: false, after: false };

/** Where a sideways-scrolling box stands, kept up to date as it scrolls or either side is resized. */
export function useSidePosition(ref: RefObject<HTMLElement | null>): SidePosition {
  const [position, setPosition] = useState<SidePosition>(NONE);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => {
      // Fractional offsets on dense screens: less than a pixel is no hidden content.
      const before = el.scrollLeft > 1;
      const after = el.scrollLeft + el.clientWidth < el.scrollWidth - 1;
      setPosition((old) => (old.before === before && old.after === after ? old : { before, after }));
    };
    measure();
    el.addEventListener("scroll", measure, { passive: true });
    const stopWatching = watchSize(
      el.firstElementChild === null ? [el] : [el, el.firstElementChild],
      measure,
    );
    return () => {
      el.removeEventListener("scroll", measure);
      stopWatching();
    };
  }, [ref]);
  return position;
}
