import type { CSSProperties, ReactNode, RefObject } from "react";
import { useSidePosition } from "@/platform/scroll/use_side_position";

interface Props {
  /** The box that slides sideways. */
  scrollRef: RefObject<HTMLElement | null>;
  variant: "static" | "scrollable";
  headerRowHeight: number;
  /** The rows show as list items: nothing slides, and the sort bar stands above them. */
  compact?: boolean;
  sortBar?: ReactNode;
  /** The compact items' column names, above them. */
  legend?: ReactNode;
  children: ReactNode;
}

/**
 * Around a grid that may be wider than its box: while columns lie hidden to the right, a tinted
 * edge with an arrow in the header row says so; once slid, the sticking columns cast a shadow
 * over the ones passing under them.
 */
export function SideFrame({
  scrollRef,
  variant,
  headerRowHeight,
  compact = false,
  sortBar,
  legend,
  children,
}: Props) {
  const { before, after } = useSidePosition(scrollRef);
  const style = { "--data-grid-head-h": `${headerRowHeight}px` } as CSSProperties;
  const more = after && !compact;
  return (
    <div
      className={`data-grid-frame data-grid-frame--${variant}${before ? " data-grid-frame--slid" : ""}${compact ? " data-grid-frame--compact" : ""}`}
      style={style}
      data-more-right={more ? "" : undefined}
    >
      {sortBar}
      {legend}
      {children}
      {more && <div className="data-grid-frame__more" aria-hidden="true" />}
    </div>
  );
}
