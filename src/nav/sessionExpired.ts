import type { Alerts } from '../platform/types';

/**
 * The alert of an expired sign-in; its button leads to the sign-in screen inside the
 * dashboard. The token stays until the next sign-in replaces it.
 */
export function showSessionExpired(alerts: Alerts, openLogin: () => void): void {
  alerts.alert('Oturum Zaman Aşımı', 'Lütfen yeniden giriş yapınız.', [
    { text: 'Tamam', onPress: openLogin },
  ]);
}
