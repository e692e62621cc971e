/**
 * @jest-environment ./src/testing/londonEnvironment.js
 */
import { renderHook } from '@testing-library/react-native';

import { notificationTime } from '../parent/notificationTime';
import { slashDateTime } from './dates';
import {
  attendancePeriodTexts,
  purchasePeriodTexts,
  turnstilePeriodTexts,
  type Period,
} from './periods';
import { usePeriodList, type ListOutcome } from './usePeriodList';

// This file runs on a phone in London (its test environment sets the zone).

const never = (_period: Period) => new Promise<ListOutcome<string>>(() => undefined);

/** The period texts a list asks for when it opens at the instant `at`. */
function openedAt(at: string) {
  // Sets the faked clock to `at`, so the period the hook builds on opening starts from that
  // instant and not from the real time.
  jest.useFakeTimers({ now: new Date(at) });
  // The load never settles, so no outcome arrives to update the hook after the test has moved on.
  const load = jest.fn(never);
  renderHook(() => usePeriodList(load, true));
  // The first argument of the first call is the opening period, with neither day picked.
  const period = load.mock.calls[0]![0];
  jest.useRealTimers();
  return {
    turnstile: turnstilePeriodTexts(period),
    attendance: attendancePeriodTexts(period),
    purchases: purchasePeriodTexts(period, 180),
  };
}

// Guards the cases below: in a zone equal to the school's they would pass without proving
// anything.
test('the phone is really in London: an hour ahead of UTC in summer, none in winter', () => {
  // getTimezoneOffset is UTC minus local time, so an hour ahead gives -60.
  expect(new Date('2024-05-01T12:00:00Z').getTimezoneOffset()).toBe(-60);
  expect(new Date('2024-01-15T12:00:00Z').getTimezoneOffset()).toBe(0);
  // 22:30 in London is still 1 May, while the school's clock already shows 00:30 on 2 May.
  expect(new Date('2024-05-01T21:30:00Z').getDate()).toBe(1);
});

// London's clock in brackets; the school's clock is three hours ahead of UTC.
test.each([
  ['22:29 in London on 1 May (the school’s 00:29 on 2 May)', '2024-05-01T21:29:00Z', '2024-05-02'],
  ['21:59 in London on 1 May (the school’s 23:59)', '2024-05-01T20:59:00Z', '2024-05-01'],
  ['00:30 in London on 2 May (the school’s 02:30)', '2024-05-01T23:30:00Z', '2024-05-02'],
  [
    '21:30 in London on 15 January (the school’s 00:30 on 16 January)',
    '2024-01-15T21:30:00Z',
    '2024-01-16',
  ],
  ['20:59 in London on 15 January (the school’s 23:59)', '2024-01-15T20:59:00Z', '2024-01-15'],
])('a list opened at %s asks for the school’s day', (_case, at, day) => {
  const texts = openedAt(at);
  // With no end picked the finish has no "Z", while the turnstile start has one regardless.
  expect(texts.turnstile).toEqual({
    log_datetime_start: `${day}T00:00:00.000Z`,
    log_datetime_finish: `${day}T23:59:59.999`,
  });
  expect(texts.attendance).toEqual({
    created_at_start: `${day}T00:00:00.000`,
    created_at_finish: `${day}T23:59:59.999`,
  });
  // The purchases' bounds are the school's midnight and last moment of that day, in UTC.
  const midnight = new Date(`${day}T00:00:00.000+03:00`).toISOString();
  // For 2 May this gives 2024-05-02T20:59:59.999, without the "Z" because no end was picked.
  const last = new Date(`${day}T23:59:59.999+03:00`).toISOString().replace(/Z$/, '');
  expect(texts.purchases).toEqual({ log_datetime_start: midnight, log_datetime_finish: last });
});

// 22:30 at +01:00 is 21:30 UTC, so 00:30 on the 15th at the school. A text without an offset keeps
// its own digits.
test.each([
  ['an instant in UTC', '2022-07-14T06:08:00Z', '14/07/2022', '09:08'],
  ['an instant late in London’s evening', '2022-07-14T22:30:00+01:00', '15/07/2022', '00:30'],
  ['the school’s time without an offset', '2022-07-14T23:10:00', '14/07/2022', '23:10'],
])('a notification’s time, %s, is the school’s on a phone in London', (_c, text, date, time) => {
  expect(notificationTime(text, 180)).toEqual({ date, time });
});

test.each([
  ['a passage at 00:30 at the school', '2024-05-01T21:30:00Z', '02/05/2024 00:30'],
  ['a purchase at 23:59 at the school', '2024-05-01T20:59:00.000Z', '01/05/2024 23:59'],
  ['a record in the school’s time without an offset', '2024-05-01T08:15:00', '01/05/2024 08:15'],
])('a row’s time, %s, is shown on the school’s clock on a phone in London', (_c, text, shown) => {
  // No offset is passed here, yet 21:30 UTC on 1 May has to read 00:30 on 2 May, not London's
  // 22:30.
  expect(slashDateTime(text)).toBe(shown);
});
