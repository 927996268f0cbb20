// Every error the server gives: in the {code, error_message} envelope, with the protective
// headers, and listed for its path in openapi.yaml.

import { connect } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { QueryPool } from "./query_pool.ts";
import { PATHS } from "./routes.ts";
import { SECURITY_HEADERS } from "./security.ts";
import { expectContract, getJson, multipartBody, testApp, tokenFor } from "./test_support.ts";

/**
 * Lines the shared app logs at warn level or above. The app's stream keeps pushing into this very
 * array, so a test clears it in place with `logged.length = 0` before looking at it.
 */
const logged: string[] = [];
let app: FastifyInstance;

beforeAll(async () => {
  app = await testApp({ logger: { level: "warn", stream: { write: (line: string) => logged.push(line) } } });
});
afterAll(async () => {
  await app.close();
});

function expectHeaders(headers: Record<string, unknown>): void {
  for (const [name, value] of Object.entries(SECURITY_HEADERS))
    expect(headers[name.toLowerCase()]).toBe(value);
}

const TRUNCATED = multipartBody({ email: "a@b.test", password: "secret" });

/**
 * `as const` keeps the methods as literals and lets the test tell the 405 rows, which carry
 * `allow`, from the rest. The padded form holds 17 * 1024 = 17,408 characters of padding, just
 * over 16 KB; the oversized JSON body holds 2,097,152.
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
    label: "a multipart sign-in over 16 KB",
    request: {
      method: "POST",
      url: PATHS.login,
      ...multipartBody({ email: "a@b.test", password: "secret", padding: "x".repeat(17 * 1024) }),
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

/**
 * 0 until the first `exchange` makes the shared app listen. Later calls reuse the port, since a
 * Fastify app cannot be told to listen twice.
 */
let port = 0;
/** Sends `request` over a socket of its own, and gives what came back once the server closed it. */
async function exchange(request: string, more: string[] = []): Promise<string> {
  if (port === 0) {
    await app.listen({ port: 0, host: "127.0.0.1" });
    const address = app.server.address();
    port = typeof address === "object" && address !== null ? address.port : 0;
  }
  // Resolves at the socket's `end`, so it suits requests after which the server closes the
  // connection; on one kept open the promise would stay pending until the test times out.
  return new Promise<string>((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => {
      socket.write(request);
      for (const part of more) socket.write(part);
    });
    let text = "";
    socket.on("data", (chunk) => (text += chunk.toString()));
    socket.on("end", () => resolve(text));
    socket.on("error", reject);
  });
}

/**
 * Splits a raw HTTP/1.1 answer at its first blank line; later blank lines belong to the body and
 * are put back. A header is cut at its first colon, so a value with colons stays whole.
 */
function answerOf(raw: string): { status: number; headers: Record<string, string>; body: unknown } {
  const [head = "", ...rest] = raw.split("\r\n\r\n");
  const headers = Object.fromEntries(
    head
      .split("\r\n")
      .slice(1)
      .map((line) => [
        line.slice(0, line.indexOf(":")).toLowerCase(),
        line.slice(line.indexOf(":") + 1).trim(),
      ]),
  );
  const body = rest.join("\r\n\r\n");
  // In a chunked body the lines alternate between a size and its data, so the odd ones are kept:
  // `5`, `hello`, `0` and an empty line give `hello`. This holds while the data has no CRLF of its
  // own, as in compact JSON, where line breaks inside strings are escaped.
  const chunked = headers["transfer-encoding"] === "chunked";
  const text = chunked
    ? body
        .split("\r\n")
        .filter((_line, n) => n % 2 === 1)
        .join("")
    : body;
  return { status: Number(/^HTTP\/1\.1 (\d+)/.exec(head)?.[1]), headers, body: JSON.parse(text) };
}

describe("a sign-in too large", () => {
  const boundary = "----large";
  const start = `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\na@b.test\r\n--${boundary}\r\nContent-Disposition: form-data; name="padding"\r\n\r\n`;
  const head = (framing: string) =>
    `POST ${PATHS.login} HTTP/1.1\r\nHost: a\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n${framing}\r\n`;

  // The rows show the excess in different ways: the first by its declared length, as far less than
  // 16 KB is sent; the second by what arrives, as four chunks of 8,192 bytes make 32,768 against a
  // limit of 16,384.
  it.each([
    {
      label: "declared 20 MB long, of which only the start is sent",
      request: head("Content-Length: 20000000\r\n") + start,
      more: [],
    },
    {
      label: "sent in chunks past 16 KB that never end",
      request: head("Transfer-Encoding: chunked\r\n"),
      more: Array.from({ length: 5 }, (_, n) => {
        const chunk = n === 0 ? start : "x".repeat(8 * 1024);
        // A chunk's size is given in hexadecimal bytes, so 8,192 reads `2000`. No chunk of size 0
        // follows, so the body stays open.
        return `${Buffer.byteLength(chunk).toString(16)}\r\n${chunk}\r\n`;
      }),
    },
  ])("is answered 413 without being read to its end, when $label", async ({ request, more }) => {
    const answer = answerOf(await exchange(request, more));
    expect(answer.status).toBe(413);
    expectContract(PATHS.login, "post", 413, answer.body);
    expectHeaders(answer.headers);
    // The unread rest of the body would otherwise be taken for the next request on this
    // connection. The client does not ask for the close; the server has to decide on it.
    expect(answer.headers["connection"]).toBe("close");
  });
});

describe("a query past the time limit", () => {
  it("is answered 503 in the envelope with the protective headers", async () => {
    const slowApp = await testApp({ limits: { queryTimeoutMs: 100 } });
    // Taken before the spy replaces it: the mock needs the real method, and reading it from the
    // prototype inside the mock would call the mock again without end.
    const forAsker = QueryPool.prototype.for;
    // Every statement of the request becomes one that runs for seconds.
    const spy = vi.spyOn(QueryPool.prototype, "for").mockImplementation(function (this: QueryPool, asker) {
      const statements = forAsker.call(this, asker);
      const slow =
        "WITH RECURSIVE c(x) AS (SELECT 1 UNION ALL SELECT x + 1 FROM c WHERE x < 1e7) SELECT count(*) AS n FROM c";
      return {
        one: (_sql, _params) => statements.one(slow, []),
        all: (_sql, _params) => statements.all(slow, []),
      };
    });
    try {
      const token = await tokenFor(slowApp);
      const query = { date_from: "2025-03-01", date_to: "2025-03-10", limit: 5, page: 1 };
      const answer = await getJson(slowApp, token, PATHS.service, query);
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({
        code: 503,
        error_message: expect.stringMatching(/took longer than 0.1 s/),
      });
      expectHeaders(answer.headers);
    } finally {
      // The spy sits on the prototype, which the shared app's pool uses too, so it has to go even
      // when an expectation fails.
      spy.mockRestore();
      await slowApp.close();
    }
  });
});

describe("a statement that fails", () => {
  const range = { date_from: "2025-03-01", date_to: "2025-03-10" };
  const paged = { ...range, limit: 5, page: 1 };
  // `broken` is a piece of SQL text that picks the statement to spoil. If the wording of that
  // query changes, nothing is spoiled and the test fails on the 500 it expects.
  it.each([
    {
      label: "the root causes of a service overview",
      path: PATHS.service,
      query: paged,
      broken: "GROUP BY cause_name",
    },
    {
      label: "the critical tickets of an incident overview",
      path: PATHS.incident,
      query: { ...paged, group_by: "area", order_by: "total", order_direction: "desc" },
      broken: "GROUP BY area",
    },
    {
      label: "the figures of a summary matrix",
      path: PATHS.summary,
      query: range,
      broken: "FROM cellular_day",
    },
  ])("makes $label answer 500 in the envelope, never an empty answer", async ({ path, query, broken }) => {
    const forAsker = QueryPool.prototype.for;
    // That one statement names a table that does not exist, so SQLite refuses it in the worker.
    const spy = vi.spyOn(QueryPool.prototype, "for").mockImplementation(function (this: QueryPool, asker) {
      const statements = forAsker.call(this, asker);
      // Replaces the first `FROM` and its table name: `FROM cellular_day` turns into `FROM gone`.
      // Statements without the piece go on as written.
      const breaking = (sql: string) => (sql.includes(broken) ? sql.replace(/FROM \w+/, "FROM gone") : sql);
      return {
        one: (sql, params) => statements.one(breaking(sql), params),
        all: (sql, params) => statements.all(breaking(sql), params),
      };
    });
    try {
      logged.length = 0;
      const token = await tokenFor(app);
      // Not through getJson: a fault of the server is no answer the contract lists.
      const search = new URLSearchParams(Object.entries(query).map(([key, value]) => [key, String(value)]));
      const answer = await app.inject({
        method: "GET",
        url: `${path}?${search.toString()}`,
        headers: { authorization: `Bearer ${token}` },
      });
      expect(answer.statusCode).toBe(500);
      expect(answer.json()).toEqual({ code: 500, error_message: "Internal server error" });
      expectHeaders(answer.headers);
      // The server's operator sees SQLite's reason; the client only that it failed.
      expect(logged.join("")).toContain("no such table: gone");
    } finally {
      spy.mockRestore();
    }
  });
});

describe("errors", () => {
  it.each(CASES)("answers $label with $status in the envelope", async ({ request, status, ...rest }) => {
    // Cleared because the failing statements above leave their lines in the same array, which
    // would break the check for silence below.
    logged.length = 0;
    const response = await app.inject(request);
    expect(response.statusCode).toBe(status);
    const body = response.json<{ code: number; error_message: string }>();
    expect(body.code).toBe(status);
    // A 405 is listed under the operations the path has, as no other method has one.
    const documented = "allow" in rest ? rest.allow.split(",")[0]! : request.method;
    // The contract is looked up by path without query and by lower-case method: the POST to the
    // summary path is checked under `get`, from the first method in `GET, HEAD`.
    expectContract(request.url.split("?")[0]!, documented.toLowerCase(), status, body);
    expectHeaders(response.headers);
    if ("allow" in rest) expect(response.headers["allow"]).toBe(rest.allow);
    // A client's mistake is not the server's failure: nothing is logged for it.
    expect(logged).toEqual([]);
  });

  it("answers headers too large with 431 in the envelope, over a real socket", async () => {
    // `inject` passes requests to the app without Node's HTTP parser, which is where oversized
    // headers are refused, so this one has to go over a socket. The 20,000 characters sit in the
    // request line, which counts towards the header limit.
    const raw = await exchange(`GET ${PATHS.health}?q=${"x".repeat(20_000)} HTTP/1.1\r\nHost: a\r\n\r\n`);
    const [head = "", body = ""] = raw.split("\r\n\r\n");
    expect(head).toMatch(/^HTTP\/1\.1 431 /);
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
    expectContract(PATHS.health, "get", 431, parsed);
    expect(parsed).toMatchObject({ code: 431 });
  });
});
