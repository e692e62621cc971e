// QR passage codes. The card screen asks for a fresh text each time the
// holder chooses QR; the turnstile's QR reader sends the scanned text back
// and the server lets the holder through once. Only the latest text of a
// person works, for a few minutes.
import { randomBytes } from 'node:crypto';

export type CardKind = 'student' | 'staff';
export const CARD_KINDS: readonly CardKind[] = ['student', 'staff'];

export const isCardKind = (value: unknown): value is CardKind =>
  typeof value === 'string' && (CARD_KINDS as readonly string[]).includes(value);

/** How long a QR text can be scanned after it was issued. */
export const QR_TTL_MS = 5 * 60 * 1000;
/** Texts remembered; the oldest is forgotten first. */
export const MAX_QR_TEXTS = 1000;

export interface IssuedQr {
  text: string;
  orgId: number;
  kind: CardKind;
  personId: number;
  issuedAt: number;
  expiresAt: number;
  /** Scanned at a turnstile that let the holder through. */
  used: boolean;
  /** A later text was issued to the same person. */
  replaced: boolean;
}

export type QrCheck =
  { ok: true; qr: IssuedQr } | { ok: false; reason: 'unknown' | 'expired' | 'used' | 'replaced' };

export class QrStore {
  private readonly issued = new Map<string, IssuedQr>();
  private counter = 0;

  constructor(private readonly now: () => number) {}

  /**
   * A new text for the holder: "TIRELO-QR:<orgId>:<S|P><personId>:<counter>:<random>",
   * S for a student, P for a staff member. The holder's earlier texts stop working.
   */
  issue(orgId: number, kind: CardKind, personId: number): IssuedQr {
    for (const qr of this.issued.values())
      if (qr.kind === kind && qr.personId === personId) qr.replaced = true;
    this.counter += 1;
    const nonce = randomBytes(6).toString('hex').toUpperCase();
    const text = `TIRELO-QR:${orgId}:${kind === 'student' ? 'S' : 'P'}${personId}:${this.counter}:${nonce}`;
    const now = this.now();
    const qr: IssuedQr = {
      text,
      orgId,
      kind,
      personId,
      issuedAt: now,
      expiresAt: now + QR_TTL_MS,
      used: false,
      replaced: false,
    };
    this.issued.set(text, qr);
    if (this.issued.size > MAX_QR_TEXTS) {
      const oldest = this.issued.keys().next().value;
      if (oldest !== undefined) this.issued.delete(oldest);
    }
    return qr;
  }

  /** Whether a scanned text would let its holder through now; nothing is used up. */
  check(text: string): QrCheck {
    const qr = this.issued.get(text);
    if (!qr) return { ok: false, reason: 'unknown' };
    if (qr.used) return { ok: false, reason: 'used' };
    if (qr.replaced) return { ok: false, reason: 'replaced' };
    if (this.now() >= qr.expiresAt) return { ok: false, reason: 'expired' };
    return { ok: true, qr };
  }

  /** The turnstile let the holder through: the text cannot be scanned again. */
  markUsed(text: string): void {
    const qr = this.issued.get(text);
    if (qr) qr.used = true;
  }

  /** Forgets every text of a person (the card was deleted); answers how many. */
  forget(kind: CardKind, personId: number): number {
    let n = 0;
    for (const [text, qr] of this.issued) {
      if (qr.kind === kind && qr.personId === personId) {
        this.issued.delete(text);
        n++;
      }
    }
    return n;
  }

  /** The texts issued, newest first. */
  list(): IssuedQr[] {
    return [...this.issued.values()].reverse().map((qr) => ({ ...qr }));
  }

  clear(): void {
    this.issued.clear();
    this.counter = 0;
  }
}
