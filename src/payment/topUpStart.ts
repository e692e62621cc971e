import { formatString, t } from '../i18n';
import { failureMessage } from '../net/failure';
import type { Alerts } from '../platform/types';
import type { AppDispatch } from '../state/store';
import { setShowWebview } from '../state/slices';
import type { Id } from '../state/types';
import { moneyText } from '../ui/money';
import { securePageOf, type PaymentApi, type TopUpCard } from './paymentApi';
import { buyByCreditCardType, type PaymentKind } from './prices';
import {
  clearOutcomeUnknown,
  markOutcomeUnknown,
  outcomeRecentlyUnknown,
  rememberOpenedTopUp,
  topUpKey,
} from './topUpEnd';

export interface TopUpTarget {
  type: PaymentKind;
  branchCustomerId?: Id | null;
  studentId?: Id | null;
}

export type StartOutcome = 'opened' | 'noCustomer' | 'notAgain' | 'refused' | 'unknown' | 'expired';

const present = (id: Id | null | undefined): id is Id =>
  id !== undefined && id !== null && id !== '';

/** Asks whether to start a payment again after one whose outcome is not known. */
function askAgain(alerts: Pick<Alerts, 'alert'>, amount: string): Promise<boolean> {
  return new Promise((resolve) =>
    alerts.alert(t('topUpAskAgainTitle'), formatString(t('topUpAskAgain'), amount), [
      { text: t('cancel'), style: 'cancel', onPress: () => resolve(false) },
      { text: t('topUpPayAgain'), onPress: () => resolve(true) },
    ]),
  );
}

/**
 * Starts a top-up of the kind's balance and, on the 3-D Secure page it answers with, shows the
 * payment web view in place of the app.
 *
 * - Only the server's "Error" envelope is a failure: its message follows "Error occurred during
 *   payment:", and the parent may correct the card and try again.
 * - A start without a usable answer (no answer in time, a dropped connection, a gateway's page,
 *   a body cut off, a 2xx that is not the envelope) may have made the payment session: the alert
 *   says the outcome is not known, and the next start of the same card and amount within a few
 *   minutes asks first.
 * - An expired sign-in is the session alert's to tell.
 *
 * The card's balance is read right before the start, so that the end of the payment can be told
 * from the balance the server shows afterwards.
 */
export async function startTopUp({
  target,
  card,
  studentId,
  currency,
  api,
  alerts,
  dispatch,
}: {
  target: TopUpTarget;
  card: TopUpCard;
  /** The student whose card is topped up, for reading its balance; none when not known. */
  studentId: Id | undefined;
  currency: string;
  api: PaymentApi;
  alerts: Pick<Alerts, 'alert'>;
  dispatch: AppDispatch;
}): Promise<StartOutcome> {
  const canteen = target.type === buyByCreditCardType.CanteenBalanceBuyForParent;
  const id = canteen ? target.branchCustomerId : target.studentId;
  if (!present(id)) {
    alerts.alert(t('customerNotFound'));
    return 'noCustomer';
  }
  const key = topUpKey(target.type, id, card.total);
  if (
    outcomeRecentlyUnknown(key) &&
    !(await askAgain(alerts, moneyText(card.total, currency, 'before')))
  )
    return 'notAgain';

  const before =
    studentId === undefined ? undefined : await api.readCardBalance(studentId, target.type);
  const outcome = canteen
    ? await api.addBalanceForCanteenCard(id, card)
    : await api.addBalanceForDiningHallCard(id, card);
  switch (outcome.kind) {
    case 'expired':
      return 'expired';
    case 'unknown':
      markOutcomeUnknown(key);
      alerts.alert(
        t('topUpUnknownTitle'),
        t(outcome.reason === 'noAnswer' ? 'topUpUnknownNoAnswer' : 'topUpUnknownUnreadable'),
      );
      return 'unknown';
    case 'refused':
      alerts.alert(`${t('errorPayment')} ${failureMessage(outcome.envelope)}`);
      return 'refused';
    default: {
      const page = securePageOf(outcome.envelope);
      if (page === undefined) {
        // A "Success" without a page is no page to show: a refusal without a message.
        alerts.alert(`${t('errorPayment')} ${t('anErrorOncurred')}`);
        return 'refused';
      }
      clearOutcomeUnknown(key);
      rememberOpenedTopUp({
        key,
        kind: target.type,
        studentId,
        amount: card.total,
        currency,
        before,
      });
      dispatch(setShowWebview({ active: true, htmlContent: page }));
      return 'opened';
    }
  }
}
