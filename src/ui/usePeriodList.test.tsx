/*
 * Drives the period list hook with loads that the test answers by hand, so that requests can
 * overlap and finish out of order. Each load call is recorded in the order it was made, and a test
 * picks one by index to check the period it was sent or to settle it. The assertions then read the
 * hook's rows, period and loading flag. The clock is fixed, which makes the opening period
 * predictable.
 */
import { act, renderHook } from '@testing-library/react-native';

import type { Period } from './periods';
import { usePeriodList, type ListOutcome } from './usePeriodList';

/** A load whose answers the test gives, one by one, in any order. */
function controlledLoad() {
  const calls: { period: Period; answer: (outcome: ListOutcome<string>) => Promise<void> }[] = [];
  // One function for the whole test: the hook loads again whenever the identity of `load` changes,
  // so a function made anew on each render would start extra requests.
  const load = jest.fn(
    (period: Period) =>
      new Promise<ListOutcome<string>>((resolve) => {
        calls.push({
          period,
          answer: async (outcome) => {
            // The async act lets the hook's code after its await run and its state settle before
            // the test reads the result.
            await act(async () => resolve(outcome));
          },
        });
      }),
  );
  return { load, calls };
}

/**
 * Months count from zero, so day(12) is local midnight on 12 March 2024, the same form the hook
 * gives its days.
 */
const day = (d: number) => new Date(2024, 2, d);

// The 10:30 must not reach the period: the opening day is cut to midnight and equals day(12).
beforeEach(() => jest.useFakeTimers({ now: new Date(2024, 2, 12, 10, 30) }));
afterEach(() => jest.useRealTimers());

describe('a list of a period', () => {
  test('loads today once enabled, and each pick with the other bound kept', async () => {
    const { load, calls } = controlledLoad();
    const { result, rerender } = renderHook(({ on }: { on: boolean }) => usePeriodList(load, on), {
      initialProps: { on: false },
    });
    expect(load).not.toHaveBeenCalled();
    rerender({ on: true });
    expect(calls[0]!.period).toMatchObject({ start: day(12), end: day(12), endPicked: false });
    await calls[0]!.answer({ kind: 'rows', rows: ['today'] });

    act(() => result.current.pickEnd(day(15)));
    act(() => result.current.pickStart(day(4)));
    // The first pick is still unanswered here, yet its end day is kept, because the hook records
    // the wanted period before it awaits the load.
    expect(calls[2]!.period).toMatchObject({
      start: day(4),
      end: day(15),
      startPicked: true,
      endPicked: true,
    });
    await calls[2]!.answer({ kind: 'rows', rows: ['4 to 15'] });
    expect(result.current.rows).toEqual(['4 to 15']);
  });

  test('a slow answer for an earlier period never replaces a later one, rows or failure', async () => {
    const { load, calls } = controlledLoad();
    const { result } = renderHook(() => usePeriodList(load, true));
    await calls[0]!.answer({ kind: 'rows', rows: ['today'] });
    const told = jest.fn();

    act(() => result.current.pickStart(day(1)));
    act(() => result.current.pickStart(day(10)));
    expect(result.current.loading).toBe(true);
    await calls[2]!.answer({ kind: 'rows', rows: ['10th on'] });
    // Calls 0, 1 and 2 are requests 1, 2 and 3; this answers request 2 while the newest is 3, so
    // its rows are dropped.
    await calls[1]!.answer({ kind: 'rows', rows: ['1st on'] });
    expect(result.current.rows).toEqual(['10th on']);
    expect(result.current.period.start).toEqual(day(10));
    expect(result.current.loading).toBe(false);

    act(() => result.current.pickStart(day(2)));
    act(() => result.current.pickStart(day(3)));
    await calls[4]!.answer({ kind: 'rows', rows: ['3rd on'] });
    await calls[3]!.answer({ kind: 'failed', tell: told });
    expect(told).not.toHaveBeenCalled();
    expect(result.current.period.start).toEqual(day(3));
  });

  test('a failed load keeps the rows, puts the dates back to theirs and is told', async () => {
    const { load, calls } = controlledLoad();
    const { result } = renderHook(() => usePeriodList(load, true));
    await calls[0]!.answer({ kind: 'rows', rows: ['today'] });
    act(() => result.current.pickEnd(day(20)));
    await calls[1]!.answer({ kind: 'rows', rows: ['to the 20th'] });
    const told = jest.fn();

    act(() => result.current.pickStart(day(5)));
    expect(result.current.period.start).toEqual(day(5));
    await calls[2]!.answer({ kind: 'failed', tell: told });

    expect(told).toHaveBeenCalledTimes(1);
    expect(result.current.rows).toEqual(['to the 20th']);
    // The whole earlier period returns, flags included, so the start counts as not picked again.
    expect(result.current.period).toMatchObject({
      start: day(12),
      end: day(20),
      startPicked: false,
    });
    // The next pick starts from the period on screen.
    act(() => result.current.pickEnd(day(21)));
    expect(calls[3]!.period).toMatchObject({ start: day(12), end: day(21) });
  });

  test('a stopped load (an expired sign-in) changes nothing', async () => {
    const { load, calls } = controlledLoad();
    const { result } = renderHook(() => usePeriodList(load, true));
    await calls[0]!.answer({ kind: 'rows', rows: ['today'] });
    act(() => result.current.pickStart(day(5)));
    await calls[1]!.answer({ kind: 'stopped' });
    expect(result.current.rows).toEqual(['today']);
    // Unlike a failure, a stop leaves the picked day in place, although the rows are still those
    // of the 12th.
    expect(result.current.period.start).toEqual(day(5));
  });

  test('a new load (another student) drops the answer still awaited and loads again', async () => {
    const first = controlledLoad();
    const second = controlledLoad();
    const { result, rerender } = renderHook(
      ({ load }: { load: typeof first.load }) => usePeriodList(load, true),
      {
        initialProps: { load: first.load },
      },
    );
    rerender({ load: second.load });
    await second.calls[0]!.answer({ kind: 'rows', rows: ['second'] });
    // Changing the load raised the request number, so the first load's late answer no longer
    // matches it.
    await first.calls[0]!.answer({ kind: 'rows', rows: ['first'] });
    expect(result.current.rows).toEqual(['second']);
  });
});
