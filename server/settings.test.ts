import { describe, expect, it } from "vitest";
import { DEFAULT_ALLOWED_ORIGINS, DEFAULT_EMAIL, DEFAULT_PASSWORD, readSettings } from "./settings.ts";

describe("readSettings", () => {
  it("has defaults for a start without any variable", () => {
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
      pinnedToday: null,
    });
    expect(DEFAULT_ALLOWED_ORIGINS).toEqual(
      expect.arrayContaining(["http://127.0.0.1:4173", "http://localhost:5173", "capacitor://localhost"]),
    );
  });

  it("reads every variable", () => {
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
      DEMO_TODAY: "2028-02-29T23:50",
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
      pinnedToday: { day: "2028-02-29", presentSeconds: 23 * 3600 + 50 * 60 },
    });
  });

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
    ["DEMO_TODAY", "2027-02-29"],
    ["DEMO_TODAY", "2026-13-01"],
    ["DEMO_TODAY", "2026-12-00"],
    ["DEMO_TODAY", "20.12.2026"],
    ["DEMO_TODAY", "2026-12-20T24:00"],
    ["DEMO_TODAY", "2026-12-20T10:60"],
    ["DEMO_TODAY", "2026-12-20T10:30Z"],
    ["DEMO_TODAY", "today"],
  ])("refuses %s=%s, naming it", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe("DEMO_TRUST_PROXY", () => {
  it("believes no forwarded address for none", () => {
    expect(readSettings({ DEMO_TRUST_PROXY: "none" }).trustProxy).toEqual([]);
  });
});

describe("DEMO_TODAY", () => {
  it.each([
    ["a day alone: the whole day is over", "2027-01-01", { day: "2027-01-01", presentSeconds: null }],
    ["the last day of a month", "2026-04-30", { day: "2026-04-30", presentSeconds: null }],
    ["a leap day with a time", "2028-02-29T00:00", { day: "2028-02-29", presentSeconds: 0 }],
    ["with seconds", " 2026-12-20T10:30:15 ", { day: "2026-12-20", presentSeconds: 37_815 }],
  ])("reads %s", (_label, value, pinned) => {
    expect(readSettings({ DEMO_TODAY: value }).pinnedToday).toEqual(pinned);
  });
});
