import { useLayoutEffect, useState, type RefObject } from "react";
import { widestWord } from "@/platform/layout/text_width";
import { chipsPerRow } from "./chips_per_row";

/** What a chip needs at least: its longest word as drawn, its padding and its border. */
function chipNeeds(chip: HTMLElement): number {
  const style = getComputedStyle(chip);
  const frame = ["paddingLeft", "paddingRight", "borderLeftWidth", "borderRightWidth"] as const;
  const widest = widestWord(chip);
  return Math.ceil(widest + frame.reduce((sum, side) => sum + (parseFloat(style[side]) || 0), 0));
}

/**
 * How many chips of the group in `groupRef` share a row at the user's text size. Measured again
 * when the group changes size, when chips come or go, and once the fonts have loaded.
 */
export function useChipsPerRow(groupRef: RefObject<HTMLElement | null>): 1 | 2 | 3 {
  const [perRow, setPerRow] = useState<1 | 2 | 3>(3);
  useLayoutEffect(() => {
    const group = groupRef.current;
    if (group === null) return;
    let live = true;
    const measure = () => {
      if (!live) return;
      const chips = [...group.children].filter((child): child is HTMLElement => child instanceof HTMLElement);
      const widest = Math.max(0, ...chips.map(chipNeeds));
      const gap = parseFloat(getComputedStyle(group).columnGap) || 0;
      setPerRow(chipsPerRow(group.clientWidth, gap, widest));
    };
    measure();
    void group.ownerDocument.fonts?.ready.then(measure);
    const View = group.ownerDocument.defaultView;
    const resize =
      View && typeof View.ResizeObserver === "function" ? new View.ResizeObserver(measure) : null;
    resize?.observe(group);
    const mutation =
      View && typeof View.MutationObserver === "function" ? new View.MutationObserver(measure) : null;
    mutation?.observe(group, { childList: true, subtree: true, characterData: true });
    return () => {
      live = false;
      resize?.disconnect();
      mutation?.disconnect();
    };
  }, [groupRef]);
  return perRow;
}
