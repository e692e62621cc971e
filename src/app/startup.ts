import { t } from '../i18n';
import { debugLog } from '../net/debugLog';
import type { PlatformServices } from '../platform/types';
import { DeviceKeys, parseStoredToken } from '../state/deviceKeys';
import type { AppDispatch } from '../state/store';
import { setToken, showErrors } from '../state/slices';

/**
 * The start-up work of the root screen. The tasks start together and none waits for another:
 * the token restore, the first-start check and the connectivity check.
 */
export function startUp({
  services,
  dispatch,
  onFirstStart,
  onTokenRestored = () => {},
}: {
  services: Pick<PlatformServices, 'storage' | 'tokenStorage' | 'connectivity'>;
  dispatch: AppDispatch;
  onFirstStart: () => void;
  /** The stored token (or its absence) is in the store: the side to show is known. */
  onTokenRestored?: () => void;
}): void {
  // An unreadable stored token gives a clean signed-out start; setToken then removes the key.
  services.tokenStorage
    .read()
    .then(parseStoredToken, () => null)
    .then((token) => {
      dispatch(setToken(token));
      onTokenRestored();
    });

  services.storage
    .getItem(DeviceKeys.isFirstTime)
    .then((value) => {
      if (value !== null) return;
      onFirstStart();
      return services.storage.setItem(DeviceKeys.isFirstTime, 'false');
    })
    .catch((error: unknown) => debugLog('Hata: isFirstTime', error));

  services.connectivity
    .isConnected()
    .then((connected) => {
      if (!connected) {
        dispatch(showErrors({ message: t('checkInternetConnection'), approveText: 'Tamam' }));
      }
    })
    .catch((error: unknown) => debugLog('Hata: connectivity', error));
}
