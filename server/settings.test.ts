/*
 * Checks how environment variables turn into a settings object. Each case hands readSettings a
 * plain object, so the real process.env plays no part and the cases share no state.
 */
import { describe, expect, it } from "vitest";
import { DEFAULT_ALLOWED_ORIGINS, DEFAULT_EMAIL, DEFAULT_PASSWORD, readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("has defaults for a start without any variable", () => {
    // The empty object matters: with no argument, readSettings would fall back to process.env.
    expect(readSettings({})).toEqual({
      port: 8787,
      host: "127.0.0.1",
      email: DEFAULT_EMAIL,
      password: DEFAULT_PASSWORD,
      passwordIsDefault: true,
      tokenTtlSeconds: 43200,
      seed: "1",
      dbPath: ":memory:",
      allowedOrigins: DEFAULT_ALLOWED_ORIGINS,
      latencyMs: 0,
      trustProxy: ["loopback"],
    });
    // The comparison above uses the same constant the code copies, so it would pass whatever the
    // list held; this pins three literal origins.
    expect(DEFAULT_ALLOWED_ORIGINS).toEqual(
      expect.arrayContaining(["http://127.0.0.1:4173", "http://localhost:5173", "capacitor://localhost"]),
    );
  });

  it("reads every variable", () => {
    // The origins text splits at its commas into four pieces; trimming empties the last two, which
    // are dropped, leaving two.
    const settings = readSettings({
      DEMO_PORT: "9000",
      DEMO_HOST: "0.0.0.0",
      DEMO_EMAIL: "me@example.test",
      DEMO_PASSWORD: "s3cret-pass",
      DEMO_TOKEN_TTL: "60",
      DEMO_SEED: "42",
      DEMO_DB: "/tmp/demo.sqlite",
      DEMO_ALLOWED_ORIGINS: " http://a.test:1 ,https://b.test,, ",
      DEMO_LATENCY_MS: "300",
      DEMO_TRUST_PROXY: " 10.0.0.0/8, ::1 ,192.168.1.7,uniquelocal ",
    });
    expect(settings).toEqual({
      port: 9000,
      host: "0.0.0.0",
      email: "me@example.test",
      password: "s3cret-pass",
      passwordIsDefault: false,
      tokenTtlSeconds: 60,
      seed: "42",
      dbPath: "/tmp/demo.sqlite",
      allowedOrigins: ["http://a.test:1", "https://b.test"],
      latencyMs: 300,
      trustProxy: ["10.0.0.0/8", "::1", "192.168.1.7", "uniquelocal"],
    });
  });

  // Several rows sit just past a bound: 0 is below the minimum lifetime of 1, /33 exceeds 32 for
  // IPv4 and /129 exceeds 128 for IPv6. "none" is accepted only alone, so "loopback,none" throws.
  it.each([
    ["DEMO_PORT", "80a"],
    ["DEMO_PORT", "70000"],
    ["DEMO_TOKEN_TTL", "0"],
    ["DEMO_TOKEN_TTL", "-5"],
    ["DEMO_LATENCY_MS", "1.5"],
    ["DEMO_ALLOWED_ORIGINS", "http://a.test/"],
    ["DEMO_ALLOWED_ORIGINS", "a.test"],
    ["DEMO_TRUST_PROXY", "10.0.0.0/33"],
    ["DEMO_TRUST_PROXY", "proxy.example"],
    ["DEMO_TRUST_PROXY", "10.0.0.1/8/2"],
    ["DEMO_TRUST_PROXY", "::1/129"],
    ["DEMO_TRUST_PROXY", "loopback,none"],
  ])("refuses %s=%s, naming it", (name, value) => {
    // Given a string, toThrow looks for it within the error message.
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe("DEMO_TRUST_PROXY", () => {
  it("believes no forwarded address for none", () => {
    // An empty list differs from an unset variable, which yields loopback.
    expect(readSettings({ DEMO_TRUST_PROXY: "none" }).trustProxy).toEqual([]);
  });
});
