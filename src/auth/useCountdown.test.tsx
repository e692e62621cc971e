/*
 * Tests the countdown hook on fake timers, with the clock and the app state under the test's
 * control. Advancing the timers moves the clock and fires the ticks, while setting the system time
 * moves the clock alone, as happens in the background. The captured listeners then play the app's
 * return.
 */
import { act, renderHook } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

import { useCountdown } from './useCountdown';

let appStateListeners: ((state: AppStateStatus) => void)[];

beforeEach(() => {
  jest.useFakeTimers();
  appStateListeners = [];
  // Keeps the hook's listeners so that a test can call them; `remove` takes them out again, so an
  // empty list proves that the hook unsubscribed.
  jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, listener) => {
    appStateListeners.push(listener);
    return { remove: () => (appStateListeners = appStateListeners.filter((l) => l !== listener)) };
  });
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

function renderCountdown() {
  const onExpire = jest.fn();
  const view = renderHook(() => useCountdown(onExpire));
  const seconds = () => view.result.current.seconds;
  const pass = (ms: number) => act(() => void jest.advanceTimersByTime(ms));
  return { ...view, onExpire, seconds, pass };
}

describe('the code countdown', () => {
  it('ticks once a second, stops at 0 and calls onExpire once', () => {
    const { result, onExpire, seconds, pass } = renderCountdown();
    act(() => result.current.start(3));
    expect(seconds()).toBe(3);
    pass(1000);
    expect(seconds()).toBe(2);
    // Two ticks run here, 2 to 1 and 1 to 0, and the second one ends the run.
    pass(2000);
    expect([seconds(), result.current.running]).toEqual([0, false]);
    pass(5000);
    expect(seconds()).toBe(0);
    expect(onExpire).toHaveBeenCalledTimes(1);
    // No timer may be left once the countdown has ended by itself, without `stop` or an unmount.
    expect(jest.getTimerCount()).toBe(0);
  });

  it('is right after time in the background, when the app becomes active again', () => {
    const { result, onExpire, seconds, pass } = renderCountdown();
    act(() => result.current.start(120));
    pass(3000);
    expect(seconds()).toBe(117);
    // In the background the timers did not run while the clock went on by 60 s.
    jest.setSystemTime(Date.now() + 60_000);
    // Only `active` makes the hook count again: `background` leaves 117 on show, then 120 - 3 - 60
    // gives 57.
    act(() => appStateListeners.forEach((listener) => listener('background')));
    expect(seconds()).toBe(117);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(seconds()).toBe(57);
    pass(1000);
    expect(seconds()).toBe(56);
    // Longer away than the code was valid: never below 0, and the dialog's end comes at once.
    jest.setSystemTime(Date.now() + 600_000);
    act(() => appStateListeners.forEach((listener) => listener('active')));
    expect(seconds()).toBe(0);
    expect(onExpire).toHaveBeenCalledTimes(1);
    expect(appStateListeners).toHaveLength(0);
  });

  it('stops early on stop, and a new start begins again from its own value', () => {
    const { result, onExpire, seconds, pass } = renderCountdown();
    act(() => result.current.start(2));
    pass(2000);
    expect(onExpire).toHaveBeenCalledTimes(1);
    act(() => result.current.start(120));
    pass(1000);
    expect(seconds()).toBe(119);
    act(() => result.current.stop());
    pass(5000);
    // After `stop` the last value stays on show, and the end is not reported a second time.
    expect(seconds()).toBe(119);
    expect(onExpire).toHaveBeenCalledTimes(1);
  });

  it('lets its timer go when the screen goes', () => {
    const { result, unmount } = renderCountdown();
    act(() => result.current.start(120));
    unmount();
    expect(jest.getTimerCount()).toBe(0);
    expect(appStateListeners).toHaveLength(0);
  });
});
