import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a scanned code is held: the same code in view is looked up again after this. */
export const HOLD_MS = 3000;

/** Codes shorter than this are not looked up (an EAN-13 code has 13 digits). */
export const SCANNED_CODE_MIN_LENGTH = 13;

/**
 * The code the scanner reported last. Each time it changes to a code of at least 13
 * characters, that code is looked up; one timer empties the held code 3000 ms after it last
 * changed, so a code kept in view is looked up again about every 3 s. A new code restarts the
 * timer: an earlier code's timer never cuts the new one's hold short.
 */
export function useHeldCode(lookUp: (code: string) => void) {
  const [held, setHeld] = useState('');
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const latestLookUp = useRef(lookUp);
  useEffect(() => {
    latestLookUp.current = lookUp;
  });

  const stopTimer = () => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };

  useEffect(() => {
    if (held === '') return;
    stopTimer();
    timer.current = setTimeout(() => {
      timer.current = null;
      setHeld('');
    }, HOLD_MS);
    if (held.length >= SCANNED_CODE_MIN_LENGTH) latestLookUp.current(held);
  }, [held]);

  useEffect(() => stopTimer, []);

  /** A report of the scanner; the same code as the held one changes nothing. */
  const report = useCallback((code: string) => setHeld(code), []);

  const clear = useCallback(() => {
    stopTimer();
    setHeld('');
  }, []);

  return { held, report, clear };
}
