// Browser-facing protections: CORS for the configured origins only, and headers that keep JSON
// answers from being cached, framed, sniffed or embedded.

import cors from "@fastify/cors";
import type { FastifyInstance } from "fastify";

export const SECURITY_HEADERS: Record<string, string> = {
  "X-Content-Type-Options": "nosniff",
  "Referrer-Policy": "no-referrer",
  "Cache-Control": "no-store",
  "Content-Security-Policy": "default-src 'none'; frame-ancestors 'none'",
  "Cross-Origin-Resource-Policy": "same-origin",
};

export async function registerSecurity(
  app: FastifyInstance,
  allowedOrigins: readonly string[],
): Promise<void> {
  const allowed = new Set(allowedOrigins);
  await app.register(cors, {
    // An origin outside the list gets no Access-Control-Allow-Origin, so the browser withholds the answer.
    origin: (origin, callback) => callback(null, origin !== undefined && allowed.has(origin)),
    methods: ["GET", "POST"],
    allowedHeaders: ["Authorization", "Accept", "Content-Type"],
    credentials: false,
    // The app may read how long a refused sign-in has to wait.
    exposedHeaders: ["Retry-After"],
    // Lets the browser reuse a preflight as long as browsers allow (Chromium caps it at two hours).
    maxAge: 7200,
  });
  app.addHook("onSend", async (_request, reply, payload) => {
    for (const [name, value] of Object.entries(SECURITY_HEADERS)) reply.header(name, value);
    return payload;
  });
}
