// A small static server for the production build: compressed answers, long caching of hashed
// assets and the app's page for every other path, as a real deployment would serve it.
import { createServer } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { brotliCompressSync, gzipSync } from "node:zlib";

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
};

/** Serves `root` on `port`; resolves with a function that stops it. */
export async function serveStatic(root, port) {
  const cache = new Map();
  const load = async (file) => {
    if (!cache.has(file)) {
      const body = await readFile(file);
      cache.set(file, { body, br: brotliCompressSync(body), gzip: gzipSync(body, { level: 9 }) });
    }
    return cache.get(file);
  };
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
      let file = normalize(join(root, path));
      if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
        response.writeHead(403).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(root, "index.html");
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      const entry = await load(file);
      const accept = String(request.headers["accept-encoding"] ?? "");
      const compressible = /text|javascript|json|svg/.test(type);
      const encoding = compressible
        ? accept.includes("br")
          ? "br"
          : accept.includes("gzip")
            ? "gzip"
            : null
        : null;
      const body = encoding === "br" ? entry.br : encoding === "gzip" ? entry.gzip : entry.body;
      response.writeHead(200, {
        "Content-Type": type,
        "Content-Length": body.length,
        "Cache-Control":
          file.includes(`${sep}assets${sep}`) && /-[\w-]{8}\./.test(file)
            ? "public, max-age=31536000, immutable"
            : "no-cache",
        ...(encoding ? { "Content-Encoding": encoding, Vary: "Accept-Encoding" } : {}),
      });
      response.end(body);
    } catch {
      response.writeHead(500).end();
    }
  });
  await new Promise((resolve) => server.listen(port, "127.0.0.1", resolve));
  return () => new Promise((resolve) => server.close(resolve));
}
