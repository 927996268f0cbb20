import { useCallback, useReducer } from "react";

/** Where the scroll container stands, in its own coordinates. */
export interface ScrollPosition {
  readonly scrollTop: number;
  readonly clientHeight: number;
  /** The bottom edge of the last data row (header included, load-more strip excluded). */
  readonly rowsEnd: number;
}

/** Browsers report fractional offsets on dense screens; a pixel short still counts as the end. */
const END_TOLERANCE_PX = 1;

/** At the very end of the rows, and only when the rows are taller than the grid (it could scroll). */
function isAtRowsEnd({ scrollTop, clientHeight, rowsEnd }: ScrollPosition): boolean {
  return rowsEnd > clientHeight && scrollTop + clientHeight >= rowsEnd - END_TOLERANCE_PX;
}

/** The rows end inside the grid (within the same tolerance): nothing to scroll, room for more. */
export function rowsLeaveRoom({ clientHeight, rowsEnd }: ScrollPosition): boolean {
  return clientHeight > 0 && rowsEnd <= clientHeight + END_TOLERANCE_PX;
}

interface StripState {
  /** The strip on show, or null. */
  readonly stripKey: number | null;
  /** Whether the next arrival at the end offers a strip. */
  readonly armed: boolean;
  readonly lastKey: number;
  readonly rowCount: number;
}

type StripEvent =
  { type: "scrolled"; atEnd: boolean } | { type: "rows"; rowCount: number } | { type: "roomLeft" };

function reduce(state: StripState, event: StripEvent): StripState {
  if (event.type === "rows") {
    // A new page (or any change of the rows) ends the strip: the new rows take its place, and
    // the next movement to the new end is a new one.
    return { ...state, stripKey: null, armed: true, rowCount: event.rowCount };
  }
  if (event.type === "roomLeft") {
    // Rows that do not fill the grid can never be scrolled to their end: offer more at once.
    if (!state.armed) return state;
    const key = state.lastKey + 1;
    return { ...state, stripKey: key, armed: false, lastKey: key };
  }
  if (!event.atEnd) {
    return state.stripKey === null && state.armed ? state : { ...state, stripKey: null, armed: true };
  }
  if (!state.armed) return state;
  const key = state.lastKey + 1;
  return { ...state, stripKey: key, armed: false, lastKey: key };
}

/**
 * When to show the load-more strip: a scroll movement that reaches the end of the rows offers a
 * new one (fresh key, so its view issues a fresh request), and so do rows that leave room below
 * them; scrolling away from the end hides it and arms the next offer; new rows end it at once.
 */
export function useLoadMoreStrip(rowCount: number): {
  stripKey: number | null;
  onScrollPosition: (position: ScrollPosition) => void;
  onRoomLeft: () => void;
} {
  const [state, dispatch] = useReducer(reduce, { stripKey: null, armed: true, lastKey: 0, rowCount });
  if (state.rowCount !== rowCount) dispatch({ type: "rows", rowCount });

  const onScrollPosition = useCallback((position: ScrollPosition) => {
    dispatch({ type: "scrolled", atEnd: isAtRowsEnd(position) });
  }, []);

  const onRoomLeft = useCallback(() => dispatch({ type: "roomLeft" }), []);

  return { stripKey: state.rowCount === rowCount ? state.stripKey : null, onScrollPosition, onRoomLeft };
}
