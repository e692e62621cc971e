import { getProfile, updateProfile } from '../../auth/profile';
import { t } from '../../i18n';
import { envelopeCall, failureEnvelope } from '../../net/conventions';
import { debugLog, toJsonText } from '../../net/debugLog';
import { isExpired, isSuccess, ResponseResult, type Envelope } from '../../net/envelope';
import { failureMessage } from '../../net/failure';
import { RequestFailure } from '../../net/http';
import { readProfile } from '../../state/records';
import { setProfile, showErrors } from '../../state/slices';
import type { AppDispatch } from '../../state/store';
import type { Profile } from '../../state/types';

// The name save of both name dialogs (the drawer's and the parent home's first-start one), in a
// module of its own: the parent home's chunk takes it without the drawer's dialog.

/** How a name save ended, as the dialog shows it. */
export type NameSaveResult =
  | { kind: 'saved' }
  /** Refused (told by the error dialog), or the sign-in has expired (told by the session). */
  | { kind: 'kept' }
  /**
   * No answer, or one that could not be read: the name may have been saved. `message` is the
   * failure's text; `held` the name the server holds, when the profile could be read again.
   */
  | { kind: 'unknown'; message: string; held: string | null };

const fullName = (profile: Profile) =>
  [profile.name, profile.lastName].filter((part) => part !== null && part !== '').join(' ');

/** The profile read again, stored when the server gave one; nothing otherwise. */
async function readAgain(dispatch: AppDispatch): Promise<Profile | undefined> {
  const reread = await envelopeCall(
    getProfile,
    'Hata: mobile/get-profile isteğinde hata meydana geldi => ',
  );
  const profile = isSuccess(reread) ? readProfile(reread.resultData) : undefined;
  if (profile) dispatch(setProfile(profile));
  return profile;
}

/**
 * Renames the profile, then reads it again so the drawer shows the name the server now holds.
 * Accepted: saved. Refused: the error dialog with the server's message. No answer, or an
 * unreadable one: the name may have been saved, so what the re-read shows decides; when the
 * server holds the typed name it was saved, otherwise the dialog tells the failure and what
 * the server holds. An expired sign-in is told by the session's alert, which closes the
 * dialog; the profile is replaced only by a profile the server gave.
 */
export async function saveName(
  name: string,
  lastName: string,
  { dispatch }: { dispatch: AppDispatch },
): Promise<NameSaveResult> {
  let answer: Envelope | undefined;
  let lost: 'noAnswer' | 'unreadable' | undefined;
  try {
    answer = await updateProfile(name, lastName);
  } catch (error) {
    answer =
      error instanceof RequestFailure && error.kind === 'refused' ? error.envelope : undefined;
    if (answer === undefined) {
      lost =
        error instanceof RequestFailure && error.kind === 'unreadable' ? 'unreadable' : 'noAnswer';
    }
    debugLog(
      `Hata: mobile/update-profile isteğinde hata meydana geldi => ${toJsonText(failureEnvelope(error))}`,
    );
  }

  if (answer?.result === ResponseResult.Success) {
    void readAgain(dispatch);
    return { kind: 'saved' };
  }
  if (answer !== undefined) {
    // An expired sign-in is told by the re-read's alert below, not by a second dialog.
    if (!isExpired(answer)) {
      dispatch(
        showErrors({
          message: answer.resultMessage || t('errorDuringUpdate'),
          approveText: 'Tamam',
        }),
      );
    }
    await readAgain(dispatch);
    return { kind: 'kept' };
  }

  const profile = await readAgain(dispatch);
  if (profile && profile.name === name && profile.lastName === lastName) return { kind: 'saved' };
  return {
    kind: 'unknown',
    message: failureMessage(undefined, lost),
    held: profile ? fullName(profile) : null,
  };
}
