/*
 * Checks how unsent marks are kept, found, read back and forgotten, using a fake platform's
 * storage and a clock the tests move by hand. The first group goes through the store by sheet and
 * day, the second feeds raw records straight to readKeptSheet, and the last covers the order of
 * overlapping calls, refused writes and the failed flag.
 */
import { makeFakePlatform } from '../platform/testing';
import { createKeptMarks, readKeptSheet, type KeptSheet, type SheetKey } from './keptMarks';

const key: SheetKey = {
  staffId: 301,
  type: 'class',
  targetId: 4,
  isAfternoon: false,
  lessonNo: '1',
};
/**
 * Months count from 0, so this is 12 March 2024 at noon, local time, matching the "2024-03-12" of
 * the raw records below. Noon keeps the day clear of midnight, even when a clock change shifts the
 * hour.
 */
const NOON = new Date(2024, 2, 12, 12, 0).getTime();

// The debug log's spies of a test end with it.
afterEach(() => jest.restoreAllMocks());

function setUp() {
  const platform = makeFakePlatform();
  // An object, not a plain number, so that a test can change the time after the store has been
  // created: the store calls the function again for each operation.
  const clock = { now: NOON };
  return { platform, kept: createKeptMarks(platform.storage, () => clock.now), clock };
}

describe('the marks of a failed sheet', () => {
  it('come back for the same sheet of the same day, by ids as text, and go when forgotten', async () => {
    const { kept, clock } = setUp();
    await kept.keep(key, [{ id: 7, value: 'late' }]);
    clock.now = NOON + 60_000;
    // A minute has passed and the ids are now strings, yet the record matches, and its time is
    // still that of the keep, not of the find.
    const found = await kept.find({ ...key, staffId: '301', targetId: '4' });
    expect(found).toMatchObject({ at: NOON, marks: [{ id: 7, value: 'late' }] });
    await kept.forget(key);
    expect(await kept.find(key)).toBeUndefined();
  });

  // Each row overrides part of the key the marks were kept under, so the lookup differs in just
  // that respect. The group row also sets the half-day to null, as group sheets do.
  it.each<[string, Partial<SheetKey>]>([
    ['another staff member', { staffId: 302 }],
    ['another class', { targetId: 5 }],
    ['the afternoon', { isAfternoon: true }],
    ['another hour', { lessonNo: '2' }],
    ['a group of the same id', { type: 'group', isAfternoon: null }],
  ])('are not offered to %s', async (_case, other) => {
    const { kept } = setUp();
    await kept.keep(key, [{ id: 7, value: 'late' }]);
    expect(await kept.find({ ...key, ...other })).toBeUndefined();
  });

  it('are not offered the next day, and a later keep drops the older day', async () => {
    const { kept, clock, platform } = setUp();
    await kept.keep(key, [{ id: 7, value: 'late' }]);
    clock.now = NOON + 24 * 60 * 60 * 1000;
    expect(await kept.find(key)).toBeUndefined();
    // find only skips the record of 12 March; it is this write, made on the 13th, that filters it
    // out. One entry is left, the new one, although its marks are empty.
    await kept.keep({ ...key, lessonNo: '2' }, []);
    expect(JSON.parse(platform.storage.entries.get('keptSheets')!)).toHaveLength(1);
  });

  it('a key that cannot be read holds nothing, and a record that cannot be read is left out', async () => {
    const { kept, platform } = setUp();
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    platform.storage.entries.set('keptSheets', '{broken');
    expect(await kept.find(key)).toBeUndefined();
    expect(log.mock.calls).toEqual([
      [expect.stringMatching(/^Hata: keptSheets could not be read /)],
    ]);
    // The JSON is valid here, but "noon" is not a finite number, so the record's shape check fails
    // and the whole record is dropped.
    platform.storage.entries.set(
      'keptSheets',
      JSON.stringify([{ ...key, day: '2024-03-12', at: 'noon', marks: [] }]),
    );
    expect(await kept.find(key)).toBeUndefined();
  });
});

describe('a kept record read back', () => {
  const record = (marks: unknown[], extra: object = {}) => ({
    ...key,
    day: '2024-03-12',
    at: NOON,
    marks,
    ...extra,
  });

  it.each<[string, unknown, boolean]>([
    ['present', 'exist', true],
    ['late', 'late', true],
    ['absent', 'absent', true],
    ['on duty, which the server sends and gets back', 'on_duty', true],
    ['a status no sheet sends', 'present', false],
    ['a status in capitals', 'ABSENT', false],
    ['an empty status', '', false],
    ['a number', 2, false],
    ['no status', undefined, false],
  ])('keeps a mark whose status is %s: %p', (_case, value, keptMark) => {
    // The second mark is valid in every case, so the result also shows that a bad status removes
    // its own mark and not the record around it.
    const read = readKeptSheet(
      record([
        { id: 7, value },
        { id: 8, value: 'absent' },
      ]),
    );
    expect(read?.marks).toEqual([
      ...(keptMark ? [{ id: 7, value }] : []),
      { id: 8, value: 'absent' },
    ]);
  });

  it('leaves out a mark without a student', () => {
    expect(
      readKeptSheet(record([{ value: 'absent' }, { id: null, value: 'late' }]))?.marks,
    ).toEqual([]);
  });

  // A missing failed field reads as true, since only an explicit false means not sent yet. A copy
  // choice with neither a boolean half-day nor a text hour becomes null.
  it.each<[string, object, Partial<KeptSheet>]>([
    ['a record of before unsent marks were kept: a failed send', {}, { failed: true, copy: null }],
    ['marks only not sent yet', { failed: false }, { failed: false }],
    [
      'the copy dialog’s choice',
      { copy: { isAfternoon: true, lessonNo: '6' } },
      { copy: { isAfternoon: true, lessonNo: '6' } },
    ],
    ['a choice that cannot be read', { copy: { isAfternoon: 'yes', lessonNo: 6 } }, { copy: null }],
  ])('reads %s', (_case, extra, expected) => {
    expect(readKeptSheet(record([], extra))).toMatchObject(expected);
  });
});

describe('keeping and forgetting in turn', () => {
  it('a forget asked after a keep is not undone by it, nor a keep asked after a forget', async () => {
    const { kept } = setUp();
    // Neither call is awaited before the next starts. Both read the list and write it back, so
    // without taking turns the forget could read it before the keep had written, and the mark
    // would survive.
    const keeping = kept.keep(key, [{ id: 7, value: 'late' }]);
    const forgetting = kept.forget(key);
    await Promise.all([keeping, forgetting]);
    expect(await kept.find(key)).toBeUndefined();
    void kept.forget(key);
    await kept.keep(key, [{ id: 7, value: 'absent' }]);
    expect((await kept.find(key))?.marks).toEqual([{ id: 7, value: 'absent' }]);
  });

  it('a keep the storage refuses says so', async () => {
    const { kept, platform } = setUp();
    platform.storage.setItem = () => Promise.reject(new Error('QuotaExceededError'));
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    expect(await kept.keep(key, [{ id: 7, value: 'late' }])).toBe(false);
    expect(log.mock.calls).toEqual([
      ['Hata: keptSheets could not be stored Error: QuotaExceededError'],
    ]);
  });

  it('a failed send stays told as one when the marks change afterwards', async () => {
    const { kept } = setUp();
    await kept.keep(key, [{ id: 7, value: 'late' }], { failed: true });
    // This keep passes no options; the flag is carried over from the earlier record of the same
    // day, while the marks are replaced.
    await kept.keep(key, [{ id: 7, value: 'absent' }]);
    expect(await kept.find(key)).toMatchObject({
      failed: true,
      marks: [{ id: 7, value: 'absent' }],
    });
  });
});
