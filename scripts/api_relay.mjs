// Forwards `/api/` to the one configured API origin, so that app and API share an origin and the
// browser makes no preflight. Nothing in a request can change where it goes; an upstream that does
// not answer in time is a 504, one that cannot be reached a 502, both in the API's error shape;
// a request whose client has left is cancelled upstream.
import { AsyncLocalStorage } from "node:async_hooks";
import { Transform } from "node:stream";
import replyFrom from "@fastify/reply-from";
import { Agent } from "undici";

/** Headers of one connection only (RFC 9110 7.6.1), never passed on in either direction. */
const HOP_BY_HOP = [
  "connection",
  "keep-alive",
  "proxy-authenticate",
  "proxy-authorization",
  "proxy-connection",
  "te",
  "trailer",
  "transfer-encoding",
  "upgrade",
];

/**
 * The API server believes this relay's X-Forwarded-For only on a request carrying the secret both
 * were given at start (`DEMO_RELAY_SECRET`); the demo server reads it under the same name.
 */
const RELAY_SECRET_HEADER = "x-relay-secret";

/** Client-supplied claims about the path a request took; the relay states its own. */
const FORWARDING_CLAIMS = [
  "forwarded",
  "x-forwarded-for",
  "x-forwarded-host",
  "x-forwarded-proto",
  "x-real-ip",
  RELAY_SECRET_HEADER,
];

/**
 * Without hop-by-hop headers, those the `Connection` header names included.
 * @param {import("node:http").IncomingHttpHeaders} headers
 * @returns {import("node:http").IncomingHttpHeaders}
 */
function withoutHopByHop(headers) {
  const named = String(headers.connection ?? "")
    .split(",")
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  const kept = { ...headers };
  for (const name of [...HOP_BY_HOP, ...named]) delete kept[name];
  return kept;
}

const DEFAULT_CONNECT_TIMEOUT_MS = 5_000;
const DEFAULT_ANSWER_TIMEOUT_MS = 15_000;

/**
 * The API takes no body larger than a sign-in form. A larger one is refused here, unread: the API
 * server would refuse it too and close the connection before it had all come, which the relay
 * could tell only as a server that went away.
 */
const MAX_BODY_BYTES = 16 * 1024;

const RELAY_ERRORS = {
  timeout: { status: 504, message: "The API server did not answer in time" },
  unreachable: { status: 502, message: "The API server could not be reached" },
  tooLarge: { status: 413, message: `The request's body must be at most ${MAX_BODY_BYTES / 1024} KB` },
};

/**
 * @param {{ code(status: number): { type(type: string): { send(body: unknown): unknown } } }} reply
 * @param {{ status: number, message: string }} error
 */
function apiError(reply, { status, message }) {
  reply.code(status).type("application/json; charset=utf-8").send({ code: status, error_message: message });
}

const TIMEOUT_CODES = new Set(["UND_ERR_CONNECT_TIMEOUT", "UND_ERR_HEADERS_TIMEOUT", "UND_ERR_BODY_TIMEOUT"]);

/**
 * Registers `/api/*` on `app`, forwarded to `target` (scheme, host and port). The answer must
 * begin within `answerTimeoutMs` of the request, connecting included, and no part of its body may
 * take longer than that to come. `relaySecret`, when given, goes with every request.
 * @param {import("fastify").FastifyInstance} app
 * @param {{ target: string, connectTimeoutMs?: number, answerTimeoutMs?: number, relaySecret?: string }} options
 */
export async function apiRelay(
  app,
  {
    target,
    connectTimeoutMs = DEFAULT_CONNECT_TIMEOUT_MS,
    answerTimeoutMs = DEFAULT_ANSWER_TIMEOUT_MS,
    relaySecret,
  },
) {
  const origin = new URL(target).origin;
  // The wait for an answer's start is the request's own deadline (below), which counts the
  // connecting too; undici's bounds each step and every part of the body.
  const agent = new Agent({
    connect: { timeout: connectTimeoutMs },
    headersTimeout: 2 * answerTimeoutMs,
    bodyTimeout: answerTimeoutMs,
  });
  // The request's own cancel signal, handed to the dispatcher that reply-from calls synchronously
  // from inside `reply.from`: reply-from itself cancels nothing when the client goes away.
  /** @type {AsyncLocalStorage<AbortSignal>} */
  const currentSignal = new AsyncLocalStorage();
  // reply-from calls only the callback form of `request`.
  const dispatcher = /** @type {Pick<import("undici").Dispatcher, "request">} */ ({
    /**
     * @param {import("undici").Dispatcher.RequestOptions} options
     * @param {(error: Error | null, data: import("undici").Dispatcher.ResponseData) => void} callback
     */
    request: (options, callback) =>
      agent.request(
        {
          ...options,
          headersTimeout: 2 * answerTimeoutMs,
          bodyTimeout: answerTimeoutMs,
          signal: currentSignal.getStore(),
        },
        callback,
      ),
  });
  app.addHook("onClose", () => agent.destroy());

  await app.register(async (api) => {
    // Bodies pass through untouched, whatever their type; the API server reads them. One of no
    // declared length is counted on its way, and cut off past the limit.
    /** @type {WeakSet<object>} */
    const overLimit = new WeakSet();
    api.removeAllContentTypeParsers();
    api.addContentTypeParser("*", (request, payload, done) => {
      let received = 0;
      const counted = new Transform({
        /** @param {Buffer} chunk @param {BufferEncoding} _encoding @param {import("node:stream").TransformCallback} next */
        transform(chunk, _encoding, next) {
          received += chunk.length;
          if (received <= MAX_BODY_BYTES) return next(null, chunk);
          overLimit.add(request);
          next(new Error("body too large"));
        },
      });
      payload.pipe(counted);
      done(null, counted);
    });
    await api.register(replyFrom, {
      base: origin,
      undici: dispatcher,
      disableRequestLogging: true,
    });
    api.all("/api/*", (request, reply) => {
      if (Number(request.headers["content-length"] ?? 0) > MAX_BODY_BYTES) {
        reply.header("connection", "close");
        apiError(reply, RELAY_ERRORS.tooLarge);
        return reply;
      }
      const cancel = new AbortController();
      // The whole wait for an answer's start, connecting included, is bounded, not each step.
      const deadline = setTimeout(() => cancel.abort(new Error("deadline")), answerTimeoutMs);
      let timedOut = false;
      cancel.signal.addEventListener("abort", () => {
        timedOut = cancel.signal.reason?.message === "deadline";
      });
      const leave = () => {
        clearTimeout(deadline);
        if (!reply.raw.writableFinished) cancel.abort(new Error("client left"));
      };
      reply.raw.once("close", leave);
      const rawUrl = request.raw.url ?? "/";
      const query = rawUrl.indexOf("?");
      const path = query === -1 ? rawUrl : rawUrl.slice(0, query);
      try {
        currentSignal.run(cancel.signal, () =>
          reply.from(path, {
            // By default a 503 to a GET is asked again up to ten times: the API server's own
            // answer (and its Retry-After) goes to the app instead, which decides.
            retryDelay: () => null,
            rewriteRequestHeaders: (incoming, headers) => {
              const kept = withoutHopByHop(headers);
              for (const name of FORWARDING_CLAIMS) delete kept[name];
              kept["x-forwarded-for"] = incoming.socket.remoteAddress ?? "";
              if (relaySecret !== undefined) kept[RELAY_SECRET_HEADER] = relaySecret;
              return kept;
            },
            rewriteHeaders: (headers) => {
              clearTimeout(deadline);
              return withoutHopByHop(headers);
            },
            onError: (failed, { error }) => {
              clearTimeout(deadline);
              if (reply.raw.destroyed) return;
              if (overLimit.has(request)) {
                failed.header("connection", "close");
                apiError(failed, RELAY_ERRORS.tooLarge);
                return;
              }
              const failure =
                /** @type {{ code?: string, statusCode?: number, cause?: { code?: string } } | undefined} */ (
                  error
                );
              const code = failure?.cause?.code ?? failure?.code ?? "";
              const late = timedOut || failure?.statusCode === 504 || TIMEOUT_CODES.has(code);
              apiError(failed, late ? RELAY_ERRORS.timeout : RELAY_ERRORS.unreachable);
            },
          }),
        );
      } catch (error) {
        // A path the relay refuses (such as one climbing out with `..`): nothing was sent.
        clearTimeout(deadline);
        throw error;
      }
      return reply;
    });
  });
}
