import { useLayoutEffect, useState, type RefObject } from "react";
import { textWidth, widestWord } from "@/platform/layout/text_width";
import { watchSize } from "@/platform/layout/watch_size";
import { sideBySideFits, type ItemWidths } from "./compact_lines";

function itemWidths(row: Element): ItemWidths {
  return {
    title: widestWord(row.querySelector(".data-grid__cell--title")),
    figure: textWidth(row.querySelector(".data-grid__cell--figure")),
    detail: widestWord(row.querySelector(".data-grid__cell--detail")),
    aside: widestWord(row.querySelector(".data-grid__cell--aside")),
  };
}

/** The width the texts beside the row number share, and the gap between the columns. */
function lineOf(row: HTMLElement): { width: number; gap: number } {
  const style = getComputedStyle(row);
  const gap = parseFloat(style.columnGap) || 0;
  const number = row.querySelector(".data-grid__cell--number")?.getBoundingClientRect().width ?? 0;
  const padding = (parseFloat(style.paddingLeft) || 0) + (parseFloat(style.paddingRight) || 0);
  return { width: row.clientWidth - padding - number - gap, gap };
}

/**
 * Whether the compact list items in `boxRef` stack their texts one a line: their words, as drawn
 * at the user's text size, do not fit side by side. Measured again when the box changes size
 * (a turned phone, a larger text, other rows) and once the fonts have loaded.
 */
export function useCompactStack(
  boxRef: RefObject<HTMLElement | null>,
  active: boolean,
  rowsKey: unknown,
): boolean {
  const [stacked, setStacked] = useState(false);
  useLayoutEffect(() => {
    const el = boxRef.current;
    if (!active || el === null) {
      setStacked(false);
      return;
    }
    let live = true;
    const measure = () => {
      if (!live) return;
      const rows = [...el.querySelectorAll<HTMLElement>(".data-grid__row--compact")];
      if (rows.length === 0) return;
      const { width, gap } = lineOf(rows[0]!);
      setStacked(!sideBySideFits(rows.map(itemWidths), width, gap));
    };
    measure();
    void el.ownerDocument.fonts?.ready.then(measure);
    const stopWatching = watchSize([el], measure);
    return () => {
      live = false;
      stopWatching();
    };
  }, [boxRef, active, rowsKey]);
  return stacked;
}
