import { http } from '../net/client';
import { envelopeCall, failureEnvelope } from '../net/conventions';
import { debugLog, toJsonText } from '../net/debugLog';
import { Endpoints } from '../net/endpoints';
import type { Envelope } from '../net/envelope';
import { RequestFailure, type HttpClient } from '../net/http';
import type { Id } from '../state/types';
import type { StudentListEntry } from './rules';

/** A class hour or a group hour, as the sheet requests name it. */
export type SheetHour =
  | { type: 'class'; classId: Id; lessonNo: string; isAfternoon: boolean }
  | { type: 'group'; groupId: Id; lessonNo: string };

// The envelopes that stand for an answer that came but could not be read.
const unreadableAnswers = new WeakSet<object>();

/**
 * A save on the envelope convention that remembers which failures were no refusal: an answer
 * that never came (nothing) or came unreadable.
 */
async function saveCall(request: () => Promise<Envelope>): Promise<Envelope | undefined> {
  try {
    return await request();
  } catch (error) {
    const envelope = failureEnvelope(error);
    debugLog(`Hata: ${toJsonText(envelope)}`);
    if (envelope && error instanceof RequestFailure && error.kind === 'unreadable')
      unreadableAnswers.add(envelope);
    return envelope;
  }
}

/**
 * A save's answer that did not say what the server did (none came, or it could not be read):
 * the save may have been stored all the same.
 */
export const mayHaveBeenStored = (answer: Envelope | undefined) =>
  answer === undefined || unreadableAnswers.has(answer);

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
      return saveCall(() => client.post<unknown>(Endpoints.insertAbsent, { body: request }));
    },
    updateAbsentDetailForMobile(type: SheetHour['type'], studentList: StudentListEntry[]) {
      return saveCall(() =>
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
