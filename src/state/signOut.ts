import { debugLog } from '../net/debugLog';
import type { PlatformServices } from '../platform/types';
import { DeviceKeys } from './deviceKeys';
import { logout } from './store';

/**
 * Ends the sign-in: the token goes from the store (and with it the client's Authorization
 * header), and the stored token and login kind are removed. The persisted slices, the key
 * `phone`, the record of whose data they are (`keptAccount`) and the push topics stay: the
 * same account signing in again finds its data, another account's sign-in clears it.
 */
export function signOut({
  storage,
  tokenStorage,
}: Pick<PlatformServices, 'storage' | 'tokenStorage'>): Promise<void> {
  logout();
  return Promise.all([tokenStorage.remove(), storage.removeItem(DeviceKeys.loginType)]).then(
    () => undefined,
    (error: unknown) => debugLog('Hata: logout storage', error),
  );
}
