// Card top-ups: the payment sessions that the two start endpoints open and
// the simulated bank carries on, and the bank's test cards. A session keeps
// only the card's last four digits; the number, holder, expiry and code
// are never stored.
import { createHmac, randomBytes, timingSafeEqual } from 'node:crypto';

/** What the bank does with a card once its SMS code has been entered. */
export type CardBehaviour = 'approve' | 'decline' | 'noFunds';

/**
 * The bank's test cards. Any other number that passes the check digit is
 * approved as well; a number that fails it is refused before the bank.
 */
export const TEST_CARDS: Readonly<Record<string, CardBehaviour>> = {
  '4111111111111111': 'approve',
  '5555555555554444': 'approve',
  '4000000000000002': 'decline',
  '4000000000009995': 'noFunds',
};

/** The Luhn check digit holds (every card number the bank knows has one). */
export function passesLuhn(digits: string): boolean {
  if (!/^\d{12,19}$/.test(digits)) return false;
  let sum = 0;
  for (let i = 0; i < digits.length; i++) {
    let d = Number(digits[digits.length - 1 - i]);
    if (i % 2 === 1) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return sum % 10 === 0;
}

export const behaviourOf = (digits: string): CardBehaviour => TEST_CARDS[digits] ?? 'approve';

export type PaymentTarget =
  | { kind: 'canteen'; branchCustomerId: number; studentId: number }
  | { kind: 'diningHall'; studentId: number };

/**
 * - `started`: the provider's page went to the app; nothing is charged.
 * - `codeSent`: the bank's page is open and its SMS code was sent.
 * - `approved` / `declined` / `noFunds`: the bank decided; its hand-back is on the way.
 * - `completed`: the signed hand-back arrived; an approved payment was credited then.
 * - `cancelled`: the parent left the bank's page.
 */
export type PaymentStatus =
  'started' | 'codeSent' | 'approved' | 'declined' | 'noFunds' | 'completed' | 'cancelled';

export type BankOutcome = 'approved' | 'declined' | 'noFunds' | 'cancelled';

/** What a probe script on the provider's or the bank's page could read. */
export interface ProbeReport {
  page: string;
  at: string;
  [field: string]: unknown;
}

export interface PaymentSession {
  id: string;
  at: string;
  parentId: number;
  /** The phone the bank sends its code to. */
  parentPhone: string;
  target: PaymentTarget;
  /** The amount loaded, as the app sent it ("50.00"). */
  amount: string;
  /** What the card is charged: the amount with the fees, by the breakdown's own rule. */
  charge: number;
  cardLast4: string;
  behaviour: CardBehaviour;
  /** The origin the payment started from; the bank hands back to it. */
  returnOrigin: string;
  status: PaymentStatus;
  /** The bank's decision, once made. */
  outcome: BankOutcome | null;
  /** Issued with the decision; the hand-back must carry it, once. */
  nonce: string | null;
  handBacks: number;
  credited: boolean;
  probes: ProbeReport[];
}

const MAX_SESSIONS = 500;
const MAX_PROBES = 20;

export class PaymentStore {
  private sessions = new Map<string, PaymentSession>();
  /** Signs the bank's hand-backs; new for every server, so no hand-back outlives it. */
  private readonly secret = randomBytes(32);

  constructor(private readonly now: () => number) {}

  open(
    entry: Omit<
      PaymentSession,
      'id' | 'at' | 'status' | 'outcome' | 'nonce' | 'handBacks' | 'credited' | 'probes'
    >,
  ): PaymentSession {
    const session: PaymentSession = {
      ...entry,
      id: randomBytes(12).toString('base64url'),
      at: new Date(this.now()).toISOString(),
      status: 'started',
      outcome: null,
      nonce: null,
      handBacks: 0,
      credited: false,
      probes: [],
    };
    this.sessions.set(session.id, session);
    if (this.sessions.size > MAX_SESSIONS) {
      const oldest = this.sessions.keys().next().value;
      if (oldest !== undefined) this.sessions.delete(oldest);
    }
    return session;
  }

  get(id: unknown): PaymentSession | undefined {
    return typeof id === 'string' ? this.sessions.get(id) : undefined;
  }

  list(): PaymentSession[] {
    return [...this.sessions.values()];
  }

  addProbe(id: unknown, report: Record<string, unknown>, page: string): boolean {
    const session = this.get(id);
    if (!session || session.probes.length >= MAX_PROBES) return false;
    session.probes.push({ ...report, page, at: new Date(this.now()).toISOString() });
    return true;
  }

  /** The bank's decision: a fresh once-only value and the signature over both. */
  decide(session: PaymentSession, outcome: BankOutcome): { nonce: string; signature: string } {
    session.outcome = outcome;
    session.status = outcome;
    session.nonce = randomBytes(16).toString('base64url');
    return { nonce: session.nonce, signature: this.sign(session.id, outcome, session.nonce) };
  }

  sign(id: string, outcome: string, nonce: string): string {
    return createHmac('sha256', this.secret).update(`${id}.${outcome}.${nonce}`).digest('hex');
  }

  /**
   * Checks a hand-back: signed by this server, for the session's decision and its once-only
   * value. A good one uses the value up, so a replayed hand-back is refused.
   */
  takeHandBack(
    id: unknown,
    outcome: unknown,
    nonce: unknown,
    signature: unknown,
  ): { ok: true; session: PaymentSession } | { ok: false; reason: 'unknown' | 'forged' | 'used' } {
    const session = this.get(id);
    if (!session) return { ok: false, reason: 'unknown' };
    if (typeof outcome !== 'string' || typeof nonce !== 'string' || typeof signature !== 'string')
      return { ok: false, reason: 'forged' };
    const expected = Buffer.from(this.sign(session.id, outcome, nonce), 'hex');
    const given = Buffer.from(signature, 'hex');
    const signed = given.length === expected.length && timingSafeEqual(given, expected);
    if (!signed || outcome !== session.outcome) return { ok: false, reason: 'forged' };
    // Signed by us for this decision, but its value is spent: a replay.
    if (session.nonce !== nonce) return { ok: false, reason: 'used' };
    session.nonce = null;
    session.handBacks += 1;
    return { ok: true, session };
  }

  clear(): void {
    this.sessions.clear();
  }
}

/** A session as GET /__dev/payments lists it. */
export function paymentView(session: PaymentSession) {
  const { nonce, parentPhone, behaviour, ...shown } = session;
  void nonce;
  void parentPhone;
  void behaviour;
  return shown;
}
