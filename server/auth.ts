// The demo accounts and their access tokens. Passwords are kept only as scrypt hashes, and tokens
// only as SHA-256 digests, so a dump of this process's memory would not hand out a session.

import { createHash, randomBytes, scrypt, timingSafeEqual } from "node:crypto";

const KEY_LENGTH = 64;
const TOKEN_BYTES = 32;

function scryptAsync(password: string, salt: Buffer): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, KEY_LENGTH, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** What a token is known by in this process: its digest, never the token itself. */
export function tokenKey(token: string): string {
  return digest(token);
}

function digest(token: string): string {
  return createHash("sha256").update(token).digest("hex");
}

export interface AuthOptions {
  accounts: readonly { email: string; password: string }[];
  tokenTtlSeconds: number;
  /** Live tokens per account; a new one beyond ends the account's oldest. */
  tokensPerAccount: number;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now: () => number;
}

interface Secret {
  salt: Buffer;
  hash: Buffer;
}

interface Session {
  account: string;
  expiresAt: number;
}

export class Auth {
  /** Sessions by token digest, oldest first. */
  private readonly sessions = new Map<string, Session>();
  /** Each account's token digests, oldest first. */
  private readonly byAccount = new Map<string, Set<string>>();

  private constructor(
    private readonly secrets: ReadonlyMap<string, Secret>,
    /** Hashed for an unknown e-mail address, so that its answer takes as long as a known one's. */
    private readonly stranger: Secret,
    readonly tokenTtlSeconds: number,
    private readonly tokensPerAccount: number,
    private readonly now: () => number,
  ) {}

  static async create(options: AuthOptions): Promise<Auth> {
    const hashed = async (password: string): Promise<Secret> => {
      const salt = randomBytes(16);
      return { salt, hash: await scryptAsync(password, salt) };
    };
    const secrets = new Map<string, Secret>();
    const made = await Promise.all(options.accounts.map((account) => hashed(account.password)));
    options.accounts.forEach((account, n) => secrets.set(account.email.toLowerCase(), made[n]!));
    const stranger = await hashed(randomBytes(16).toString("hex"));
    return new Auth(secrets, stranger, options.tokenTtlSeconds, options.tokensPerAccount, options.now);
  }

  /** Gives a new token for the right credentials, or null. */
  async signIn(email: string, password: string): Promise<string | null> {
    const account = email.toLowerCase();
    const known = this.secrets.get(account);
    const secret = known ?? this.stranger;
    const candidate = await scryptAsync(password, secret.salt);
    if (!timingSafeEqual(candidate, secret.hash) || known === undefined) return null;
    this.dropExpired();
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    const key = digest(token);
    this.sessions.set(key, { account, expiresAt: this.now() + this.tokenTtlSeconds * 1000 });
    const tokens = this.byAccount.get(account) ?? new Set<string>();
    this.byAccount.set(account, tokens.add(key));
    // One account holds a bounded share of the server: its oldest token makes room for the new one.
    for (const oldest of tokens) {
      if (tokens.size <= this.tokensPerAccount) break;
      this.end(oldest);
    }
    return token;
  }

  /** The account a live token belongs to, or null for an unknown, ended or expired token. */
  accountOf(token: string): string | null {
    const key = digest(token);
    const session = this.sessions.get(key);
    if (session === undefined) return null;
    if (this.now() >= session.expiresAt) {
      this.end(key);
      return null;
    }
    return session.account;
  }

  isValid(token: string): boolean {
    return this.accountOf(token) !== null;
  }

  /** Ends the token at once; false when it was not a live token. */
  revoke(token: string): boolean {
    const valid = this.isValid(token);
    this.end(digest(token));
    return valid;
  }

  private end(key: string): void {
    const session = this.sessions.get(key);
    if (session === undefined) return;
    this.sessions.delete(key);
    const tokens = this.byAccount.get(session.account);
    tokens?.delete(key);
    if (tokens?.size === 0) this.byAccount.delete(session.account);
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [key, session] of this.sessions) if (now >= session.expiresAt) this.end(key);
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null for anything else. */
export function bearerToken(header: string | undefined): string | null {
  // The scheme name is case-insensitive in HTTP; the token is not.
  const match = /^Bearer +([A-Za-z0-9_-]+)$/i.exec(header ?? "");
  return match?.[1] ?? null;
}
