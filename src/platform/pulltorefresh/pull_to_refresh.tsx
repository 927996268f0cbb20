import { useEffect, useRef, useState, type CSSProperties, type PointerEvent, type ReactNode } from "react";
import "./pull_to_refresh.css";

/** How far the pointer must travel down, from where the list was at its top, to refresh on release. */
export const PULL_THRESHOLD_PX = 64;
/** Travel below this is a tap or a jitter, not a pull. */
const SLOP_PX = 8;
/** The indicator follows the pointer at this fraction of its travel, up to the largest offset. */
const RESISTANCE = 0.6;
const MAX_OFFSET_PX = 100;
/** Where the indicator rests while the refresh runs. */
const REFRESH_OFFSET_PX = 48;
const INDICATOR_PX = 40;
const RADIUS = 14;
const CIRCUMFERENCE = 2 * Math.PI * RADIUS;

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

interface Gesture {
  pointerId: number;
  startX: number;
  /** Where the pull is measured from: the last point at which the list was not yet at its top. */
  originY: number;
  pulling: boolean;
}

type Phase = "idle" | "pulling" | "refreshing";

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
  const gesture = useRef<Gesture | null>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const [travel, setTravel] = useState(0);
  const refreshing = phase === "refreshing";
  const refreshingRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const scrollElement = (): HTMLElement | null =>
    getScrollElement?.() ?? rootRef.current?.querySelector<HTMLElement>("[data-scroll-container]") ?? null;
  const atTop = () => (scrollElement()?.scrollTop ?? 0) <= 0;

  // Once a pull is under way, the browser must not scroll or bounce the list (or reload the page)
  // with the same touch: that would also cancel the pointer stream. Needs a non-passive listener.
  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.current?.pulling && event.cancelable) event.preventDefault();
    };
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => root.removeEventListener("touchmove", onTouchMove);
  }, []);

  const end = () => {
    gesture.current = null;
    if (!refreshingRef.current) {
      setPhase("idle");
      setTravel(0);
    }
  };

  const startRefresh = () => {
    refreshingRef.current = true;
    setPhase("refreshing");
    // The owner records its own failures; a rejection only ends the indicator, as a completion does.
    onRefresh()
      .catch(() => {})
      .finally(() => {
        refreshingRef.current = false;
        if (!mounted.current) return;
        setPhase("idle");
        setTravel(0);
      });
  };

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (refreshingRef.current || gesture.current !== null) return;
    if (event.pointerType === "mouse" && event.button !== 0) return;
    gesture.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      originY: event.clientY,
      pulling: false,
    };
  };

  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    if (!g.pulling) {
      if (!atTop()) {
        g.originY = event.clientY;
        return;
      }
      const dy = event.clientY - g.originY;
      const dx = event.clientX - g.startX;
      if (dy < -SLOP_PX) {
        // Moving up: the list scrolls, this is no pull.
        gesture.current = null;
        return;
      }
      if (dy <= SLOP_PX || Math.abs(dx) > dy) return;
      g.pulling = true;
      setPhase("pulling");
      try {
        event.currentTarget.setPointerCapture(event.pointerId);
      } catch {
        // A pointer the browser no longer tracks cannot be captured; the pull works without.
      }
    }
    setTravel(Math.max(0, event.clientY - g.originY));
  };

  const onPointerUp = (event: PointerEvent<HTMLDivElement>) => {
    const g = gesture.current;
    if (g === null || g.pointerId !== event.pointerId) return;
    const pulledFar = g.pulling && event.clientY - g.originY > PULL_THRESHOLD_PX;
    gesture.current = null;
    if (pulledFar) startRefresh();
    else end();
  };

  const onPointerCancel = (event: PointerEvent<HTMLDivElement>) => {
    if (gesture.current?.pointerId === event.pointerId) end();
  };

  const offset = refreshing ? REFRESH_OFFSET_PX : Math.min(travel * RESISTANCE, MAX_OFFSET_PX);
  const progress = Math.min(travel / PULL_THRESHOLD_PX, 1);
  const indicatorStyle = {
    transform: `translate(-50%, ${offset - INDICATOR_PX}px)`,
    opacity: phase === "idle" ? 0 : refreshing ? 1 : 0.4 + 0.6 * progress,
  } satisfies CSSProperties;

  return (
    <div
      ref={rootRef}
      className={`pull-to-refresh pull-to-refresh--${phase} ${className}`}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerCancel}
    >
      {children}
      <div
        className="pull-to-refresh__indicator"
        style={indicatorStyle}
        aria-hidden={refreshing ? undefined : true}
      >
        <svg
          className="pull-to-refresh__circle"
          viewBox="0 0 40 40"
          width={INDICATOR_PX}
          height={INDICATOR_PX}
          {...(refreshing ? { role: "progressbar", "aria-label": "Refreshing" } : {})}
        >
          <circle
            cx="20"
            cy="20"
            r={RADIUS}
            fill="none"
            style={{ stroke: "var(--color-primary-solid)" }}
            strokeWidth={strokeWidth}
            strokeLinecap="round"
            strokeDasharray={CIRCUMFERENCE}
            strokeDashoffset={refreshing ? CIRCUMFERENCE * 0.25 : CIRCUMFERENCE * (1 - 0.8 * progress)}
            transform={refreshing ? undefined : `rotate(${-90 + 270 * progress} 20 20)`}
          />
        </svg>
      </div>
    </div>
  );
}
