/*
 * Reads the current notification permission without prompting, and opens the app's own settings
 * page.
 */
import { checkNotifications, openSettings } from 'react-native-permissions';

import type { NotificationSettings } from './types';

export const notificationSettings = {
  status: async () => (await checkNotifications()).status,
  openAppSettings: () => openSettings('application'),
} satisfies NotificationSettings;
