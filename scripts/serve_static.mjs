// Serves a production build: `node scripts/serve_static.mjs <dir> <port>`.
import { serveStatic } from "./static_server.mjs";

const [dir = "dist", port = "4173"] = process.argv.slice(2);
const stop = await serveStatic(dir, Number(port));
console.log(`Serving ${dir} on http://127.0.0.1:${port}`);
for (const signal of ["SIGINT", "SIGTERM"]) process.on(signal, () => stop().then(() => process.exit(0)));
