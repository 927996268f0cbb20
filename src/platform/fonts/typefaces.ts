/**
 * Fetches the typefaces that `fonts` name (CSS font shorthands, such as "400 1em Ubuntu") ahead
 * of the text that uses them, so that a screen shows its words in their face at once instead of
 * laying itself out a second time when the face arrives. Settles when all have loaded or failed:
 * a face that cannot load only means the text shows in the fallback face first.
 */
export async function loadTypefaces(fonts: readonly string[]): Promise<void> {
  if (typeof document === "undefined" || document.fonts === undefined) return;
  await Promise.allSettled(fonts.map((font) => document.fonts.load(font)));
}
