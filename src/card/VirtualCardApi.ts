import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import type { HttpClient } from '../net/http';
import { writeCall } from '../net/outcome';
import type { Id, PersonRecord } from '../state/types';

/** A class of the signed-in staff member's organisation. */
export interface ClassRecord {
  id: Id;
  class_name: string;
  [field: string]: unknown;
}

/** A group of the signed-in staff member's organisation. */
export interface GroupRecord {
  id: Id;
  group_name: string;
  [field: string]: unknown;
}

/** A student of a class or group list, or of the turnstile list (`id` is the student id). */
export interface StudentListRecord {
  id: Id;
  [field: string]: unknown;
}

/** The organisation's lesson-hour counts (first element of `virtualcard/get-org-for-vcard`). */
export interface OrgForVcard {
  morning_lesson_cnt?: number;
  afternoon_lesson_cnt?: number;
  dual_education_enabled?: boolean;
  group_lesson_cnt?: number;
  [field: string]: unknown;
}

export type VcardType = 'student' | 'staff';

/**
 * The card type the server files a card under: a student's card, whether the student or the
 * parent deletes it, and otherwise a staff member's.
 */
export function vcardTypeOf(loginKind: string): VcardType {
  return loginKind === 'student' || loginKind === 'parent' ? 'student' : 'staff';
}

/**
 * The virtual card group, on the envelope convention: each read completes with the answer's
 * envelope (also a refusal's, so its `resultMessage` can be shown) or with nothing when no
 * answer came, and never fails; the deletion, a write, completes with its judged outcome (done,
 * refused, expired, or unknown when no usable answer came). Failures go to the debug log.
 */
export function createVirtualCardApi(client: HttpClient = http) {
  return {
    /**
     * Deletes a card. `loginKind` is the signed-in login kind ("student", "parent", "staff"),
     * from which the card type is chosen.
     */
    deleteVirtualCard(
      vcardId: Id | null | undefined,
      loginKind: string,
      personId: Id | null | undefined,
    ) {
      return writeCall(
        () =>
          client.post<unknown>(Endpoints.deleteVirtualCard, {
            vcardId: vcardId ?? null,
            vcardType: vcardTypeOf(loginKind),
            personId: personId ?? null,
          }),
        'Hata: virtualcard/delete-virtual-card => ',
      );
    },
    getClassListByOrgId() {
      return envelopeCall(() => client.post<ClassRecord[]>(Endpoints.getClassListByOrgId, {}));
    },
    getGroupListByOrgId() {
      return envelopeCall(() => client.post<GroupRecord[]>(Endpoints.getGroupListByOrgId, {}));
    },
    getStudentListByClassId(classId: Id) {
      return envelopeCall(() =>
        client.post<StudentListRecord[]>(Endpoints.getStudentListByClassId, { classId }),
      );
    },
    getStudentListByGroupId(groupId: Id) {
      return envelopeCall(() =>
        client.post<StudentListRecord[]>(Endpoints.getStudentListByGroupId, { groupId }),
      );
    },
    getOrgForVcard() {
      return envelopeCall(() => client.post<OrgForVcard[]>(Endpoints.getOrgForVcard, {}));
    },
    /** The card holder of a signed-in student or staff member: `resultData[0]`. */
    getVCardUserData(phoneNumber: string | null, vcType: string | null) {
      return envelopeCall(() =>
        client.post<PersonRecord[]>(Endpoints.userHasVirtualCard, { phoneNumber, vcType }),
      );
    },
    getStudentsEntryTurnstileLogForMobile() {
      return envelopeCall(() =>
        client.post<StudentListRecord[]>(Endpoints.getStudentsEntryTurnstileLogForMobile, {}),
      );
    },
  };
}

export type VirtualCardApiGroup = ReturnType<typeof createVirtualCardApi>;

export const VirtualCardApi = createVirtualCardApi();
