import { debugLog } from '../net/debugLog';
import type { PushMessage, PushMessaging } from '../platform/types';
import { sameId } from '../state/records';
import type { Id, Profile } from '../state/types';

/** What the parent home does with the notification that started the app. */
export interface LaunchChoice {
  /** The student whose menu opens. */
  studentId: Id;
  /** The log screen the menu goes straight on to ("" for none). */
  openingPage: string;
}

/**
 * The launching notification's choice, once the profile is known: the student it names, when
 * that is one of the parent's students, and its `event` as the menu's page. An announcement
 * ("WEB") chooses nothing. A message about a passage (a log id and its organisation) is taken
 * to the entry/exit review by the dashboard's push jump already, so the menu opens without a
 * jump of its own: one jump, not two.
 */
export function launchChoice(message: PushMessage, profile: Profile): LaunchChoice | null {
  const data = message.data ?? {};
  if (data.event === 'WEB' || !data.studentId) return null;
  const student = profile.students.find((s) => sameId(s.studentId, data.studentId));
  if (!student) return null;
  const passageJump = Boolean(data.logId && data.orgId);
  return { studentId: student.studentId, openingPage: passageJump ? '' : (data.event ?? '') };
}

let launch: Promise<PushMessage | null> | null = null;
let handled = false;

/**
 * The notification that started the app, for the parent home, until the home has acted on it
 * (`launchHandled`): after that it gives nothing, so a parent home opened again (after a new
 * sign-in) does not jump a second time.
 */
export function launchNotification(
  push: Pick<PushMessaging, 'initialNotification'>,
): Promise<PushMessage | null> {
  if (handled) return Promise.resolve(null);
  launch ??= push.initialNotification().catch((error: unknown) => {
    debugLog('Hata: initial notification', error);
    return null;
  });
  return launch;
}

/** The parent home has acted on the launching notification. */
export function launchHandled(): void {
  handled = true;
}

/** For tests: a fresh start of the app. */
export function forgetLaunchNotification(): void {
  launch = null;
  handled = false;
}
