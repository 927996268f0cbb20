// Builds the demo API server without listening, so that tests can drive it with `inject` or on
// port 0, and main.ts can start it with the settings.

import { timingSafeEqual } from "node:crypto";
import type { Socket } from "node:net";
import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyRequest, type FastifyServerOptions } from "fastify";
import { Auth } from "./auth.ts";
import { loadContract } from "./contract.ts";
import { localToday } from "./dates.ts";
import { InFlightLimit } from "./in_flight.ts";
import { Queries } from "./queries.ts";
import { ClientGoneError, QueryPool } from "./query_pool.ts";
import { METHODS_OF_PATH, registerRoutes } from "./routes.ts";
import { registerSecurity, SECURITY_HEADERS } from "./security.ts";
import { DEFAULT_LIMITS, type Account, type Limits } from "./settings.ts";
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
  /** Accounts beside the first. */
  accounts?: readonly Account[];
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
  /** What one account or address may take; the defaults where not given. */
  limits?: Partial<Limits>;
  /** The sign-in limits' inner workings (hashing places, delays); tests pass their own. */
  signInLimits?: Partial<SignInLimitOptions>;
  /** The sign-in limits' clock and delays; tests pass their own. */
  signInClock?: SignInClock;
  /** Worker threads that run the SQL. */
  queryWorkers?: number;
  /** Proxies whose X-Forwarded-For names the client; none when not given. */
  trustProxy?: readonly string[];
  /** The secret of the app's own server (see RELAY_SECRET_HEADER); null or not given: none. */
  relaySecret?: string | null;
}

/**
 * Sent by the app's server of `npm start` with the secret both were given at start: its
 * X-Forwarded-For names the client. scripts/api_relay.mjs sends it under the same name.
 */
const RELAY_SECRET_HEADER = "x-relay-secret";

/** Two threads run the SQL: a long query of one client leaves the other to everyone else. */
const DEFAULT_QUERY_WORKERS = 2;

function trustProxyOf(proxies: readonly string[]): string[] | false {
  return proxies.length === 0 ? false : [...proxies];
}

/**
 * The address a request is counted by: the one the app's own server names, on a request carrying
 * its secret; otherwise the connection's, or a trusted proxy's X-Forwarded-For.
 */
function clientAddressOf(secret: string | null): (request: FastifyRequest) => string {
  if (secret === null) return (request) => request.ip;
  const expected = Buffer.from(secret);
  return (request) => {
    const given = Buffer.from(String(request.headers[RELAY_SECRET_HEADER] ?? ""));
    if (given.length !== expected.length || !timingSafeEqual(given, expected)) return request.ip;
    // The relay replaces whatever the client claimed with the one address it saw.
    const named =
      String(request.headers["x-forwarded-for"] ?? "")
        .split(",")
        .pop()
        ?.trim() ?? "";
    return named === "" ? request.ip : named;
  };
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
  const limits = { ...DEFAULT_LIMITS, ...options.limits };
  const auth = await Auth.create({
    accounts: [{ email: options.email, password: options.password }, ...(options.accounts ?? [])],
    tokenTtlSeconds: options.tokenTtlSeconds,
    tokensPerAccount: limits.tokensPerAccount,
    now: options.now ?? Date.now,
  });

  const app = Fastify({
    logger: options.logger ?? false,
    clientErrorHandler: answerClientError,
    // The client's address, which the sign-in limits count by, comes from X-Forwarded-For only when
    // a trusted proxy sent it; anyone else could name any address there.
    trustProxy: trustProxyOf(options.trustProxy ?? []),
  });
  const pool = await QueryPool.start(
    store.db,
    options.queryWorkers ?? DEFAULT_QUERY_WORKERS,
    limits.queryTimeoutMs,
  );
  app.addHook("onClose", async () => {
    await pool.close();
    store.db.close();
  });

  await registerSecurity(app, options.allowedOrigins);
  await app.register(multipart);
  const signInLimits = new SignInLimits(
    { ...DEFAULT_SIGN_IN_LIMITS, signInsPerAddress: limits.signInsPerAddress, ...options.signInLimits },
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
      // Nobody is left to answer.
      if (error instanceof ClientGoneError) {
        reply.hijack();
        reply.raw.destroy();
        return;
      }
      const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
      // A query stopped at its time limit is this server's own answer, not a fault in it.
      const fault = status >= 500 && status !== 503;
      if (fault) request.log.error(error);
      if (status === 429 && error.retryAfterSeconds !== undefined) {
        void reply.header("Retry-After", String(error.retryAfterSeconds));
      }
      // The rest of a body too large is not read: the connection ends with this answer.
      if (status === 413) void reply.header("Connection", "close");
      void reply.status(status).send({
        code: status,
        error_message: fault ? "Internal server error" : error.message,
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
    queries: (asker) => new Queries(pool.for(asker), store.orders),
    inFlight: new InFlightLimit(limits.inFlightPerAccount, limits.inFlightPerToken),
    clientAddress: clientAddressOf(options.relaySecret ?? null),
    contract: loadContract(),
    publicOrigin: options.publicOrigin ?? "http://127.0.0.1:8787",
  });
  return app;
}
