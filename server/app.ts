// Builds the demo API server without listening, so that tests can drive it with `inject` or on
// port 0, and main.ts can start it with the settings.

import multipart from "@fastify/multipart";
import Fastify, { type FastifyInstance, type FastifyServerOptions } from "fastify";
import { Auth } from "./auth.ts";
import { loadContract } from "./contract.ts";
import { localToday } from "./dates.ts";
import { registerRoutes } from "./routes.ts";
import { registerSecurity } from "./security.ts";
import type { DatasetShape } from "./seed.ts";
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
}

function delay(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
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

  const app = Fastify({ logger: options.logger ?? false });
  app.addHook("onClose", async () => {
    store.db.close();
  });

  await registerSecurity(app, options.allowedOrigins);
  await app.register(multipart);

  const latencyMs = options.latencyMs ?? 0;
  if (latencyMs > 0) {
    // preHandler runs after CORS has answered any preflight, so preflights are never delayed.
    app.addHook("preHandler", async (request) => {
      if (request.url.startsWith("/api/")) await delay(latencyMs);
    });
  }

  app.setErrorHandler((error: { statusCode?: number; message: string }, request, reply) => {
    const status = error.statusCode !== undefined && error.statusCode >= 400 ? error.statusCode : 500;
    if (status >= 500) request.log.error(error);
    void reply.status(status).send({
      code: status,
      error_message: status >= 500 ? "Internal server error" : error.message,
    });
  });
  app.setNotFoundHandler((_request, reply) => {
    void reply.status(404).send({ code: 404, error_message: "Not found" });
  });

  registerRoutes(app, {
    auth,
    queries: store.queries,
    contract: loadContract(),
    publicOrigin: options.publicOrigin ?? "http://127.0.0.1:8787",
  });
  return app;
}
