// The native icons and launch screens, rendered into projects laid out as `cap add` lays them
// out (only the folders and asset catalogues the renderer writes to).
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import sharp from "sharp";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { IOS_DARK_ICON, nativeProjects, renderNativeAssets } from "./native_assets.mjs";

/**
 * Starts with no images, so any entry a test finds later was put there by rendering.
 */
const EMPTY_CATALOGUE = JSON.stringify({ images: [], info: { author: "xcode", version: 1 } });
const RES = "android/app/src/main/res";
const XCASSETS = "ios/App/App/Assets.xcassets";
/**
 * Each density's scale relative to mdpi, where a launcher icon is 48 pixels wide: hdpi gives 48 *
 * 1.5 = 72, xxxhdpi 48 * 4 = 192.
 */
const DENSITIES: [string, number][] = [
  ["ldpi", 0.75],
  ["mdpi", 1],
  ["hdpi", 1.5],
  ["xhdpi", 2],
  ["xxhdpi", 3],
  ["xxxhdpi", 4],
];

/**
 * A fresh temporary folder for each test; the helpers below resolve their relative paths against
 * it.
 */
let root: string;

/**
 * Lays out just enough for `nativeProjects` to detect a platform: `app/src/main` for Android, the
 * asset catalogue folder for iOS. Call it before rendering, which rejects when neither exists.
 */
function makeProjects(which: ("android" | "ios")[]): void {
  if (which.includes("android")) {
    mkdirSync(join(root, RES), { recursive: true });
    writeFileSync(
      join(root, "android/app/src/main/AndroidManifest.xml"),
      '<manifest xmlns:android="http://schemas.android.com/apk/res/android"><application/></manifest>',
    );
  }
  if (which.includes("ios")) {
    for (const set of ["AppIcon.appiconset", "Splash.imageset"]) {
      mkdirSync(join(root, XCASSETS, set), { recursive: true });
      writeFileSync(join(root, XCASSETS, set, "Contents.json"), EMPTY_CATALOGUE);
    }
  }
}

async function size(file: string): Promise<[number, number]> {
  const { width, height } = await sharp(join(root, file)).metadata();
  return [width, height];
}

/** The colour of one pixel as "#rrggbb" (alpha dropped), or "transparent". */
async function pixel(file: string, x: number, y: number): Promise<string> {
  const { data, info } = await sharp(join(root, file))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  // Raw pixels lie row by row, four bytes each once alpha is ensured. In an image 1024 wide, pixel
  // (2, 2) starts at byte (2 * 1024 + 2) * 4 = 8200.
  const at = (y * info.width + x) * 4;
  // Only zero alpha counts as transparent; a partly transparent pixel still reports its colour.
  if (data[at + 3] === 0) return "transparent";
  // Padding keeps two digits per channel, so a value of 5 becomes "05" and the string stays six
  // digits long.
  return `#${[...data.subarray(at, at + 3)].map((b) => b.toString(16).padStart(2, "0")).join("")}`;
}

/**
 * Reads the file anew on each call, so call it after the render whose result is wanted.
 */
const catalogue = (set: string) =>
  JSON.parse(readFileSync(join(root, XCASSETS, set, "Contents.json"), "utf8")) as {
    images: { filename: string; appearances?: { value: string }[] }[];
  };

beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), "native-assets-"));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

// Rendering is CPU-bound: a loaded machine needs far more than the default five seconds.
describe("npm run native-assets", { timeout: 60_000 }, () => {
  it("fails, naming the command to run first, when no native project has been generated", async () => {
    await expect(renderNativeAssets(root, { quiet: true })).rejects.toThrow(/cap.* add android/);
  });

  it("renders only for the projects that exist", async () => {
    makeProjects(["ios"]);
    expect(nativeProjects(root)).toEqual(["ios"]);
    await renderNativeAssets(root, { quiet: true });
    // The read must throw: with no Android project present, no launcher icon may have been
    // written.
    expect(() => readFileSync(join(root, RES, "mipmap-mdpi/ic_launcher.png"))).toThrow();
    expect(catalogue("AppIcon.appiconset").images.length).toBeGreaterThan(0);
  });

  it("renders every Android launcher icon at every density, with the themed layer", async () => {
    makeProjects(["android"]);
    await renderNativeAssets(root, { quiet: true });
    for (const [density, scale] of DENSITIES) {
      for (const name of ["ic_launcher", "ic_launcher_round"]) {
        expect(await size(`${RES}/mipmap-${density}/${name}.png`)).toEqual([48 * scale, 48 * scale]);
      }
      for (const layer of ["foreground", "background", "monochrome"]) {
        const [width] = await size(`${RES}/mipmap-${density}/ic_launcher_${layer}.png`);
        // Adaptive layers may be larger than the plain icon, so only a lower bound is checked, 192
        // pixels at xxxhdpi for example.
        expect(width).toBeGreaterThanOrEqual(48 * scale);
      }
    }
    const icon = `${RES}/mipmap-xxxhdpi/ic_launcher`;
    expect(await pixel(`${icon}_background.png`, 5, 5)).toBe("#2a2c76");
    // The mark is white on transparent: a launcher's own theme colour shows through the themed icon.
    expect(await pixel(`${icon}_monochrome.png`, 2, 2)).toBe("transparent");
    for (const xml of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
      const text = readFileSync(join(root, RES, "mipmap-anydpi-v26", xml), "utf8");
      // The generator's XML needs all three layers; the renderer inserts the monochrome one before
      // the closing tag when it is absent.
      for (const layer of ["background", "foreground", "monochrome"])
        expect(text).toContain(`@mipmap/ic_launcher_${layer}`);
    }
  });

  it("renders Android launch screens for both orientations, light and dark, at every density", async () => {
    makeProjects(["android"]);
    await renderNativeAssets(root, { quiet: true });
    for (const [density] of DENSITIES) {
      // Night folders hold the dark variant, told apart here by background colour alone.
      for (const [folder, colour] of [
        [`drawable-port-${density}`, "#2a2c76"],
        [`drawable-port-night-${density}`, "#14153a"],
        [`drawable-land-${density}`, "#2a2c76"],
        [`drawable-land-night-${density}`, "#14153a"],
      ] as const) {
        const file = `${RES}/${folder}/splash.png`;
        const [width, height] = await size(file);
        // Both comparisons are strict, so a square image fails in either orientation.
        expect(folder.includes("port") ? height > width : width > height).toBe(true);
        // A corner pixel shows the background, clear of the mark in the middle.
        expect(await pixel(file, 1, 1)).toBe(colour);
      }
    }
    // The folders without density or orientation hold the fallback images, which must follow light
    // and dark as well.
    expect(await pixel(`${RES}/drawable/splash.png`, 1, 1)).toBe("#2a2c76");
    expect(await pixel(`${RES}/drawable-night/splash.png`, 1, 1)).toBe("#14153a");
  });

  it("renders the iOS icon light and dark and the launch screens light and dark, listed in the catalogues", async () => {
    makeProjects(["ios"]);
    await renderNativeAssets(root, { quiet: true });
    const icons = catalogue("AppIcon.appiconset").images;
    // The light icon is the entry without `appearances`; the renderer's own entry carries the
    // value "dark". If no light entry existed, reading its filename below would throw and fail the
    // test.
    const light = icons.find((image) => !image.appearances);
    const dark = icons.find((image) => image.appearances?.[0]?.value === "dark");
    expect(dark?.filename).toBe(IOS_DARK_ICON);
    expect(await size(`${XCASSETS}/AppIcon.appiconset/${light!.filename}`)).toEqual([1024, 1024]);
    expect(await pixel(`${XCASSETS}/AppIcon.appiconset/${light!.filename}`, 2, 2)).toBe("#2a2c76");
    expect(await pixel(`${XCASSETS}/AppIcon.appiconset/${IOS_DARK_ICON}`, 2, 2)).toBe("transparent");

    const splashes = catalogue("Splash.imageset").images;
    // Checking the count first matters, since the loop below would pass on an empty list.
    expect(splashes).toHaveLength(6);
    for (const image of splashes) {
      const file = `${XCASSETS}/Splash.imageset/${image.filename}`;
      // Half of 2732 is 1366, the centre column sampled below; the row there is 1366 - 252 = 1114,
      // a little above the centre.
      expect(await size(file)).toEqual([2732, 2732]);
      expect(await pixel(file, 1, 1)).toBe(image.appearances?.[0]?.value === "dark" ? "#14153a" : "#2a2c76");
      // The mark sits in the middle, where every device's crop keeps it.
      expect(await pixel(file, 1366, 1366 - 12 * 21)).toBe("#ffffff");
    }
  });

  it("running it again leaves one dark icon and one themed layer", async () => {
    makeProjects(["android", "ios"]);
    await renderNativeAssets(root, { quiet: true });
    // The second run meets its own output: the old dark entry is filtered out before a new one is
    // added, and the themed layer is inserted only where the XML has none.
    await renderNativeAssets(root, { quiet: true });
    const dark = catalogue("AppIcon.appiconset").images.filter((image) => image.filename === IOS_DARK_ICON);
    expect(dark).toHaveLength(1);
    const xml = readFileSync(join(root, RES, "mipmap-anydpi-v26/ic_launcher.xml"), "utf8");
    // With no match at all `match` gives null, so this fails for a missing layer as well as for a
    // doubled one.
    expect(xml.match(/<monochrome>/g)).toHaveLength(1);
  });
});
