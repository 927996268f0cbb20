// `npm run check:first-view`: fails when the entry's chunk would carry a screen's controller or
// view other than the splash's. Every other screen loads with its route, so that a start fetches
// only the code of the screen its address names.

import path from "node:path";
import { fileURLToPath } from "node:url";
import { screenCodeInEntry } from "./first_view.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const entry = path.join(root, "src", "main.tsx");
// The dashboards' card lists: the splash sends their requests; each is a table that imports nothing.
const TABLES = [
  "src/module/celullar/controller/celullar_cards.ts",
  "src/module/stubbackbone/controller/stub_backbone_cards.ts",
];
const found = screenCodeInEntry(entry, path.join(root, "tsconfig.app.json"), root, TABLES);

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
