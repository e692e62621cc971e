import {
  AuthorizationStatus,
  getInitialNotification,
  getMessaging,
  getToken,
  onMessage,
  onNotificationOpenedApp,
  onTokenRefresh,
  requestPermission as requestMessagingPermission,
  subscribeToTopic as subscribeMessagingTopic,
  type RemoteMessage,
} from '@react-native-firebase/messaging';
import { Platform } from 'react-native';
import { requestNotifications } from 'react-native-permissions';

import { debugLog } from '../net/debugLog';
import type { PushListener, PushMessage, PushMessaging } from './types';

/** A Firebase message as the app reads it: the notification's title and body, data as texts. */
export function fromRemoteMessage(remote: RemoteMessage): PushMessage {
  const data: Record<string, string> = {};
  for (const [key, value] of Object.entries(remote.data ?? {}))
    data[key] = typeof value === 'string' ? value : JSON.stringify(value);
  const notification = remote.notification
    ? {
        ...(remote.notification.title !== undefined ? { title: remote.notification.title } : {}),
        ...(remote.notification.body !== undefined ? { body: remote.notification.body } : {}),
      }
    : null;
  return { notification, data };
}

const iosAnswers: Record<number, string> = {
  [AuthorizationStatus.NOT_DETERMINED]: 'not_determined',
  [AuthorizationStatus.DENIED]: 'denied',
  [AuthorizationStatus.AUTHORIZED]: 'authorized',
  [AuthorizationStatus.PROVISIONAL]: 'provisional',
  [AuthorizationStatus.EPHEMERAL]: 'ephemeral',
};

/**
 * A listener on the messaging service. A build without the Firebase configuration has no
 * default app, and getMessaging() throws: push then stays silent instead of breaking start-up.
 */
function listenSafely<T>(
  register: (listener: (value: T) => void) => () => void,
  listener: (value: T) => void,
): () => void {
  try {
    return register(listener);
  } catch (error) {
    debugLog('Hata: push listener', error);
    return () => {};
  }
}

const listenForMessages = (
  register: (listener: (remote: RemoteMessage) => void) => () => void,
  listener: PushListener,
) => listenSafely(register, (remote: RemoteMessage) => listener(fromRemoteMessage(remote)));

// The message that started the app stays the same for the whole run; the service hands it out
// only once, and both the root and the parent home ask for it.
let launchMessage: PushMessage | null = null;

export const push = {
  // Every call is an async function: without Firebase, getMessaging()'s throw becomes a
  // rejection the caller's .catch sees, never a throw in the middle of the caller's work.
  async requestPermission() {
    // Firebase's request does nothing on Android, where Android 13 and later need the
    // POST_NOTIFICATIONS runtime permission before any notification shows.
    if (Platform.OS === 'android') return (await requestNotifications()).status;
    const status = await requestMessagingPermission(getMessaging());
    return iosAnswers[status] ?? String(status);
  },
  async deviceToken() {
    return getToken(getMessaging());
  },
  async subscribeToTopic(topic) {
    await subscribeMessagingTopic(getMessaging(), topic);
  },
  onForegroundMessage: (listener) =>
    listenForMessages((receive) => onMessage(getMessaging(), receive), listener),
  onNotificationOpened: (listener) =>
    listenForMessages((receive) => onNotificationOpenedApp(getMessaging(), receive), listener),
  onTokenRefresh: (listener) =>
    listenSafely(
      (receive: (token: string) => void) => onTokenRefresh(getMessaging(), receive),
      listener,
    ),
  async initialNotification() {
    if (launchMessage) return launchMessage;
    const remote = await getInitialNotification(getMessaging());
    if (remote) launchMessage = fromRemoteMessage(remote);
    return launchMessage;
  },
} satisfies PushMessaging;
