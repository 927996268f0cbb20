#!/usr/bin/env node
// Renders the native apps' icons and launch screens, light and dark, from the SVG sources in
// assets-src/native/ straight into the generated native projects, where the next
// `npx @capacitor/cli@8 sync` and the native build take them:
//
//   android/app/src/main/res/mipmap-*/        legacy, round, adaptive and themed launcher icons
//   android/app/src/main/res/drawable*/       launch screens (drawable*-night* in dark mode)
//   ios/App/App/Assets.xcassets/AppIcon.appiconset/   the app icon, with its dark variant
//   ios/App/App/Assets.xcassets/Splash.imageset/      launch screens, with their dark variants
//
// So run it after `npx @capacitor/cli@8 add android` (or ios) has generated the project, and
// again whenever a source changes. It renders for every native project that exists and fails
// when there is none. @capacitor/assets renders most of it, sharp the dark and themed icons that
// it does not make; nothing is fetched.
//
//   npm run native-assets                    the projects at ./android and ./ios/App
//   npm run native-assets -- --root <dir>    the projects under another folder

import { spawnSync } from "node:child_process";
import { existsSync } from "node:fs";
import { copyFile, readFile, readdir, writeFile } from "node:fs/promises";
import path from "node:path";
import { fileURLToPath } from "node:url";
import sharp from "sharp";

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
export const SOURCE_DIR = path.join(repo, "assets-src", "native");
/** What the generator reads (by these names) and the dark icon rendered here. */
export const SOURCES = [
  "icon-only",
  "icon-foreground",
  "icon-background",
  "splash",
  "splash-dark",
  "icon-dark",
];

const androidRes = (/** @type {string} */ root) => path.join(root, "android", "app", "src", "main", "res");
const iosIconSet = (/** @type {string} */ root) =>
  path.join(root, "ios", "App", "App", "Assets.xcassets", "AppIcon.appiconset");
export const IOS_DARK_ICON = "AppIcon-512@2x-dark.png";

/**
 * The native projects found under `root`.
 * @param {string} root
 * @returns {("android" | "ios")[]}
 */
export function nativeProjects(root) {
  /** @type {("android" | "ios")[]} */
  const projects = [];
  if (existsSync(path.join(root, "android", "app", "src", "main"))) projects.push("android");
  if (existsSync(path.join(root, "ios", "App", "App", "Assets.xcassets"))) projects.push("ios");
  return projects;
}

/** @param {string} root @param {string[]} projects @param {boolean} quiet */
function generate(root, projects, quiet) {
  const args = [
    path.join(repo, "node_modules", "@capacitor", "assets", "bin", "capacitor-assets"),
    "generate",
    "--assetPath",
    path.relative(root, SOURCE_DIR),
    ...projects.map((name) => `--${name}`),
  ];
  const run = spawnSync(process.execPath, args, { cwd: root, encoding: "utf8" });
  const failed = run.status !== 0 || /Unable to generate assets/.test(run.stderr ?? "");
  if (!quiet || failed) {
    process.stdout.write(run.stdout ?? "");
    process.stderr.write(run.stderr ?? "");
  }
  // The generator says so on stderr but still exits 0 when it could not render.
  if (failed) {
    throw new Error("Rendering the native assets failed (see above)");
  }
}

/**
 * Android 13+ draws a themed launcher icon from the adaptive icon's monochrome layer; the
 * foreground (a white mark on transparent) is that layer already.
 * @param {string} root
 */
async function addThemedIcon(root) {
  const res = androidRes(root);
  for (const dir of await readdir(res)) {
    const foreground = path.join(res, dir, "ic_launcher_foreground.png");
    if (existsSync(foreground)) await copyFile(foreground, path.join(res, dir, "ic_launcher_monochrome.png"));
  }
  const layer =
    '    <monochrome>\n        <inset android:drawable="@mipmap/ic_launcher_monochrome" android:inset="16.7%" />\n    </monochrome>\n';
  for (const name of ["ic_launcher.xml", "ic_launcher_round.xml"]) {
    const file = path.join(res, "mipmap-anydpi-v26", name);
    const xml = await readFile(file, "utf8");
    if (!xml.includes("<monochrome>"))
      await writeFile(file, xml.replace("</adaptive-icon>", `${layer}</adaptive-icon>`));
  }
}

/**
 * iOS 18 shows a dark variant of the app icon in dark mode: the mark on transparent.
 * @param {string} root
 */
async function addDarkIosIcon(root) {
  const set = iosIconSet(root);
  await sharp(path.join(SOURCE_DIR, "icon-dark.svg"))
    .resize(1024, 1024)
    .png()
    .toFile(path.join(set, IOS_DARK_ICON));
  const contentsFile = path.join(set, "Contents.json");
  const contents = JSON.parse(await readFile(contentsFile, "utf8"));
  /** @type {{ filename?: string, [key: string]: unknown }[]} */
  const listed = contents.images ?? [];
  const images = listed.filter((image) => image.filename !== IOS_DARK_ICON);
  images.push({
    appearances: [{ appearance: "luminosity", value: "dark" }],
    filename: IOS_DARK_ICON,
    idiom: "universal",
    platform: "ios",
    size: "1024x1024",
  });
  await writeFile(contentsFile, `${JSON.stringify({ ...contents, images }, null, 2)}\n`);
}

/**
 * `quiet` keeps the generator's list of files to itself unless it fails.
 * @param {string} root
 * @param {{ quiet?: boolean }} [options]
 */
export async function renderNativeAssets(root, { quiet = false } = {}) {
  const missing = SOURCES.filter((name) => !existsSync(path.join(SOURCE_DIR, `${name}.svg`)));
  if (missing.length) throw new Error(`Missing sources in assets-src/native: ${missing.join(", ")}`);
  const projects = nativeProjects(root);
  if (projects.length === 0) {
    throw new Error(
      "No native project: run `npx @capacitor/cli@8 add android` (or ios) first; the icons and " +
        "launch screens are written into the generated project.",
    );
  }
  generate(root, projects, quiet);
  if (projects.includes("android")) await addThemedIcon(root);
  if (projects.includes("ios")) await addDarkIosIcon(root);
  return projects;
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const at = process.argv.indexOf("--root");
  const given = at > 0 ? process.argv[at + 1] : undefined;
  const root = given ? path.resolve(given) : repo;
  renderNativeAssets(root).then(
    (done) => console.log(`Native icons and launch screens rendered for ${done.join(" and ")}.`),
    (error) => {
      console.error(error instanceof Error ? error.message : error);
      process.exitCode = 1;
    },
  );
}
