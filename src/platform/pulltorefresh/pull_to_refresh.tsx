import { useRef, type ComponentType, type ReactNode } from "react";
import { retryingLoader } from "@/platform/load/retrying_loader";
import { useLateView } from "@/platform/render/late_view";
import type { PullGestureProps } from "./pull_gesture";
import "./pull_to_refresh.css";

export interface PullToRefreshProps {
  onRefresh: () => Promise<void>;
  /** Stroke width of the circular progress indicator. */
  strokeWidth?: number;
  children: ReactNode;
  /**
   * The scrolling list inside, to tell whether it stands at its top. Without it, the first
   * descendant marked `data-scroll-container` (as the data grid and the paged list mark theirs).
   */
  getScrollElement?: () => HTMLElement | null;
  className?: string;
}

/**
 * The gesture's code, once the start lets it come (a dashboard's first screen has no use for it
 * before it is shown). It is drawn beside the list, so that its arrival leaves the list as it is.
 */
const pullGesture = retryingLoader<ComponentType<PullGestureProps>>(() =>
  import("./pull_gesture").then((m) => m.default),
);

/**
 * Pull down at the top of the list inside and release past the threshold to refresh: a circular
 * indicator shows until the refresh settles. Short pulls spring back. Touch and mouse alike.
 */
export function PullToRefresh({
  onRefresh,
  strokeWidth = 2.5,
  children,
  getScrollElement,
  className = "",
}: PullToRefreshProps) {
  const rootRef = useRef<HTMLDivElement>(null);
  const Gesture = useLateView(pullGesture);
  return (
    <div ref={rootRef} className={`pull-to-refresh ${className}`}>
      {children}
      {Gesture !== null && (
        // One component for the app's life, fetched once and kept at module scope, not made here.
        // eslint-disable-next-line react-hooks/static-components
        <Gesture
          rootRef={rootRef}
          onRefresh={onRefresh}
          strokeWidth={strokeWidth}
          getScrollElement={getScrollElement}
        />
      )}
    </div>
  );
}
