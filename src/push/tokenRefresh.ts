import { signInCalls, type SignInCalls } from '../auth/signInCalls';
import { debugLog } from '../net/debugLog';
import type { PushMessaging } from '../platform/types';
import type { RootState } from '../state/store';

/**
 * While the app runs, each token the push service gives the device in place of the old one is
 * sent to the server as the sign-in sends the first (`mobile/update-fcm-token`, body
 * `fcmToken`), when a parent is signed in: only parents' devices get messages. Without the
 * new token the server would go on sending to one the service no longer delivers to.
 * Returns the function that stops listening.
 */
export function uploadRotatedPushTokens({
  push,
  getState,
  calls = signInCalls,
}: {
  push: Pick<PushMessaging, 'onTokenRefresh'>;
  getState: () => Pick<RootState, 'auth' | 'ui'>;
  calls?: Pick<SignInCalls, 'updateFcmToken'>;
}): () => void {
  return push.onTokenRefresh((fcmToken) => {
    const { auth, ui } = getState();
    if (!auth.token || ui.userLoginType !== 'parent') return;
    // Its answer does not matter; a failure is only a debug line, as at sign-in.
    calls
      .updateFcmToken(fcmToken, auth.token)
      .catch((error: unknown) => debugLog('Hata: push token upload', error));
  });
}
