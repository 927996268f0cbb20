// The app's server as `npm start` runs it: the headers a deployment must send, and `/api/`
// forwarded to the demo server so that app and API share one origin.
import { mkdtempSync, rmSync, writeFileSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { policyHeader, serveStatic } from "./static_server.mjs";
import { EMAIL, PASSWORD, testApp } from "../server/test_support.ts";

const META =
  '<meta http-equiv="Content-Security-Policy" content="default-src &#39;self&#39;; connect-src &#39;self&#39;">';

let dir: string;
let api: FastifyInstance;
let stop: Awaited<ReturnType<typeof serveStatic>>;
let appUrl: string;

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), "orvelle-static-"));
  writeFileSync(join(dir, "index.html"), `<!doctype html><html><head>${META}</head><body></body></html>`);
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
