import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { sessionExpiry, type ExpiryAlertOf } from '../net/sessionExpiry';

/**
 * Gives the screen's own expiry alert to the session while the screen is in view: an expired
 * sign-in on any call then shows this alert instead of the session alert.
 */
export function useExpiryAlert(alertOf: ExpiryAlertOf): void {
  const latest = useRef(alertOf);
  useEffect(() => {
    latest.current = alertOf;
  }, [alertOf]);
  useFocusEffect(
    useCallback(() => sessionExpiry.registerAlert((envelope) => latest.current(envelope)), []),
  );
}
