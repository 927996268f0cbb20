import { useEffect, useRef, type MouseEvent } from "react";

/** The attribute that names a sort header button's column, so the button can be found again. */
const SORT_KEY_ATTRIBUTE = "data-sort";

/**
 * A sort reloads the list from page 1 and the placeholder takes the place of the headers, so the
 * button that was pressed leaves the page and focus falls to the body. This puts focus back on
 * the same column's button once the list has loaded.
 *
 * The returned props go on an element that holds the header buttons and stays mounted while the
 * list loads: a click on a button inside it carrying `data-sort` is remembered. When no such
 * button comes back (the reload failed or came back empty), the element itself takes focus if
 * it can.
 */
export function useSortFocus<T extends HTMLElement>(isLoading: boolean) {
  const ref = useRef<T>(null);
  const tapped = useRef<string | null>(null);

  useEffect(() => {
    const root = ref.current;
    const key = tapped.current;
    if (isLoading || root === null || key === null) return;
    tapped.current = null;
    // A frame later: the list first drawn may still choose its layout (a table's headers or a
    // phone's sort control, folded or not), and only the control it settles on stays.
    const frame = requestAnimationFrame(() => {
      const active = document.activeElement;
      // The user moved on while the list loaded: leave focus where they put it.
      if (active !== null && active !== document.body && !root.contains(active)) return;
      const buttons = root.querySelectorAll<HTMLElement>(`[${SORT_KEY_ATTRIBUTE}]`);
      const button = Array.from(buttons).find((el) => el.getAttribute(SORT_KEY_ATTRIBUTE) === key);
      (button ?? root).focus();
    });
    return () => cancelAnimationFrame(frame);
  }, [isLoading]);

  const onClickCapture = (event: MouseEvent<T>) => {
    if (!(event.target instanceof Element)) return;
    const header = event.target.closest(`[${SORT_KEY_ATTRIBUTE}]`);
    if (header !== null && event.currentTarget.contains(header)) {
      tapped.current = header.getAttribute(SORT_KEY_ATTRIBUTE);
    }
  };

  return { ref, onClickCapture };
}
