/*
 * Checks `notificationTime` with a fixed offset of 180 minutes: first texts that give a date and a
 * time, then texts that give two empty strings.
 */
import { notificationTime } from './notificationTime';

// On the school's clock, three hours ahead of UTC, whatever the phone's zone (a phone in London
// sees the same: src/ui/schoolDay.test.tsx).
describe('a notification’s date and time, on the school’s clock', () => {
  // With an offset in the text, the moment is taken to UTC and then three hours on: 23:30 at
  // -02:00 is 01:30 UTC the next day, so 04:30 on the 15th. Without one, the digits are kept as
  // they are.
  it.each([
    ['UTC', '2022-07-14T06:08:00Z', '14/07/2022', '09:08'],
    ['UTC with milliseconds', '2022-07-14T06:08:00.000Z', '14/07/2022', '09:08'],
    ['another offset', '2022-07-14T23:30:00-02:00', '15/07/2022', '04:30'],
    ['an offset without a colon', '2022-07-14T06:08:00+0300', '14/07/2022', '06:08'],
    ['no offset: the school’s time as it stands', '2022-07-14T06:08:00', '14/07/2022', '06:08'],
    ['a blank for the T', '2022-01-05 21:59:59', '05/01/2022', '21:59'],
    ['past midnight in UTC, the next day here', '2022-12-31T22:15:00Z', '01/01/2023', '01:15'],
  ])('%s', (_case, text, date, time) => {
    expect(notificationTime(text, 180)).toEqual({ date, time });
  });

  // 30 February must be turned down, not rolled over into March, which would show a wrong but
  // believable date.
  it.each([
    ['no text', null],
    ['not a date', 'dün'],
    ['a day that does not exist', '2022-02-30T10:00:00Z'],
  ])('%s shows nothing', (_case, text) => {
    expect(notificationTime(text, 180)).toEqual({ date: '', time: '' });
  });
});
