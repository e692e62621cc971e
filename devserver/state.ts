import { randomInt } from 'node:crypto';
import { CodeStore } from './codes';
import { buildDemoData, type AccountKind, type DemoData } from './data';
import { nationalNumber } from './data/access';
import { PaymentStore } from './data/payment';
import { FaultStore } from './faults';
import { PushHub, type PushMessage } from './push';
import { QrStore } from './qr';
import { SessionStore } from './sessions';

export interface ErrorReport {
  msg: string;
  at: string;
  account?: { kind: AccountKind; id: number };
}

export interface SentSms {
  phone: string;
  code: string;
  at: string;
}

/** A support message (`mobile/send-feedback`) with the account that sent it. */
export interface Feedback {
  id: number;
  at: string;
  account: { kind: AccountKind; id: number };
  subject: string;
  text: string;
  name: string;
  /** Absent when the app sent none (only parents send their phone). */
  phone?: string;
  email: string;
  school: string;
  /** The pictures in Base64, as received (without a data-URL prefix). */
  images: string[];
}

const MAX_REPORTS = 1000;
const MAX_REPORT_LENGTH = 20_000;
const MAX_FEEDBACK = 200;

/**
 * Everything the server holds in memory. `reset` puts it back to the demo
 * data: data, sessions, reports, sent codes, faults, support messages,
 * QR passage texts and push subscriptions and waiting messages (open push
 * streams stay open).
 */
export class DevState {
  data: DemoData;
  readonly sessions: SessionStore;
  readonly faults = new FaultStore();
  /** Sign-in codes waiting to be typed. */
  readonly codes: CodeStore;
  readonly push = new PushHub();
  /** QR passage texts issued to card holders. */
  readonly qr: QrStore;
  /** Card top-ups and what the simulated bank made of them. */
  readonly payments: PaymentStore;
  private reports: ErrorReport[] = [];
  private sms = new Map<string, SentSms>();
  private feedback: Feedback[] = [];

  constructor(readonly now: () => number) {
    this.sessions = new SessionStore(now);
    this.codes = new CodeStore(now);
    this.qr = new QrStore(now);
    this.payments = new PaymentStore(now);
    this.data = buildDemoData(now());
  }

  reset(): void {
    this.data = buildDemoData(this.now());
    this.sessions.expire();
    this.faults.clear();
    this.reports = [];
    this.sms.clear();
    this.codes.clear();
    this.feedback = [];
    this.push.reset();
    this.qr.clear();
    this.payments.clear();
  }

  /**
   * Sends a push message to every device subscribed to the topic (a school's
   * topic is `organisationTopic(id)`); answers the open streams that got it.
   */
  pushToTopic(topic: string, message: PushMessage): number {
    return this.push.toTopic(topic, message);
  }

  /** Sends a push message to one device by its push token. */
  pushToDevice(deviceToken: string, message: PushMessage): number {
    return this.push.toDevice(deviceToken, message);
  }

  addFeedback(entry: Omit<Feedback, 'id' | 'at'>): Feedback {
    const stored: Feedback = {
      id: (this.feedback.at(-1)?.id ?? 0) + 1,
      at: new Date(this.now()).toISOString(),
      ...entry,
    };
    this.feedback.push(stored);
    if (this.feedback.length > MAX_FEEDBACK) this.feedback.shift();
    return stored;
  }

  listFeedback(): Feedback[] {
    return this.feedback.map((f) => ({ ...f, images: [...f.images] }));
  }

  /** Signs an account in; the sign-in endpoints answer with this token. */
  issueToken(kind: AccountKind, accountId: number): string {
    return this.sessions.issue(kind, accountId);
  }

  addReport(msg: string, account?: ErrorReport['account']): ErrorReport {
    const report: ErrorReport = {
      msg: msg.slice(0, MAX_REPORT_LENGTH),
      at: new Date(this.now()).toISOString(),
    };
    if (account) report.account = account;
    this.reports.push(report);
    if (this.reports.length > MAX_REPORTS) this.reports.shift();
    return report;
  }

  listReports(): ErrorReport[] {
    return this.reports.map((r) => ({ ...r }));
  }

  /** Remembers the code "sent" by SMS to a phone (the last one counts). */
  recordSms(phone: string, code: string): void {
    const key = nationalNumber(phone);
    // Taken out first, so that the map keeps the phones in the order of their last code.
    this.sms.delete(key);
    this.sms.set(key, { phone: key, code, at: new Date(this.now()).toISOString() });
  }

  /** The last code of each phone that was sent one, the newest first. */
  recentSms(): SentSms[] {
    return [...this.sms.values()].reverse().map((sent) => ({ ...sent }));
  }

  lastSms(phone: string): SentSms | undefined {
    return this.sms.get(nationalNumber(phone));
  }

  /**
   * Sends a fresh code by "SMS" for one purpose (a sign-in kind, a card
   * confirmation, …): it replaces the phone's earlier code of that purpose,
   * lives `ttlMs` and is checked with `codes.check`. The code itself is only
   * visible through `lastSms` (GET /__dev/sms), never in a log.
   */
  sendCode(purpose: string, phone: string, accountId: number, ttlMs: number): void {
    const code = this.newSmsCode();
    this.codes.issue(purpose, phone, code, accountId, ttlMs);
    this.recordSms(phone, code);
  }

  /** A fresh four-digit code. */
  newSmsCode(): string {
    return String(randomInt(0, 10_000)).padStart(4, '0');
  }
}

declare module 'fastify' {
  interface FastifyInstance {
    /** The server's in-memory state, for the route modules. */
    dev: DevState;
  }
}
