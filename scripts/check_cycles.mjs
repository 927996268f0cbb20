// `npm run check:cycles`: fails when modules of the app or the demo server import each other,
// directly or around a loop, lazy imports included.

import path from "node:path";
import { fileURLToPath } from "node:url";
import { findCycles, importGraph } from "./import_cycles.mjs";

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), "..");
const folders = ["src", "server"];
const graph = importGraph(
  folders.map((folder) => path.join(root, folder)),
  // The shared options hold the @/ alias; tsconfig.json only lists the programs, and with it every
  // import by the alias would resolve to nothing and drop out of the graph.
  path.join(root, "tsconfig.base.json"),
);
const cycles = findCycles(graph);

if (cycles.length === 0) {
  console.log(`No import cycle among ${graph.size} modules of ${folders.join(", ")}.`);
} else {
  for (const cycle of cycles) {
    console.error(`Import cycle:\n  ${cycle.map((file) => path.relative(root, file)).join("\n  -> ")}`);
  }
  console.error(`${cycles.length} import cycle(s); move what both sides need into a module below them.`);
  process.exitCode = 1;
}
