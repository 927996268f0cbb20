import { useEffect, useState, type RefObject } from "react";

/** How far a list must move one way before the bars follow it. */
const STEP_PX = 16;
/** The bars coming or going resize the list, which moves its scroll position: not the user's doing. */
const SETTLE_MS = 300;
/**
 * How long after a finger's move, a wheel or a key a scroll counts as the user's: a list that
 * scrolls itself (to its load-more strip, or keeping a row in place, or after a reload that a tap
 * asked for) moves no bar.
 */
const USER_SCROLL_MS = 1000;

/** Where the bars stand and from which scroll position the next move is counted. */
export interface GiveWay {
  away: boolean;
  base: number;
}

/**
 * The next state after a list scrolled to `top`: the bars go after a move down of more than a
 * step, come back after a move up of more than a step, and are always there at the top.
 */
export function giveWayAfter({ away, base }: GiveWay, top: number): GiveWay {
  if (top <= 0) return { away: false, base: 0 };
  if (!away) return top - base > STEP_PX ? { away: true, base: top } : { away, base: Math.min(base, top) };
  return base - top > STEP_PX ? { away: false, base: top } : { away, base: Math.max(base, top) };
}

/**
 * Whether the bars above the lists in `rootRef` give way now: while the user scrolls a list
 * (a `data-scroll-container`) down they go, on a scroll up they come back, so that a short
 * screen or large text leaves the rows the height. Focus moving into a bar that went brings it
 * back.
 */
export function useGiveWay(rootRef: RefObject<HTMLElement | null>, enabled = true): boolean {
  const [away, setAway] = useState(false);
  useEffect(() => {
    const root = rootRef.current;
    if (!enabled || root === null) return;
    let state: GiveWay = { away: false, base: 0 };
    let quietUntil = 0;
    let userUntil = 0;
    const onInput = () => {
      userUntil = performance.now() + USER_SCROLL_MS;
    };
    const onScroll = (event: Event) => {
      const list = event.target;
      if (!(list instanceof HTMLElement) || !list.hasAttribute("data-scroll-container")) return;
      const top = list.scrollTop;
      if (performance.now() < quietUntil || performance.now() > userUntil) {
        state = { away: state.away, base: top };
        return;
      }
      const next = giveWayAfter(state, top);
      if (next.away !== state.away) {
        quietUntil = performance.now() + SETTLE_MS;
        setAway(next.away);
      }
      state = next;
    };
    const onFocus = (event: FocusEvent) => {
      if (!(event.target instanceof Element) || event.target.closest("[data-gives-way]") === null) return;
      state = { away: false, base: state.base };
      setAway(false);
    };
    const inputs = ["wheel", "touchmove", "keydown"] as const;
    for (const type of inputs) root.addEventListener(type, onInput, { capture: true, passive: true });
    // Scroll events do not bubble: they are caught on their way down.
    root.addEventListener("scroll", onScroll, { capture: true, passive: true });
    root.addEventListener("focusin", onFocus);
    return () => {
      for (const type of inputs) root.removeEventListener(type, onInput, { capture: true });
      root.removeEventListener("scroll", onScroll, { capture: true });
      root.removeEventListener("focusin", onFocus);
      setAway(false);
    };
  }, [rootRef, enabled]);
  return enabled && away;
}
