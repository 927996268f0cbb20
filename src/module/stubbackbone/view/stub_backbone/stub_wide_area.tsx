import type { ReactNode } from "react";
import "./stub_wide_area.css";

/**
 * Keeps a ticket table at a readable width: on a screen narrower than that (a phone that could
 * not turn to landscape) the table scrolls sideways instead of squeezing its columns.
 */
export function StubWideArea({ className = "", children }: { className?: string; children: ReactNode }) {
  return (
    // A region that may scroll must take keyboard focus, or keyboard users cannot scroll it.
    // eslint-disable-next-line jsx-a11y/no-noninteractive-tabindex
    <div className={`stub-wide ${className}`} tabIndex={0}>
      <div className="stub-wide__content">{children}</div>
    </div>
  );
}
