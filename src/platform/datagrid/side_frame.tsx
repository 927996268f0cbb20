import type { CSSProperties, ReactNode, RefObject } from "react";
import { useSidePosition } from "@/platform/scroll/use_side_position";

interface Props {
  /** The box that slides sideways. */
  scrollRef: RefObject<HTMLElement | null>;
  variant: "static" | "scrollable";
  headerRowHeight: number;
  children: ReactNode;
}

/**
 * Around a grid that may be wider than its box: while columns lie hidden to the right, a tinted
 * edge with an arrow in the header row says so; once slid, the sticking columns cast a shadow
 * over the ones passing under them.
 */
export function SideFrame({ scrollRef, variant, headerRowHeight, children }: Props) {
  const { before, after } = useSidePosition(scrollRef);
  const style = { "--data-grid-head-h": `${headerRowHeight}px` } as CSSProperties;
  return (
    <div
      className={`data-grid-frame data-grid-frame--${variant}${before ? " data-grid-frame--slid" : ""}`}
      style={style}
      data-more-right={after ? "" : undefined}
    >
      {children}
      {after && <div className="data-grid-frame__more" aria-hidden="true" />}
    </div>
  );
}
