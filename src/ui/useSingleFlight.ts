import { useCallback, useRef, useState } from 'react';

/**
 * One run at a time of an action that sends, saves or charges: a press while it runs does
 * nothing. `running` drives what the screen shows (an overlay, a disabled button); the check
 * itself is made on a ref, so a second press before the next render is refused as well.
 */
export function useSingleFlight() {
  const [running, setRunning] = useState(false);
  const inFlight = useRef(false);

  const isRunning = useCallback(() => inFlight.current, []);

  const run = useCallback(async <T>(task: () => Promise<T>): Promise<T | undefined> => {
    if (inFlight.current) return undefined;
    inFlight.current = true;
    setRunning(true);
    try {
      return await task();
    } finally {
      inFlight.current = false;
      setRunning(false);
    }
  }, []);

  return { running, isRunning, run };
}
