// Settings of the demo server, read from environment variables. A bad value stops the start with
// a message naming the variable, rather than running with a surprise.

import { isIP } from "node:net";
import { addDays } from "./dates.ts";

export interface Settings {
  port: number;
  host: string;
  email: string;
  password: string;
  /** True when DEMO_PASSWORD is not set, so the start-up banner may show the built-in default. */
  passwordIsDefault: boolean;
  tokenTtlSeconds: number;
  seed: string;
  dbPath: string;
  allowedOrigins: string[];
  latencyMs: number;
  /** Accounts beside the first one, from DEMO_ACCOUNTS. */
  accounts: Account[];
  /** Proxies whose X-Forwarded-For is believed: addresses, CIDR ranges or named ranges. */
  trustProxy: string[];
  /**
   * Shared with the app's own server by `npm start`: a request carrying it has its client's
   * address in X-Forwarded-For. null: no such server.
   */
  relaySecret: string | null;
  limits: Limits;
  /** The day the data ends with, from DEMO_TODAY; null: the machine's day when the server starts. */
  pinnedToday: PinnedToday | null;
}

export interface Account {
  email: string;
  password: string;
}

/** What one account or one address may take of the server. */
export interface Limits {
  tokensPerAccount: number;
  /** Sign-ins checked per client address per minute, successful ones included. */
  signInsPerAddress: number;
  inFlightPerAccount: number;
  inFlightPerToken: number;
  /** How long one statement may hold a query worker before its request is answered 503. */
  queryTimeoutMs: number;
}

export const DEFAULT_LIMITS: Limits = {
  tokensPerAccount: 20,
  signInsPerAddress: 20,
  inFlightPerAccount: 16,
  inFlightPerToken: 8,
  queryTimeoutMs: 10_000,
};

interface PinnedToday {
  /** "yyyy-MM-dd". */
  day: string;
  /** Seconds of `day` taken as gone by; null when no time was given: the whole day is over. */
  presentSeconds: number | null;
}

export const DEFAULT_EMAIL = "demo@orvelle.test";
export const DEFAULT_PASSWORD = "kestrel-demo-2026";

// The web app under `vite` and `vite preview`, and the Capacitor webviews (iOS, and Android with
// its older http and newer https scheme).
export const DEFAULT_ALLOWED_ORIGINS = [
  "http://localhost:5173",
  "http://127.0.0.1:5173",
  "http://localhost:4173",
  "http://127.0.0.1:4173",
  "capacitor://localhost",
  "http://localhost",
  "https://localhost",
];

const NAMED_RANGES = new Set(["loopback", "linklocal", "uniquelocal"]);

type Env = Record<string, string | undefined>;

function integer(env: Env, name: string, fallback: number, min: number, max: number): number {
  const text = env[name];
  if (text === undefined || text === "") return fallback;
  if (!/^[0-9]+$/.test(text) || Number(text) < min || Number(text) > max) {
    throw new Error(`${name} must be a whole number from ${min} to ${max}, not "${text}"`);
  }
  return Number(text);
}

function text(env: Env, name: string, fallback: string): string {
  const value = env[name];
  return value === undefined || value === "" ? fallback : value;
}

function origins(env: Env): string[] {
  const value = env["DEMO_ALLOWED_ORIGINS"];
  if (value === undefined || value.trim() === "") return [...DEFAULT_ALLOWED_ORIGINS];
  const list = value
    .split(",")
    .map((origin) => origin.trim())
    .filter((origin) => origin !== "");
  for (const origin of list) {
    // An origin is scheme://host[:port] and nothing more; a trailing slash would never match.
    if (!/^[a-z][a-z0-9+.-]*:\/\/[^/\s]+$/i.test(origin)) {
      throw new Error(
        `DEMO_ALLOWED_ORIGINS holds "${origin}", which is not an origin such as http://host:port`,
      );
    }
  }
  return list;
}

function isAddressOrRange(entry: string): boolean {
  if (NAMED_RANGES.has(entry)) return true;
  const [address = "", prefix, ...rest] = entry.split("/");
  const family = isIP(address);
  if (family === 0 || rest.length > 0) return false;
  if (prefix === undefined) return true;
  return /^[0-9]{1,3}$/.test(prefix) && Number(prefix) <= (family === 4 ? 32 : 128);
}

function trustedProxies(env: Env): string[] {
  const value = env["DEMO_TRUST_PROXY"];
  // Alone, the server believes no forwarding header: any local program could name any address.
  if (value === undefined || value.trim() === "") return [];
  const list = value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "");
  // "none": every client talks to the server directly, so no forwarded address is believed.
  if (list.length === 1 && list[0] === "none") return [];
  for (const entry of list) {
    if (!isAddressOrRange(entry)) {
      throw new Error(
        `DEMO_TRUST_PROXY holds "${entry}", which is not an address, a range such as 10.0.0.0/8, ` +
          `loopback, linklocal, uniquelocal or none`,
      );
    }
  }
  return list;
}

const EMAIL = /^[^\s@=,]+@[^\s@=,]+$/;

// The entries are named by their place, never by their text: it holds passwords.
function accounts(env: Env, firstEmail: string): Account[] {
  const value = env["DEMO_ACCOUNTS"];
  if (value === undefined || value.trim() === "") return [];
  const seen = new Set([firstEmail.toLowerCase()]);
  return value
    .split(",")
    .map((entry) => entry.trim())
    .filter((entry) => entry !== "")
    .map((entry, index) => {
      const at = entry.indexOf("=");
      const email = at === -1 ? "" : entry.slice(0, at).trim();
      const password = at === -1 ? "" : entry.slice(at + 1);
      if (!EMAIL.test(email) || password === "") {
        throw new Error(`DEMO_ACCOUNTS entry ${index + 1} is not email=password`);
      }
      if (seen.has(email.toLowerCase())) {
        throw new Error(`DEMO_ACCOUNTS entry ${index + 1} names an account given before`);
      }
      seen.add(email.toLowerCase());
      return { email, password };
    });
}

function limits(env: Env): Limits {
  const d = DEFAULT_LIMITS;
  const read: Limits = {
    tokensPerAccount: integer(env, "DEMO_TOKENS_PER_ACCOUNT", d.tokensPerAccount, 1, 100_000),
    signInsPerAddress: integer(env, "DEMO_SIGN_INS_PER_ADDRESS", d.signInsPerAddress, 1, 100_000),
    inFlightPerAccount: integer(env, "DEMO_IN_FLIGHT_PER_ACCOUNT", d.inFlightPerAccount, 1, 10_000),
    inFlightPerToken: integer(env, "DEMO_IN_FLIGHT_PER_TOKEN", d.inFlightPerToken, 1, 10_000),
    queryTimeoutMs: integer(env, "DEMO_QUERY_TIMEOUT_MS", d.queryTimeoutMs, 100, 600_000),
  };
  if (read.inFlightPerToken > read.inFlightPerAccount) {
    throw new Error(
      `DEMO_IN_FLIGHT_PER_TOKEN (${read.inFlightPerToken}) must not be above ` +
        `DEMO_IN_FLIGHT_PER_ACCOUNT (${read.inFlightPerAccount})`,
    );
  }
  return read;
}

function relaySecret(env: Env): string | null {
  const value = env["DEMO_RELAY_SECRET"];
  if (value === undefined || value === "") return null;
  // A short secret could be guessed by a local program; `npm start` makes 32 random bytes.
  if (value.length < 32) throw new Error("DEMO_RELAY_SECRET must be at least 32 characters long");
  return value;
}

const PINNED_TODAY = /^([0-9]{4}-[0-9]{2}-[0-9]{2})(?:T([0-9]{2}):([0-9]{2})(?::([0-9]{2}))?)?$/;

// Tests pin the day so that the data ends where their browser's clock stands, whatever the date.
function pinnedToday(env: Env): PinnedToday | null {
  const value = env["DEMO_TODAY"];
  if (value === undefined || value.trim() === "") return null;
  const refuse = (): never => {
    throw new Error(
      `DEMO_TODAY must be a day such as 2026-12-20, or a day and a time such as 2026-12-20T10:30, not "${value}"`,
    );
  };
  const [, day = "", hours, minutes = "0", seconds = "0"] = PINNED_TODAY.exec(value.trim()) ?? refuse();
  // A day that does not exist (2027-02-29, 2026-13-01) comes back from the arithmetic as another.
  if (addDays(day, 0) !== day || Number(hours ?? 0) > 23 || Number(minutes) > 59 || Number(seconds) > 59) {
    refuse();
  }
  const presentSeconds =
    hours === undefined ? null : Number(hours) * 3600 + Number(minutes) * 60 + Number(seconds);
  return { day, presentSeconds };
}

export function readSettings(env: Env = process.env): Settings {
  const email = text(env, "DEMO_EMAIL", DEFAULT_EMAIL);
  const password = text(env, "DEMO_PASSWORD", DEFAULT_PASSWORD);
  return {
    port: integer(env, "DEMO_PORT", 8787, 0, 65535),
    host: text(env, "DEMO_HOST", "127.0.0.1"),
    email,
    password,
    passwordIsDefault: !env["DEMO_PASSWORD"],
    tokenTtlSeconds: integer(env, "DEMO_TOKEN_TTL", 43200, 1, 31_536_000),
    seed: text(env, "DEMO_SEED", "1"),
    dbPath: text(env, "DEMO_DB", ":memory:"),
    allowedOrigins: origins(env),
    latencyMs: integer(env, "DEMO_LATENCY_MS", 0, 0, 60_000),
    accounts: accounts(env, email),
    trustProxy: trustedProxies(env),
    relaySecret: relaySecret(env),
    limits: limits(env),
    pinnedToday: pinnedToday(env),
  };
}
