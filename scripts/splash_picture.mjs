// The splash's picture as a `data:` address, written into index.html (so the page draws the
// splash before any request of its own) and into the app's splash, which takes its place with the
// very same address, so the browser shows it at once instead of loading it again.
import { readFileSync } from "node:fs";

const SOURCE = new URL("../assets-src/image/img_splashscreen.svg", import.meta.url);

/** The SVG without comments and the blanks between its tags, as a `data:` address. */
export function splashPictureUrl(svg = readFileSync(SOURCE, "utf8")) {
  const compact = svg
    .replace(/<!--[\s\S]*?-->/g, "")
    .replace(/>\s+</g, "><")
    .replace(/\s+/g, " ")
    .trim();
  return `data:image/svg+xml,${encodeURIComponent(compact)}`;
}
