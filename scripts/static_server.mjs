// The app's server for a production build, on Fastify: the build's files (brotli and gzip written
// at build time, chosen by the browser's Accept-Encoding), ETag revalidation, long caching of
// hashed assets only, the headers a deployment must send on every answer, and the app's page for
// every address of a screen, as a real deployment would serve it. With `apiTarget` it also
// forwards `/api/` to the API server, so that app and API share one origin.
import { realpathSync } from "node:fs";
import { join, relative, resolve, sep } from "node:path";
import fastifyStatic from "@fastify/static";
import Fastify from "fastify";
import { apiRelay } from "./api_relay.mjs";
import { COMMON_HEADERS, pageHeadersOf } from "./app_headers.mjs";

export { policyHeader } from "./app_headers.mjs";

/** Vite's output: `assets/<name>-<hash>.<ext>`, whose name changes with its content. */
const HASHED_ASSET = /^assets\/[^/]+-[\w-]{8}\.[a-z0-9]+$/i;
const IMMUTABLE = "public, max-age=31536000, immutable";
/** Types for which the build writes compressed copies, so a cache must keep one per encoding. */
const NEGOTIATED = /\.(html|js|mjs|css|svg|json|webmanifest|txt|xml)$/i;

/**
 * A path the app's page answers: a screen's address, not a file (no extension: a missing script
 * must fail as missing), not the API, nothing hidden.
 * @param {string} path
 */
function isScreenAddress(path) {
  const name = path.slice(path.lastIndexOf("/") + 1);
  return (
    !path.startsWith("/assets/") &&
    !path.startsWith("/api/") &&
    !/(^|\/)\./.test(path) &&
    !/\.[a-z0-9]+$/i.test(name)
  );
}

/** @param {number} status @param {string} message */
function errorBody(status, message) {
  return { code: status, error_message: message };
}

/** @type {Record<string, { status: number, reason: string, message: string } | undefined>} */
const PARSER_ERRORS = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: "Request Header Fields Too Large",
    message: "The request's headers are too large",
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: "Request Timeout",
    message: "The request came too slowly",
  },
  ERR_HTTP_HEADERS_TIMEOUT: {
    status: 408,
    reason: "Request Timeout",
    message: "The request came too slowly",
  },
};

/**
 * Answers what Node's HTTP parser refuses before Fastify sees a request (headers too large, a
 * request that is not HTTP or frames its body twice, one too slow) in the error shape and with the
 * headers of every other answer, then closes the connection.
 * @param {Error & { code?: string }} error
 * @param {{ writable: boolean, destroy(): void, end(text: string): void }} socket
 */
export function answerParserError(error, socket) {
  if (!socket.writable || error?.code === "ECONNRESET") {
    socket.destroy();
    return;
  }
  const { status, reason, message } = PARSER_ERRORS[error?.code ?? ""] ?? {
    status: 400,
    reason: "Bad Request",
    message: "Malformed request",
  };
  const body = JSON.stringify(errorBody(status, message));
  const headers = {
    ...COMMON_HEADERS,
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(body)),
    Connection: "close",
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body}`);
}

/**
 * The decoded path of a request target, or null when its percent-encoding is broken.
 * @param {string} rawUrl
 */
function decodedPath(rawUrl) {
  const query = rawUrl.indexOf("?");
  try {
    return decodeURIComponent(query === -1 ? rawUrl : rawUrl.slice(0, query));
  } catch {
    return null;
  }
}

/**
 * Whether `path` (below `root`) stays inside the real build folder once links are followed.
 * @param {string} realRoot
 * @param {string} file
 */
function staysInside(realRoot, file) {
  for (const candidate of [file, `${file}.br`, `${file}.gz`]) {
    let real;
    try {
      real = realpathSync(candidate);
    } catch {
      continue;
    }
    if (real !== realRoot && !real.startsWith(realRoot + sep)) return false;
  }
  return true;
}

/**
 * The app's server on `root`, not yet listening. `apiTarget` (such as `http://127.0.0.1:8787`)
 * forwards every `/api/` request there; `connectTimeoutMs` and `answerTimeoutMs` bound its waits.
 * @param {string} root
 * @param {import("./static_server.d.mts").AppServerOptions} [options]
 */
async function createAppServer(root, { apiTarget, connectTimeoutMs, answerTimeoutMs, relaySecret } = {}) {
  const absoluteRoot = resolve(root);
  let realRoot = absoluteRoot;
  try {
    realRoot = realpathSync(absoluteRoot);
  } catch {
    // No build yet: every file is missing, which each request finds out for itself.
  }
  // Requests for a link out of the build: missing to the client, never the app's page instead.
  /** @type {WeakSet<object>} */
  const refused = new WeakSet();
  const pageHeaders = pageHeadersOf(join(absoluteRoot, "index.html"));
  const app = Fastify({
    logger: false,
    forceCloseConnections: true,
    clientErrorHandler: answerParserError,
    // A target the router cannot read (broken percent-encoding) never reaches the hooks below.
    frameworkErrors: (error, _request, reply) => {
      const code = error.statusCode ?? 0;
      const status = code >= 400 && code < 600 ? code : 400;
      const message =
        error.code === "FST_ERR_BAD_URL" ? "The request's address is not well encoded" : error.message;
      // Fastify types this reply for a route with no schema, whose codes it cannot know.
      /** @type {import("fastify").FastifyReply} */ (reply)
        .code(status)
        .headers(COMMON_HEADERS)
        .send(errorBody(status, message));
    },
  });

  // Every answer carries the deployment headers, errors and forwarded API answers included.
  app.addHook("onSend", async (_request, reply, payload) => {
    const type = String(reply.getHeader("content-type") ?? "");
    reply.headers(type.startsWith("text/html") ? pageHeaders() : COMMON_HEADERS);
    return payload;
  });

  // This server is no proxy: only origin-form targets (`/path`). A broken percent-encoding is
  // refused by the router already (`frameworkErrors` above).
  app.addHook("onRequest", async (request, reply) => {
    const rawUrl = request.raw.url ?? "";
    if (!rawUrl.startsWith("/")) {
      return reply.code(400).send(errorBody(400, "The request target must be a path"));
    }
  });

  app.setErrorHandler((error, _request, reply) => {
    const code = statusCodeOf(error);
    const status = code >= 400 && code < 500 ? code : 500;
    reply.code(status).send(errorBody(status, status === 500 ? "Internal error" : messageOf(error)));
  });

  await app.register(fastifyStatic, {
    root: absoluteRoot,
    preCompressed: true,
    // Hidden files (such as `.api-base-url`) are not part of the app.
    dotfiles: "ignore",
    etag: true,
    lastModified: true,
    cacheControl: false,
    allowedPath: (pathname, _root, request) => {
      if (staysInside(realRoot, join(absoluteRoot, pathname))) return true;
      refused.add(request);
      return false;
    },
    setHeaders: (response, file) => {
      const path = relative(absoluteRoot, file)
        .split(sep)
        .join("/")
        .replace(/\.(br|gz)$/, "");
      // The page and the service worker are never kept: they are how a new build is found.
      response.setHeader("Cache-Control", HASHED_ASSET.test(path) ? IMMUTABLE : "no-cache");
      if (NEGOTIATED.test(path)) response.setHeader("Vary", "Accept-Encoding");
    },
  });

  if (apiTarget !== undefined)
    await apiRelay(app, { target: apiTarget, connectTimeoutMs, answerTimeoutMs, relaySecret });

  app.setNotFoundHandler((request, reply) => {
    const path = decodedPath(request.raw.url ?? "/") ?? "/";
    const readsFile = request.method === "GET" || request.method === "HEAD";
    // A missing script of an old build must fail as missing, not run the page as a script.
    if (!readsFile || refused.has(request) || !isScreenAddress(path))
      return reply.code(404).send(errorBody(404, "Not found"));
    return reply.sendFile("index.html");
  });

  return app;
}

/**
 * A thrown value's field `name`, when it is an object that has one.
 * @param {unknown} error
 * @param {string} name
 * @returns {unknown}
 */
function fieldOf(error, name) {
  return typeof error === "object" && error !== null && name in error
    ? /** @type {Record<string, unknown>} */ (error)[name]
    : undefined;
}

/** @param {unknown} error */
function statusCodeOf(error) {
  const code = fieldOf(error, "statusCode");
  return typeof code === "number" ? code : 0;
}

/** @param {unknown} error */
function messageOf(error) {
  const message = fieldOf(error, "message");
  return message === undefined || message === null ? String(error) : String(message);
}

/**
 * One clear line for a port that cannot be taken.
 * @param {unknown} error
 * @param {string} url
 */
export function listenFailure(error, url) {
  const code = fieldOf(error, "code");
  if (code === "EADDRINUSE") return `${url} is in use by another program (set another port).`;
  if (code === "EACCES") return `${url} may not be opened by this user.`;
  return `${url} could not be opened: ${messageOf(error)}`;
}

/**
 * Serves `root` on `port` (0: any free one); resolves with a function that stops it, whose `port`
 * is the port taken. `apiTarget` (such as `http://127.0.0.1:8787`) forwards every `/api/`
 * request there, with `relaySecret` (the API server's DEMO_RELAY_SECRET) on each, so that the API
 * server believes the client's address this server names.
 * @param {string} root
 * @param {number} port
 * @param {import("./static_server.d.mts").AppServerOptions & { host?: string }} [options]
 * @returns {Promise<(() => Promise<void>) & { port: number }>}
 */
export async function serveStatic(root, port, { host = "127.0.0.1", ...options } = {}) {
  const app = await createAppServer(root, options);
  try {
    await app.listen({ port, host });
  } catch (error) {
    await app.close();
    throw error;
  }
  const address = app.server.address();
  // The port taken, which matters when `port` was 0; a TCP listener's address is never a pipe's name.
  const taken = typeof address === "object" && address !== null ? address.port : port;
  return Object.assign(() => app.close(), { port: taken });
}
