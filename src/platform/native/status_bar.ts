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
      // The colour arithmetic only the native bar needs loads with its plugin.
      const [plugin, { toHexColor, isDarkColor }] = await Promise.all([
        this.deps.loadPlugin(),
        import("./status_bar_colors"),
      ]);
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

let shared: StatusBarFollower | null = null;

/** Colours the status bar (on the web, the page's theme colour) with a colour of the theme. */
export function followStatusBarColor(property: ColorProperty): void {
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
