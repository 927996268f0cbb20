// The demo user and the access tokens. The password is kept only as a scrypt hash, and tokens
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
  email: string;
  password: string;
  tokenTtlSeconds: number;
  /** Milliseconds since the epoch; tests pass their own clock. */
  now: () => number;
}

export class Auth {
  private readonly tokens = new Map<string, number>();

  private constructor(
    private readonly email: string,
    private readonly salt: Buffer,
    private readonly hash: Buffer,
    readonly tokenTtlSeconds: number,
    private readonly now: () => number,
  ) {}

  static async create(options: AuthOptions): Promise<Auth> {
    const salt = randomBytes(16);
    const hash = await scryptAsync(options.password, salt);
    return new Auth(options.email.toLowerCase(), salt, hash, options.tokenTtlSeconds, options.now);
  }

  /** Gives a new token for the right credentials, or null. */
  async signIn(email: string, password: string): Promise<string | null> {
    // The hash is computed even for an unknown address, so timing does not tell which part was wrong.
    const candidate = await scryptAsync(password, this.salt);
    const passwordMatches = timingSafeEqual(candidate, this.hash);
    if (!passwordMatches || email.toLowerCase() !== this.email) return null;
    this.dropExpired();
    const token = randomBytes(TOKEN_BYTES).toString("base64url");
    this.tokens.set(digest(token), this.now() + this.tokenTtlSeconds * 1000);
    return token;
  }

  isValid(token: string): boolean {
    const key = digest(token);
    const expiresAt = this.tokens.get(key);
    if (expiresAt === undefined) return false;
    if (this.now() >= expiresAt) {
      this.tokens.delete(key);
      return false;
    }
    return true;
  }

  /** Ends the token at once; false when it was not a live token. */
  revoke(token: string): boolean {
    const valid = this.isValid(token);
    this.tokens.delete(digest(token));
    return valid;
  }

  private dropExpired(): void {
    const now = this.now();
    for (const [key, expiresAt] of this.tokens) if (now >= expiresAt) this.tokens.delete(key);
  }
}

/** The token of an "Authorization: Bearer <token>" header, or null for anything else. */
export function bearerToken(header: string | undefined): string | null {
  // The scheme name is case-insensitive in HTTP; the token is not.
  const match = /^Bearer +([A-Za-z0-9_-]+)$/i.exec(header ?? "");
  return match?.[1] ?? null;
}
