import { useLayoutEffect, useState, type RefObject } from "react";
import { RowOffsets } from "./row_offsets";

interface Viewport {
  top: number;
  height: number;
  width: number;
}

interface Options {
  count: number;
  /**
   * The least height of a row; a row not measured yet counts at it. A function is given the
   * scroll box's inner height (0 before it is laid out).
   */
  leastHeight: number | ((boxHeight: number) => number);
  /** A row's height before it is measured; the least height without it. */
  estimateHeight?: number;
  /** Where the first row starts inside the scroll container (below a sticky header). */
  offsetTop: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan: number;
}

export interface RowWindow {
  /** The rows to draw, in order. */
  readonly indices: number[];
  /** Where row `index` starts below the first row. */
  top(index: number): number;
  /** The height of all rows. */
  readonly total: number;
  /** The least height the rows are drawn at. */
  readonly leastHeight: number;
}

/**
 * The range of rows in view, for rows as tall as their own text. Each row drawn (a child of
 * `bodyRef` with `data-index`, positioned by `top` and given only a least height) is measured
 * after every render; rows never drawn count at the least height. Only the rows in the DOM are
 * measured, so a render costs the same whether 20 rows or 5,000 are loaded. A row above the
 * view that turns out taller moves the scroll position with it, so what is read stays still.
 * A new width or least height drops the measures: the text wraps anew.
 */
export function useMeasuredWindow(
  scrollRef: RefObject<HTMLElement | null>,
  bodyRef: RefObject<HTMLElement | null>,
  { count, offsetTop, overscan, estimateHeight, ...options }: Options,
): RowWindow {
  const [view, setView] = useState<Viewport>({ top: 0, height: 0, width: 0 });
  const leastHeight = Math.max(
    1,
    typeof options.leastHeight === "function" ? options.leastHeight(view.height) : options.leastHeight,
  );
  const estimate = Math.max(leastHeight, estimateHeight ?? 0);
  // Bumped when a drawn row is measured anew, to draw the rows at their new places.
  const [version, setVersion] = useState(0);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const read = () =>
      setView((old) =>
        old.top === el.scrollTop && old.height === el.clientHeight && old.width === el.clientWidth
          ? old
          : { top: el.scrollTop, height: el.clientHeight, width: el.clientWidth },
      );
    read();
    el.addEventListener("scroll", read, { passive: true });
    window.addEventListener("resize", read);
    const observer = typeof ResizeObserver === "function" ? new ResizeObserver(read) : null;
    observer?.observe(el);
    return () => {
      el.removeEventListener("scroll", read);
      window.removeEventListener("resize", read);
      observer?.disconnect();
    };
  }, [scrollRef]);

  // A row drawn grows or shrinks after its render too: fonts arrive, the page it is on is shown.
  const [watcher] = useState(() => new RowWatcher(() => setVersion((version) => version + 1)));
  useLayoutEffect(() => () => watcher.stop(), [watcher]);

  // The measures hold for one width and one least height.
  const [measures, setMeasures] = useState(() => ({
    offsets: new RowOffsets(leastHeight, estimate),
    width: view.width,
  }));
  let { offsets } = measures;
  if (offsets.least !== leastHeight || offsets.estimate !== estimate || measures.width !== view.width) {
    offsets = new RowOffsets(leastHeight, estimate);
    setMeasures({ offsets, width: view.width });
  }
  offsets.setCount(count);

  const indices: number[] = [];
  if (count > 0) {
    const top = Math.max(0, view.top - offsetTop);
    const firstInView = offsets.indexAt(top);
    // The last row in view is the one the bottom edge cuts, not the one that starts at it.
    const lastInView = view.height > 0 ? offsets.indexAt(top + view.height - 0.5) : firstInView - 1;
    const first = Math.max(0, firstInView - overscan);
    const last = Math.min(count - 1, lastInView + overscan);
    for (let index = first; index <= last; index += 1) indices.push(index);
  }
  const drawn = `${indices[0] ?? -1}:${indices.length}`;

  useLayoutEffect(() => {
    const el = scrollRef.current;
    const body = bodyRef.current;
    if (!el || !body) return;
    const scrolled = el.scrollTop - offsetTop;
    const anchor = offsets.indexAt(scrolled);
    const intoAnchor = scrolled - offsets.top(anchor);
    watcher.watch(body);
    let moved = false;
    for (const child of body.children) {
      if (!(child instanceof HTMLElement)) continue;
      const index = Number(child.dataset.index);
      if (!Number.isInteger(index) || index >= count) continue;
      const height = layoutHeight(child);
      // A row not laid out (no layout engine, or hidden) keeps its estimate.
      if (height > 0 && offsets.setHeight(index, height)) moved = true;
    }
    if (!moved) return;
    if (scrolled > 0) {
      const wanted = offsetTop + offsets.top(anchor) + intoAnchor;
      if (Math.abs(wanted - el.scrollTop) >= 1) el.scrollTop = wanted;
    }
    setVersion((old) => old + 1);
    // Measured when other rows are drawn, the measures start anew, or a drawn row changed size
    // (the watcher's `version`); a row's new text at the same size moves nothing.
  }, [scrollRef, bodyRef, offsetTop, offsets, watcher, count, drawn, version]);

  return {
    indices,
    top: (index) => offsets.top(index),
    total: offsets.total(),
    leastHeight,
  };
}

/**
 * A row's height as laid out, to the fraction of a pixel: the page around it may be scaled
 * while it slides in, which its box on screen shows but its layout does not.
 */
function layoutHeight(el: HTMLElement): number {
  const box = el.getBoundingClientRect().height;
  const laid = el.offsetHeight;
  return laid > 0 && Math.abs(box - laid) > 1 ? laid : box;
}

/** Tells when a drawn row changes size, watching only the rows in the DOM now. */
class RowWatcher {
  private readonly observer: ResizeObserver | null;
  private readonly watched = new Set<Element>();

  constructor(onResize: () => void) {
    this.observer = typeof ResizeObserver === "function" ? new ResizeObserver(onResize) : null;
  }

  watch(body: HTMLElement): void {
    if (this.observer === null) return;
    for (const el of this.watched) {
      if (el.parentElement !== body) {
        this.observer.unobserve(el);
        this.watched.delete(el);
      }
    }
    for (const child of body.children) {
      if (this.watched.has(child)) continue;
      this.observer.observe(child);
      this.watched.add(child);
    }
  }

  stop(): void {
    this.observer?.disconnect();
    this.watched.clear();
  }
}
