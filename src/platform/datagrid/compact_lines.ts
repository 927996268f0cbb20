/** The widths, in px, a compact list item's texts need on the lines they share. */
export interface ItemWidths {
  /** The widest word of what names the item (the first line, at the left). */
  readonly title: number;
  /** The key figure, which never wraps (the first line, at the right). */
  readonly figure: number;
  /** The widest word of the second line's left text. */
  readonly detail: number;
  /** The widest word of the second line's right text. */
  readonly aside: number;
}

/**
 * Whether every item's first two lines hold their left and right texts side by side, each word
 * whole, in `lineWidth` px with `gap` px between them. Where one item does not, the list stacks
 * them all (one text a line), so that larger text wraps rather than breaks words.
 */
export function sideBySideFits(items: readonly ItemWidths[], lineWidth: number, gap: number): boolean {
  if (lineWidth <= 0) return true;
  // The right texts share one column: it is as wide as the widest of them.
  const right = Math.max(0, ...items.map((item) => Math.max(item.figure, item.aside)));
  const left = Math.max(0, ...items.map((item) => Math.max(item.title, item.detail)));
  // Half a pixel of rounding in the browser's layout must not flip the choice.
  return left + gap + right <= lineWidth + 0.5;
}
