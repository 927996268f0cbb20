// Builds the demo API server without listening, so that tests can drive it with `inject` or on
// port 0, and main.ts can start it with the settings.

import type { Socket } from "node:net";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { Auth } from "./auth.ts";
import { loadContract } from "./contract.ts";
import { localToday } from "./dates.ts";
import { InFlightLimit } from "./in_flight.ts";
import { Queries } from "./queries.ts";
import { QueryPool } from "./query_pool.ts";
import { METHODS_OF_PATH, registerRoutes } from "./routes.ts";
import { registerSecurity, SECURITY_HEADERS } from "./security.ts";
import { DEFAULT_TRUST_PROXY } from "./settings.ts";
import type { DatasetShape } from "./seed.ts";
import {
  DEFAULT_SIGN_IN_LIMITS,
  REAL_CLOCK,
  SignInLimits,
  type SignInClock,
  type SignInLimitOptions,
} from "./sign_in_limits.ts";
import { buildStore, type Store } from "./store.ts";

export interface AppOptions {
  email: string;
  password: string;
  tokenTtlSeconds: number;
  seed: string;
  allowedOrigins: readonly string[];
  latencyMs?: number;
  dbPath?: string;
  /** Last day of the data; defaults to the local date. */
  today?: string;
  /** A smaller data set for tests. */
  shape?: Partial<DatasetShape>;
  /** A store built beforehand (main.ts times it); when given, seed, today, dbPath and shape are not used. */
  store?: Store;
  /** Milliseconds since the epoch, for token expiry. */
  now?: () => number;
  publicOrigin?: string;
  logger?: FastifyServerOptions["logger"];
  signInLimits?: Partial<SignInLimitOptions>;
  /** The sign-in limits' clock and delays; tests pass their own. */
  signInClock?: SignInClock;
  /** Worker threads that run the SQL. */
  queryWorkers?: number;
  /** Requests that run SQL answered at once per token; beyond, 429. */
  requestsPerToken?: number;
  /** Proxies whose X-Forwarded-For names the client; loopback when not given. */
  trustProxy?: readonly string[];
}

/** Two threads run the SQL: a long query of one client leaves the other to everyone else. */
const DEFAULT_QUERY_WORKERS = 2;
/** A dashboard sends four requests that run SQL at once: room for a reload overlapping a load. */
const DEFAULT_REQUESTS_PER_TOKEN = 8;

function trustProxyOf(proxies: readonly string[]): string[] | false {
  return proxies.length === 0 ? false : [...proxies];
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

const CLIENT_ERRORS: Record<string, { status: number; reason: string; message: string }> = {
  HPE_HEADER_OVERFLOW: {
    status: 431,
    reason: "Request Header Fields Too Large",
    message: "The request's headers or address are too large",
  },
  ERR_HTTP_REQUEST_TIMEOUT: {
    status: 408,
    reason: "Request Timeout",
    message: "The request came too slowly",
  },
};

/**
 * Answers what Node's HTTP parser refuses before Fastify sees a request (headers or a query too
 * large, a request that is not HTTP) in the same envelope and with the same headers as the rest.
 */
function answerClientError(error: Error & { code?: string }, socket: Socket): void {
  if (!socket.writable || error.code === "ECONNRESET") {
    socket.destroy();
    return;
  }
  const { status, reason, message } = CLIENT_ERRORS[error.code ?? ""] ?? {
    status: 400,
    reason: "Bad Request",
    message: "Malformed request",
  };
  const body = JSON.stringify({ code: status, error_message: message });
  const headers = {
    ...SECURITY_HEADERS,
    "Content-Type": "application/json; charset=utf-8",
    "Content-Length": String(Buffer.byteLength(body)),
    Connection: "close",
  };
  const head = Object.entries(headers)
    .map(([name, value]) => `${name}: ${value}\r\n`)
    .join("");
  socket.end(`HTTP/1.1 ${status} ${reason}\r\n${head}\r\n${body}`);
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const store =
    options.store ??
    buildStore({
      seed: options.seed,
      today: options.today ?? localToday(),
      ...(options.dbPath === undefined ? {} : { dbPath: options.dbPath }),
      ...(options.shape === undefined ? {} : { shape: options.shape }),
    });
  const auth = await Auth.create({
    email: options.email,
    password: options.password,
    tokenTtlSeconds: options.tokenTtlSeconds,
    now: options.now ?? Date.now,
  });

  const app = Fastify({
    logger: options.logger ?? false,
    clientErrorHandler: answerClientError,
    // The client's address, which the sign-in limits count by, comes from X-Forwarded-For only when
    // a trusted proxy sent it; anyone else could name any address there.
    trustProxy: trustProxyOf(options.trustProxy ?? DEFAULT_TRUST_PROXY),
  });
  const pool = await QueryPool.start(store.db, options.queryWorkers ?? DEFAULT_QUERY_WORKERS);
  app.addHook("onClose", async () => {
    await pool.close();
    store.db.close();
  });

  await registerSecurity(app, options.allowedOrigins);
  await app.register(multipart);
  const signInLimits = new SignInLimits(
    { ...DEFAULT_SIGN_IN_LIMITS, ...options.signInLimits },
    options.signInClock ?? REAL_CLOCK,
  );

  const latencyMs = options.latencyMs ?? 0;
  if (latencyMs > 0) {
    // preHandler runs after CORS has answered any preflight, so preflights are never delayed.
    app.addHook("preHandler", async (request) => {
      if (request.url.startsWith("/api/")) await delay(latencyMs);
    });
  }
  // A client that has gone by the time its request is handled gets no work done for it.
  app.addHook("preHandler", async (request, reply) => {
    if (request.raw.destroyed || request.raw.socket.destroyed) reply.hijack();
  });

  app.setErrorHandler(
    (error: { statusCode?: number; message: string; retryAfterSeconds?: number }, request, reply) => {
      const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
      if (status >= 500) request.log.error(error);
      if (status === 429 && error.retryAfterSeconds !== undefined) {
        void reply.header("Retry-After", String(error.retryAfterSeconds));
      }
      void reply.status(status).send({
        code: status,
        error_message: status >= 500 ? "Internal server error" : error.message,
      });
    },
  );
  app.setNotFoundHandler((request, reply) => {
    const methods = METHODS_OF_PATH.get(request.url.split("?")[0] ?? "");
    if (methods !== undefined) {
      void reply
        .status(405)
        .header("Allow", methods.join(", "))
        .send({
          code: 405,
          error_message: `${request.method} is not allowed here; use ${methods.join(" or ")}`,
        });
      return;
    }
    void reply.status(404).send({ code: 404, error_message: "Not found" });
  });

  registerRoutes(app, {
    auth,
    signInLimits,
    queries: new Queries(pool, store.orders),
    inFlight: new InFlightLimit(options.requestsPerToken ?? DEFAULT_REQUESTS_PER_TOKEN),
    contract: loadContract(),
    publicOrigin: options.publicOrigin ?? "http://127.0.0.1:8787",
  });
  return app;
}
