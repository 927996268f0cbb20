// Every error the server gives: in the {code, error_message} envelope, with the protective
// headers, and listed for its path in openapi.yaml.

import { connect } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { PATHS } from "./routes.ts";
import { SECURITY_HEADERS } from "./security.ts";
import { expectContract, multipartBody, testApp } from "./test_support.ts";

/**
 * Collects what the app logs at warn level or above, so a test can check that a request logged
 * nothing.
 */
const logged: string[] = [];
let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp({ logger: { level: "warn", stream: { write: (line: string) => logged.push(line) } } });
});
// Also ends the listening socket that the last test opens.
afterAll(async () => {
  await app.close();
});

/**
 * Header names are lower-cased for the lookup because both callers pass objects with lower-case
 * keys.
 */
function expectHeaders(headers: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS))
    expect(headers[name.toLowerCase()]).toBe(value);
}

/**
 * One case sends just the first 60 characters of this payload; another sends it uncut, under a
 * content type that names no boundary.
 */
const TRUNCATED = multipartBody({ email: "a@b.test", password: "secret" });

/**
 * "as const" keeps methods as literal types and lets the test narrow on allow, which just the 405
 * cases have. The oversized body holds 2,097,152 letters in its email field alone.
 */
const CASES = [
  {
    label: "a truncated multipart sign-in",
    request: {
      method: "POST",
      url: PATHS.login,
      headers: TRUNCATED.headers,
      payload: TRUNCATED.payload.slice(0, 60),
    },
    status: 400,
  },
  {
    label: "a multipart sign-in without boundary",
    request: {
      method: "POST",
      url: PATHS.login,
      headers: { "content-type": "multipart/form-data" },
      payload: TRUNCATED.payload,
    },
    status: 400,
  },
  {
    label: "a sign-in body over the size limit",
    request: {
      method: "POST",
      url: PATHS.login,
      headers: { "content-type": "application/json" },
      payload: JSON.stringify({ email: "x".repeat(2 * 1024 * 1024) }),
    },
    status: 413,
  },
  {
    label: "a sign-in in a content type the server does not read",
    request: {
      method: "POST",
      url: PATHS.login,
      headers: { "content-type": "application/xml" },
      payload: "<a/>",
    },
    status: 415,
  },
  { label: "a GET of the sign-in", request: { method: "GET", url: PATHS.login }, status: 405, allow: "POST" },
  {
    label: "a POST to a data path",
    request: { method: "POST", url: `${PATHS.summary}?date_from=2025-03-01&date_to=2025-03-02` },
    status: 405,
    allow: "GET, HEAD",
  },
  {
    label: "a DELETE of the readiness check",
    request: { method: "DELETE", url: PATHS.health },
    status: 405,
    allow: "GET, HEAD",
  },
] as const;

describe("errors", () => {
  it.each(CASES)("answers $label with $status in the envelope", async ({ request, status, ...rest }) => {
    // Emptied in place, since the logger's stream writes to this same array; lines from an earlier
    // case would otherwise fail the last check.
    logged.length = 0;
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    const body = response.json<{ code: number; error_message: string }>();
    // The envelope repeats the HTTP status, so the two must agree.
    expect(body.code).toBe(status);
    // A 405 is listed under the operations the path has, as no other method has one.
    const documented = "allow" in rest ? rest.allow.split(",")[0]! : request.method;
    // The contract is keyed by bare path and lower-case method, so the query is cut off. The
    // DELETE of the readiness check is looked up under "get", the first entry of its "GET, HEAD".
    expectContract(request.url.split("?")[0]!, documented.toLowerCase(), status, body);
    expectHeaders(response.headers);
    if ("allow" in rest) expect(response.headers["allow"]).toBe(rest.allow);
    // A client's mistake is not the server's failure: nothing is logged for it.
    expect(logged).toEqual([]);
  });

  // inject hands requests to the app without Node's HTTP parser, which is what enforces the header
  // limit, so this case needs a real connection.
  it("answers headers too large with 431 in the envelope, over a real socket", async () => {
    // Port 0 lets the system pick a free port; the real one is read back from address() below.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    const port = typeof address === "object" && address !== null ? address.port : 0;
    const raw = await new Promise<string>((resolve, reject) => {
      const socket = connect(port, "127.0.0.1", () => {
        // 20,000 characters in the request line exceed Node's default limit of 16 KiB for the
        // request's head.
        socket.write(`GET ${PATHS.health}?q=${"x".repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`);
      });
      let text = "";
      socket.on("data", (chunk) => (text += chunk.toString()));
      // The answer counts as complete when the server closes its side; if it kept the connection
      // open, the test would time out.
      socket.on("end", () => resolve(text));
      socket.on("error", reject);
    });
    // The first blank line separates head from body. The empty defaults let a missing part fail in
    // the checks that follow.
    const [head = "", body = ""] = raw.split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
    // Skips the status line and cuts each header at its first colon, so values that contain colons
    // stay whole.
    const headers = Object.fromEntries(
      head
        .split("\r\n")
        .slice(1)
        .map((line) => [
          line.slice(0, line.indexOf(":")).toLowerCase(),
          line.slice(line.indexOf(":") + 1).trim(),
        ]),
    );
    expectHeaders(headers);
    const parsed: unknown = JSON.parse(body);
    // The answer comes before any route runs, yet the contract must list 431 under the path's get
    // operation.
    expectContract(PATHS.health, "get", 431, parsed);
    expect(parsed).toMatchObject({ code: 431 });
  });
});
