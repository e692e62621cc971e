import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import { isExpired, isSuccess, type Envelope } from '../net/envelope';
import { failureMessage } from '../net/failure';
import type { HttpClient } from '../net/http';
import { readStudentInfo } from '../state/records';
import type { Id, StudentInfo } from '../state/types';

/**
 * What the request for a student's information record brought: the record, an expired sign-in
 * (which the session's alert tells), or a failure with the text a user is shown for it.
 */
export type StudentInfoOutcome =
  { kind: 'ok'; info: StudentInfo } | { kind: 'expired' } | { kind: 'failed'; message: string };

/**
 * A parent's student as the server describes it (`mobile/get-students-info`, asked for one
 * student): what the school's canteen and dining hall allow, the virtual card and the push
 * preferences. Only a "Success" with a readable first record is a record.
 */
export async function fetchStudentInfo(
  studentId: Id,
  client: HttpClient = http,
): Promise<StudentInfoOutcome> {
  const answer: Envelope | undefined = await envelopeCall(
    () => client.post(Endpoints.getStudentsInfo, { student_id_list: [studentId] }),
    'Hata: mobile/get-students-info => ',
  );
  if (isExpired(answer)) return { kind: 'expired' };
  if (!isSuccess(answer)) return { kind: 'failed', message: failureMessage(answer) };
  const info = readStudentInfo(answer.resultData);
  if (!info) return { kind: 'failed', message: failureMessage(undefined, 'unreadable') };
  return { kind: 'ok', info };
}
