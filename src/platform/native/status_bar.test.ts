/*
 * Checks the colour arithmetic on its own, then the follower against a fake system: a switchable
 * dark mode, a plugin that records its calls and theme-color tags in the page's head. A followed
 * property is looked up in the theme for the scheme in force, written to the matching tag and,
 * when native, passed to the plugin. The order of the recorded calls is part of what is checked.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { StatusBarFollower, type ColorProperty, type StatusBarPlugin } from "./status_bar";
import { isDarkColor, toHexColor } from "./status_bar_colors";

describe("toHexColor", () => {
  // The alpha moves to the front: 0.961 * 255 is 245.055, rounded to 245, which is F5; 42, 44 and
  // 118 become 2A, 2C and 76. Without an alpha it counts as 1, giving FF, and a hex colour passes
  // through unchanged.
  it.each([
    ["rgba(42, 44, 118, 0.961)", "#F52A2C76"],
    ["rgb(255, 255, 255)", "#FFFFFFFF"],
    ["#2a2c76", "#2a2c76"],
  ])("%s gives %s", (css, native) => {
    expect(toHexColor(css)).toBe(native);
  });
});

describe("isDarkColor", () => {
  // The limit is a luminance of 0.179: "#2a2c76" comes to about 0.04 and is dark, "rgb(185, 187,
  // 255)" to about 0.53 and is not. Alpha plays no part.
  it.each([
    ["#2a2c76", true],
    ["#1d1e25", true],
    ["rgba(42, 44, 118, 0.961)", true],
    ["#ffffff", false],
    ["#f5f5f5", false],
    ["rgb(185, 187, 255)", false],
  ])("%s is dark: %s", (color, dark) => {
    expect(isDarkColor(color)).toBe(dark);
  });
});

/** The theme's two sets, as app_theme.css resolves them in each scheme. */
const THEME: Record<"light" | "dark", Record<string, string>> = {
  light: { "--color-status-bar": "#2a2c76", "--color-surface": "#ffffff" },
  dark: { "--color-status-bar": "#1d1e25", "--color-surface": "#1d1e25" },
};

/** A system whose dark mode the test switches, a simulated StatusBar plugin, and the page's head. */
function setUp(options: { native: boolean; dark: boolean; plugin?: Partial<StatusBarPlugin> }) {
  // Both tags start with a placeholder, so a tag the follower never wrote to can be told from one
  // it did.
  document.head.innerHTML = `
    <meta name="theme-color" media="(prefers-color-scheme: light)" content="from the page" />
    <meta name="theme-color" media="(prefers-color-scheme: dark)" content="from the page" />`;
  const listeners: (() => void)[] = [];
  const darkScheme = {
    matches: options.dark,
    addEventListener: (_: string, listener: () => void) => listeners.push(listener),
  } as unknown as MediaQueryList;
  const calls: string[] = [];
  // `options.plugin` is spread last, so a test can replace one method and keep the recording of
  // the other.
  const plugin: StatusBarPlugin = {
    setBackgroundColor: async ({ color }) => {
      calls.push(`color ${color}`);
    },
    setStyle: async ({ style }) => {
      calls.push(`style ${style}`);
    },
    ...options.plugin,
  };
  const loadPlugin = vi.fn(async () => plugin);
  const follower = new StatusBarFollower({
    doc: document,
    darkScheme,
    // Reads `matches` at the time of the call, so the same property gives another colour once the
    // test switches the scheme.
    readColor: (property: ColorProperty) => THEME[darkScheme.matches ? "dark" : "light"][property] ?? "",
    native: () => options.native,
    loadPlugin,
  });
  const switchTo = async (dark: boolean) => {
    // The flag must change before the listeners run, since they read it to choose both the colour
    // and the tag.
    (darkScheme as { matches: boolean }).matches = dark;
    for (const listener of listeners) listener();
    // The listener's work is asynchronous; let it run to its end.
    await new Promise((resolve) => setTimeout(resolve, 0));
  };
  const metas = () =>
    Object.fromEntries(
      [...document.querySelectorAll<HTMLMetaElement>('meta[name="theme-color"]')].map((m) => [
        m.getAttribute("media"),
        m.content,
      ]),
    );
  return { follower, calls, loadPlugin, switchTo, metas, listeners };
}

afterEach(() => {
  document.head.innerHTML = "";
});

describe("StatusBarFollower", () => {
  it.each([
    [false, ["color #2a2c76", "style DARK"]],
    [true, ["color #1d1e25", "style DARK"]],
  ])(
    "natively (dark mode: %s) gives the plugin the theme's colour and light icons",
    async (dark, expected) => {
      const { follower, calls } = setUp({ native: true, dark });
      await follower.follow("--color-status-bar");
      expect(calls).toEqual(expected);
    },
  );

  it("follows a change of the system's mode, both ways, with one listener however often it is asked", async () => {
    const { follower, calls, switchTo, listeners } = setUp({ native: true, dark: false });
    await follower.follow("--color-status-bar");
    await follower.follow("--color-status-bar");
    expect(listeners).toHaveLength(1);
    // Each of the two follows applied the colour; dropping those entries leaves only what the
    // switches cause.
    calls.length = 0;

    await switchTo(true);
    expect(calls).toEqual(["color #1d1e25", "style DARK"]);
    await switchTo(false);
    expect(calls).toEqual(["color #1d1e25", "style DARK", "color #2a2c76", "style DARK"]);
  });

  it("dark icons on a light bar, light icons once the same property turns dark", async () => {
    const { follower, calls, switchTo } = setUp({ native: true, dark: false });
    await follower.follow("--color-surface");
    expect(calls).toEqual(["color #ffffff", "style LIGHT"]);
    await switchTo(true);
    // The first two entries come from the follow itself.
    expect(calls.slice(2)).toEqual(["color #1d1e25", "style DARK"]);
  });

  it("on the web writes the theme colour of the scheme in force and never loads the plugin", async () => {
    const { follower, loadPlugin, switchTo, metas } = setUp({ native: false, dark: false });
    await follower.follow("--color-surface");
    expect(metas()).toEqual({
      "(prefers-color-scheme: light)": "#ffffff",
      "(prefers-color-scheme: dark)": "from the page",
    });
    await switchTo(true);
    // The light tag keeps its earlier colour, as only the tag for the scheme now in force is
    // written.
    expect(metas()).toEqual({
      "(prefers-color-scheme: light)": "#ffffff",
      "(prefers-color-scheme: dark)": "#1d1e25",
    });
    expect(loadPlugin).not.toHaveBeenCalled();
  });

  it("a shell without the plugin keeps the page's theme colour and throws nothing", async () => {
    const { follower, metas } = setUp({
      native: true,
      dark: true,
      plugin: {
        // Rejecting the first plugin call also skips setStyle; the page's tag was written before
        // the plugin was asked for.
        setBackgroundColor: () => Promise.reject(Object.assign(new Error("no"), { code: "UNIMPLEMENTED" })),
      },
    });
    await expect(follower.follow("--color-status-bar")).resolves.toBeUndefined();
    expect(metas()["(prefers-color-scheme: dark)"]).toBe("#1d1e25");
  });

  it("adds a theme colour where the page has none", async () => {
    const { follower } = setUp({ native: false, dark: false });
    // Has to come after setUp, which fills the head with its two tags.
    document.head.innerHTML = "";
    await follower.follow("--color-status-bar");
    expect(document.querySelector('meta[name="theme-color"]')?.getAttribute("content")).toBe("#2a2c76");
  });
});
