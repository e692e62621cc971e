/*
 * Checks keeping, finding and forgetting marks against a fake platform's storage and a clock the
 * tests set by hand. Each test calls `setUp` for its own storage, so no record carries over from
 * one test to the next.
 */
import { makeFakePlatform } from '../platform/testing';
import { createKeptMarks, type SheetKey } from './keptMarks';

const key: SheetKey = {
  staffId: 301,
  type: 'class',
  targetId: 4,
  isAfternoon: false,
  lessonNo: '1',
};
/**
 * Months count from 0, so this is 12 March 2024 at noon. It is built from local parts because
 * records are filed under the local calendar day.
 */
const NOON = new Date(2024, 2, 12, 12, 0).getTime();

function setUp() {
  const platform = makeFakePlatform();
  // An object and not a bare number: the store reads `clock.now` at each call, so changing it
  // moves time for a store already created.
  const clock = { now: NOON };
  return { platform, kept: createKeptMarks(platform.storage, () => clock.now), clock };
}

describe('the marks of a failed sheet', () => {
  it('come back for the same sheet of the same day, by ids as text, and go when forgotten', async () => {
    const { kept, clock } = setUp();
    await kept.keep(key, [{ id: 7, value: 'late' }]);
    clock.now = NOON + 60_000;
    const found = await kept.find({ ...key, staffId: '301', targetId: '4' });
    // `at` is still noon although the clock has moved on a minute: it is the time of keeping, not
    // of the lookup.
    expect(found).toMatchObject({ at: NOON, marks: [{ id: 7, value: 'late' }] });
    await kept.forget(key);
    expect(await kept.find(key)).toBeUndefined();
  });

  it.each<[string, Partial<SheetKey>]>([
    ['another staff member', { staffId: 302 }],
    ['another class', { targetId: 5 }],
    ['the afternoon', { isAfternoon: true }],
    ['another hour', { lessonNo: '2' }],
    ['a group of the same id', { type: 'group', isAfternoon: null }],
  ])('are not offered to %s', async (_case, other) => {
    const { kept } = setUp();
    await kept.keep(key, [{ id: 7, value: 'late' }]);
    // The clock has not moved, so the day matches and only the changed part of the key can rule
    // the record out.
    expect(await kept.find({ ...key, ...other })).toBeUndefined();
  });

  it('are not offered the next day, and a later keep drops the older day', async () => {
    const { kept, clock, platform } = setUp();
    await kept.keep(key, [{ id: 7, value: 'late' }]);
    clock.now = NOON + 24 * 60 * 60 * 1000;
    expect(await kept.find(key)).toBeUndefined();
    await kept.keep({ ...key, lessonNo: '2' }, []);
    // The second keep writes only records of its own day, the 13th, so the one of the 12th goes
    // and one remains, even with no marks in it.
    expect(JSON.parse(platform.storage.entries.get('keptSheets')!)).toHaveLength(1);
  });

  it('a key that cannot be read holds nothing, and a record that cannot be read is left out', async () => {
    const { kept, platform } = setUp();
    platform.storage.entries.set('keptSheets', '{broken');
    expect(await kept.find(key)).toBeUndefined();
    platform.storage.entries.set(
      'keptSheets',
      JSON.stringify([{ ...key, day: '2024-03-12', at: 'noon', marks: [] }]),
    );
    // Day and key both match here, so only the guard's demand for a finite number in `at` keeps
    // this record out.
    expect(await kept.find(key)).toBeUndefined();
  });
});
