import { formatString, t } from '../i18n';
import { ASK_FIRST_MS, createUnknownOutcomes } from '../net/unknownOutcomes';
import type { Alerts } from '../platform/types';
import type { Id } from '../state/types';
import { moneyText } from '../ui/money';
import type { PaymentApi } from './paymentApi';
import type { PaymentKind } from './prices';

/**
 * How a top-up ended, as far as the server shows it. The return address alone never says the
 * payment went through: only the card's balance read again does.
 */

/** What is known of a top-up whose 3-D Secure page was opened. */
export interface OpenedTopUp {
  /** The start's card and amount (`topUpKey`). */
  key: string;
  kind: PaymentKind;
  /** The student whose card it is, for reading the balance again; none when not known. */
  studentId: Id | undefined;
  /** The chosen amount, as it was sent ("50.00"). */
  amount: string;
  /** The currency sign of the kind. */
  currency: string;
  /** The card's balance read right before the start; none when it could not be read. */
  before: number | undefined;
}

/** A start of the same card and amount after an outcome not known asks first, for this long. */
export const ASK_AGAIN_MS = ASK_FIRST_MS;

/** The card and the amount of a start. */
export const topUpKey = (kind: PaymentKind, id: Id, amount: string): string =>
  `${kind}:${String(id)}:${amount}`;

// Kept in memory only: the top-up whose page is open, and the starts whose outcome is not known.
let opened: OpenedTopUp | null = null;
const unknownStarts = createUnknownOutcomes();

/** Notes the top-up whose page the web view now shows. */
export function rememberOpenedTopUp(topUp: OpenedTopUp): void {
  opened = topUp;
}

/** The top-up whose page was shown, once: the web view takes it when it closes. */
export function takeOpenedTopUp(): OpenedTopUp | null {
  const taken = opened;
  opened = null;
  return taken;
}

/** Notes that the outcome of a start of this card and amount is not known. */
export function markOutcomeUnknown(key: string, now = Date.now()): void {
  unknownStarts.remember(key, now);
}

/** The server has shown how this card's top-up of this amount ended. */
export function clearOutcomeUnknown(key: string): void {
  unknownStarts.forget(key);
}

/** Whether a start of this card and amount a few minutes ago has an outcome not known. */
export function outcomeRecentlyUnknown(key: string, now = Date.now()): boolean {
  return unknownStarts.has(key, now);
}

/** Forgets every top-up (a test's fresh start). */
export function forgetTopUps(): void {
  opened = null;
  unknownStarts.clear();
}

export type TopUpEnd =
  | { kind: 'received'; balance: number }
  | { kind: 'notCompleted'; balance: number }
  | { kind: 'notKnown'; balance: number | undefined };

/** Half a cent: balances are kept in cents. */
const CENT_TOLERANCE = 0.005;

/**
 * How a top-up ended, from the balance before its start and after its page closed:
 * - the balance grew by the amount: the payment was received;
 * - the page reached our own result page and the balance is unchanged: the payment was not
 *   completed (the server has handled the bank's answer before it shows that page);
 * - anything else (a balance not read, the page left before the bank handed back, a balance
 *   that moved by another sum, spent from meanwhile): not known yet.
 */
export function judgeTopUp({
  before,
  after,
  amount,
  returned,
}: {
  before: number | undefined;
  after: number | undefined;
  amount: string;
  returned: boolean;
}): TopUpEnd {
  if (after === undefined || before === undefined) return { kind: 'notKnown', balance: after };
  const grown = after - before;
  if (Math.abs(grown - Number(amount)) < CENT_TOLERANCE)
    return { kind: 'received', balance: after };
  if (returned && Math.abs(grown) < CENT_TOLERANCE) return { kind: 'notCompleted', balance: after };
  return { kind: 'notKnown', balance: after };
}

/** The alert that tells how the top-up ended. */
export function topUpEndAlert(
  end: TopUpEnd,
  { amount, currency }: Pick<OpenedTopUp, 'amount' | 'currency'>,
): { title: string; message: string } {
  const money = (value: number | string) => moneyText(value, currency, 'before');
  switch (end.kind) {
    case 'received':
      return {
        title: t('topUpReceivedTitle'),
        message: formatString(t('topUpReceived'), money(amount), money(end.balance)),
      };
    case 'notCompleted':
      return {
        title: t('topUpNotCompletedTitle'),
        message: formatString(t('topUpNotCompleted'), money(end.balance)),
      };
    default:
      return {
        title: t('topUpNotKnownTitle'),
        message:
          end.balance === undefined
            ? t('topUpNotKnown')
            : `${t('topUpNotKnown')} ${formatString(t('topUpBalanceNow'), money(end.balance))}`,
      };
  }
}

/**
 * After the payment page has closed: reads the card's balance again and says what the server
 * shows. An outcome not known makes the next start of the same card and amount ask first.
 */
export async function tellTopUpEnd({
  topUp,
  returned,
  api,
  alerts,
}: {
  topUp: OpenedTopUp;
  returned: boolean;
  api: Pick<PaymentApi, 'readCardBalance'>;
  alerts: Pick<Alerts, 'alert'>;
}): Promise<TopUpEnd> {
  const after =
    topUp.studentId === undefined
      ? undefined
      : await api.readCardBalance(topUp.studentId, topUp.kind);
  const end = judgeTopUp({ before: topUp.before, after, amount: topUp.amount, returned });
  if (end.kind === 'notKnown') markOutcomeUnknown(topUp.key);
  else clearOutcomeUnknown(topUp.key);
  const { title, message } = topUpEndAlert(end, topUp);
  alerts.alert(title, message);
  return end;
}
