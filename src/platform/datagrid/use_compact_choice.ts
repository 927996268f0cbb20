import { useLayoutEffect, useState, type RefObject } from "react";
import { watchSize } from "@/platform/layout/watch_size";
import { columnsFit } from "./layout_choice";
import type { GridColumn } from "./types";

/**
 * Whether the grid should show its rows as compact list items: it may (`allowed`), and the width
 * its box gets now cannot hold its columns. Measured, not guessed from the device, and measured
 * again whenever the box changes size (a turned phone, a larger text size).
 */
export function useCompactChoice(
  boxRef: RefObject<HTMLElement | null>,
  columns: readonly GridColumn[],
  allowed: boolean,
): boolean {
  const [compact, setCompact] = useState(false);
  // Screens build their columns anew on every render; only their widths matter here.
  const widths = JSON.stringify(columns.map((column) => column.width));
  useLayoutEffect(() => {
    const parsed = JSON.parse(widths) as GridColumn["width"][];
    const least = parsed.map((width, index) => ({ name: String(index), width }));
    const el = boxRef.current;
    if (!allowed || el === null) {
      setCompact(false);
      return;
    }
    const measure = () => {
      const emPx = parseFloat(getComputedStyle(el).fontSize) || 16;
      setCompact(!columnsFit(least, el.clientWidth, emPx));
    };
    measure();
    return watchSize([el], measure);
  }, [boxRef, widths, allowed]);
  return compact;
}
