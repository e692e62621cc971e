import { schoolDate, schoolTime, timestampOf } from '../ui/dates';

/**
 * "14/07/2022" and "09:08" of a notification's `created_at`, on the school's clock
 * (`offsetMinutes` ahead of UTC), as the message text itself tells the time of a passage,
 * wherever the phone is. A text without an offset is the school's time as it stands.
 */
export function notificationTime(
  text: string | null | undefined,
  offsetMinutes: number,
): { date: string; time: string } {
  const clock = timestampOf(text, offsetMinutes);
  if (!clock) return { date: '', time: '' };
  return { date: schoolDate(clock), time: schoolTime(clock) };
}
