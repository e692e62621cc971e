import { getProfile } from '../auth/profile';
import { t } from '../i18n';
import { debugLog, toJsonText } from '../net/debugLog';
import { failureEnvelope } from '../net/conventions';
import type { Envelope } from '../net/envelope';
import type { PlatformServices } from '../platform/types';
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
 * school's topic and the profile is stored. A failed read keeps the previous profile; an
 * expired sign-in is the session's to tell.
 */
export async function readParentProfile({
  services,
  dispatch,
}: {
  services: Pick<PlatformServices, 'alerts' | 'push'>;
  dispatch: AppDispatch;
}): Promise<void> {
  let envelope: Envelope<Profile> | undefined;
  let answered = true;
  try {
    envelope = await getProfile();
  } catch (error) {
    envelope = failureEnvelope(error) as Envelope<Profile> | undefined;
    // A refusal other than an expired sign-in is no profile either.
    answered = envelope?.httpResponseCode === 401;
    debugLog(`Hata: mobile/get-profile ${toJsonText(envelope)}`);
  }
  if (envelope?.httpResponseCode === 401) return;
  if (!answered || !envelope) {
    services.alerts.alert(t('connectionProblem'), t('checkYourInternet'));
    return;
  }
  const profile = envelope.resultData ?? null;
  for (const school of distinctSchools(profile)) {
    services.push
      .subscribeToTopic(topicOf(school))
      .catch((error: unknown) => debugLog('Hata: topic subscription', error));
  }
  dispatch(setProfile(profile));
}
