import { isNative } from "./platform";

/** The plugin's two looks: "DARK" is light text for a dark bar, "LIGHT" dark text for a light one. */
type StatusBarLook = "DARK" | "LIGHT";

/** What of `@capacitor/status-bar` this module uses. */
export interface StatusBarPlugin {
  setBackgroundColor(options: { color: string }): Promise<void>;
  setStyle(options: { style: StatusBarLook }): Promise<void>;
}

/** A custom property of the theme that holds a colour, e.g. "--color-status-bar". */
export type ColorProperty = `--${string}`;

export interface StatusBarDeps {
  doc: Document;
  /** Whether the system is in dark mode now, and a way to hear of it changing. */
  darkScheme: Pick<MediaQueryList, "matches" | "addEventListener">;
  /** The theme's current value of a custom property. */
  readColor: (property: ColorProperty) => string;
  native: () => boolean;
  loadPlugin: () => Promise<StatusBarPlugin>;
}

/**
 * Keeps the status bar in the colour a screen asks for, as the theme resolves it now: on a
 * change of the system's light or dark mode the colour and the look of its icons follow.
 */
export class StatusBarFollower {
  private property: ColorProperty | null = null;
  private listening = false;

  constructor(private readonly deps: StatusBarDeps) {}

  /** Colours the status bar with the theme's `property`, now and after every change of scheme. */
  follow(property: ColorProperty): Promise<void> {
    this.property = property;
    if (!this.listening) {
      this.listening = true;
      this.deps.darkScheme.addEventListener("change", () => void this.apply());
    }
    return this.apply();
  }

  private async apply(): Promise<void> {
    if (this.property === null) return;
    const color = this.deps.readColor(this.property).trim();
    if (color === "") return;
    this.writeThemeColor(color);
    if (!this.deps.native()) return;
    try {
      const plugin = await this.deps.loadPlugin();
      await plugin.setBackgroundColor({ color: toHexColor(color) });
      await plugin.setStyle({ style: isDarkColor(color) ? "DARK" : "LIGHT" });
    } catch {
      // The colour is already in the page's theme-color; a shell without the plugin keeps that.
    }
  }

  /** The page's theme colour for the scheme in force: the tag for it, or a new untied one. */
  private writeThemeColor(color: string): void {
    const { doc } = this.deps;
    const metas = [...doc.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')];
    const scheme = this.deps.darkScheme.matches ? "dark" : "light";
    const media = (m: HTMLMetaElement) => m.getAttribute("media") ?? "";
    let meta = metas.find((m) => media(m).includes(scheme)) ?? metas.find((m) => media(m) === "");
    if (!meta) {
      meta = doc.createElement("meta");
      meta.name = "theme-color";
      doc.head.append(meta);
    }
    meta.content = color;
  }
}

/** The native plugin takes "#AARRGGBB"; CSS colours here are "rgba(r, g, b, a)" or "#rrggbb". */
export function toHexColor(color: string): string {
  const rgba = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)\s*(?:,\s*([\d.]+)\s*)?\)$/i.exec(color);
  if (!rgba) return color;
  const hex = (n: number) => Math.round(n).toString(16).padStart(2, "0").toUpperCase();
  const alpha = rgba[4] === undefined ? 1 : Number(rgba[4]);
  return `#${hex(alpha * 255)}${hex(Number(rgba[1]))}${hex(Number(rgba[2]))}${hex(Number(rgba[3]))}`;
}

/** Whether light icons read better than dark ones on `color` ("#rrggbb" or "rgb(a)(…)"). */
export function isDarkColor(color: string): boolean {
  const channels = rgbOf(color);
  if (channels === null) return true;
  const linear = channels.map((c) => {
    const v = c / 255;
    return v <= 0.03928 ? v / 12.92 : ((v + 0.055) / 1.055) ** 2.4;
  });
  const luminance = 0.2126 * linear[0]! + 0.7152 * linear[1]! + 0.0722 * linear[2]!;
  // Where white and black text would read equally well (contrast ratios equal).
  return luminance < 0.179;
}

function rgbOf(color: string): [number, number, number] | null {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(color);
  if (hex) return [parseInt(hex[1]!, 16), parseInt(hex[2]!, 16), parseInt(hex[3]!, 16)];
  const rgb = /^rgba?\(\s*(\d+)\s*,\s*(\d+)\s*,\s*(\d+)/i.exec(color);
  if (rgb) return [Number(rgb[1]), Number(rgb[2]), Number(rgb[3])];
  return null;
}

let shared: StatusBarFollower | null = null;

/** Colours the status bar (on the web, the page's theme colour) with a colour of the theme. */
export function setStatusBarColor(property: ColorProperty): void {
  shared ??= new StatusBarFollower({
    doc: document,
    darkScheme:
      typeof window.matchMedia === "function"
        ? window.matchMedia("(prefers-color-scheme: dark)")
        : { matches: false, addEventListener: () => {} },
    readColor: (name) => getComputedStyle(document.documentElement).getPropertyValue(name),
    native: isNative,
    loadPlugin: async () => {
      const { StatusBar, Style } = await import("@capacitor/status-bar");
      return {
        setBackgroundColor: (options) => StatusBar.setBackgroundColor(options),
        setStyle: ({ style }) => StatusBar.setStyle({ style: style === "DARK" ? Style.Dark : Style.Light }),
      };
    },
  });
  void shared.follow(property);
}
