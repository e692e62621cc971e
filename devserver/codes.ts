// One-time SMS codes: each request makes a fresh code that replaces the
// previous one of the same phone and purpose, lives for a given time, can be
// used once and survives only a few wrong guesses.
import { createHash, timingSafeEqual } from 'node:crypto';
import { nationalNumber } from './data/access';

/** Wrong guesses after which a code is void (four digits are guessed quickly otherwise). */
export const MAX_CODE_ATTEMPTS = 5;

interface PendingCode {
  digest: Buffer;
  accountId: number;
  expiresAt: number;
  used: boolean;
  attempts: number;
}

export type CodeCheck =
  | { ok: true; accountId: number }
  | { ok: false; reason: 'none' | 'wrong' | 'expired' | 'used' | 'tooManyAttempts' };

const digestOf = (text: string): Buffer => createHash('sha256').update(text, 'utf8').digest();

/** Equal texts, compared in a time that does not depend on where they differ. */
export function sameSecret(given: string, expected: string): boolean {
  return timingSafeEqual(digestOf(given), digestOf(expected));
}

export class CodeStore {
  private readonly codes = new Map<string, PendingCode>();

  constructor(private readonly now: () => number) {}

  private static key(purpose: string, phone: unknown): string {
    return `${purpose}:${nationalNumber(phone)}`;
  }

  /**
   * Remembers the code sent to a phone for one purpose (a sign-in kind, say);
   * only its digest is kept. An earlier code of the same phone and purpose stops working.
   */
  issue(purpose: string, phone: unknown, code: string, accountId: number, ttlMs: number): void {
    this.codes.set(CodeStore.key(purpose, phone), {
      digest: digestOf(code),
      accountId,
      expiresAt: this.now() + ttlMs,
      used: false,
      attempts: 0,
    });
  }

  /**
   * Checks a typed code; the right one is used up by this call. `accountId`,
   * when given, must be the account the code was sent for.
   */
  check(purpose: string, phone: unknown, code: string, accountId?: number): CodeCheck {
    const pending = this.codes.get(CodeStore.key(purpose, phone));
    if (!pending) return { ok: false, reason: 'none' };
    if (pending.used) return { ok: false, reason: 'used' };
    if (pending.attempts >= MAX_CODE_ATTEMPTS) return { ok: false, reason: 'tooManyAttempts' };
    if (this.now() >= pending.expiresAt) return { ok: false, reason: 'expired' };
    const right =
      timingSafeEqual(digestOf(code), pending.digest) &&
      (accountId === undefined || accountId === pending.accountId);
    if (!right) {
      pending.attempts += 1;
      return {
        ok: false,
        reason: pending.attempts >= MAX_CODE_ATTEMPTS ? 'tooManyAttempts' : 'wrong',
      };
    }
    pending.used = true;
    return { ok: true, accountId: pending.accountId };
  }

  clear(): void {
    this.codes.clear();
  }
}
