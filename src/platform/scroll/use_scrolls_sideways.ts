import { useLayoutEffect, useState, type RefObject } from "react";
import { watchSize } from "@/platform/layout/watch_size";

/** Whether the element's content is wider than its box, kept up to date as either is resized. */
export function useScrollsSideways(ref: RefObject<HTMLElement | null>): boolean {
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setScrolls(el.scrollWidth > el.clientWidth);
    measure();
    return watchSize(el.firstElementChild === null ? [el] : [el, el.firstElementChild], measure);
  }, [ref]);
  return scrolls;
}
