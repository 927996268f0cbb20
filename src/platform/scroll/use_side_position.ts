import { useLayoutEffect, useState, type RefObject } from "react";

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
    // jsdom and old web views have no ResizeObserver: a window resize is the next best signal.
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => {
        el.removeEventListener("scroll", measure);
        window.removeEventListener("resize", measure);
      };
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (el.firstElementChild !== null) observer.observe(el.firstElementChild);
    return () => {
      el.removeEventListener("scroll", measure);
      observer.disconnect();
    };
  }, [ref]);
  return position;
}
