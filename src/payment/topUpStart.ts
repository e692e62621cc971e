import { t } from '../i18n';
import { isExpired, isSuccess } from '../net/envelope';
import { failureMessage } from '../net/failure';
import type { Alerts } from '../platform/types';
import type { AppDispatch } from '../state/store';
import { setShowWebview } from '../state/slices';
import type { Id } from '../state/types';
import { securePageOf, type PaymentApi, type TopUpCard } from './paymentApi';
import { buyByCreditCardType, type PaymentKind } from './prices';

export interface TopUpTarget {
  type: PaymentKind;
  branchCustomerId?: Id | null;
  studentId?: Id | null;
}

export type StartOutcome = 'opened' | 'noCustomer' | 'refused' | 'noAnswer' | 'expired';

const present = (id: Id | null | undefined): id is Id =>
  id !== undefined && id !== null && id !== '';

/**
 * Starts a top-up of the kind's balance and, on the 3-D Secure page it answers with, shows the
 * payment web view in place of the app. A refusal shows the server's message after "Error
 * occurred during payment:"; a start that got no answer says so and that nothing was taken
 * (the charge comes only with the bank's step), so the parent can try again. An expired
 * sign-in is the session alert's to tell.
 */
export async function startTopUp({
  target,
  card,
  api,
  alerts,
  dispatch,
}: {
  target: TopUpTarget;
  card: TopUpCard;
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
  const envelope = canteen
    ? await api.addBalanceForCanteenCard(id, card)
    : await api.addBalanceForDiningHallCard(id, card);
  const page = securePageOf(envelope);
  if (page !== undefined) {
    dispatch(setShowWebview({ active: true, htmlContent: page }));
    return 'opened';
  }
  if (envelope && isExpired(envelope)) return 'expired';
  if (!envelope) {
    alerts.alert(
      `${t('errorPayment')} ${failureMessage(undefined, 'noAnswer')}`,
      t('paymentNotStarted'),
    );
    return 'noAnswer';
  }
  // A "Success" without a page is no page to show: it counts as a refusal without a message.
  const message = isSuccess(envelope) ? t('anErrorOncurred') : failureMessage(envelope);
  alerts.alert(`${t('errorPayment')} ${message}`);
  return 'refused';
}
