import { useRef, type ReactNode } from "react";
import { PullToRefresh } from "@/platform/pulltorefresh/pull_to_refresh";
import "./page_pull_to_refresh.css";

interface Props {
  onRefresh: () => Promise<void>;
  children: ReactNode;
}

/**
 * Pull-to-refresh for a whole page of cards: the pull starts only while the page itself (the
 * scrolling body around it, not a list inside a card) stands at its top.
 */
export function PagePullToRefresh({ onRefresh, children }: Props) {
  const ref = useRef<HTMLDivElement>(null);
  return (
    <div ref={ref} className="page-pull-to-refresh">
      <PullToRefresh
        onRefresh={onRefresh}
        getScrollElement={() => scrollParent(ref.current)}
        className="page-pull-to-refresh__area"
      >
        {children}
      </PullToRefresh>
    </div>
  );
}

function scrollParent(element: HTMLElement | null): HTMLElement | null {
  for (let node = element?.parentElement ?? null; node !== null; node = node.parentElement) {
    const { overflowY } = getComputedStyle(node);
    if (overflowY === "auto" || overflowY === "scroll") return node;
  }
  return document.scrollingElement instanceof HTMLElement ? document.scrollingElement : null;
}
