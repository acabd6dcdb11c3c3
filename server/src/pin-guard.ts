/**
 * Limits PIN guessing. Every check of a PIN (sign-in, and change PIN's current PIN) counts for
 * the account and for the client's address: after `MAX_FAILURES` failures in a row the key is
 * locked for `FIRST_LOCK_MS`, doubled on every further lockout up to `MAX_LOCK_MS`. While either
 * key is locked, no PIN is checked at all. A success clears both keys.
 *
 * Unknown identifiers get keys of their own, so a locked answer says nothing about whether an
 * account exists. The table is bounded: the least recently touched keys go first.
 */
import { ApiError } from './envelope';

export const MAX_FAILURES = 5;
const FIRST_LOCK_MS = 5 * 60_000;
const MAX_LOCK_MS = 24 * 3600_000;
/** A key idle this long (and not locked) starts again from nothing. */
const FORGET_AFTER_MS = 24 * 3600_000;
const MAX_KEYS = 20_000;

interface Attempts {
  failures: number;
  lockouts: number;
  lockedUntil: number;
  touchedAt: number;
}

/** "5 menit", "2 jam": the wait as the farmer reads it, rounded up. */
export function waitText(ms: number): string {
  const minutes = Math.max(1, Math.ceil(ms / 60_000));
  if (minutes < 120) return `${minutes} menit`;
  return `${Math.ceil(minutes / 60)} jam`;
}

export function lockedError(retryAfterMs: number): ApiError {
  const error = new ApiError(
    429,
    'TOO_MANY_ATTEMPTS',
    `Terlalu banyak percobaan PIN. Coba lagi dalam ${waitText(retryAfterMs)}.`,
  );
  error.retryAfterSeconds = Math.max(1, Math.ceil(retryAfterMs / 1000));
  return error;
}

export class PinGuard {
  private readonly keys = new Map<string, Attempts>();
  /** Per key, the end of the last check queued on it: checks of one key run one at a time. */
  private readonly queues = new Map<string, Promise<void>>();

  constructor(private readonly clock: () => number) {}

  private read(key: string): Attempts | undefined {
    const entry = this.keys.get(key);
    if (entry && entry.lockedUntil <= this.clock() && entry.touchedAt + FORGET_AFTER_MS <= this.clock()) {
      this.keys.delete(key);
      return undefined;
    }
    return entry;
  }

  /**
   * Checks a PIN under the limit: 429 without checking while a key is locked; otherwise runs
   * `check` and counts its outcome. Checks sharing a key run one after another, so parallel
   * guesses cannot all slip in before the count locks them out.
   */
  async attempt(keys: readonly string[], check: () => Promise<boolean>): Promise<boolean> {
    const release = await this.acquire(keys);
    try {
      this.assertOpen(keys);
      const matches = await check();
      if (matches) this.succeed(keys);
      else this.fail(keys);
      return matches;
    } finally {
      release();
    }
  }

  private async acquire(keys: readonly string[]): Promise<() => void> {
    const releases: (() => void)[] = [];
    // Always in the same order, so two checks never wait for each other.
    for (const key of [...new Set(keys)].sort()) {
      const previous = this.queues.get(key) ?? Promise.resolve();
      let release: () => void = () => undefined;
      const mine = new Promise<void>((resolve) => {
        release = resolve;
      });
      const tail = previous.then(() => mine);
      this.queues.set(key, tail);
      await previous;
      releases.push(() => {
        release();
        if (this.queues.get(key) === tail) this.queues.delete(key);
      });
    }
    return () => releases.forEach((r) => r());
  }

  /** Throws the 429 when any of the keys is locked now. */
  assertOpen(keys: readonly string[]): void {
    const now = this.clock();
    let until = 0;
    for (const key of keys) until = Math.max(until, this.read(key)?.lockedUntil ?? 0);
    if (until > now) throw lockedError(until - now);
  }

  /** Counts a wrong PIN; throws the 429 when this failure locks a key. */
  fail(keys: readonly string[]): void {
    const now = this.clock();
    let until = 0;
    for (const key of keys) {
      const entry = this.read(key) ?? { failures: 0, lockouts: 0, lockedUntil: 0, touchedAt: now };
      entry.failures += 1;
      entry.touchedAt = now;
      if (entry.failures >= MAX_FAILURES) {
        entry.lockedUntil = now + Math.min(MAX_LOCK_MS, FIRST_LOCK_MS * 2 ** entry.lockouts);
        entry.lockouts += 1;
        entry.failures = 0;
        until = Math.max(until, entry.lockedUntil);
      }
      // Re-inserted, so the map's order is the order of last use.
      this.keys.delete(key);
      this.keys.set(key, entry);
    }
    while (this.keys.size > MAX_KEYS) {
      const oldest = this.keys.keys().next().value;
      if (oldest === undefined) break;
      this.keys.delete(oldest);
    }
    if (until > now) throw lockedError(until - now);
  }

  succeed(keys: readonly string[]): void {
    for (const key of keys) this.keys.delete(key);
  }

  clear(): void {
    this.keys.clear();
  }
}
