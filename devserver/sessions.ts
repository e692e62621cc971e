import { randomBytes } from 'node:crypto';
import type { AccountKind } from './data/types';

export interface Session {
  kind: AccountKind;
  accountId: number;
  expiresAt: number;
}

/** How long a sign-in lasts. */
export const SESSION_TTL_MS = 12 * 60 * 60 * 1000;

/** Opaque bearer tokens of the signed-in accounts. */
export class SessionStore {
  private readonly sessions = new Map<string, Session>();

  constructor(private readonly now: () => number) {}

  issue(kind: AccountKind, accountId: number, ttlMs = SESSION_TTL_MS): string {
    const token = randomBytes(32).toString('base64url');
    this.sessions.set(token, { kind, accountId, expiresAt: this.now() + ttlMs });
    return token;
  }

  /** The live session of a token; an expired one is forgotten. */
  lookup(token: string | null | undefined): Session | null {
    if (!token) return null;
    const session = this.sessions.get(token);
    if (!session) return null;
    if (session.expiresAt <= this.now()) {
      this.sessions.delete(token);
      return null;
    }
    return session;
  }

  /** Ends one session, or all of them; answers how many ended. */
  expire(token?: string): number {
    if (token === undefined) {
      const n = this.sessions.size;
      this.sessions.clear();
      return n;
    }
    return this.sessions.delete(token) ? 1 : 0;
  }
}

/** The token of an `Authorization: Bearer …` header, or null. */
export function bearerToken(header: string | undefined): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(header ?? '');
  return match ? match[1] : null;
}
