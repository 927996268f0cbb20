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
      await StatusBar.setBackgroundColor({ color });
      await StatusBar.setStyle({ style: Style.Dark });
    })
    .catch(() => {});
}
