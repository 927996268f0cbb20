import { useLayoutEffect, type RefObject } from "react";

/**
 * Runs `check` on the element after every render that changes `check` or `key`, and again on
 * every change of the element's size; `null` checks nothing.
 */
export function useCheckOnResize(
  ref: RefObject<HTMLElement | null>,
  check: ((el: HTMLElement) => void) | null,
  key: unknown,
): void {
  useLayoutEffect(() => {
    const el = ref.current;
    if (check === null || el === null) return;
    const run = () => check(el);
    run();
    if (typeof ResizeObserver === "undefined") return;
    const observer = new ResizeObserver(run);
    observer.observe(el);
    return () => observer.disconnect();
  }, [ref, check, key]);
}
