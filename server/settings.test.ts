/*
 * Checks how `readSettings` turns a record of `DEMO_*` strings into typed settings: defaults
 * first, then one full set of values, then the values it refuses. Each call gets its own record as
 * an argument, so the tests touch no process environment, share no state and can run in any order.
 * Refusals are expected as thrown errors whose message names the variable at fault.
 */
import { describe, expect, it } from "vitest";
import {
  DEFAULT_ALLOWED_ORIGINS,
  DEFAULT_EMAIL,
  DEFAULT_LIMITS,
  DEFAULT_PASSWORD,
  readSettings,
} from "./settings.ts";

describe("readSettings", () => {
  it("has defaults for a start without any variable", () => {
    // The whole object is compared, so a setting added with a default value fails here until it is
    // listed.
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
      accounts: [],
      trustProxy: [],
      relaySecret: null,
      limits: {
        tokensPerAccount: 20,
        signInsPerAddress: 20,
        inFlightPerAccount: 16,
        inFlightPerToken: 8,
        queryTimeoutMs: 10_000,
      },
      pinnedToday: null,
    });
    // The limits above are spelled out as numbers; this ties the exported constant to them, so
    // neither can change alone.
    expect(DEFAULT_LIMITS).toEqual(readSettings({}).limits);
    // `arrayContaining` asks only that these three are present: further origins and another order
    // pass.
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
      DEMO_ACCOUNTS: " second@example.test=pass=with=equals , third@example.test= spaced ,",
      DEMO_RELAY_SECRET: "r".repeat(43),
      DEMO_TOKENS_PER_ACCOUNT: "3",
      DEMO_SIGN_INS_PER_ADDRESS: "7",
      DEMO_IN_FLIGHT_PER_ACCOUNT: "12",
      DEMO_IN_FLIGHT_PER_TOKEN: "12",
      DEMO_QUERY_TIMEOUT_MS: "2500",
    });
    // Blank list entries are dropped and the spaces around entries trimmed, but an account is
    // split at its first `=` only and the password keeps what follows: `pass=with=equals` stays
    // whole and ` spaced` keeps its leading space. 12 requests per token beside 12 per account
    // shows that equal limits are accepted.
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
      accounts: [
        { email: "second@example.test", password: "pass=with=equals" },
        { email: "third@example.test", password: " spaced" },
      ],
      trustProxy: ["10.0.0.0/8", "::1", "192.168.1.7", "uniquelocal"],
      relaySecret: "r".repeat(43),
      limits: {
        tokensPerAccount: 3,
        signInsPerAddress: 7,
        inFlightPerAccount: 12,
        inFlightPerToken: 12,
        queryTimeoutMs: 2500,
      },
      pinnedToday: { day: "2028-02-29", presentSeconds: 23 * 3600 + 50 * 60 },
    });
  });

  // Each case sets one variable and leaves the rest at their defaults, so 17 per token meets the
  // default of 16 per account. 2027 is no leap year, hence no 29 February.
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
    ["DEMO_TOKENS_PER_ACCOUNT", "0"],
    ["DEMO_SIGN_INS_PER_ADDRESS", "many"],
    ["DEMO_IN_FLIGHT_PER_ACCOUNT", "0"],
    ["DEMO_IN_FLIGHT_PER_TOKEN", "17"],
    ["DEMO_QUERY_TIMEOUT_MS", "50"],
    ["DEMO_RELAY_SECRET", "short"],
  ])("refuses %s=%s, naming it", (name, value) => {
    expect(() => readSettings({ [name]: value })).toThrow(name);
  });
});

describe("DEMO_ACCOUNTS", () => {
  it.each([
    { label: "an entry without =", value: "a@b.test=hunter22,c@d.testhunter33", entry: 2 },
    { label: "an empty password", value: "a@b.test=", entry: 1 },
    { label: "no e-mail address", value: "=hunter22", entry: 1 },
    { label: "a name that is no e-mail address", value: "admin=hunter22", entry: 1 },
    { label: "the first account again", value: `${DEFAULT_EMAIL.toUpperCase()}=hunter22`, entry: 1 },
    { label: "an account twice", value: "a@b.test=hunter22,A@b.test=hunter33", entry: 2 },
  ])("refuses $label by the entry's place, never showing a password", ({ value, entry }) => {
    // Stays empty when nothing is thrown, so the first expectation below then fails.
    let message = "";
    try {
      readSettings({ DEMO_ACCOUNTS: value });
    } catch (error) {
      message = (error as Error).message;
    }
    // The closing space keeps entry 1 from matching entry 10.
    expect(message).toContain(`DEMO_ACCOUNTS entry ${entry} `);
    expect(message).not.toMatch(/hunter/);
  });
});

describe("DEMO_TRUST_PROXY", () => {
  it("believes no forwarded address when not set, and for none", () => {
    expect(readSettings({ DEMO_TRUST_PROXY: "" }).trustProxy).toEqual([]);
    // `none` gives an empty list only when alone; `loopback,none` is refused above.
    expect(readSettings({ DEMO_TRUST_PROXY: "none" }).trustProxy).toEqual([]);
  });
});

describe("DEMO_TODAY", () => {
  // A null `presentSeconds` means no time was given, while 0 is midnight at the start of the day,
  // so the two must stay distinct. 10:30:15 gives 36,000 + 1,800 + 15 = 37,815.
  it.each([
    ["a day alone: the whole day is over", "2027-01-01", { day: "2027-01-01", presentSeconds: null }],
    ["the last day of a month", "2026-04-30", { day: "2026-04-30", presentSeconds: null }],
    ["a leap day with a time", "2028-02-29T00:00", { day: "2028-02-29", presentSeconds: 0 }],
    ["with seconds", " 2026-12-20T10:30:15 ", { day: "2026-12-20", presentSeconds: 37_815 }],
  ])("reads %s", (_label, value, pinned) => {
    expect(readSettings({ DEMO_TODAY: value }).pinnedToday).toEqual(pinned);
  });
});
