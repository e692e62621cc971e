import type { Alerts } from '../platform/types';
import { t, type StringKey } from '../i18n';

/** The fields a support message cannot go without, in the order they are checked. */
export type RequiredField = 'subject' | 'message';

const missingText: Record<RequiredField, StringKey> = {
  subject: 'fillSubjectSection',
  message: 'fillMessageSection',
};

/**
 * One alert per empty field, in order. Each alert waits for the one before it to be
 * confirmed, so none hides another; confirming an alert marks its field.
 */
export function alertMissingFields(
  alerts: Alerts,
  missing: readonly RequiredField[],
  mark: (field: RequiredField) => void,
): void {
  const [field, ...rest] = missing;
  if (!field) return;
  alerts.alert(t('invalidSubmission'), t(missingText[field]), [
    {
      text: 'Tamam',
      onPress: () => {
        mark(field);
        alertMissingFields(alerts, rest, mark);
      },
    },
  ]);
}
