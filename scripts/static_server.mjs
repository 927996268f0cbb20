// A small static server for the production build: compressed answers, long caching of hashed
// assets, the headers a deployment must send, and the app's page for every other path, as a real
// deployment would serve it. With `apiTarget` it also forwards `/api/` to the API server, so that
// app and API share one origin and the browser makes no preflight.
import { createServer, request as httpRequest } from "node:http";
import { readFile, stat } from "node:fs/promises";
import { extname, join, normalize, sep } from "node:path";
import { promisify } from "node:util";
import { brotliCompress, constants, gzip } from "node:zlib";

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const TYPES = {
  ".html": "text/html; charset=utf-8",
  ".js": "text/javascript; charset=utf-8",
  ".css": "text/css; charset=utf-8",
  ".png": "image/png",
  ".svg": "image/svg+xml",
  ".woff2": "font/woff2",
  ".woff": "font/woff",
  ".json": "application/json",
  ".webmanifest": "application/manifest+json",
};

/** Types worth compressing; images and fonts are compressed already. */
const COMPRESSIBLE = /text|javascript|json|svg/;

const META_POLICY = /<meta\s+http-equiv="Content-Security-Policy"\s+content="([^"]*)"/i;

/**
 * The build's own policy (its `<meta>` tag) sent as a header, where it can also forbid framing,
 * which a `<meta>` policy cannot.
 */
export function policyHeader(indexHtml) {
  const match = META_POLICY.exec(indexHtml);
  const policy = match
    ? match[1]
        .replace(/&#39;|&apos;/g, "'")
        .replace(/&quot;/g, '"')
        .replace(/&amp;/g, "&")
    : "default-src 'self'";
  return `${policy.replace(/;\s*$/, "")}; frame-ancestors 'none'`;
}

/** Headers on every answer of the app's server. */
export const COMMON_HEADERS = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
};

/**
 * Headers of the app's page. Only documents take them: a script's own policy would bind the
 * service worker, whose fetches of the app's files the page's `connect-src` does not name.
 */
export function documentHeaders(indexHtml) {
  return {
    ...COMMON_HEADERS,
    "Content-Security-Policy": policyHeader(indexHtml),
    "X-Frame-Options": "DENY",
  };
}

/** Streams a request to the API server and its answer back, untouched. */
function forward(target, request, response) {
  const upstream = httpRequest(
    new URL(request.url ?? "/", target),
    { method: request.method, headers: { ...request.headers, host: new URL(target).host } },
    (answer) => {
      response.writeHead(answer.statusCode ?? 502, answer.headers);
      answer.pipe(response);
    },
  );
  upstream.on("error", () => {
    if (!response.headersSent) response.writeHead(502, { "Content-Type": "text/plain" });
    response.end();
  });
  request.pipe(upstream);
}

/**
 * Serves `root` on `port` (0: any free one); resolves with a function that stops it, whose `port`
 * is the port taken. `apiTarget` (such as
 * `http://127.0.0.1:8787`) forwards every `/api/` request there.
 */
export async function serveStatic(root, port, { apiTarget, host = "127.0.0.1" } = {}) {
  const indexHtml = await readFile(join(root, "index.html"), "utf8").catch(() => "");
  const pageHeaders = documentHeaders(indexHtml);
  // A file is read and compressed once, off the event loop (in zlib's worker threads), so that
  // compressing a large script never holds up the answers the server forwards meanwhile.
  const cache = new Map();
  const prepare = async (file, compressible) => {
    const body = await readFile(file);
    if (!compressible) return { body, br: null, gzip: null };
    const [br, gz] = await Promise.all([
      brotli(body, { params: { [constants.BROTLI_PARAM_SIZE_HINT]: body.length } }),
      gzipped(body, { level: 9 }),
    ]);
    return { body, br, gzip: gz };
  };
  const load = (file, compressible) => {
    let entry = cache.get(file);
    if (entry === undefined) {
      entry = prepare(file, compressible);
      cache.set(file, entry);
      // A failed read is tried again by the next request.
      entry.catch(() => cache.delete(file));
    }
    return entry;
  };
  const server = createServer(async (request, response) => {
    try {
      const path = decodeURIComponent(new URL(request.url ?? "/", "http://x").pathname);
      if (apiTarget !== undefined && path.startsWith("/api/")) {
        forward(apiTarget, request, response);
        return;
      }
      let file = normalize(join(root, path));
      if (!file.startsWith(normalize(root) + sep) && file !== normalize(root)) {
        response.writeHead(403, COMMON_HEADERS).end();
        return;
      }
      const info = await stat(file).catch(() => null);
      if (!info || info.isDirectory()) file = join(root, "index.html");
      const type = TYPES[extname(file)] ?? "application/octet-stream";
      const compressible = COMPRESSIBLE.test(type);
      const entry = await load(file, compressible);
      const accept = String(request.headers["accept-encoding"] ?? "");
      const encoding = compressible
        ? accept.includes("br")
          ? "br"
          : accept.includes("gzip")
            ? "gzip"
            : null
        : null;
      const body = encoding === "br" ? entry.br : encoding === "gzip" ? entry.gzip : entry.body;
      response.writeHead(200, {
        ...(type.startsWith("text/html") ? pageHeaders : COMMON_HEADERS),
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
      if (!response.headersSent) response.writeHead(500, COMMON_HEADERS);
      response.end();
    }
  });
  await new Promise((resolve) => server.listen(port, host, resolve));
  const stop = () =>
    new Promise((resolve) => {
      server.close(resolve);
      server.closeAllConnections();
    });
  // The port taken, which matters when `port` was 0.
  stop.port = server.address().port;
  return stop;
}
