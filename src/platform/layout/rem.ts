/** The root font size the app's sizes are drawn for: 1rem at the browser's default. */
export const DESIGN_ROOT_PX = 16;

/** A size drawn in px at the default text size, as rem, so that it grows with the user's text. */
export function rem(designPx: number): string {
  return `${designPx / DESIGN_ROOT_PX}rem`;
}
