import { getLanguage, type Language } from '../i18n';
import { http } from '../net/client';
import { envelopeCall } from '../net/conventions';
import { Endpoints } from '../net/endpoints';
import { isSuccess } from '../net/envelope';
import type { HttpClient } from '../net/http';
import { isId, isPlain } from '../state/records';
import type { Id, StudentInfo } from '../state/types';
import { formatMoney } from '../ui/money';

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
 * The balance line of a balance as the one money formatter writes it (two decimals, the
 * language's separators): the whole part with the decimal separator, shown large, and the two
 * decimals, shown smaller. A balance that is missing, or is no number, shows 0 and 00.
 */
export function balanceParts(
  balance: string | number | null | undefined,
  language: Language = getLanguage(),
): { whole: string; fraction: string } {
  const text = formatMoney(balance, language) || formatMoney(0, language);
  // The two decimals are always the last two characters, after the separator.
  return { whole: text.slice(0, -2), fraction: text.slice(-2) };
}
