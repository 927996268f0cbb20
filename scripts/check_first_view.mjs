// `npm run check:first-view`: fails when the entry's chunk would carry a screen's controller or
// view other than the splash's. Every other screen loads with its route, so that a start fetches
// only the code of the screen its address names.

import path from "node:path";
import { fileURLToPath } from "node:url";
import { keptOutModulesInEntry, packagesInEntry, screenCodeInEntry } from "./first_view.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const entry = path.join(root, "src", "main.tsx");
// The dashboards' card lists: the splash sends their requests; each is a table that imports nothing.
const TABLES = [
  "src/module/celullar/controller/celullar_cards.ts",
  "src/module/stubbackbone/controller/stub_backbone_cards.ts",
];
// Packages whose weight the first screen has no use for: Capacitor's native code (its core and
// plugins load with import() where the app runs natively), and date-fns' pattern interpreters
// with their locales (the calendar, which needs them, loads with its sheet).
const KEPT_OUT = [
  { name: "@capacitor/" },
  { name: "date-fns", names: ["format", "parse", "formatDistance", "formatRelative"] },
  { name: "date-fns/locale" },
];
// Modules of our own that a start has no use for: each comes with what needs it, by import() or
// with a later screen's chunk.
const KEPT_OUT_MODULES = [
  // The overlays' frame and its styles: each dialog's or sheet's view brings it.
  "src/platform/navigator/modal_frame.tsx",
  // The sign-in's POST: with the login.
  "src/core/api/sign_in_request.ts",
  // Native only: the system back, the app's links, iOS's text size, the status bar's plugin.
  "src/platform/native/system_back.ts",
  "src/core/route/app_link.ts",
  "src/platform/native/text_zoom.ts",
  "src/platform/native/status_bar.ts",
  // The pull's gesture, once the first screen is shown; the app bar's give-way, with the detail screens.
  "src/platform/pulltorefresh/pull_gesture.tsx",
  "src/platform/scroll/use_give_way.ts",
];
const tsconfig = path.join(root, "tsconfig.app.json");
const found = screenCodeInEntry(entry, tsconfig, root, TABLES);
const packages = packagesInEntry(entry, tsconfig, root, KEPT_OUT);
const modules = keptOutModulesInEntry(entry, tsconfig, root, KEPT_OUT_MODULES);

if (found.length === 0) {
  console.log("The entry loads no screen's controller or view but the splash's.");
} else {
  for (const chain of found) console.error(`In the entry's chunk:\n  ${chain.join("\n  -> ")}`);
  console.error(
    `${found.length} module(s) of other screens are imported statically from the entry; ` +
      "import what the start needs from a module of its own (a repository, the route's table), " +
      "or load the screen's code with import().",
  );
  process.exitCode = 1;
}
if (packages.length === 0) {
  console.log("The entry loads neither Capacitor's code nor date-fns' pattern formatting.");
} else {
  for (const chain of packages) console.error(`In the entry's chunk:\n  ${chain.join("\n  -> ")}`);
  console.error(
    `${packages.length} import(s) of packages kept out of the entry; load them with import() where ` +
      "they are used, or use what the entry already carries (`day_text.ts`, `isNative()`).",
  );
  process.exitCode = 1;
}
if (modules.length === 0) {
  console.log("The entry loads none of the modules that come later (overlays' frame, sign-in, native-only).");
} else {
  for (const chain of modules) console.error(`In the entry's chunk:\n  ${chain.join("\n  -> ")}`);
  console.error(
    `${modules.length} module(s) kept out of the entry are imported statically from it; load them ` +
      "with import() where they are used, or with the screen or view that needs them.",
  );
  process.exitCode = 1;
}
