import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import type { HttpClient } from '../net/http';
import type { Id } from '../state/types';
import type { StudentListEntry } from './rules';

/** A class hour or a group hour, as the sheet requests name it. */
export type SheetHour =
  | { type: 'class'; classId: Id; lessonNo: string; isAfternoon: boolean }
  | { type: 'group'; groupId: Id; lessonNo: string };

/**
 * The attendance records group, on the envelope convention: each operation completes with the
 * answer's envelope (a refusal's too) or with nothing when no answer came, and never fails.
 *
 * Two operations, the existence check and a new sheet, send their request object inside a member
 * "body"; the others send it as the body itself. `lessonNo` is always text.
 */
export function createAbsentApi(client: HttpClient = http) {
  return {
    checkAbsent(hour: SheetHour) {
      const request =
        hour.type === 'class'
          ? { classId: hour.classId, lessonNo: hour.lessonNo, isAfternoon: hour.isAfternoon }
          : { groupId: hour.groupId, lessonNo: hour.lessonNo, absentType: 'group' };
      return envelopeCall(() => client.post<unknown>(Endpoints.checkAbsent, { body: request }));
    },
    insertAbsent(hour: SheetHour, studentList: StudentListEntry[]) {
      const request =
        hour.type === 'class'
          ? {
              classId: hour.classId,
              studentList,
              lessonNo: hour.lessonNo,
              isAfternoon: hour.isAfternoon,
              absentType: 'class',
            }
          : {
              groupId: hour.groupId,
              studentList,
              lessonNo: hour.lessonNo,
              isAfternoon: null,
              absentType: 'group',
            };
      return envelopeCall(() => client.post<unknown>(Endpoints.insertAbsent, { body: request }));
    },
    updateAbsentDetailForMobile(type: SheetHour['type'], studentList: StudentListEntry[]) {
      return envelopeCall(() =>
        client.post<unknown>(Endpoints.updateAbsentDetailForMobile, {
          studentList,
          absentType: type,
        }),
      );
    },
    getAbsentDetailsByClassOrGroupIdForMobile(hour: SheetHour) {
      const request =
        hour.type === 'class'
          ? {
              classId: hour.classId,
              lessonNo: hour.lessonNo,
              isAfternoon: hour.isAfternoon,
              absentType: 'class',
            }
          : { groupId: hour.groupId, lessonNo: hour.lessonNo, absentType: 'group' };
      return envelopeCall(() =>
        client.post<unknown>(Endpoints.getAbsentDetailsByClassOrGroupIdForMobile, request),
      );
    },
  };
}

export type AbsentApiGroup = ReturnType<typeof createAbsentApi>;

export const AbsentApi = createAbsentApi();
