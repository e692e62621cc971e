/*
 * Checks on fake time how often the simulated camera reports a code to a subscribed receiver:
 * repeatedly for a code kept in view, a single time for a scanned one.
 */
import { IN_VIEW_REPORT_MS, onSimulatedScan, simulator } from './simulator';

describe("the simulated phone's camera", () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    // The simulator is shared by the tests, and its repeating timer is a fake one, so it is
    // cleared before real timers return.
    simulator.camera.takeAway();
    jest.useRealTimers();
  });

  it('reports a code kept in view again and again until it is taken away', () => {
    const seen: string[] = [];
    const stop = onSimulatedScan((text) => seen.push(text));
    simulator.camera.show('8690000000012');
    expect(seen).toEqual(['8690000000012']);
    jest.advanceTimersByTime(IN_VIEW_REPORT_MS * 3);
    // One report at once from `show`, then one per interval: 1 + 3 = 4.
    expect(seen).toHaveLength(4);
    expect(simulator.camera.inView()).toBe('8690000000012');

    // Another code in front of the camera takes the first one's place.
    simulator.camera.show('8690000000029');
    jest.advanceTimersByTime(IN_VIEW_REPORT_MS);
    expect(seen.slice(4)).toEqual(['8690000000029', '8690000000029']);

    simulator.camera.takeAway();
    jest.advanceTimersByTime(IN_VIEW_REPORT_MS * 5);
    expect(seen).toHaveLength(6);
    expect(simulator.camera.inView()).toBeNull();
    stop();
  });

  it('reports a scanned code once', () => {
    const seen: string[] = [];
    const stop = onSimulatedScan((text) => seen.push(text));
    simulator.camera.scan('4006381333931');
    jest.advanceTimersByTime(IN_VIEW_REPORT_MS * 5);
    expect(seen).toEqual(['4006381333931']);
    stop();
  });
});
