/*
 * Checks the life cycle of the four pictures by counting pending fake timers: a running animation
 * keeps a frame timer waiting, a finished or stopped one leaves none. Three pictures must run
 * until unmounted, while the confirmation must come to rest by itself.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Path } from 'react-native-svg';

import { ConfirmationAnimation } from './ConfirmationAnimation';
import { ErrorAnimation } from './ErrorAnimation';
import { ReadingAnimation } from './ReadingAnimation';
import { ReadyAnimation } from './ReadyAnimation';

// Driven from JavaScript, as in the browser: every frame is a timer the test can see. With the
// native driver the frames would run outside JavaScript, out of the test's sight.
jest.mock('./useRunningAnimation', () => ({
  ...jest.requireActual('./useRunningAnimation'),
  useNativeDriver: false,
}));

const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe.each<[string, ComponentType, string]>([
  ['ready', ReadyAnimation, 'animation.ready'],
  ['reading', ReadingAnimation, 'animation.reading'],
  ['error', ErrorAnimation, 'animation.error'],
])('the %s animation', (_name, Animation, testID) => {
  it('starts by itself, keeps going while shown and stops when it goes', async () => {
    const { unmount } = render(<Animation />);
    expect(screen.getByTestId(testID, { includeHiddenElements: true })).toBeTruthy();
    // Ten seconds is several rounds of each loop, the longest being 2400 ms, so an animation that
    // ran only once would have ended by now.
    await advance(10_000);
    expect(jest.getTimerCount()).toBeGreaterThan(0);

    unmount();
    await advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});

describe('the confirmation animation', () => {
  // Only the check's path has a dash array. It is looked up anew on each call, so the offset read
  // is the current one.
  const check = () =>
    screen.UNSAFE_getAllByType(Path).find((path) => path.props.strokeDasharray !== undefined)!;

  it('draws the check once and then rests', async () => {
    render(<ConfirmationAnimation />);
    expect(check().props.strokeDashoffset).toBeGreaterThan(0);

    // The check is done after 200 + 500 = 700 ms; the rest of the time lets the spring settle too.
    await advance(3000);
    expect(check().props.strokeDashoffset).toBe(0);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('stops when it goes before the check is drawn', async () => {
    const { unmount } = render(<ConfirmationAnimation />);
    // At 100 ms the delay before the check is still running and the ring is still springing, so
    // unmounting must stop both.
    await advance(100);
    unmount();
    await advance(1000);
    expect(jest.getTimerCount()).toBe(0);
  });
});
