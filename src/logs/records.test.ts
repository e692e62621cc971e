/*
 * Pins down the pure helpers behind the passage review: which server answers are accepted as
 * passages or photos, and how finger and wheel movement become a scale. The cases call the
 * functions directly with literal values, so no screen, network or touch event is involved. They
 * share only one valid passage, which the rows copy with a single field changed.
 */
import { readPassingPhoto, readTurnstileLog } from './TurnstileLogApi';
import { fingerDistance, MAX_ZOOM, pinchScale, wheelScale } from './zoom';

const passage = {
  id: 7,
  organisation_id: '101',
  student_full_name: 'Elif Yılmaz',
  class_name: '10-A',
  gate_name: 'Ana Kapı',
  log_datetime: '2024-03-12T05:01:00.000Z',
  direction: 0,
  created_at: '2024-03-12T05:01:02.000Z',
};

describe('the passages of an answer', () => {
  test.each<[string, unknown, boolean | undefined]>([
    ['an entry as 0', passage, false],
    ['an exit as 1', { ...passage, direction: 1 }, true],
    ['an exit as true', { ...passage, direction: true }, true],
    ['an id in text, missing texts', { id: '7', log_datetime: 'x', direction: false }, false],
    ['a direction of another kind', { ...passage, direction: 'EXIT' }, undefined],
    ['a direction of 2', { ...passage, direction: 2 }, undefined],
    ['no id', { ...passage, id: null }, undefined],
    ['no time', { ...passage, log_datetime: null }, undefined],
    ['a gate that is no text', { ...passage, gate_name: 5 }, undefined],
    ['no record at all', null, undefined],
  ])('%s', (_case, entry, direction) => {
    // An undefined direction marks a row whose entry must be dropped. The length check is needed
    // as well, since the optional chaining would also give undefined if the whole list were
    // refused.
    const read = readTurnstileLog([entry]);
    expect(read?.[0]?.direction).toBe(direction);
    expect(read).toHaveLength(direction === undefined ? 0 : 1);
  });

  test('an answer that is no list is no list of passages', () => {
    expect(readTurnstileLog({ 0: passage })).toBeUndefined();
    expect(readTurnstileLog(null)).toBeUndefined();
    // An empty list must stay distinct from undefined, because the screen shows the first as no
    // passages and the second as a failure.
    expect(readTurnstileLog([])).toEqual([]);
  });

  // Whitespace is stripped before the Base64 check, so a wrapped line is joined and blanks alone
  // count as empty. A data prefix fails on its colon; the screen adds its own.
  test.each<[unknown, string | undefined]>([
    ['/9j/4AAQSkZJRg==', '/9j/4AAQSkZJRg=='],
    ['/9j/4AAQ\nSkZJRg==', '/9j/4AAQSkZJRg=='],
    ['', undefined],
    ['   ', undefined],
    ['data:image/jpeg;base64,/9j/', undefined],
    [null, undefined],
    [42, undefined],
  ])('a photo answer of %j', (resultData, photo) => {
    expect(readPassingPhoto(resultData)).toBe(photo);
  });
});

describe('zooming the photo', () => {
  test('a pinch scales with the fingers, within its bounds', () => {
    const at = (x: number) => ({ pageX: x, pageY: 100 });
    expect(fingerDistance([at(0)])).toBeNull();
    // Offsets of 30 and 40 give the hypotenuse 50.
    expect(fingerDistance([at(0), { pageX: 30, pageY: 140 }])).toBe(50);
    expect(pinchScale(50, 100)).toBe(2);
    expect(pinchScale(50, 25)).toBe(0.5);
    expect(pinchScale(10, 1000)).toBe(MAX_ZOOM);
    // A start distance of 0 allows no ratio, so the scale stays 1.
    expect(pinchScale(0, 50)).toBe(1);
  });

  test("the wheel turns gently, a touchpad's pinch closely, and away from the user enlarges", () => {
    expect(wheelScale(1, -100, false)).toBeCloseTo(Math.exp(0.2));
    expect(wheelScale(1, -10, true)).toBeCloseTo(Math.exp(0.1));
    expect(wheelScale(2, 100, false)).toBeLessThan(2);
    expect(wheelScale(4.9, -1000, true)).toBe(MAX_ZOOM);
  });
});
