import { useCallback, useEffect } from 'react';

import { t } from '../i18n';
import { debugLog } from '../net/debugLog';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppSelector } from '../state/hooks';
import { useSingleFlight } from '../ui/useSingleFlight';
import { feedbackBody, sendFeedback, type FeedbackForm } from './feedbackApi';

/**
 * The send step of the support form: the confirmation, the request and its outcome.
 * `onDelivered` runs when the user confirms the server's answer.
 */
export function useFeedbackSend(onDelivered: () => void) {
  const { alerts, backKey } = usePlatform();
  const token = useAppSelector((state) => state.auth.token);
  // The profile is a parent's: after a logout it stays in memory, and must not sign the
  // message of whoever signs in next with another kind.
  const profile = useAppSelector((state) =>
    state.ui.userLoginType === 'parent' ? state.auth.profile : null,
  );
  // From the first press of "send" until the answer: a second press sends nothing.
  const { running: sending, isRunning, run } = useSingleFlight();

  // The back key cannot take the form away while its message is on the way.
  useEffect(() => (sending ? backKey.subscribe(() => true) : undefined), [backKey, sending]);

  const send = useCallback(
    async (form: FeedbackForm) => {
      const outcome = await run(() => sendFeedback(feedbackBody(form, profile), token));
      if (!outcome) return;
      if (outcome.kind === 'failed') {
        debugLog(`Hata: mobile/send-feedback ${outcome.error}`);
        alerts.alert('', outcome.error);
        return;
      }
      // The server's answer is not examined: any envelope means the message arrived.
      alerts.alert(t('reachTirelo'), t('hasSendSoftwareSupport'), [
        { text: 'Tamam', onPress: onDelivered },
      ]);
    },
    [run, alerts, onDelivered, profile, token],
  );

  const confirmAndSend = useCallback(
    (form: FeedbackForm) => {
      if (isRunning()) return;
      alerts.alert(t('contentPrepared'), t('sendSoftwareSupport'), [
        { text: t('send'), onPress: () => void send(form) },
        { text: t('cancel'), style: 'cancel' },
      ]);
    },
    [alerts, send, isRunning],
  );

  return { sending, confirmAndSend };
}
