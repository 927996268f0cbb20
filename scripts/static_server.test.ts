// The app's server as `npm start` runs it: the headers a deployment must send, and `/api/`
// forwarded to the demo server so that app and API share one origin.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { get, type IncomingHttpHeaders } from "node:http";
import { brotliDecompressSync, gunzipSync } from "node:zlib";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { policyHeader, serveStatic } from "./static_server.mjs";
import { EMAIL, PASSWORD, testApp } from "../server/test_support.ts";

const META =
  '<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39;">';

const SCRIPT = `export const rows = ${JSON.stringify(Array.from({ length: 2000 }, (_, i) => `row ${i}`))};\n`;
const IMAGE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3, 4, 5, 6, 7, 8]);

let dir: string;
let api: FastifyInstance;
let stop: Awaited<ReturnType<typeof serveStatic>>;
let appUrl: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "orvelle-static-"));
  writeFileSync(join(dir, "index.html"), `<!doctype html><html><head>${META}</head><body></body></html>`);
  writeFileSync(join(dir, "app.js"), SCRIPT);
  writeFileSync(join(dir, "icon.png"), IMAGE);
  api = await testApp();
  await api.listen({ port: 0, host: "127.0.0.1" });
  const apiPort = (api.server.address() as AddressInfo).port;
  stop = await serveStatic(dir, 0, { apiTarget: `http://127.0.0.1:${apiPort}` });
  appUrl = `http://127.0.0.1:${stop.port}`;
});

afterAll(async () => {
  await stop();
  await api.close();
  rmSync(dir, { recursive: true, force: true });
});

describe("the app's server", () => {
  it.each(["/", "/celullar/detail", "/index.html"])("sends the deployment headers with %s", async (path) => {
    const response = await fetch(`${appUrl}${path}`);
    expect(response.status).toBe(200);
    expect(response.headers.get("content-security-policy")).toBe(
      "default-src 'self'; connect-src 'self'; frame-ancestors 'none'",
    );
    expect(response.headers.get("x-frame-options")).toBe("DENY");
    expect(response.headers.get("x-content-type-options")).toBe("nosniff");
    expect(response.headers.get("referrer-policy")).toBe("no-referrer");
  });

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

  it.each([
    ["br", "br"],
    ["gzip", "gzip"],
    ["identity", null],
  ])(
    "sends a script compressed as the browser accepts (%s), always the same bytes",
    async (accept, encoding) => {
      // Two requests at once share one compression; both get the whole script.
      const answers = await Promise.all(
        [0, 1].map(() => rawGet(`${appUrl}/app.js`, { "Accept-Encoding": accept })),
      );
      for (const answer of answers) {
        expect(answer.status).toBe(200);
        expect(answer.headers["content-encoding"]).toBe(encoding ?? undefined);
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
    },
  );

  it("sends an image as it is, whatever the browser accepts", async () => {
    const answer = await rawGet(`${appUrl}/icon.png`, { "Accept-Encoding": "br, gzip" });
    expect(answer.status).toBe(200);
    expect(answer.headers["content-encoding"]).toBeUndefined();
    expect(answer.headers["content-type"]).toBe("image/png");
    expect(answer.body.equals(IMAGE)).toBe(true);
  });

  it("answers 502 when the API server is not there, and keeps serving the app", async () => {
    const other = mkdtempSync(join(tmpdir(), "orvelle-static-"));
    writeFileSync(join(other, "index.html"), "<!doctype html><title>x</title>");
    const stopOther = await serveStatic(other, 0, { apiTarget: "http://127.0.0.1:9" });
    const port = stopOther.port;
    try {
      expect((await fetch(`http://127.0.0.1:${port}/api/v1/login`, { method: "POST" })).status).toBe(502);
      expect((await fetch(`http://127.0.0.1:${port}/`)).status).toBe(200);
    } finally {
      await stopOther();
      rmSync(other, { recursive: true, force: true });
    }
  });
});

/** A GET whose body stays as sent: fetch would undo the compression under test. */
function rawGet(
  url: string,
  headers: Record<string, string>,
): Promise<{ status: number; headers: IncomingHttpHeaders; body: Buffer }> {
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

describe("policyHeader", () => {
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
