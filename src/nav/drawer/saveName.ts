import { getProfile, updateProfile } from '../../auth/profile';
import { t } from '../../i18n';
import { envelopeCall } from '../../net/conventions';
import { isExpired, isSuccess, ResponseResult } from '../../net/envelope';
import { readProfile } from '../../state/records';
import { setProfile, showErrors } from '../../state/slices';
import type { AppDispatch } from '../../state/store';

// The name save of both name dialogs (the drawer's and the parent home's first-start one), in a
// module of its own: the parent home's chunk takes it without the drawer's dialog.

/**
 * Renames the profile, then reads it again so the drawer shows the name the server now holds.
 * Accepted: `onSaved`. Refused: the error dialog with the server's message. No answer at all:
 * only the debug log, and no re-read. An expired sign-in is told by the session's alert, which
 * closes the dialog; the profile is replaced only by a profile the server gave.
 */
export async function saveName(
  name: string,
  lastName: string,
  { dispatch, onSaved }: { dispatch: AppDispatch; onSaved: () => void },
): Promise<void> {
  const answer = await envelopeCall(
    () => updateProfile(name, lastName),
    'Hata: mobile/update-profile isteğinde hata meydana geldi => ',
  );
  if (!answer) return;
  if (answer.result === ResponseResult.Success) {
    onSaved();
  } else if (!isExpired(answer)) {
    // An expired sign-in is told by the re-read's alert below, not by a second dialog.
    dispatch(
      showErrors({ message: answer.resultMessage || t('errorDuringUpdate'), approveText: 'Tamam' }),
    );
  }

  const reread = await envelopeCall(
    getProfile,
    'Hata: mobile/get-profile isteğinde hata meydana geldi => ',
  );
  const profile = isSuccess(reread) ? readProfile(reread.resultData) : undefined;
  if (profile) {
    dispatch(setProfile(profile));
  }
}
