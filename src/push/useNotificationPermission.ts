import { useCallback, useState } from 'react';

import { t } from '../i18n';
import { debugLog } from '../net/debugLog';
import { usePlatform } from '../platform/PlatformProvider';
import type { NotificationPermissionStatus } from '../platform/types';
import { useAppDispatch } from '../state/hooks';
import { setIsNotificationsEnabled } from '../state/slices';

/**
 * The notification permission check that screens run when first shown. `permissionStatus` is
 * "unavailable" until the first check; a permission that is not granted brings up the alert
 * that leads to the app's page in the system settings. The check resolves with the status it
 * found, or null when the status could not be read.
 */
export function useNotificationPermission(): {
  permissionStatus: NotificationPermissionStatus;
  handleNotificationPermission: () => Promise<NotificationPermissionStatus | null>;
} {
  const { notificationSettings, alerts } = usePlatform();
  const dispatch = useAppDispatch();
  const [permissionStatus, setPermissionStatus] =
    useState<NotificationPermissionStatus>('unavailable');

  const handleNotificationPermission = useCallback(async () => {
    let status: NotificationPermissionStatus;
    try {
      status = await notificationSettings.status();
    } catch (error) {
      debugLog('Hata: notification permission', error);
      return null;
    }
    dispatch(setIsNotificationsEnabled(status === 'granted'));
    setPermissionStatus(status);
    if (status === 'granted') return status;
    alerts.alert(t('notificationPermissionMessage'), undefined, [
      { text: t('cancel'), style: 'cancel' },
      {
        text: t('goToSettings'),
        onPress: () => {
          notificationSettings
            .openAppSettings()
            .catch((error: unknown) => debugLog('Hata: app settings', error));
        },
      },
    ]);
    return status;
  }, [notificationSettings, alerts, dispatch]);

  return { permissionStatus, handleNotificationPermission };
}
