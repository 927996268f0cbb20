import { useRef, type ReactNode } from "react";
import { useScrollsSideways } from "@/platform/scroll/use_scrolls_sideways";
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
