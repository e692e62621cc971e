import { http } from '../net/client';
import { directPost, type DirectOptions } from '../net/direct';
import { Endpoints } from '../net/endpoints';
import type { HttpClient } from '../net/http';
import { writeCall } from '../net/outcome';
import type { Id } from '../state/types';

/** The parent's choice of push notifications about one student. */
export interface NotificationSettings {
  student_id: Id;
  push_on_enter: boolean;
  push_on_exit: boolean;
  push_on_late: boolean;
  push_on_absent: boolean;
}

/** A notification the server sent to the parent (an element of `mobile/list-notifications`). */
export interface NotificationRecord {
  push_body?: string | null;
  title?: string | null;
  created_at?: string | null;
  [field: string]: unknown;
}

/**
 * The parent home's server calls. The preferences go through the shared client as a write whose
 * outcome is judged (saved, refused, expired, or unknown when no usable answer came); the meal count
 * and the notifications are direct calls with exactly the JSON content type and the token.
 */
export function createParentApi(client: HttpClient = http, direct: DirectOptions = {}) {
  return {
    updateStudentPushPrefs(settings: NotificationSettings) {
      return writeCall(
        () => client.post<unknown>(Endpoints.updateStudentPushPrefs, { ...settings }),
        'Hata: mobile/update-student-push-prefs => ',
      );
    },
    getMealCountByStudent(studentId: Id, token: string | null) {
      return directPost<{ count?: unknown }[]>(
        Endpoints.getMealCountByStudent,
        { studentId },
        token,
        direct,
      );
    },
    listNotifications(schoolId: Id | undefined, userId: Id | undefined, token: string | null) {
      return directPost<NotificationRecord[]>(
        Endpoints.listNotifications,
        { orgId: schoolId ?? null, mobileUserId: userId ?? null },
        token,
        direct,
      );
    },
  };
}

export const ParentApi = createParentApi();
