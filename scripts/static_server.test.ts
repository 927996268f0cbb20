// The app's server as `npm start` runs it: the build's files with the headers a deployment must
// send, its guards against reading outside the build, and `/api/` forwarded to the API server
// (only there, with time-outs), so that app and API share one origin.
import { mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync, writeFileSync } from "node:fs";
import {
  get,
  createServer,
  request as httpRequest,
  type IncomingHttpHeaders,
  type IncomingMessage,
  type Server,
} from "node:http";
import { connect, createServer as createTcpServer, type AddressInfo } from "node:net";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { spawnSync } from "node:child_process";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { precompressFolder } from "./precompress.mjs";
import { answerParserError, listenFailure, policyHeader, serveStatic } from "./static_server.mjs";
import { EMAIL, PASSWORD, multipartBody, testApp } from "../server/test_support.ts";

/**
 * The quotes are written as `&#39;`, so the header tests also prove that the policy is decoded
 * from its HTML form before it is sent.
 */
const META =
  '<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39;">';
const PAGE = `<!doctype html><html><head>${META}</head><body>app page</body></html>`;
/**
 * The page's own policy plus `frame-ancestors 'none'`, which browsers ignore in a meta element and
 * which therefore has to arrive as a header.
 */
const PAGE_POLICY = "default-src 'self'; connect-src 'self'; frame-ancestors 'none'";
const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `row ${i}`))};\n`;
/**
 * At 14 bytes a line this makes 2,800 bytes, enough for `precompressFolder` to write the `.br`
 * copy that the setup later replaces with a link.
 */
const STYLE = `.a{color:red}\n`.repeat(200);
const IMAGE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);
/**
 * Planted in the files that must stay unsent; the tests search whole answers for it, so it must
 * not appear in the page, script or style.
 */
const SECRET = "secret-host-name-outside-the-build";
/**
 * `AbCd1234` is eight characters after a dash, the form the server takes for a hashed name and
 * caches as immutable. The leading slash lets the same value serve as URL path and, through
 * `join`, as a path below `dir`.
 */
const SCRIPT_PATH = "/assets/app-AbCd1234.js";

let base: string;
let dir: string;
let api: FastifyInstance;
let stop: Awaited<ReturnType<typeof serveStatic>>;
let appUrl: string;

/**
 * The build sits three folders deep, with a file `etc/hostname` beside the top one: the
 * traversal `/..%2f..%2f..%2fetc%2fhostname` would reach it.
 */
beforeAll(async () => {
  base = mkdtempSync(join(tmpdir(), "orvelle-static-"));
  dir = join(base, "a", "b", "dist");
  mkdirSync(join(dir, "assets", "image"), { recursive: true });
  mkdirSync(join(base, "etc"));
  writeFileSync(join(base, "etc", "hostname"), SECRET);
  writeFileSync(join(dir, "index.html"), PAGE);
  writeFileSync(join(dir, "sw.js"), SCRIPT);
  writeFileSync(join(dir, SCRIPT_PATH), SCRIPT);
  writeFileSync(join(dir, "assets", "page-AbCd1234.css"), STYLE);
  writeFileSync(join(dir, "assets", "style-AbCd1234.css"), STYLE);
  writeFileSync(join(dir, "assets", "image", "icon.png"), IMAGE);
  writeFileSync(join(dir, ".api-base-url"), SECRET);
  writeFileSync(join(dir, "assets", ".hidden.js"), SECRET);
  // The copies must be made before the links: the step that removes `page-AbCd1234.css.br` throws
  // when that file does not exist, and the alias link added later gets no compressed copies of its
  // own.
  await precompressFolder(dir);
  // Links out of the build: a file, a folder, and the brotli copy of a real file.
  symlinkSync(join(base, "etc", "hostname"), join(dir, "leak.txt"));
  symlinkSync(join(base, "etc"), join(dir, "linked"));
  // The real `.br` has to go first, because `symlinkSync` fails on a path that exists. The plain
  // `.css` stays inside the build, so just its brotli variant leads out.
  rmSync(join(dir, "assets", "page-AbCd1234.css.br"));
  symlinkSync(join(base, "etc", "hostname"), join(dir, "assets", "page-AbCd1234.css.br"));
  // A link that stays inside the build is served.
  symlinkSync(join(dir, SCRIPT_PATH), join(dir, "assets", "alias-AbCd1234.js"));

  api = await testApp();
  // Port 0 lets the system pick a free port, known only after `listen` resolves; the app's server
  // needs it in `apiTarget`, so the API starts first.
  await api.listen({ port: 0, host: "127.0.0.1" });
  const apiPort = (api.server.address() as AddressInfo).port;
  stop = await serveStatic(dir, 0, { apiTarget: `http://127.0.0.1:${apiPort}` });
  appUrl = `http://127.0.0.1:${stop.port}`;
});

afterAll(async () => {
  await stop();
  await api.close();
  rmSync(base, { recursive: true, force: true });
});

interface RawAnswer {
  status: number;
  headers: IncomingHttpHeaders;
  body: Buffer;
}

/** A GET whose body stays as sent: fetch would undo the compression under test. */
function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawAnswer> {
  return new Promise((resolve, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on("data", (chunk: Buffer) => chunks.push(chunk));
      response.on("end", () =>
        resolve({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
      response.on("error", reject);
    }).on("error", reject);
  });
}

/**
 * A request written byte for byte on a socket, so that its target reaches the server exactly
 * as given (no client tidies `..` or `//` away); resolves with the status line and the rest.
 */
function sendRaw(port: number, requestLine: string, headers = "Host: app.test\r\n"): Promise<string> {
  return new Promise((resolve, reject) => {
    const socket = connect(port, "127.0.0.1", () => {
      // `headers` must end each line with CRLF, since the next header is appended straight after
      // it. `Connection: close` makes the server end the socket after its answer; on a kept
      // connection the promise would go on waiting for `end`.
      socket.write(`${requestLine}\r\n${headers}Connection: close\r\n\r\n`);
    });
    const chunks: Buffer[] = [];
    socket.on("data", (chunk: Buffer) => chunks.push(chunk));
    // latin1 maps one byte to one character, so a compressed body cannot fail to decode and ASCII
    // text such as the secret can still be searched for.
    socket.on("end", () => resolve(Buffer.concat(chunks).toString("latin1")));
    socket.on("error", reject);
  });
}

/**
 * Takes 404 out of `HTTP/1.1 404 Not Found`. An empty answer, such as a socket closed without a
 * word, gives 0, which equals no expected status.
 */
const statusOf = (answer: string) => Number(/^HTTP\/1\.1 (\d{3})/.exec(answer)?.[1] ?? 0);

describe("the app's page and files", () => {
  // `/` and `/index.html` are served from the build. `/celullar/detail` names no file and has no
  // extension in its last part, so the not-found handler sends the page; a query is cut off before
  // that check.
  it.each(["/", "/celullar/detail", "/index.html", "/incidentoverviewdetail?from=2026-12-17&to=2026-12-20"])(
    "sends the page with the deployment headers at %s",
    async (path) => {
      const response = await fetch(`${appUrl}${path}`);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(PAGE);
      expect(response.headers.get("content-security-policy")).toBe(PAGE_POLICY);
      expect(response.headers.get("x-frame-options")).toBe("DENY");
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
      expect(response.headers.get("referrer-policy")).toBe("no-referrer");
      expect(response.headers.get("cache-control")).toBe("no-cache");
    },
  );

  // A name counts as hashed when it sits directly in `assets/` and has a dash and eight characters
  // before the extension. `image/icon.png` fails on both counts, and so does `sw.js`.
  it.each([
    ["/", "no-cache"],
    ["/index.html", "no-cache"],
    ["/some/screen", "no-cache"],
    ["/sw.js", "no-cache"],
    [SCRIPT_PATH, "public, max-age=31536000, immutable"],
    ["/assets/style-AbCd1234.css", "public, max-age=31536000, immutable"],
    // Files of `public/` keep their names from build to build.
    ["/assets/image/icon.png", "no-cache"],
  ])("keeps %s as %s", async (path, cacheControl) => {
    // With `br` the file sent may be `app-AbCd1234.js.br`; the server drops `.br` or `.gz` before
    // it tests the name, otherwise the compressed answers would lose the long caching.
    for (const accept of ["br", "gzip", "identity"]) {
      const answer = await rawGet(`${appUrl}${path}`, { "Accept-Encoding": accept });
      expect(answer.status).toBe(200);
      expect(answer.headers["cache-control"]).toBe(cacheControl);
    }
  });

  it("sends only documents with the page's policy, every file with the common headers", async () => {
    for (const path of [SCRIPT_PATH, "/sw.js", "/assets/image/icon.png"]) {
      const answer = await rawGet(`${appUrl}${path}`);
      expect(answer.headers["content-security-policy"]).toBeUndefined();
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("no-referrer");
    }
  });

  // Each row pairs a header with the coding expected. With equal weights brotli wins, as in `gzip,
  // deflate, br`; otherwise the higher `q` wins, so `br;q=0.5, gzip;q=0.9` gives gzip, and `q=0`
  // rules a coding out. `null` stands for the plain file.
  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["gzip, deflate, br", "br"],
    ["br;q=0, gzip", "gzip"],
    ["gzip, br;q=0", "gzip"],
    ["br;q=0.5, gzip;q=0.9", "gzip"],
    ["gzip;q=0.4, br;q=0.8", "br"],
    ["br;q=0, gzip;q=0", null],
    ["identity", null],
    ["deflate", null],
    ["", null],
  ])("sends a script as Accept-Encoding %j allows (%s), always the same bytes", async (accept, encoding) => {
    // Two requests at once; both get the whole script.
    const answers = await Promise.all(
      [0, 1].map(() => rawGet(`${appUrl}${SCRIPT_PATH}`, accept === "" ? {} : { "Accept-Encoding": accept })),
    );
    for (const answer of answers) {
      expect(answer.status).toBe(200);
      expect(answer.headers["content-encoding"]).toBe(encoding ?? undefined);
      // `Vary` is due even on the plain answer: without it a shared cache could hand that copy to
      // clients asking for another encoding, or the reverse.
      expect(answer.headers["vary"]).toMatch(/accept-encoding/i);
      expect(answer.headers["content-type"]).toMatch(/javascript/);
      expect(Number(answer.headers["content-length"])).toBe(answer.body.length);
      const plain =
        encoding === "br"
          ? brotliDecompressSync(answer.body)
          : encoding === "gzip"
            ? gunzipSync(answer.body)
            : answer.body;
      expect(plain.toString("utf8")).toBe(SCRIPT);
      if (encoding !== null) expect(answer.body.length).toBeLessThan(SCRIPT.length / 4);
    }
  });

  it("tells caches that the page and the service worker differ by encoding", async () => {
    for (const path of ["/", "/sw.js"]) {
      for (const accept of ["br", "identity"]) {
        const answer = await rawGet(`${appUrl}${path}`, { "Accept-Encoding": accept });
        expect(answer.headers["vary"]).toMatch(/accept-encoding/i);
      }
    }
  });

  it("sends an image as it is, whatever the browser accepts", async () => {
    const answer = await rawGet(`${appUrl}/assets/image/icon.png`, { "Accept-Encoding": "br, gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers["content-type"]).toBe("image/png");
    expect(answer.body.equals(IMAGE)).toBe(true);
  });

  it.each(["br", "gzip", "identity"])(
    "answers a revalidation with 304 and no body, per encoding (%s)",
    async (accept) => {
      const first = await rawGet(`${appUrl}${SCRIPT_PATH}`, { "Accept-Encoding": accept });
      const etag = String(first.headers.etag ?? "");
      expect(etag).not.toBe("");
      const again = await rawGet(`${appUrl}${SCRIPT_PATH}`, {
        "Accept-Encoding": accept,
        "If-None-Match": etag,
      });
      expect(again.status).toBe(304);
      expect(again.body.length).toBe(0);
      // A 304 has no body but still passes the `onSend` hook, so the deployment headers must be
      // there too.
      expect(again.headers["x-content-type-options"]).toBe("nosniff");
      // Another encoding is other bytes, so another tag.
      const other = await rawGet(`${appUrl}${SCRIPT_PATH}`, {
        "Accept-Encoding": accept === "br" ? "gzip" : "br",
        "If-None-Match": etag,
      });
      expect(other.status).toBe(200);
    },
  );

  it("serves a file as it is on disk now, not as it was first read", async () => {
    const path = join(dir, "assets", "late-AbCd1234.txt");
    writeFileSync(path, "first build");
    const first = await rawGet(`${appUrl}/assets/late-AbCd1234.txt`);
    expect(first.body.toString()).toBe("first build");
    // Twenty characters against eleven: the size differs, so a tag made from size and time changes
    // even when both writes fall into the same clock tick.
    writeFileSync(path, "second build, longer");
    const second = await rawGet(`${appUrl}/assets/late-AbCd1234.txt`, {
      "If-None-Match": String(first.headers.etag),
    });
    expect(second.status).toBe(200);
    expect(second.body.toString()).toBe("second build, longer");
  });

  it("sends the policy of the page on disk after a rebuild", async () => {
    const other = mkdtempSync(join(tmpdir(), "orvelle-static-"));
    writeFileSync(join(other, "index.html"), PAGE);
    const stopOther = await serveStatic(other, 0);
    try {
      const url = `http://127.0.0.1:${stopOther.port}/`;
      // This first request gives the server the chance to remember the old policy; without it the
      // second check would not show that the policy is read again.
      expect((await fetch(url)).headers.get("content-security-policy")).toBe(PAGE_POLICY);
      writeFileSync(
        join(other, "index.html"),
        PAGE.replace("connect-src &#39;self&#39;", "connect-src https://api.example.com"),
      );
      expect((await fetch(url)).headers.get("content-security-policy")).toBe(
        "default-src 'self'; connect-src https://api.example.com; frame-ancestors 'none'",
      );
    } finally {
      await stopOther();
      rmSync(other, { recursive: true, force: true });
    }
  });
});

describe("what the app's server never sends", () => {
  // `%2f` is an encoded slash, `%5c` a backslash and `%2e` a dot, so the same climb is tried in
  // plain and encoded form. Three steps up from `dist` reach the top folder; from `/assets/` it
  // takes four.
  it.each([
    "/..%2f..%2f..%2fetc%2fhostname",
    "/../../../etc/hostname",
    "/%2e%2e/%2e%2e/%2e%2e/etc/hostname",
    "/assets/..%2f..%2f..%2f..%2fetc%2fhostname",
    "/assets/../../../../etc/hostname",
    "/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fhostname",
    "/..%5c..%5c..%5cetc%5chostname",
    "/linked/hostname",
    "/leak.txt",
    "/.api-base-url",
    "/%2eapi-base-url",
    "/assets/.hidden.js",
  ])("nothing outside the build, no hidden file, no link out: %s", async (target) => {
    const answer = await sendRaw(
      stop.port,
      `GET ${target} HTTP/1.1`,
      "Host: app.test\r\nAccept-Encoding: br\r\n",
    );
    expect(answer).not.toContain(SECRET);
    // Either refused, or the app's page for an address that names no file.
    const status = statusOf(answer);
    expect([200, 400, 403, 404]).toContain(status);
    if (status === 200) expect(answer).toContain("app page");
    expect(answer.toLowerCase()).toContain("x-content-type-options: nosniff");
  });

  // `/linked/hostname` has no extension and would count as a screen's address; the server
  // remembers the refused request and answers 404 instead of the page. The two hidden names fail
  // the screen check itself, because of the dot after a slash.
  it.each(["/leak.txt", "/linked/hostname", "/.api-base-url", "/assets/.hidden.js"])(
    "answers 404 for a file it may not send: %s",
    async (path) => {
      const answer = await rawGet(`${appUrl}${path}`);
      expect(answer.status).toBe(404);
      expect(answer.body.toString()).not.toContain(SECRET);
    },
  );

  it("refuses a file whose compressed copy links out, and follows a link that stays inside", async () => {
    const style = await rawGet(`${appUrl}/assets/page-AbCd1234.css`, { "Accept-Encoding": "br" });
    // The plain style is an ordinary file, yet the server refuses it because it resolves the `.br`
    // and `.gz` siblings along with it; one link leading out is enough to withhold the name,
    // whatever the encoding.
    expect(style.status).toBe(404);
    expect(style.body.toString()).not.toContain(SECRET);
    // The link resolves to `app-AbCd1234.js` below the real build folder, which the check allows.
    // No `Accept-Encoding` is sent, so the body is the plain script.
    const alias = await rawGet(`${appUrl}/assets/alias-AbCd1234.js`);
    expect(alias.status).toBe(200);
    expect(alias.body.toString()).toBe(SCRIPT);
  });

  it.each([
    "/assets/missing-AbCd1234.js",
    "/assets/old-chunk-XyZ98765.css",
    "/assets/",
    "/api/v1/login",
    "/missing.js",
    "/celullar/old-chunk.css",
    "/favicon.ico",
  ])("answers a missing file %s with 404, never with the page", async (path) => {
    // Started without `apiTarget`, so `/api/v1/login` is not forwarded and falls through to this
    // server's own not-found answer.
    const other = await serveStatic(dir, 0);
    try {
      const answer = await rawGet(`http://127.0.0.1:${other.port}${path}`, { Accept: "*/*" });
      expect(answer.status).toBe(404);
      expect(answer.headers["content-type"]).not.toMatch(/html/);
      expect(answer.body.toString()).not.toContain("app page");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(JSON.parse(answer.body.toString())).toEqual({ code: 404, error_message: "Not found" });
    } finally {
      await other();
    }
  });

  // `%E0%A4%A` breaks off in the middle of an escape and `%zz` is not hexadecimal. The router
  // refuses them before the hooks run, so the headers checked here come from `frameworkErrors`,
  // not from `onSend`.
  it.each(["/%E0%A4%A", "/assets/%zz.js", "/api/v1/%zz", "/celullar%"])(
    "answers a broken percent-encoding %s with 400 in the error shape",
    async (target) => {
      const answer = await sendRaw(stop.port, `GET ${target} HTTP/1.1`);
      expect(statusOf(answer)).toBe(400);
      expect(answer.toLowerCase()).toContain("x-content-type-options: nosniff");
      expect(answer).toMatch(/\{"code":400,"error_message":"[^"]+"\}/);
    },
  );
});

describe("the app's server's own refusals", () => {
  const COMMON = { "x-content-type-options": "nosniff", "referrer-policy": "no-referrer" };

  // Splits a raw answer's head into names and values: the status line is dropped, and the cut is
  // at the first colon, so a value may hold colons itself. `Connection: close` becomes
  // `connection` with `close`. A repeated name keeps its last value.
  function headersOf(answer: string): Record<string, string> {
    const head = answer.slice(0, answer.indexOf("\r\n\r\n"));
    return Object.fromEntries(
      head
        .split("\r\n")
        .slice(1)
        .map((line) => [
          line.slice(0, line.indexOf(":")).toLowerCase(),
          line.slice(line.indexOf(":") + 1).trim(),
        ]),
    );
  }

  // The first three fail in Node's HTTP parser and are answered by `answerParserError`; 20,000
  // characters of padding exceed Node's default header limit of 16 KB. The last is valid HTTP: its
  // 2 MiB exceed Fastify's default body limit of 1 MiB, and the server's error handler keeps the
  // 413.
  it.each([
    { label: "a request that is not HTTP", line: "HELLO THERE", headers: "Host: app.test\r\n", status: 400 },
    {
      label: "a body framed twice (Content-Length and chunked)",
      line: "POST /api/v1/login HTTP/1.1",
      headers: "Host: app.test\r\nContent-Length: 5\r\nTransfer-Encoding: chunked\r\n",
      status: 400,
    },
    {
      label: "headers too large",
      line: "GET / HTTP/1.1",
      headers: `Host: app.test\r\nX-Padding: ${"x".repeat(20_000)}\r\n`,
      status: 431,
    },
    {
      label: "a body too large for a path that reads one",
      line: "POST /celullar HTTP/1.1",
      headers: `Host: app.test\r\nContent-Type: application/json\r\nContent-Length: ${2 * 1024 * 1024}\r\n`,
      body: "x".repeat(2 * 1024 * 1024),
      status: 413,
    },
  ])(
    "answers $label with $status in the error shape and the common headers",
    async ({ line, headers, status, ...rest }) => {
      const body = "body" in rest ? rest.body : "";
      const answer = await new Promise<string>((resolve, reject) => {
        const socket = connect(stop.port, "127.0.0.1", () => {
          socket.write(`${line}\r\n${headers}\r\n${body}`);
        });
        const chunks: Buffer[] = [];
        socket.on("data", (chunk: Buffer) => chunks.push(chunk));
        socket.on("end", () => resolve(Buffer.concat(chunks).toString("latin1")));
        // The server may close while the client is still writing, which can surface as a reset
        // after the answer has arrived. What was received is then judged by the expectations
        // below; other errors fail the test.
        socket.on("error", (error: NodeJS.ErrnoException) =>
          error.code === "ECONNRESET" ? resolve(Buffer.concat(chunks).toString("latin1")) : reject(error),
        );
      });
      expect(statusOf(answer)).toBe(status);
      expect(headersOf(answer)).toMatchObject(COMMON);
      expect(JSON.parse(answer.slice(answer.indexOf("\r\n\r\n") + 4))).toEqual({
        code: status,
        error_message: expect.stringMatching(/./),
      });
    },
  );

  // The time-outs would take long to provoke over a real connection, while a direct call needs
  // just the error's code. `HPE_INVALID_METHOD` has no entry in the handler's table and gets the
  // general 400.
  it.each([
    { code: "ERR_HTTP_REQUEST_TIMEOUT", status: 408 },
    { code: "ERR_HTTP_HEADERS_TIMEOUT", status: 408 },
    { code: "HPE_HEADER_OVERFLOW", status: 431 },
    { code: "HPE_INVALID_METHOD", status: 400 },
  ])("answers the parser's $code with $status and closes the connection", ({ code, status }) => {
    const written: string[] = [];
    const socket = {
      writable: true,
      destroy: () => written.push("destroyed"),
      end: (text: string) => written.push(text),
    };
    answerParserError(Object.assign(new Error(code), { code }), socket);
    expect(written).toHaveLength(1);
    expect(statusOf(written[0]!)).toBe(status);
    expect(headersOf(written[0]!)).toMatchObject({ ...COMMON, connection: "close" });
    expect(JSON.parse(written[0]!.slice(written[0]!.indexOf("\r\n\r\n") + 4))).toMatchObject({
      code: status,
    });
  });

  // The socket still claims to be writable, so it is the error code that decides: nothing is
  // written to a peer that has gone.
  it("only closes a connection the client has reset", () => {
    const written: string[] = [];
    const socket = {
      writable: true,
      destroy: () => written.push("destroyed"),
      end: (text: string) => written.push(text),
    };
    answerParserError(Object.assign(new Error("reset"), { code: "ECONNRESET" }), socket);
    expect(written).toEqual(["destroyed"]);
  });
});

describe("the app's server on a port in use", () => {
  it("refuses to start, and its command says so in one line", async () => {
    const taken = await serveStatic(dir, 0);
    try {
      await expect(serveStatic(dir, taken.port)).rejects.toMatchObject({ code: "EADDRINUSE" });
      // Runs the real command in a second process. `spawnSync` blocks this one, but the listening
      // socket stays bound, so the port remains taken. The script path is relative: the tests must
      // run from the project's root.
      const run = spawnSync(process.execPath, ["scripts/serve_static.mjs", dir, String(taken.port)], {
        encoding: "utf8",
        timeout: 20_000,
      });
      expect(run.status).toBe(1);
      const lines = run.stderr.trim().split("\n");
      expect(lines).toEqual([
        `http://127.0.0.1:${taken.port} is in use by another program (set another port).`,
      ]);
    } finally {
      await taken();
    }
  });

  it.each([
    [{ code: "EADDRINUSE" }, "http://127.0.0.1:4173 is in use by another program (set another port)."],
    [{ code: "EACCES" }, "http://127.0.0.1:4173 may not be opened by this user."],
    [new Error("boom"), "http://127.0.0.1:4173 could not be opened: boom"],
  ])("names the reason (%#)", (error, line) => {
    expect(listenFailure(error, "http://127.0.0.1:4173")).toBe(line);
  });
});

describe("policyHeader", () => {
  // The first row has encoded quotes, the second plain ones and a closing semicolon that must not
  // be doubled before `frame-ancestors`. The third has no policy at all and falls back to
  // `default-src 'self'`.
  it.each([
    [META, "default-src 'self'; connect-src 'self'; frame-ancestors 'none'"],
    [
      `<meta http-equiv="Content-Security-Policy" content="script-src 'self'; connect-src https://api.example.com;">`,
      "script-src 'self'; connect-src https://api.example.com; frame-ancestors 'none'",
    ],
    ["<html></html>", "default-src 'self'; frame-ancestors 'none'"],
  ])("takes the build's policy and forbids framing (%#)", (html, expected) => {
    expect(policyHeader(html)).toBe(expected);
  });
});

describe("a body larger than the API takes", () => {
  const boundary = "----large";
  // The `email` field is complete, while `padding` is opened and has no closing boundary, so the
  // form stays unfinished however much padding arrives.
  const start = `--${boundary}\r\nContent-Disposition: form-data; name="email"\r\n\r\na@b.test\r\n--${boundary}\r\nContent-Disposition: form-data; name="padding"\r\n\r\n`;
  // `framing` carries its own CRLF; the one added after it makes the blank line that ends the
  // head. No `Connection` header is sent, so the socket stays open unless the server decides to
  // close it.
  const head = (framing: string) =>
    `POST /api/v1/login HTTP/1.1\r\nHost: app.test\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\n${framing}\r\n`;

  // Neither request is finished: the first sends a few bytes of the 20,000,000 declared, the
  // second omits the zero-length chunk that would end it. Its four chunks of 8,192 bytes, each
  // headed `2000` in hexadecimal, come to 32 KB, so the limit is passed midway. The answer must
  // therefore come without waiting for the end.
  it.each([
    {
      label: "declared 20 MB long, of which only the start is sent",
      request: head("Content-Length: 20000000\r\n") + start,
    },
    {
      label: "sent in chunks past 16 KB",
      request:
        head("Transfer-Encoding: chunked\r\n") +
        [start, ...Array.from({ length: 4 }, () => "x".repeat(8 * 1024))]
          .map((chunk) => `${Buffer.byteLength(chunk).toString(16)}\r\n${chunk}\r\n`)
          .join(""),
    },
  ])("is answered 413 in the API's error shape, when $label", async ({ request }) => {
    const answer = await new Promise<string>((resolve, reject) => {
      const socket = connect(stop.port, "127.0.0.1", () => socket.write(request));
      const chunks: Buffer[] = [];
      socket.on("data", (chunk: Buffer) => chunks.push(chunk));
      socket.on("end", () => resolve(Buffer.concat(chunks).toString("latin1")));
      socket.on("error", reject);
    });
    expect(statusOf(answer)).toBe(413);
    expect(answer.toLowerCase()).toContain("x-content-type-options: nosniff");
    expect(answer.toLowerCase()).toContain("connection: close");
    const body = answer.slice(answer.indexOf("\r\n\r\n") + 4);
    // The answer may come with a length, when the body starts at the brace, or in chunks, when a
    // line with the chunk's size comes first and the JSON is the second line.
    expect(JSON.parse(body.startsWith("{") ? body : body.split("\r\n")[1]!)).toEqual({
      code: 413,
      error_message: expect.stringMatching(/16 KB/),
    });
  });

  it("is refused without a word to the API server when its declared length is over the limit", async () => {
    // Hides the shared `api` in this test. It counts connections, which shows more than counting
    // requests would: a relay that connected and then gave up would be seen.
    const api = await decoy();
    const relay = await relayTo(`http://127.0.0.1:${api.port}`);
    try {
      // The length is announced and no body follows, so the refusal has to rest on the header
      // alone.
      const answer = await sendRaw(
        relay.port,
        "POST /api/v1/login HTTP/1.1",
        `Host: app.test\r\nContent-Type: multipart/form-data; boundary=${boundary}\r\nContent-Length: 20000000\r\n`,
      );
      expect(statusOf(answer)).toBe(413);
      expect(api.connections()).toBe(0);
    } finally {
      await relay.close();
      await api.close();
    }
  });
});

describe("the forwarding of /api/", () => {
  it("answers /api/v1/... on the app's own port: multipart sign-in, then an authorised GET", async () => {
    const form = new FormData();
    form.append("email", EMAIL);
    form.append("password", PASSWORD);
    const login = await fetch(`${appUrl}/api/v1/login`, { method: "POST", body: form });
    expect(login.status).toBe(200);
    const token = ((await login.json()) as { data: { access_token: string } }).data.access_token;
    expect(typeof token).toBe("string");

    const summary = await fetch(
      `${appUrl}/api/v1/cellular/summary-matrix?date_from=2025-03-01&date_to=2025-03-09`,
      { headers: { Authorization: `Bearer ${token}`, Accept: "application/json" } },
    );
    expect(summary.status).toBe(200);
    expect(summary.headers.get("content-type")).toMatch(/json/);
    expect(await summary.json()).toHaveProperty("data");

    const refused = await fetch(
      `${appUrl}/api/v1/cellular/summary-matrix?date_from=2025-03-01&date_to=2025-03-09`,
      {
        headers: { Authorization: "Bearer not-a-token" },
      },
    );
    expect(refused.status).toBe(401);
  });
});

/** What a fake API server saw of one request. */
interface Seen {
  method: string;
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
  /**
   * Kept so that a test can destroy the relay's connection or wait for its close.
   */
  request: IncomingMessage;
}

/** A fake API server; `answer` decides what each request gets (it may also never answer). */
async function fakeApi(answer: (seen: Seen, response: import("node:http").ServerResponse) => void) {
  const seen: Seen[] = [];
  const waiting: Array<() => void> = [];
  const server: Server = createServer((request, response) => {
    const chunks: Buffer[] = [];
    request.on("data", (chunk: Buffer) => chunks.push(chunk));
    request.on("end", () => {
      const one = {
        method: request.method ?? "",
        url: request.url ?? "",
        headers: request.headers,
        body: Buffer.concat(chunks).toString(),
        request,
      };
      seen.push(one);
      // `splice(0)` empties the list before the checks run, because one that is still short of its
      // count puts itself back. With `until(2)`, the first request wakes the check, which finds
      // one and waits again; the second resolves it.
      waiting.splice(0).forEach((wake) => wake());
      answer(one, response);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  const url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url,
    seen,
    /** Resolves once the server has had `count` requests. */
    until: (count: number) =>
      new Promise<void>((resolve) => {
        const check = () => (seen.length >= count ? resolve() : waiting.push(check));
        check();
      }),
    close: () =>
      new Promise<void>((resolve) => {
        // `close` waits for open connections, and some tests leave a request unanswered; cutting
        // them first lets it finish.
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

/** A listener that counts the connections it is offered: no request may ever reach it. */
async function decoy() {
  let connections = 0;
  const server = createTcpServer((socket) => {
    connections += 1;
    // A complete answer rather than silence: a request that went astray would bring the word
    // `decoy` back to the client, where the tests look for it.
    socket.end("HTTP/1.1 200 OK\r\nContent-Length: 5\r\n\r\ndecoy");
  });
  await new Promise<void>((resolve) => server.listen(0, "127.0.0.1", resolve));
  return {
    port: (server.address() as AddressInfo).port,
    connections: () => connections,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

async function relayTo(
  target: string,
  options: { answerTimeoutMs?: number; connectTimeoutMs?: number; relaySecret?: string } = {},
) {
  const root = mkdtempSync(join(tmpdir(), "orvelle-relay-"));
  writeFileSync(join(root, "index.html"), PAGE);
  const stopRelay = await serveStatic(root, 0, { apiTarget: target, ...options });
  return {
    port: stopRelay.port,
    url: `http://127.0.0.1:${stopRelay.port}`,
    close: async () => {
      await stopRelay();
      rmSync(root, { recursive: true, force: true });
    },
  };
}

describe("the relay's one target", () => {
  let upstream: Awaited<ReturnType<typeof fakeApi>>;
  let elsewhere: Awaited<ReturnType<typeof decoy>>;
  let relay: Awaited<ReturnType<typeof relayTo>>;

  beforeAll(async () => {
    upstream = await fakeApi((_seen, response) => {
      response.writeHead(200, { "Content-Type": "application/json" }).end('{"code":200}');
    });
    elsewhere = await decoy();
    relay = await relayTo(upstream.url);
  });

  afterAll(async () => {
    await relay.close();
    await upstream.close();
    await elsewhere.close();
  });

  it.each([
    ["a network-path target", (port: number) => `GET //127.0.0.1:${port}/api/x HTTP/1.1`],
    ["an absolute target", (port: number) => `GET http://127.0.0.1:${port}/api/x HTTP/1.1`],
    [
      "an absolute target to the API path",
      (port: number) => `POST http://127.0.0.1:${port}/api/v1/login HTTP/1.1`,
    ],
    ["a network path after /api/", (port: number) => `GET /api//127.0.0.1:${port}/x HTTP/1.1`],
    ["a backslash host after /api/", (port: number) => `GET /api/\\\\127.0.0.1:${port}/x HTTP/1.1`],
    ["an at-sign after /api/", (port: number) => `GET /api/@127.0.0.1:${port}/x HTTP/1.1`],
    ["a climb out of /api/", () => `GET /api/..%2f..%2fx HTTP/1.1`],
    ["an authority target", (port: number) => `CONNECT 127.0.0.1:${port} HTTP/1.1`],
  ])("never reaches another host with %s", async (_name, line) => {
    // `upstream` is shared by the rows, so the requests before this one are skipped by their
    // count.
    const before = upstream.seen.length;
    // The `Host` header names the decoy too, so the test fails if the relay takes its destination
    // from either the target or that header.
    const answer = await sendRaw(relay.port, line(elsewhere.port), `Host: 127.0.0.1:${elsewhere.port}\r\n`);
    expect(elsewhere.connections()).toBe(0);
    expect(answer).not.toContain("decoy");
    // What did reach the API server went to its own host.
    for (const seen of upstream.seen.slice(before)) {
      expect(seen.headers.host).toBe(new URL(upstream.url).host);
      expect(seen.url.startsWith("/api/")).toBe(true);
    }
    // Node itself hangs up on a CONNECT; every other answer is the server's own.
    if (answer !== "") expect(answer.toLowerCase()).toContain("x-content-type-options: nosniff");
  });

  // The third row asks for the page, not the API: the rule stands in the `onRequest` hook and
  // holds with or without the `/api/` prefix.
  it.each([
    (port: number) => `GET http://127.0.0.1:${port}/api/x HTTP/1.1`,
    (port: number) => `POST http://127.0.0.1:${port}/api/v1/login HTTP/1.1`,
    (port: number) => `GET http://127.0.0.1:${port}/ HTTP/1.1`,
  ])("refuses an absolute target in the error shape (%#)", async (line) => {
    const answer = await sendRaw(relay.port, line(elsewhere.port));
    expect(statusOf(answer)).toBe(400);
    expect(answer).toContain('{"code":400,"error_message":"The request target must be a path"}');
    expect(answer.toLowerCase()).toContain("x-content-type-options: nosniff");
  });

  it("forwards a path with a host-like part to the API server itself", async () => {
    const before = upstream.seen.length;
    const answer = await sendRaw(relay.port, `GET /api//127.0.0.1:${elsewhere.port}/x?a=1 HTTP/1.1`);
    expect(statusOf(answer)).toBe(200);
    expect(upstream.seen.slice(before).map((seen) => seen.url)).toEqual([
      `/api//127.0.0.1:${elsewhere.port}/x?a=1`,
    ]);
  });
});

describe("headers through the relay", () => {
  it("strips hop-by-hop headers both ways and states the client's address", async () => {
    const upstream = await fakeApi((_seen, response) => {
      // `Connection` lists `X-Upstream-Hop`, which makes that header hop-by-hop although it is no
      // standard one; `X-Kept` is not listed and must pass.
      response.writeHead(200, {
        "Content-Type": "application/json",
        Connection: "keep-alive, X-Upstream-Hop",
        "X-Upstream-Hop": "1",
        "Keep-Alive": "timeout=99",
        "Proxy-Authenticate": "Basic",
        Trailer: "X-Checksum",
        "X-Kept": "yes",
      });
      response.end('{"code":200}');
    });
    const relay = await relayTo(upstream.url);
    try {
      // Several of these state an address, a host or a secret on the client's word. The relay must
      // drop or replace them, while `Authorization` and `X-Custom` pass through.
      const answer = await rawGet(`${relay.url}/api/v1/x?q=1`, {
        Connection: "keep-alive, X-Client-Hop",
        "X-Client-Hop": "1",
        "Keep-Alive": "timeout=5",
        "Proxy-Authorization": "Basic c2VjcmV0",
        TE: "trailers",
        "X-Forwarded-For": "203.0.113.9",
        "X-Real-IP": "203.0.113.9",
        Forwarded: "for=203.0.113.9",
        "X-Forwarded-Host": "evil.example",
        "X-Relay-Secret": "forged-by-the-client-forged-by-the-client",
        Authorization: "Bearer kept-token",
        "X-Custom": "kept",
      });
      expect(answer.status).toBe(200);
      const [seen] = upstream.seen;
      expect(seen?.url).toBe("/api/v1/x?q=1");
      for (const name of [
        "x-client-hop",
        "keep-alive",
        "proxy-authorization",
        "te",
        "forwarded",
        "x-real-ip",
        "x-relay-secret",
      ]) {
        expect(seen?.headers[name], name).toBeUndefined();
      }
      expect(seen?.headers["x-forwarded-host"]).toBeUndefined();
      // The address the relay saw on its own connection, standing alone: the client's claim is
      // replaced, not extended as a list.
      expect(seen?.headers["x-forwarded-for"]).toBe("127.0.0.1");
      expect(seen?.headers.authorization).toBe("Bearer kept-token");
      expect(seen?.headers["x-custom"]).toBe("kept");
      expect(seen?.headers.host).toBe(new URL(upstream.url).host);

      for (const name of ["x-upstream-hop", "proxy-authenticate", "trailer"]) {
        expect(answer.headers[name], name).toBeUndefined();
      }
      // Not expected to be absent: the server may state a keep-alive of its own to the client.
      // What must not appear is the upstream's value.
      expect(answer.headers["keep-alive"]).not.toBe("timeout=99");
      expect(answer.headers["x-kept"]).toBe("yes");
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("no-referrer");
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  // Parsing and rewriting would show in these bodies: the first has a repeated key and two blanks
  // in a row, the second is cut-off JSON that a parser refuses. Both, like the forms and the plain
  // text, must reach the API server untouched.
  it.each([
    ["application/json", '{"email":  "a@b.test", "email": "c@d.test"}'],
    ["application/json", '{"email":'],
    ["text/plain", "plain words"],
    ["application/x-www-form-urlencoded", "email=a%40b.test&password=x"],
    [
      "multipart/form-data; boundary=XyZ",
      '--XyZ\r\nContent-Disposition: form-data; name="email"\r\n\r\na@b.test\r\n--XyZ--\r\n',
    ],
  ])("passes a %s body to the API server byte for byte", async (type, body) => {
    const upstream = await fakeApi((_seen, response) => {
      response.writeHead(200, { "Content-Type": "application/json" }).end("{}");
    });
    const relay = await relayTo(upstream.url);
    try {
      const response = await fetch(`${relay.url}/api/v1/login`, {
        method: "POST",
        body,
        headers: { "Content-Type": type },
      });
      expect(response.status).toBe(200);
      expect(upstream.seen.map((seen) => [seen.method, seen.headers["content-type"], seen.body])).toEqual([
        ["POST", type, body],
      ]);
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it("passes an API error on once, as the API server sent it", async () => {
    const upstream = await fakeApi((_seen, response) => {
      response
        .writeHead(503, { "Content-Type": "application/json", "Retry-After": "1" })
        .end('{"code":503,"error_message":"busy"}');
    });
    const relay = await relayTo(upstream.url);
    try {
      const answer = await rawGet(`${relay.url}/api/v1/cellular/summary-matrix`);
      expect(answer.status).toBe(503);
      expect(answer.headers["retry-after"]).toBe("1");
      expect(JSON.parse(answer.body.toString())).toEqual({ code: 503, error_message: "busy" });
      // A relay that retried a failed request would show two here.
      expect(upstream.seen).toHaveLength(1);
    } finally {
      await relay.close();
      await upstream.close();
    }
  });
});

describe("the relay's secret", () => {
  // Hides the outer `SECRET` inside this block. Its 43 characters match the length `npm start`
  // makes: 32 random bytes are 256 bits, and at 6 bits a character base64url needs 43.
  const SECRET = "k".repeat(43);

  it("goes with every request in place of any the client sent", async () => {
    const upstream = await fakeApi((_seen, response) => {
      response.writeHead(200, { "Content-Type": "application/json" }).end("{}");
    });
    const relay = await relayTo(upstream.url, { relaySecret: SECRET });
    try {
      await rawGet(`${relay.url}/api/v1/x`, { "X-Relay-Secret": "forged", "X-Forwarded-For": "203.0.113.9" });
      await rawGet(`${relay.url}/api/v1/y`);
      expect(
        upstream.seen.map((seen) => [seen.headers["x-relay-secret"], seen.headers["x-forwarded-for"]]),
      ).toEqual([
        [SECRET, "127.0.0.1"],
        [SECRET, "127.0.0.1"],
      ]);
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it("lets the demo server count sign-ins by the address of each client of the app's server", async () => {
    // The limit of two is low enough for three sign-ins to pass it. The secret must equal the
    // relay's, or the demo server would not believe the client addresses the relay names.
    const server = await testApp({ relaySecret: SECRET, limits: { signInsPerAddress: 2 } });
    await server.listen({ port: 0, host: "127.0.0.1" });
    const relay = await relayTo(`http://127.0.0.1:${(server.server.address() as AddressInfo).port}`, {
      relaySecret: SECRET,
    });
    // Two clients on two loopback addresses: the relay itself connects from 127.0.0.1.
    const signInFrom = (localAddress: string) =>
      new Promise<number>((resolve, reject) => {
        const form = multipartBody({ email: EMAIL, password: PASSWORD });
        const sent = httpRequest(
          `${relay.url}/api/v1/login`,
          { method: "POST", localAddress, headers: form.headers },
          (response) => {
            let text = "";
            response.on("data", (chunk: Buffer) => (text += chunk.toString()));
            response.on("end", () => resolve((JSON.parse(text) as { code: number }).code));
          },
        );
        sent.on("error", reject);
        sent.end(form.payload);
      });
    try {
      const codes = [];
      // One after the other, since the order decides which sign-in meets the limit. Binding to
      // loopback addresses other than the usual one needs a system that accepts them without
      // set-up, as Linux does.
      for (const address of ["127.0.0.2", "127.0.0.2", "127.0.0.2", "127.0.0.3"])
        codes.push(await signInFrom(address));
      // The third sign-in from the first address is over the limit of two, while the other address
      // starts its own count. Counted by the relay's address, the fourth would be refused as well.
      expect(codes).toEqual([200, 200, 429, 200]);
    } finally {
      await relay.close();
      await server.close();
    }
  });
});

describe("an API server that fails the relay", () => {
  // The tests override `code` with the exact number, so what this adds is the non-empty message;
  // `toEqual` also refuses further fields.
  const ERROR_SHAPE = { code: expect.any(Number), error_message: expect.stringMatching(/./) };

  it("answers 502 in the error shape when nobody listens, and keeps serving the app", async () => {
    // Opening a listener and closing it yields a port where connections are refused at once.
    const closed = await decoy();
    await closed.close();
    const relay = await relayTo(`http://127.0.0.1:${closed.port}`);
    try {
      const answer = await rawGet(`${relay.url}/api/v1/login`);
      expect(answer.status).toBe(502);
      expect(answer.headers["content-type"]).toMatch(/json/);
      expect(JSON.parse(answer.body.toString())).toEqual({ ...ERROR_SHAPE, code: 502 });
      expect(answer.headers["x-content-type-options"]).toBe("nosniff");
      expect(answer.headers["referrer-policy"]).toBe("no-referrer");
      expect((await fetch(`${relay.url}/`)).status).toBe(200);
    } finally {
      await relay.close();
    }
  });

  it.each(["GET", "POST"])("answers 504 in the error shape when it never answers (%s)", async (method) => {
    const upstream = await fakeApi(() => {});
    const relay = await relayTo(upstream.url, { answerTimeoutMs: 300 });
    try {
      const response = await fetch(`${relay.url}/api/v1/cellular/summary-matrix`, {
        method,
        ...(method === "POST" ? { body: "x=1", headers: { "Content-Type": "text/plain" } } : {}),
      });
      expect(response.status).toBe(504);
      expect(await response.json()).toEqual({ ...ERROR_SHAPE, code: 504 });
      expect(response.headers.get("x-content-type-options")).toBe("nosniff");
      // The count matters for the POST above all: repeating it after the time-out could make the
      // API server act twice.
      expect(upstream.seen).toHaveLength(1);
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it("answers 504 when the answer's start is late, even if each step alone is not", async () => {
    // Headers come at 600 ms; the relay allows 400 from the request to the answer's start.
    const upstream = await fakeApi((_seen, response) => {
      setTimeout(() => response.writeHead(200).end("{}"), 600);
    });
    const relay = await relayTo(upstream.url, { answerTimeoutMs: 400 });
    try {
      expect((await fetch(`${relay.url}/api/v1/x`)).status).toBe(504);
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it("lets an answer that has begun take longer in all than the time-out, while it keeps coming", async () => {
    const parts = Array.from({ length: 8 }, (_, i) => `part ${i};`);
    const upstream = await fakeApi((_seen, response) => {
      // Node holds the headers back until the first write, so the answer starts after about 100
      // ms, within the 300 allowed.
      response.writeHead(200, { "Content-Type": "text/plain" });
      let sent = 0;
      const timer = setInterval(() => {
        response.write(parts[sent]);
        sent += 1;
        if (sent === parts.length) {
          clearInterval(timer);
          response.end();
        }
      }, 100);
    });
    // 800 ms of body against 300 ms for the start and for each part.
    const relay = await relayTo(upstream.url, { answerTimeoutMs: 300 });
    try {
      const response = await fetch(`${relay.url}/api/v1/x`);
      expect(response.status).toBe(200);
      expect(await response.text()).toBe(parts.join(""));
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it.each([
    ["dies in the middle of the body", "die"],
    ["stops sending in the middle of the body", "hang"],
  ])("cuts the browser's answer short when the API server %s", async (_name, how) => {
    const upstream = await fakeApi((seen, response) => {
      // Promises 1,000 bytes while the next line sends nine, so the client can tell that the
      // answer is not complete.
      response.writeHead(200, { "Content-Type": "application/json", "Content-Length": "1000" });
      response.write('{"data":[');
      // The short wait lets the head and the first bytes get through before the connection dies;
      // in the other case nothing more is sent and the relay's 300 ms run out.
      if (how === "die") setTimeout(() => seen.request.socket.destroy(), 50);
    });
    // A dying API server cuts the answer at once, long before the time-out of the body's parts.
    const relay = await relayTo(upstream.url, { answerTimeoutMs: how === "die" ? 60_000 : 300 });
    try {
      const outcome = await new Promise<string>((resolve) => {
        get(`${relay.url}/api/v1/x`, (response) => {
          // The 200 has already gone out when the API server fails, so no 502 or 504 can follow;
          // breaking off is the one sign left.
          expect(response.statusCode).toBe(200);
          // Without a reader the response stays paused and `end` would not come.
          response.on("data", () => {});
          // Depending on timing the cut shows as `end` with `complete` false, as `error` or as
          // `aborted`; the first to come settles the promise and later ones change nothing.
          response.on("end", () => resolve(response.complete ? "complete" : "cut"));
          response.on("error", () => resolve("cut"));
          response.on("aborted", () => resolve("cut"));
        }).on("error", () => resolve("cut"));
      });
      expect(outcome).toBe("cut");
    } finally {
      await relay.close();
      await upstream.close();
    }
  });

  it("cancels the request upstream when the browser leaves", async () => {
    const upstream = await fakeApi(() => {});
    const relay = await relayTo(upstream.url, { answerTimeoutMs: 60_000 });
    try {
      const request = get(`${relay.url}/api/v1/cellular/summary-matrix`);
      // Destroying the request makes it emit an error, which would throw without a listener.
      request.on("error", () => {});
      // Leaving earlier could end the request before the relay had opened its own, and there would
      // be nothing to cancel.
      await upstream.until(1);
      // Registered before `destroy`, so the close cannot happen unnoticed.
      const upstreamClosed = new Promise<void>((resolve) =>
        upstream.seen[0]?.request.socket.once("close", resolve),
      );
      request.destroy();
      // The relay closes its side; with no cancel this would wait for the minute-long time-out.
      await upstreamClosed;
      expect(upstream.seen).toHaveLength(1);
    } finally {
      await relay.close();
      await upstream.close();
    }
  });
});

describe("precompressFolder", () => {
  it("writes brotli and gzip copies of text files big enough to gain, and of nothing else", async () => {
    const root = mkdtempSync(join(tmpdir(), "orvelle-precompress-"));
    try {
      mkdirSync(join(root, "assets"));
      // Forty copies make the page long enough to gain from compression, so it belongs in the
      // expected list.
      writeFileSync(join(root, "index.html"), PAGE.repeat(40));
      writeFileSync(join(root, "assets", "a.js"), SCRIPT);
      // One reason to skip per file: these four bytes are too few, the image is no text type, and
      // `.hidden.json` is hidden although its type and size would qualify.
      writeFileSync(join(root, "assets", "small.css"), ".a{}");
      writeFileSync(join(root, "assets", "i.png"), Buffer.alloc(4096, 1));
      writeFileSync(join(root, ".hidden.json"), SCRIPT);
      const written = await precompressFolder(root);
      // The list names the plain files, not their copies, and its order counts in this comparison:
      // `assets/a.js` before `index.html`.
      expect(written).toEqual([join(root, "assets", "a.js"), join(root, "index.html")]);
      for (const file of written) {
        const plain = readFileSync(file);
        expect(brotliDecompressSync(readFileSync(`${file}.br`)).equals(plain)).toBe(true);
        expect(gunzipSync(readFileSync(`${file}.gz`)).equals(plain)).toBe(true);
      }
    } finally {
      rmSync(root, { recursive: true, force: true });
    }
  });
});
