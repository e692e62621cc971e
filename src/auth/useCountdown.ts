import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { AppState } from 'react-native';

export const TICK_MS = 1000;

/** Whole seconds left until the deadline, never below 0. */
function secondsUntil(deadline: number): number {
  // Rounded, so a tick that comes a few milliseconds late still shows the right second.
  return Math.max(0, Math.round((deadline - Date.now()) / 1000));
}

/**
 * A countdown in seconds that stays right while the app is in the background: it keeps the
 * deadline, ticks every 1000 ms and works the seconds out again from the deadline whenever the
 * app becomes active. At 0 it stops and calls `onExpire`; `stop` ends it early.
 */
export function useCountdown(onExpire: () => void, initialSeconds = 120) {
  const [seconds, setSeconds] = useState(initialSeconds);
  // A new object for every start, so a restart with the same length starts a new timer.
  const [run, setRun] = useState<{ deadline: number } | null>(null);
  const expire = useEffectEvent(onExpire);

  useEffect(() => {
    if (!run) return;
    let done = false;
    const tick = () => {
      if (done) return;
      const left = secondsUntil(run.deadline);
      setSeconds(left);
      if (left === 0) {
        done = true;
        clearInterval(timer);
        setRun(null);
        expire();
      }
    };
    const timer = setInterval(tick, TICK_MS);
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') tick();
    });
    return () => {
      clearInterval(timer);
      subscription.remove();
    };
  }, [run]);

  const start = useCallback((from: number) => {
    const whole = Math.max(0, Math.floor(from));
    setSeconds(whole);
    setRun({ deadline: Date.now() + whole * 1000 });
  }, []);

  const stop = useCallback(() => setRun(null), []);

  return { seconds, running: run !== null, start, stop };
}
