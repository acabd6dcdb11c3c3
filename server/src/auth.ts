/**
 * PINs and tokens.
 *
 * - PINs are kept only as salted scrypt hashes ("scrypt$N$r$p$salt$hash", base64 parts) and
 *   compared in constant time. An unknown identifier is checked against a dummy hash so that it
 *   costs the same time as a wrong PIN.
 * - Access tokens and refresh tokens are random, opaque texts (32 random bytes, base64url). The
 *   service keeps only their SHA-256 digests, never the tokens themselves.
 * - Every sign-in opens a session; a refresh rotates the refresh token within that session.
 *   A rotated refresh token is still accepted for a short grace period (default 10 s) so that two
 *   requests of the app that hit a 401 at the same moment can both refresh (the app has no shared
 *   in-flight refresh); presented again after that, it is treated as stolen and the whole session
 *   is revoked. Logout revokes the session: its access and refresh tokens all stop working.
 */
import { createHash, randomBytes, scrypt as scryptCallback, timingSafeEqual } from 'node:crypto';

const SCRYPT_N = 16384;
const SCRYPT_R = 8;
const SCRYPT_P = 1;
const KEY_LENGTH = 32;

function _scrypt(
  pin: string,
  salt: Buffer,
  n: number,
  r: number,
  p: number,
  keyLength: number,
): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scryptCallback(pin, salt, keyLength, { N: n, r, p, maxmem: 64 * 1024 * 1024 }, (error, key) => {
      if (error) reject(error);
      else resolve(key);
    });
  });
}

export async function hashPin(pin: string): Promise<string> {
  const salt = randomBytes(16);
  const key = await _scrypt(pin, salt, SCRYPT_N, SCRYPT_R, SCRYPT_P, KEY_LENGTH);
  return ['scrypt', SCRYPT_N, SCRYPT_R, SCRYPT_P, salt.toString('base64'), key.toString('base64')].join('$');
}

export async function verifyPin(pin: string, stored: string): Promise<boolean> {
  const parts = stored.split('$');
  if (parts.length !== 6 || parts[0] !== 'scrypt') return false;
  const [, n, r, p, saltText, keyText] = parts as [string, string, string, string, string, string];
  const expected = Buffer.from(keyText, 'base64');
  const actual = await _scrypt(
    pin,
    Buffer.from(saltText, 'base64'),
    Number(n),
    Number(r),
    Number(p),
    expected.length,
  );
  return actual.length === expected.length && timingSafeEqual(actual, expected);
}

let _dummyHash: Promise<string> | undefined;

/** A hash of no real PIN, compared against when the identifier is unknown (equal timing). */
export function dummyPinHash(): Promise<string> {
  _dummyHash ??= hashPin(randomBytes(8).toString('hex'));
  return _dummyHash;
}

export function newOpaqueToken(): string {
  return randomBytes(32).toString('base64url');
}

function _digest(token: string): string {
  return createHash('sha256').update(token).digest('hex');
}

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
  /** Seconds until the access token expires. */
  expiresIn: number;
}

export type Authentication =
  { ok: true; farmerId: string; sessionId: string } | { ok: false; reason: 'expired' | 'invalid' };

interface Session {
  farmerId: string;
  revoked: boolean;
}

interface AccessEntry {
  sessionId: string;
  expiresAt: number;
}

interface RefreshEntry {
  sessionId: string;
  expiresAt: number;
  rotatedAt?: number;
}

export interface TokenServiceOptions {
  clock: () => number;
  accessTtlMs: number;
  refreshTtlMs: number;
  refreshGraceMs: number;
}

export class TokenService {
  private readonly sessions = new Map<string, Session>();
  private readonly access = new Map<string, AccessEntry>();
  private readonly refreshTokens = new Map<string, RefreshEntry>();
  private readonly options: TokenServiceOptions;

  constructor(options: TokenServiceOptions) {
    this.options = options;
  }

  private now(): number {
    return this.options.clock();
  }

  /** Opens a new session for a farmer who just signed in. */
  signIn(farmerId: string): TokenPair {
    const sessionId = randomBytes(12).toString('hex');
    this.sessions.set(sessionId, { farmerId, revoked: false });
    return this.issue(sessionId);
  }

  private issue(sessionId: string): TokenPair {
    this.prune();
    const now = this.now();
    const accessToken = newOpaqueToken();
    const refreshToken = newOpaqueToken();
    this.access.set(_digest(accessToken), { sessionId, expiresAt: now + this.options.accessTtlMs });
    this.refreshTokens.set(_digest(refreshToken), { sessionId, expiresAt: now + this.options.refreshTtlMs });
    return { accessToken, refreshToken, expiresIn: Math.round(this.options.accessTtlMs / 1000) };
  }

  authenticate(accessToken: string): Authentication {
    const entry = this.access.get(_digest(accessToken));
    if (!entry) return { ok: false, reason: 'invalid' };
    const session = this.sessions.get(entry.sessionId);
    if (!session || session.revoked) return { ok: false, reason: 'invalid' };
    if (entry.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, farmerId: session.farmerId, sessionId: entry.sessionId };
  }

  /** Trades a refresh token for a new pair; the presented refresh token is rotated out. */
  refresh(refreshToken: string): (TokenPair & { farmerId: string }) | null {
    const digest = _digest(refreshToken);
    const entry = this.refreshTokens.get(digest);
    if (!entry) return null;
    const session = this.sessions.get(entry.sessionId);
    if (!session || session.revoked) return null;
    const now = this.now();
    if (entry.expiresAt <= now) return null;
    if (entry.rotatedAt !== undefined) {
      if (now - entry.rotatedAt > this.options.refreshGraceMs) {
        // A rotated token presented again after the grace period: treat the session as stolen.
        session.revoked = true;
        return null;
      }
    } else {
      entry.rotatedAt = now;
    }
    return { ...this.issue(entry.sessionId), farmerId: session.farmerId };
  }

  revokeSession(sessionId: string): void {
    const session = this.sessions.get(sessionId);
    if (session) session.revoked = true;
  }

  /** Revokes every session of a farmer; returns how many were open. */
  revokeFarmer(farmerId: string): number {
    let count = 0;
    for (const session of this.sessions.values()) {
      if (session.farmerId === farmerId && !session.revoked) {
        session.revoked = true;
        count += 1;
      }
    }
    return count;
  }

  /** Makes every access token of a farmer expired now; refresh tokens keep working. */
  expireFarmerAccess(farmerId: string, alsoRefresh = false): number {
    const now = this.now();
    let count = 0;
    for (const entry of this.access.values()) {
      if (this.sessions.get(entry.sessionId)?.farmerId === farmerId && entry.expiresAt > now - 1) {
        entry.expiresAt = now - 1;
        count += 1;
      }
    }
    if (alsoRefresh) {
      for (const entry of this.refreshTokens.values()) {
        if (this.sessions.get(entry.sessionId)?.farmerId === farmerId) entry.expiresAt = now - 1;
      }
    }
    return count;
  }

  clear(): void {
    this.sessions.clear();
    this.access.clear();
    this.refreshTokens.clear();
  }

  private prune(): void {
    if (this.access.size + this.refreshTokens.size < 2000) return;
    const now = this.now();
    for (const [key, entry] of this.access) if (entry.expiresAt < now - 60_000) this.access.delete(key);
    for (const [key, entry] of this.refreshTokens)
      if (entry.expiresAt < now - 60_000) this.refreshTokens.delete(key);
  }
}
