import { debugLog } from '../net/debugLog';
import type { PlatformServices, PushMessage } from '../platform/types';
import type { AppDispatch } from '../state/store';
import { handlePushMessage } from './handleMessage';

/**
 * Push handling for the life of the root screen: asks once for permission to show
 * notifications (the answer only goes to the debug log), listens for foreground messages and
 * tapped notifications, and handles the notification that started the app, if any.
 * Returns the function that stops listening.
 */
export function startPushHandling({
  services,
  dispatch,
}: {
  services: Pick<PlatformServices, 'push' | 'alerts'>;
  dispatch: AppDispatch;
}): () => void {
  const { push, alerts } = services;
  let active = true;
  const handle = (message: PushMessage) => {
    if (active) handlePushMessage(message, { alerts, dispatch });
  };

  push.requestPermission().then(
    (answer) => debugLog('Push permission:', answer),
    (error: unknown) => debugLog('Hata: push permission', error),
  );

  const stopForeground = push.onForegroundMessage(handle);
  const stopOpened = push.onNotificationOpened(handle);

  push.initialNotification().then(
    (message) => message && handle(message),
    (error: unknown) => debugLog('Hata: initial notification', error),
  );

  return () => {
    active = false;
    stopForeground();
    stopOpened();
  };
}
