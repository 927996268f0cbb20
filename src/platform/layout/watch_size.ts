/**
 * Calls `onChange` whenever one of `elements` changes size, and returns what stops it. jsdom and
 * old web views have no ResizeObserver: there a window resize is the next best signal.
 */
export function watchSize(elements: readonly Element[], onChange: () => void): () => void {
  if (typeof ResizeObserver === "undefined") {
    window.addEventListener("resize", onChange);
    return () => window.removeEventListener("resize", onChange);
  }
  const observer = new ResizeObserver(onChange);
  for (const el of elements) observer.observe(el);
  return () => observer.disconnect();
}
