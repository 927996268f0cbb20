/** Held for the page's life, so the browser keeps them decoded for the screens that show them. */
const held = new Map<string, HTMLImageElement>();

/**
 * Fetches and decodes pictures ahead of the screen that shows them, so that it is drawn whole in
 * its first frame. Settles when all are ready or failed: a picture that fails here only loads
 * with its screen.
 */
export async function preloadPictures(urls: readonly string[]): Promise<void> {
  if (typeof Image === "undefined") return;
  await Promise.allSettled(
    urls.map((url) => {
      let image = held.get(url);
      if (image === undefined) {
        image = new Image();
        image.decoding = "async";
        image.src = url;
        held.set(url, image);
      }
      // Where pictures cannot be decoded ahead (test DOMs), fetching them is all there is.
      return typeof image.decode === "function" ? image.decode() : Promise.resolve();
    }),
  );
}
