import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import { debugLog, toJsonText } from '../../net/debugLog';
import { isSuccess } from '../../net/envelope';
import { usePlatform } from '../../platform/PlatformProvider';
import type { KeyValueStorage } from '../../platform/types';
import { DeviceKeys } from '../../state/deviceKeys';
import { selectLoginKind, useAppDispatch, useAppStore } from '../../state/hooks';
import { readCardHolder } from '../../state/records';
import { setPersonOrStudent } from '../../state/slices';
import type { CardValues } from '../shared/VirtualCardView';
import { VirtualCardApi } from '../VirtualCardApi';

/** Until the card screen's first card holder answer: an empty card. */
export const emptyCard: CardValues = {
  id: '',
  name: '',
  lastName: '',
  organisationName: '',
  studentNumber: '',
};

const text = (value: unknown) => (value == null ? '' : String(value));

async function readKey(storage: KeyValueStorage, key: string): Promise<string | null> {
  try {
    return await storage.getItem(key);
  } catch (error) {
    debugLog(`Hata: ${key}`, error);
    return null;
  }
}

/**
 * Asks the server for the card holder each time the card screen comes into view, with the
 * phone number stored at sign-in and the signed-in login kind. A found holder fills the card and the store;
 * anything else (no answer, a refusal, an expired sign-in, whose alert the session shows) leaves
 * both as they were and goes to the debug log only. `inFlight` is true while a request of this
 * screen runs.
 */
export function useCardHolder(): { card: CardValues; inFlight: boolean } {
  const { storage } = usePlatform();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [card, setCard] = useState<CardValues>(emptyCard);
  const [running, setRunning] = useState(0);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const load = useCallback(async () => {
    const loginType = selectLoginKind(store.getState()) || null;
    const phone = await readKey(storage, DeviceKeys.phone);
    const envelope = await VirtualCardApi.getVCardUserData(phone, loginType);
    // No answer: the debug line is written already.
    if (!envelope) return;
    if (!isSuccess(envelope)) {
      debugLog(`Hata: ${toJsonText(envelope)}`);
      return;
    }
    const holder = readCardHolder(envelope.resultData);
    if (!holder) {
      debugLog(`Hata: ${toJsonText(envelope)}`);
      return;
    }
    dispatch(setPersonOrStudent(holder));
    if (!mounted.current) return;
    setCard({
      id: holder.id ?? '',
      name: text(holder.name),
      lastName: text(holder.last_name),
      organisationName: text(holder.organisation_name),
      studentNumber: text(holder.student_number),
    });
  }, [storage, store, dispatch]);

  useFocusEffect(
    useCallback(() => {
      setRunning((count) => count + 1);
      load()
        .catch((error: unknown) => debugLog('Hata: card holder', error))
        .finally(() => {
          if (mounted.current) setRunning((count) => count - 1);
        });
    }, [load]),
  );

  return { card, inFlight: running > 0 };
}
