import {
  datePickerLocale,
  schoolDate,
  schoolTime,
  parseDateInputValue,
  timestampOf,
  toDateInputValue,
} from './dates';

// These cases only bite on a clock off UTC (the app's users are at UTC+3): run them with
// TZ=Europe/Istanbul or TZ=America/Sao_Paulo to see a UTC shift.

describe('date input values', () => {
  it.each<[string, Date]>([
    ['2026-03-05', new Date(2026, 2, 5)],
    ['2025-12-31', new Date(2025, 11, 31)],
    ['2024-02-29', new Date(2024, 1, 29)],
  ])('%s is that day at local midnight, and back', (value, day) => {
    // toEqual compares the instants, so a value read as UTC midnight would fail here: at UTC+3 it
    // would be 03:00 local.
    expect(parseDateInputValue(value)).toEqual(day);
    expect(toDateInputValue(day)).toBe(value);
  });

  it('writes a late-evening time as its own local day', () => {
    // At UTC-3 this moment is already 02:30 UTC on 6 March, so a value built from the UTC day
    // would be one day late.
    expect(toDateInputValue(new Date(2026, 2, 5, 23, 30))).toBe('2026-03-05');
  });

  it.each([
    ['an emptied input', ''],
    ['a day the month lacks', '2026-02-30'],
    ['a thirteenth month', '2026-13-01'],
    ['not a date', 'yesterday'],
  ])('reads %s as no date', (_case, value) => {
    // The two impossible days do fit the digit pattern. Date rolls 30 February over to 2 March and
    // month 13 to January, and the comparison of the parts then turns them down.
    expect(parseDateInputValue(value)).toBeNull();
  });
});

describe('datePickerLocale', () => {
  it.each([
    ['en', 'en-GB'],
    ['tr', 'tr-TR'],
  ] as const)('%s → %s', (language, locale) => {
    expect(datePickerLocale(language)).toBe(locale);
  });
});

describe('server timestamps on the school’s clock', () => {
  // The school's clock is three hours ahead of UTC (the phone of these tests is as well; a
  // phone in London sees the same: schoolDay.test.tsx).
  it.each<[string, unknown, string | null, string | null]>([
    ['a UTC instant', '2024-03-04T05:47:30.000Z', '04/03/2024', '08:47'],
    ['a late UTC instant of the next school day', '2024-03-04T21:05:00Z', '05/03/2024', '00:05'],
    ['the school’s time without a zone', '2024-03-04T14:05:30', '04/03/2024', '14:05'],
    ['another offset', '2024-03-04T23:30:00-02:00', '05/03/2024', '04:30'],
    ['a blank for the T', '2024-03-04 14:05', '04/03/2024', '14:05'],
    ['a day that does not exist', '2024-02-30T10:00:00Z', null, null],
    ['nothing', null, null, null],
    ['an empty text', '', null, null],
    ['no date at all', 'soon', null, null],
  ])('%s', (_case, text, day, clock) => {
    const when = timestampOf(text);
    expect(when && schoolDate(when)).toBe(day);
    expect(when && schoolTime(when)).toBe(clock);
  });
});
