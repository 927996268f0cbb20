// Serves a production build: `node scripts/serve_static.mjs <dir> <port>`.
import { listenFailure, serveStatic } from "./static_server.mjs";

const [dir = "dist", port = "4173"] = process.argv.slice(2);
const url = `http://127.0.0.1:${port}`;
/**
 * The catch below exits the process, so the signal handlers, registered after it, find this set to
 * the server's stop function.
 */
let stop;
try {
  stop = await serveStatic(dir, Number(port));
} catch (error) {
  console.error(listenFailure(error, url));
  process.exit(1);
}
console.log(`Serving ${dir} on ${url}`);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop().then(() => process.exit(0)));
