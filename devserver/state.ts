import { randomInt } from 'node:crypto';
import { buildDemoData, type AccountKind, type DemoData } from './data';
import { nationalNumber } from './data/access';
import { FaultStore } from './faults';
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

const MAX_REPORTS = 1000;
const MAX_REPORT_LENGTH = 20_000;

/**
 * Everything the server holds in memory. `reset` puts it back to the demo
 * data: data, sessions, reports, sent codes and faults.
 */
export class DevState {
  data: DemoData;
  readonly sessions: SessionStore;
  readonly faults = new FaultStore();
  private reports: ErrorReport[] = [];
  private sms = new Map<string, SentSms>();

  constructor(readonly now: () => number) {
    this.sessions = new SessionStore(now);
    this.data = buildDemoData(now());
  }

  reset(): void {
    this.data = buildDemoData(this.now());
    this.sessions.expire();
    this.faults.clear();
    this.reports = [];
    this.sms.clear();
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
    this.sms.set(key, { phone: key, code, at: new Date(this.now()).toISOString() });
  }

  lastSms(phone: string): SentSms | undefined {
    return this.sms.get(nationalNumber(phone));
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
