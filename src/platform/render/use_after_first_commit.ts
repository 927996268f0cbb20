import { useDeferredValue } from "react";

/**
 * False in the first render of the view that calls it, true in the render React makes right
 * after, once the first is on the screen. A screen builds its cards in that second render, so
 * that the requests its controller starts in the first go out before the cards' skeletons are
 * built and laid out, not after. On a phone, that is the time of a whole render sooner.
 */
export function useAfterFirstCommit(): boolean {
  return useDeferredValue(true, false);
}
