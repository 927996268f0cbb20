import { useLayoutEffect, useState, type RefObject } from "react";

interface Viewport {
  top: number;
  height: number;
}

interface Options {
  count: number;
  rowHeight: number;
  /** Where the first row starts inside the scroll container (below a sticky header). */
  offsetTop: number;
  /** Rows drawn beyond each edge of the viewport. */
  overscan: number;
}

/**
 * The range of fixed-height rows in view. With every row the same height the range is
 * arithmetic, so a render costs the same whether 20 rows or 5,000 are loaded.
 */
export function useFixedWindow(scrollRef: RefObject<HTMLElement | null>, options: Options): number[] {
  const [view, setView] = useState<Viewport>({ top: 0, height: 0 });

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const read = () =>
      setView((old) =>
        old.top === el.scrollTop && old.height === el.clientHeight
          ? old
          : { top: el.scrollTop, height: el.clientHeight },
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

  const { count, rowHeight, offsetTop, overscan } = options;
  if (count === 0 || rowHeight <= 0) return [];
  const top = Math.max(0, view.top - offsetTop);
  const first = Math.max(0, Math.floor(top / rowHeight) - overscan);
  // The last row in view is the one the bottom edge cuts, not the one that starts at it.
  const last = Math.min(count - 1, Math.ceil((top + view.height) / rowHeight) - 1 + overscan);
  const indices: number[] = [];
  for (let index = first; index <= last; index += 1) indices.push(index);
  return indices;
}
