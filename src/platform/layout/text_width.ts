/** The width `range` covers as drawn, summed over its lines; 0 where nothing is laid out. */
function drawnWidth(range: Range): number {
  // Not every document lays text out (a test's, for one).
  if (typeof range.getClientRects !== "function") return 0;
  return [...range.getClientRects()].reduce((sum, rect) => sum + rect.width, 0);
}

/** The width of the widest word of `el`'s text, as drawn (a word broken across lines counts whole). */
export function widestWord(el: Element | null): number {
  if (el === null) return 0;
  const doc = el.ownerDocument;
  let widest = 0;
  const walker = doc.createTreeWalker(el, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    for (const match of (node.textContent ?? "").matchAll(/\S+/g)) {
      const range = doc.createRange();
      range.setStart(node, match.index);
      range.setEnd(node, match.index + match[0].length);
      widest = Math.max(widest, drawnWidth(range));
    }
  }
  return widest;
}

/** The width of `el`'s whole text, as drawn, its lines laid end to end. */
export function textWidth(el: Element | null): number {
  if (el === null) return 0;
  const range = el.ownerDocument.createRange();
  range.selectNodeContents(el);
  return drawnWidth(range);
}
