/*
 * Checks how API_BASE_URL is validated, first through the two functions and then through the real
 * Vite configuration. An unset value falls back to the demo server in the lenient check but stops
 * a production build. The last group changes process.env, which the whole test process shares, so
 * it restores the variable after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import type { ConfigEnv, UserConfig } from "vite";
import {
  API_BASE_URL_MISSING,
  buildApiBaseUrl,
  checkApiBaseUrl,
  DEFAULT_API_BASE_URL,
} from "./api_base_url.mjs";

describe("API_BASE_URL", () => {
  // The result is the parsed URL's origin, so a trailing slash disappears while a port such as
  // 8443 stays. " Same-Origin " is trimmed and lowercased before the comparison, giving "".
  it.each([
    [undefined, DEFAULT_API_BASE_URL],
    ["", DEFAULT_API_BASE_URL],
    ["https://api.example.com", "https://api.example.com"],
    ["https://api.example.com/", "https://api.example.com"],
    ["https://api.example.com:8443", "https://api.example.com:8443"],
    ["http://localhost:8787", "http://localhost:8787"],
    ["http://127.0.0.1:8797", "http://127.0.0.1:8797"],
    ["http://[::1]:8787", "http://[::1]:8787"],
    ["same-origin", ""],
    [" Same-Origin ", ""],
  ])("accepts %s", (value, expected) => {
    expect(checkApiBaseUrl(value)).toBe(expected);
  });

  it.each([
    ["http://api.example.com", /https/],
    ["http://10.0.0.5:8787", /https/],
    ["ftp://localhost", /https/],
    ["api.example.com", /absolute URL/],
    ["https://api.example.com/v1", /without a path/],
    ["https://user:pw@api.example.com", /credentials/],
  ])("refuses %s with a clear message", (value, message) => {
    expect(() => checkApiBaseUrl(value)).toThrow(message);
  });
});

describe("a production build's API_BASE_URL", () => {
  it.each([undefined, "", "   "])("has no default: %j stops the build with the reason", (value) => {
    expect(() => buildApiBaseUrl(value)).toThrow(API_BASE_URL_MISSING);
    expect(API_BASE_URL_MISSING).toMatch(/API_BASE_URL is not set.*\.env/);
  });

  it.each([
    ["https://api.example.com/", "https://api.example.com"],
    ["same-origin", ""],
  ])("takes %s like any other setting", (value, expected) => {
    expect(buildApiBaseUrl(value)).toBe(expected);
  });

  it("is still checked as every other setting", () => {
    expect(() => buildApiBaseUrl("http://api.example.com")).toThrow(/https/);
  });
});

describe("the Vite configuration", () => {
  const saved = process.env.API_BASE_URL;
  afterEach(() => {
    // Assigning undefined to an environment variable would store the text "undefined", so an unset
    // one is deleted.
    if (saved === undefined) delete process.env.API_BASE_URL;
    else process.env.API_BASE_URL = saved;
  });

  // Repeated imports return the cached module, so a changed API_BASE_URL shows only if the
  // configuration function reads it when called. Being async, this helper also turns a synchronous
  // throw into a rejection.
  async function configFor(env: ConfigEnv): Promise<UserConfig> {
    const { default: config } = await import("../vite.config.ts");
    if (typeof config !== "function") throw new Error("The configuration depends on the command");
    return config(env);
  }

  it("refuses a build without API_BASE_URL, and lets the development server use the demo server", async () => {
    delete process.env.API_BASE_URL;
    await expect(configFor({ command: "build", mode: "production" })).rejects.toThrow(API_BASE_URL_MISSING);
    const dev = await configFor({ command: "serve", mode: "development" });
    // Vite's define inserts source text, so the expected string carries its JSON quotes.
    expect(dev.define?.__API_BASE_URL__).toBe(JSON.stringify(DEFAULT_API_BASE_URL));
  });

  it("builds for the API the environment names", async () => {
    process.env.API_BASE_URL = "https://api.example.com";
    const build = await configFor({ command: "build", mode: "production" });
    expect(build.define?.__API_BASE_URL__).toBe(JSON.stringify("https://api.example.com"));
  });
});
