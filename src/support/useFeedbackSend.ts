import { useCallback, useEffect, useRef } from 'react';

import { t } from '../i18n';
import { debugLog, toJsonText } from '../net/debugLog';
import { isSuccess } from '../net/envelope';
import { failureMessage } from '../net/failure';
import { usePlatform } from '../platform/PlatformProvider';
import { selectLoginKind, useAppSelector } from '../state/hooks';
import { useSingleFlight } from '../ui/useSingleFlight';
import { dropDraft } from './draft';
import { feedbackBody, sendFeedback, type FeedbackForm } from './feedbackApi';

/**
 * The send step of the support form: the confirmation, the request and its outcome. Only a
 * "Success" answer is confirmed, and `onDelivered` runs when the user confirms it; a refusal
 * says what went wrong and leaves the form as it was, so the message can be sent again. A send
 * without a usable answer may have arrived: that is said, the text is kept, and the next send
 * asks first whether to send it again.
 */
export function useFeedbackSend(onDelivered: () => void) {
  const { alerts, backKey } = usePlatform();
  const token = useAppSelector((state) => state.auth.token);
  // The profile is a parent's: after a logout it stays in memory, and must not sign the
  // message of whoever signs in next with another kind.
  const profile = useAppSelector((state) =>
    selectLoginKind(state) === 'parent' ? state.auth.profile : null,
  );
  // A send got no usable answer: the message may have arrived already.
  const mayHaveArrived = useRef(false);
  // From the first press of "send" until the answer: a second press sends nothing.
  const { running: sending, isRunning, run } = useSingleFlight();

  // The back key cannot take the form away while its message is on the way.
  useEffect(() => (sending ? backKey.subscribe(() => true) : undefined), [backKey, sending]);

  const send = useCallback(
    async (form: FeedbackForm) => {
      const outcome = await run(() => sendFeedback(feedbackBody(form, profile), token));
      if (!outcome) return;
      if (outcome.kind === 'ok' && isSuccess(outcome.envelope)) {
        mayHaveArrived.current = false;
        dropDraft();
        alerts.alert(t('reachTirelo'), t('hasSendSoftwareSupport'), [
          { text: 'Tamam', onPress: onDelivered },
        ]);
        return;
      }
      if (outcome.kind === 'failed') {
        debugLog(`Hata: mobile/send-feedback ${outcome.error}`);
        mayHaveArrived.current = true;
        alerts.alert(t('warning'), t('feedbackMayHaveArrived'));
        return;
      }
      debugLog(`Hata: mobile/send-feedback ${toJsonText(outcome.envelope)}`);
      // An expired sign-in is the session's alert to tell.
      if (outcome.kind === 'expired') return;
      alerts.alert(t('error'), failureMessage(outcome.envelope));
    },
    [run, alerts, onDelivered, profile, token],
  );

  const confirmAndSend = useCallback(
    (form: FeedbackForm) => {
      if (isRunning()) return;
      if (mayHaveArrived.current) {
        alerts.alert(t('warning'), t('feedbackSendAgain'), [
          { text: t('sendAgain'), onPress: () => void send(form) },
          { text: t('cancel'), style: 'cancel' },
        ]);
        return;
      }
      alerts.alert(t('contentPrepared'), t('sendSoftwareSupport'), [
        { text: t('send'), onPress: () => void send(form) },
        { text: t('cancel'), style: 'cancel' },
      ]);
    },
    [alerts, send, isRunning],
  );

  return { sending, confirmAndSend };
}
