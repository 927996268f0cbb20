import { useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from "react";
import "./stub_wide_area.css";

interface Props {
  /** Names the scrolling region for screen readers. */
  label: string;
  className?: string;
  children: ReactNode;
}

/**
 * Keeps a ticket table at a readable width: on a screen narrower than that (a phone that could
 * not turn to landscape) the table scrolls sideways instead of squeezing its columns.
 */
export function StubWideArea({ label, className = "", children }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  const scrolls = useScrollsSideways(ref);
  return (
    <div
      ref={ref}
      role="region"
      aria-label={label}
      className={`stub-wide ${className}`}
      // Keyboard users scroll it with the arrow keys; a box that fits its table is no tab stop.
      // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex -- a scrolling region takes focus
      tabIndex={scrolls ? 0 : undefined}
    >
      <div className="stub-wide__content">{children}</div>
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
