import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";

interface Props {
  /** Names the scrolling region for screen readers. */
  label: string;
  className: string;
  children: ReactNode;
}

/**
 * A box that lets a table wider than itself slide sideways. It is a tab stop, so keyboard users
 * can scroll it with the arrow keys, only while its content is wider than it.
 */
export function SideScroller({ label, className, children }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const scrolls = useScrollsSideways(ref);
  return (
    <div
      ref={ref}
      role="region"
      aria-label={label}
      className={className}
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region takes focus
      tabIndex={scrolls ? 0 : undefined}
    >
      {children}
    </div>
  );
}

/** Whether the element's content is wider than its box, kept up to date as either is resized. */
function useScrollsSideways(ref: RefObject<HTMLElement | null>): boolean {
  const [scrolls, setScrolls] = useState(false);
  useLayoutEffect(() => {
    const el = ref.current;
    if (el === null) return;
    const measure = () => setScrolls(el.scrollWidth > el.clientWidth);
    measure();
    // jsdom and old web views have no ResizeObserver: a window resize is the next best signal.
    if (typeof ResizeObserver === "undefined") {
      window.addEventListener("resize", measure);
      return () => window.removeEventListener("resize", measure);
    }
    const observer = new ResizeObserver(measure);
    observer.observe(el);
    if (el.firstElementChild !== null) observer.observe(el.firstElementChild);
    return () => observer.disconnect();
  }, [ref]);
  return scrolls;
}
