import { isNative } from "./platform";

/** Colours the status bar; on the web it is the page's theme colour. */
export function setStatusBarColor(color: string): void {
  let meta = document.querySelector<HTMLMetaElement>('meta[name="theme-color"]');
  if (!meta) {
    meta = document.createElement("meta");
    meta.name = "theme-color";
    document.head.append(meta);
  }
  meta.content = color;
  if (!isNative()) return;
  void import("@capacitor/status-bar")
    .then(async ({ StatusBar, Style }) => {
      await StatusBar.setBackgroundColor({ color: toHexColor(color) });
      await StatusBar.setStyle({ style: Style.Dark });
    })
    // The colour is already in the page's theme-color; a shell without the plugin keeps that.
    .catch(() => {});
}

/** The native plugin takes "#AARRGGBB"; CSS colours here are "rgba(r, g, b, a)" or "#rrggbb". */
export function toHexColor(color: string): string {
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (!rgba) return color;
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, "0").toUpperCase();
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
  return `#${hex(alpha * 255)}${hex(Number(rgba[1]))}${hex(Number(rgba[2]))}${hex(Number(rgba[3]))}`;
}
