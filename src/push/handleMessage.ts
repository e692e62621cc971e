import type { Alerts, PushMessage } from '../platform/types';
import { setPageNavigateForPush } from '../state/slices';
import type { AppDispatch } from '../state/store';
import type { PushNavigation } from '../state/types';

/**
 * What a push message does, the same whether it arrives in the foreground, is tapped while the
 * app runs in the background, or started the app. An announcement ("WEB"), or a message that
 * names no log record, is shown as a system alert; a message about a log record becomes the
 * pending jump to the entry/exit review, which the dashboard carries out.
 */
export function handlePushMessage(
  message: PushMessage,
  { alerts, dispatch }: { alerts: Pick<Alerts, 'alert'>; dispatch: AppDispatch },
): void {
  const data = message.data ?? {};
  if (data.event === 'WEB' || !data.logId) {
    const title = message.notification?.title ?? '';
    const body = message.notification?.body ?? '';
    // Nothing to show without a notification part (a data-only message).
    if (!title && !body) return;
    // No buttons: the system's single acknowledging button.
    alerts.alert(title, body || undefined);
    return;
  }
  // Fields the message lacks stay out of the record: a record without logOrgId causes no jump.
  const jump: PushNavigation = { logId: data.logId };
  if (data.orgId) jump.logOrgId = data.orgId;
  if (data.studentId) jump.selectedStudent = data.studentId;
  dispatch(setPageNavigateForPush(jump));
}
