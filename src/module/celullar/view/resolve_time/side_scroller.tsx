import { useRef, type ReactNode } from "react";
import { useScrollsSideways } from "@/platform/scroll/use_scrolls_sideways";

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
