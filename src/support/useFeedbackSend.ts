import { useCallback, useEffect, useRef, useState } from 'react';

import { t } from '../i18n';
import { debugLog } from '../net/debugLog';
import type { DirectOutcome } from '../net/direct';
import { usePlatform } from '../platform/PlatformProvider';
import { useAppSelector } from '../state/hooks';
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
  const [sending, setSending] = useState(false);
  // Held from the first press of "send" until the answer: a second press sends nothing.
  const inFlight = useRef(false);

  // The back key cannot take the form away while its message is on the way.
  useEffect(() => (sending ? backKey.subscribe(() => true) : undefined), [backKey, sending]);

  const send = useCallback(
    async (form: FeedbackForm) => {
      if (inFlight.current) return;
      inFlight.current = true;
      setSending(true);
      let outcome: DirectOutcome<unknown>;
      try {
        outcome = await sendFeedback(feedbackBody(form, profile), token);
      } finally {
        inFlight.current = false;
        setSending(false);
      }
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
    [alerts, onDelivered, profile, token],
  );

  const confirmAndSend = useCallback(
    (form: FeedbackForm) => {
      if (inFlight.current) return;
      alerts.alert(t('contentPrepared'), t('sendSoftwareSupport'), [
        { text: t('send'), onPress: () => void send(form) },
        { text: t('cancel'), style: 'cancel' },
      ]);
    },
    [alerts, send],
  );

  return { sending, confirmAndSend };
}
