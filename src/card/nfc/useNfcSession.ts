import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { t } from '../../i18n';
import { debugLog } from '../../net/debugLog';
import { usePlatform } from '../../platform/PlatformProvider';
import type { KeyValueStorage, NfcReader, NfcTag } from '../../platform/types';
import { DeviceKeys } from '../../state/deviceKeys';

/** Turnstile passage for students and staff; reading customers' cards for canteen operators. */
export type NfcMode = 'passage' | 'canteen';

export interface NfcSessionHandlers {
  /** A tag held to the phone while the screen reads; `mode` was settled before reading began. */
  onTag: (tag: NfcTag, mode: NfcMode) => void;
  /** The system back key while the screen is shown; true when it was used. */
  onBack: () => boolean;
  /** The settings button of the "NFC is off" alert. */
  onOpenSettings: () => void;
  /** True once a tag has been taken: coming back to the screen does not read again. */
  isDone: () => boolean;
  /** The system's reading sheet closed by itself (cancelled or timed out): nothing is read. */
  onSheetClosed: () => void;
}

/** A failed call to the NFC service is only a debug line: the screen goes on without it. */
export function logNfcFailure(call: string) {
  return (error: unknown) => debugLog(`Hata: ${call}`, error);
}

async function checkReader(nfc: NfcReader): Promise<{ supported: boolean; enabled: boolean }> {
  const supported = await nfc.isSupported().catch((error: unknown) => {
    logNfcFailure('isSupported')(error);
    return false;
  });
  if (!supported) return { supported, enabled: false };
  await nfc.start().catch(logNfcFailure('start'));
  const enabled = await nfc.isEnabled().catch((error: unknown) => {
    logNfcFailure('isEnabled')(error);
    return false;
  });
  return { supported, enabled };
}

async function readMode(storage: KeyValueStorage): Promise<NfcMode> {
  const kind = await storage.getItem(DeviceKeys.loginType).catch((error: unknown) => {
    debugLog('Hata: loginType', error);
    return null;
  });
  return kind === 'canteen' ? 'canteen' : 'passage';
}

/**
 * Tag discovery for as long as the screen is shown. On every focus: the support and switch
 * checks (their alerts once per opening), the mode from the stored login kind, then reader-mode
 * registration with the mode's handler, and the back-key handler. When the screen goes (blur or
 * unmount) discovery is unregistered, any technology request cancelled and the back-key handler
 * removed; a registration still on its way is undone as soon as it completes.
 */
export function useNfcSession(handlers: NfcSessionHandlers): void {
  const { nfc, alerts, storage, backKey } = usePlatform();
  const latest = useRef(handlers);
  useEffect(() => {
    latest.current = handlers;
  });
  const alerted = useRef({ absent: false, off: false });
  const mode = useRef<Promise<NfcMode> | null>(null);

  useFocusEffect(
    useCallback(() => {
      let active = true;
      const removeBackHandler = backKey.subscribe(() => latest.current.onBack());
      const release = () => {
        nfc.unregisterTagEvent().catch(logNfcFailure('unregisterTagEvent'));
        nfc.cancelTechnologyRequest().catch(logNfcFailure('cancelTechnologyRequest'));
      };

      const begin = async () => {
        const { supported, enabled } = await checkReader(nfc);
        if (!active) return;
        if (!supported) {
          if (!alerted.current.absent) {
            alerted.current.absent = true;
            alerts.alert(t('info'), t('deviceNotNFCFunc'));
          }
          return;
        }
        if (!enabled) {
          if (!alerted.current.off) {
            alerted.current.off = true;
            alerts.alert(t('openNFC'), t('pleaseOpenNFC'), [
              { text: t('settings'), onPress: () => latest.current.onOpenSettings() },
            ]);
          }
          return;
        }
        mode.current ??= readMode(storage);
        const chosen = await mode.current;
        if (!active || latest.current.isDone()) return;
        try {
          await nfc.registerTagEvent(
            (tag) => {
              if (active) latest.current.onTag(tag, chosen);
            },
            {
              // A canteen sale reads the student's card by its identifier.
              identifier: chosen === 'canteen',
              onSheetClosed: () => {
                if (active) latest.current.onSheetClosed();
              },
            },
          );
        } catch (error) {
          logNfcFailure('registerTagEvent')(error);
          if (active) alerts.alert('', chosen === 'canteen' ? 'Hata readCardId: ' : t('error'));
          return;
        }
        // The screen went while the registration was on its way.
        if (!active) release();
      };
      void begin();

      return () => {
        active = false;
        removeBackHandler();
        release();
      };
    }, [nfc, alerts, storage, backKey]),
  );
}
