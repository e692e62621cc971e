import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import { isSuccess } from '../net/envelope';
import type { HttpClient } from '../net/http';
import { isId, isPlain } from '../state/records';
import type { Id, StudentInfo } from '../state/types';

/** What the card view reads of a student's information record. */
export interface TopUpStudent extends StudentInfo {
  id: Id;
  name?: string | null;
  last_name?: string | null;
  student_number?: string | number | null;
  class_name?: string | null;
  organisation_id?: Id | null;
  image_file_name?: string | null;
  branch_customer_id?: Id | null;
  balance?: string | number | null;
  meal_credit?: string | number | null;
}

const TEXTS = [
  'name',
  'last_name',
  'class_name',
  'image_file_name',
  'canteen_currency',
  'cafeteria_currency',
];
const TEXTS_OR_NUMBERS = ['student_number', 'balance', 'meal_credit'];
const IDS = ['organisation_id', 'branch_customer_id'];

const absent = (value: unknown) => value === undefined || value === null;
const isFiniteNumber = (value: unknown) => typeof value === 'number' && Number.isFinite(value);

/**
 * A student's information record as the card view reads it: an id, and each member it shows
 * absent or of its kind. A branch customer id of 0 or "" counts as none.
 */
export function readTopUpStudent(value: unknown): TopUpStudent | undefined {
  if (!isPlain(value) || !isId(value.id)) return undefined;
  const fits =
    TEXTS.every((member) => absent(value[member]) || typeof value[member] === 'string') &&
    TEXTS_OR_NUMBERS.every(
      (member) =>
        absent(value[member]) || typeof value[member] === 'string' || isFiniteNumber(value[member]),
    ) &&
    IDS.every((member) => absent(value[member]) || value[member] === '' || isId(value[member]));
  return fits ? (value as TopUpStudent) : undefined;
}

/**
 * The record of one student (`mobile/get-students-info`), for a card view opened by its address:
 * the record, `undefined` when the read failed or brought no readable record.
 */
export async function readStudentInfo(
  studentId: Id,
  client: HttpClient = http,
): Promise<TopUpStudent | undefined> {
  const envelope = await envelopeCall(() =>
    client.post<unknown>(Endpoints.getStudentsInfo, { student_id_list: [studentId] }),
  );
  if (!isSuccess(envelope) || !Array.isArray(envelope.resultData)) return undefined;
  return readTopUpStudent(envelope.resultData[0]);
}

/**
 * The balance line of a balance text: the part before its first point (0 when there is no
 * balance) and the part between its first and second point (00 when there is none), unpadded.
 */
export function balanceParts(balance: string | number | null | undefined): {
  whole: string;
  fraction: string;
} {
  if (balance === undefined || balance === null || balance === '')
    return { whole: '0', fraction: '00' };
  const parts = String(balance).split('.');
  return { whole: parts[0] ?? '0', fraction: parts.length > 1 ? (parts[1] ?? '') : '00' };
}
