import { useEffect, useLayoutEffect, useRef, useState, type CSSProperties, type RefObject } from "react";
import "./pull_gesture.css";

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

export interface PullGestureProps {
  /** The area that takes the pull: the pointer's events are heard on it. */
  rootRef: RefObject<HTMLDivElement | null>;
  onRefresh: () => Promise<void>;
  strokeWidth: number;
  getScrollElement?: () => HTMLElement | null;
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
 * The pull itself, heard on the area around the list: pull down at the top of the list and
 * release past the threshold to refresh; a circular indicator shows until the refresh settles.
 * Short pulls spring back. Touch and mouse alike.
 */
export default function PullGesture({ rootRef, onRefresh, strokeWidth, getScrollElement }: PullGestureProps) {
  const gesture = useRef<Gesture | null>(null);
  const [phase, setPhase] = useState<Phase>("idle");
  const [travel, setTravel] = useState(0);
  const refreshing = phase === "refreshing";
  const refreshingRef = useRef(false);
  const mounted = useRef(true);
  // The listeners stay for the area's life; they read the newest props.
  const props = useRef({ onRefresh, getScrollElement });
  useLayoutEffect(() => {
    props.current = { onRefresh, getScrollElement };
  });

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // The area's look while pulled and refreshing (no text selection, the grabbing cursor).
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    root.classList.toggle("pull-to-refresh--pulling", phase === "pulling");
    root.classList.toggle("pull-to-refresh--refreshing", phase === "refreshing");
  }, [rootRef, phase]);

  useEffect(() => {
    const root = rootRef.current;
    if (root === null) return;
    const scrollElement = (): HTMLElement | null =>
      props.current.getScrollElement?.() ??
      root.querySelector<HTMLElement>("[data-scroll-container]") ??
      null;
    const atTop = () => (scrollElement()?.scrollTop ?? 0) <= 0;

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
      props.current
        .onRefresh()
        .catch(() => {})
        .finally(() => {
          refreshingRef.current = false;
          if (!mounted.current) return;
          setPhase("idle");
          setTravel(0);
        });
    };

    const onPointerDown = (event: PointerEvent) => {
      if (refreshingRef.current || gesture.current !== null) return;
      if (event.pointerType === "mouse" && event.button !== 0) return;
      gesture.current = {
        pointerId: event.pointerId,
        startX: event.clientX,
        originY: event.clientY,
        pulling: false,
      };
    };

    const onPointerMove = (event: PointerEvent) => {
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
          root.setPointerCapture(event.pointerId);
        } catch {
          // A pointer the browser no longer tracks cannot be captured; the pull works without.
        }
      }
      setTravel(Math.max(0, event.clientY - g.originY));
    };

    const onPointerUp = (event: PointerEvent) => {
      const g = gesture.current;
      if (g === null || g.pointerId !== event.pointerId) return;
      const pulledFar = g.pulling && event.clientY - g.originY > PULL_THRESHOLD_PX;
      gesture.current = null;
      if (pulledFar) startRefresh();
      else end();
    };

    const onPointerCancel = (event: PointerEvent) => {
      if (gesture.current?.pointerId === event.pointerId) end();
    };

    // Once a pull is under way, the browser must not scroll or bounce the list (or reload the
    // page) with the same touch: that would also cancel the pointer stream. Needs a non-passive
    // listener.
    const onTouchMove = (event: TouchEvent) => {
      if (gesture.current?.pulling && event.cancelable) event.preventDefault();
    };

    root.addEventListener("pointerdown", onPointerDown);
    root.addEventListener("pointermove", onPointerMove);
    root.addEventListener("pointerup", onPointerUp);
    root.addEventListener("pointercancel", onPointerCancel);
    root.addEventListener("touchmove", onTouchMove, { passive: false });
    return () => {
      root.removeEventListener("pointerdown", onPointerDown);
      root.removeEventListener("pointermove", onPointerMove);
      root.removeEventListener("pointerup", onPointerUp);
      root.removeEventListener("pointercancel", onPointerCancel);
      root.removeEventListener("touchmove", onTouchMove);
    };
  }, [rootRef]);

  const offset = refreshing ? REFRESH_OFFSET_PX : Math.min(travel * RESISTANCE, MAX_OFFSET_PX);
  const progress = Math.min(travel / PULL_THRESHOLD_PX, 1);
  const indicatorStyle = {
    transform: `translate(-50%, ${offset - INDICATOR_PX}px)`,
    opacity: phase === "idle" ? 0 : refreshing ? 1 : 0.4 + 0.6 * progress,
  } satisfies CSSProperties;

  return (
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
  );
}
