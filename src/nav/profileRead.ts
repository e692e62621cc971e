import { getProfile } from '../auth/profile';
import { t } from '../i18n';
import { debugLog, toJsonText } from '../net/debugLog';
import { failureEnvelope } from '../net/conventions';
import { isEnvelope, isSuccess, type Envelope } from '../net/envelope';
import type { PlatformServices } from '../platform/types';
import { readProfile } from '../state/records';
import { setProfile } from '../state/slices';
import type { AppDispatch } from '../state/store';
import type { Id, Profile } from '../state/types';

export const topicOf = (schoolId: Id) => `organisations_${schoolId}`;

/** The distinct schools of the parent's students, first occurrence kept. */
export function distinctSchools(profile: Profile | null | undefined): Id[] {
  const seen = new Set<string>();
  const schools: Id[] = [];
  for (const student of profile?.students ?? []) {
    const key = String(student.schoolId);
    if (student.schoolId === null || student.schoolId === undefined || seen.has(key)) continue;
    seen.add(key);
    schools.push(student.schoolId);
  }
  return schools;
}

/**
 * The parent's profile read when the dashboard decides the role: the device joins each
 * school's topic and the profile is stored. Only a "Success" envelope with a readable profile
 * is a read; anything else (no answer, a refusal, an "Error" result, a body that is no
 * envelope or no profile) shows the connection alert and keeps the previous profile. An
 * expired sign-in is the session's to tell.
 */
export async function readParentProfile({
  services,
  dispatch,
}: {
  services: Pick<PlatformServices, 'alerts' | 'push'>;
  dispatch: AppDispatch;
}): Promise<void> {
  // The 2xx answer as it came, which may be no envelope at all.
  let answer: unknown;
  let envelope: Envelope | undefined;
  try {
    answer = await getProfile();
    envelope = isEnvelope(answer) ? answer : undefined;
  } catch (error) {
    envelope = failureEnvelope(error);
    debugLog(`Hata: mobile/get-profile ${toJsonText(envelope)}`);
  }
  if (envelope?.httpResponseCode === 401) return;
  // A refusal other than an expired sign-in is no profile either.
  const profile =
    answer !== undefined && isSuccess(envelope) ? readProfile(envelope.resultData) : undefined;
  if (!profile) {
    if (answer !== undefined) debugLog(`Hata: mobile/get-profile ${toJsonText(answer)}`);
    services.alerts.alert(t('connectionProblem'), t('noAnswerTryAgain'));
    return;
  }
  for (const school of distinctSchools(profile)) {
    services.push
      .subscribeToTopic(topicOf(school))
      .catch((error: unknown) => debugLog('Hata: topic subscription', error));
  }
  dispatch(setProfile(profile));
}
