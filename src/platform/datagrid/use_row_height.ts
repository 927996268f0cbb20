import { useLayoutEffect, useState, type Dispatch, type RefObject, type SetStateAction } from "react";
import { watchSize } from "@/platform/layout/watch_size";

interface Fit {
  /** The height the screen asks for. */
  preferred: number;
  /** The tallest row's content, as measured (0 before it is). */
  content: number;
  /** The height the rows get in the scroll box (0 before it is laid out). */
  box: number;
  /** Rows to keep in view: lower rows than `preferred` where the box holds fewer. */
  minRows?: number;
}

/** The one height all rows are drawn at: never lower than their text needs. */
export function rowHeightFor({ preferred, content, box, minRows }: Fit): number {
  const fitting = minRows !== undefined && minRows > 0 && box > 0 ? Math.floor(box / minRows) : preferred;
  return Math.max(Math.ceil(content), Math.min(preferred, fitting));
}

interface Measured {
  /** The box width and layout the height was measured in. */
  readonly key: string;
  readonly height: number;
}

export interface RowMeasure {
  /** The tallest row's content in the current width and layout; 0 before it is measured. */
  readonly content: number;
  readonly boxHeight: number;
  readonly key: string;
  readonly setMeasured: Dispatch<SetStateAction<Measured>>;
}

/**
 * The rows' measured needs: the tallest natural height among the rows drawn, growing as taller
 * rows come into view, measured anew when the box's width or the layout changes (the text wraps
 * differently then). With the box's height, for `rowHeightFor`; `useMeasureRows` measures.
 */
export function useRowMeasure(scrollRef: RefObject<HTMLElement | null>, layoutKey: string): RowMeasure {
  const [measured, setMeasured] = useState<Measured>({ key: "", height: 0 });
  const [box, setBox] = useState({ width: 0, height: 0 });
  const key = `${box.width}|${layoutKey}`;

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (el === null) return;
    const read = () =>
      setBox((old) =>
        old.width === el.clientWidth && old.height === el.clientHeight
          ? old
          : { width: el.clientWidth, height: el.clientHeight },
      );
    read();
    return watchSize([el], read);
  }, [scrollRef]);

  return { content: measured.key === key ? measured.height : 0, boxHeight: box.height, key, setMeasured };
}

/**
 * Measures the rows drawn in `bodyRef` whenever other rows are drawn (`rowsKey`) or the rows
 * themselves change (`rows`). Rows are drawn
 * at a least height; lifted for a moment, each shows the height its text needs. Only the rows in
 * the DOM are measured, so the cost stays that of a view.
 */
export function useMeasureRows(
  bodyRef: RefObject<HTMLElement | null>,
  measure: RowMeasure,
  rows: unknown,
  rowsKey: string,
) {
  const { key, setMeasured } = measure;
  useLayoutEffect(() => {
    const read = () => {
      const body = bodyRef.current;
      if (body === null) return;
      const rows = [...body.children].filter((el): el is HTMLElement => el instanceof HTMLElement);
      if (rows.length === 0) return;
      const kept = rows.map((row) => row.style.minHeight);
      for (const row of rows) row.style.minHeight = "0px";
      const tallest = rows.reduce((most, row) => Math.max(most, row.getBoundingClientRect().height), 0);
      rows.forEach((row, index) => {
        row.style.minHeight = kept[index] ?? "";
      });
      setMeasured((old) => {
        const before = old.key === key ? old.height : 0;
        return tallest > before + 0.5 ? { key, height: tallest } : old;
      });
    };
    read();
  }, [bodyRef, key, rows, rowsKey, setMeasured]);
}
