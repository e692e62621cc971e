/*
 * Covers two sides of a notification that starts the app: the student and page chosen from its
 * data and the parent's profile, and how long the message stays available. The choice depends on
 * its arguments alone, while the message and its handled mark live in module variables, so the
 * second test resets them before its first call.
 */
import type { Profile, ProfileStudent } from '../state/types';
import {
  forgetLaunchNotification,
  launchChoice,
  launchHandled,
  launchNotification,
} from './launch';

/**
 * One id is a number and the other text, because the choice returns the profile's own form: '1001'
 * in a message gives 1001, '1002' stays text.
 */
const profile = {
  id: 501,
  students: [{ studentId: 1001 }, { studentId: '1002' }] as ProfileStudent[],
} as Profile;

describe('the launching notification', () => {
  it.each([
    [
      'a late arrival: the attendance report',
      { event: 'LATE', studentId: '1001' },
      { studentId: 1001, openingPage: 'LATE' },
    ],
    [
      'an id as a number in the profile, as text in the message',
      { event: 'ABSENT', studentId: '1002' },
      { studentId: '1002', openingPage: 'ABSENT' },
    ],
    [
      'a passage without its organisation: the menu jumps',
      { event: 'EXIT', logId: '7', studentId: '1001' },
      { studentId: 1001, openingPage: 'EXIT' },
    ],
    [
      'a passage with log and organisation: only the push jump',
      { event: 'ENTER', logId: '7', orgId: '101', studentId: '1001' },
      { studentId: 1001, openingPage: '' },
    ],
    [
      'a student without an event: the menu alone',
      { studentId: '1001' },
      { studentId: 1001, openingPage: '' },
    ],
    ['an announcement', { event: 'WEB', studentId: '1001' }, null],
    ['another family’s student', { event: 'LATE', studentId: '1004' }, null],
    ['no student', { event: 'LATE' }, null],
  ])('%s', (_case, data, choice) => {
    expect(launchChoice({ data }, profile)).toEqual(choice);
  });

  it('is asked for once, and given until the parent home has acted on it', async () => {
    forgetLaunchNotification();
    const message = { data: { event: 'LATE', studentId: '1001' } };
    const push = { initialNotification: jest.fn(async () => message) };
    // Both calls hand out one stored promise, so the identical object comes back.
    expect(await launchNotification(push)).toBe(message);
    expect(await launchNotification(push)).toBe(message);
    launchHandled();
    // The handled mark is checked before the stored promise, which still holds the message.
    expect(await launchNotification(push)).toBeNull();
    expect(push.initialNotification).toHaveBeenCalledTimes(1);
  });
});
