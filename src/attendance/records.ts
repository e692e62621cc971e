/**
 * The records of attendance taking and their guards, in the style of `state/records.ts`: every
 * answer of a sheet request goes through one of these where it enters the app.
 */
import {
  fits,
  isId,
  isPlain,
  listOf,
  optional,
  text,
  textOrNumber,
  type Shape,
} from '../state/records';
import type { Id } from '../state/types';

/** The status values of a sheet, as they travel on the wire (`absentConstant.absentType`). */
export const absentType = {
  Mevcut: 'exist',
  Gec: 'late',
  Yok: 'absent',
  Nobetci: 'on_duty',
} as const;

export type AbsentValue = (typeof absentType)[keyof typeof absentType];

/** An entry of a selection box: a class, a group, a half-day or an hour. */
export interface ChoiceItem {
  id: Id;
  label: string;
}

/** An hour: `id` n, `label` and `value` the decimal text of n. */
export interface HourItem extends ChoiceItem {
  id: number;
  value: string;
}

/** A half of the school day; `value` is what is sent as `isAfternoon`. */
export interface HalfDayItem extends ChoiceItem {
  id: 1 | 2;
  value: boolean;
}

/** The hour lists of the class selection, handed to the sheet for its copy dialog. */
export interface LessonHours {
  morning: HourItem[];
  afternoon: HourItem[];
}

/** A student of a class or group list. Members the server adds travel along unused. */
export interface StudentRecord {
  id: Id;
  name?: string | null;
  last_name?: string | null;
  student_number?: string | number | null;
  organisation_id: Id;
  image_file_name?: string | null;
  [field: string]: unknown;
}

/** A student on a sheet, with what the phone adds to the student record. */
export interface SheetRow extends StudentRecord {
  /** The status value; one of the four, or whatever an existing sheet brought. */
  selectedType: string;
  absentId?: Id;
  absentDetailId?: Id;
  is_turnstile_log?: boolean;
}

/** A mark of a stored sheet (`absentDetail` of the existence check). */
export interface AbsentDetailRecord {
  id: Id;
  absent_id: Id;
  student_id: Id;
  value: string;
}

/** The existence check's answer: the stored sheet of that hour, if any. */
export interface ExistingSheet {
  /** Of the first element only the teacher's id is read. */
  absent: { staff_id: Id }[];
  absentDetail: AbsentDetailRecord[];
}

/** A mark of the hour a copy comes from. */
export interface CopyRecord {
  student_id: Id;
  value: string;
}

export interface LessonCounts {
  morning: number;
  afternoon: number;
  dualEducation: boolean;
  group: number;
}

const classShape: Shape = { id: isId, class_name: text };
const groupShape: Shape = { id: isId, group_name: text };

/** The class list as choice items, in the order received. */
export function readClassItems(value: unknown): ChoiceItem[] | undefined {
  return listOf(value, (entry) =>
    fits(entry, classShape) ? { id: entry.id as Id, label: entry.class_name as string } : undefined,
  );
}

/** The group list as choice items, in the order received. */
export function readGroupItems(value: unknown): ChoiceItem[] | undefined {
  return listOf(value, (entry) =>
    fits(entry, groupShape) ? { id: entry.id as Id, label: entry.group_name as string } : undefined,
  );
}

const studentShape: Shape = {
  id: isId,
  organisation_id: isId,
  name: optional(text),
  last_name: optional(text),
  student_number: optional(textOrNumber),
  image_file_name: optional(text),
};

/** A class's or group's students; a student that cannot be read is left out. */
export function readStudentList(value: unknown): StudentRecord[] | undefined {
  return listOf(value, (entry) =>
    fits(entry, studentShape) ? (entry as StudentRecord) : undefined,
  );
}

/** The turnstile list: the ids of the students on it. */
export function readTurnstileIds(value: unknown): Id[] | undefined {
  return listOf(value, (entry) => (isPlain(entry) && isId(entry.id) ? entry.id : undefined));
}

const detailShape: Shape = { id: isId, absent_id: isId, student_id: isId, value: text };

export function readDetailList(value: unknown): AbsentDetailRecord[] | undefined {
  return listOf(value, (entry) =>
    fits(entry, detailShape) ? (entry as unknown as AbsentDetailRecord) : undefined,
  );
}

/**
 * The existence check's answer. Its `absent` list is what decides, so without one the answer is
 * unreadable; an answer without `absentDetail` has no marks.
 */
export function readExistingSheet(value: unknown): ExistingSheet | undefined {
  if (!isPlain(value)) return undefined;
  const absent = listOf(value.absent, (entry) =>
    isPlain(entry) && isId(entry.staff_id) ? { staff_id: entry.staff_id } : undefined,
  );
  if (!absent) return undefined;
  // A first header without a teacher cannot be told from none: the answer is unreadable.
  if (Array.isArray(value.absent) && value.absent.length > 0 && absent.length === 0)
    return undefined;
  const absentDetail = value.absentDetail == null ? [] : readDetailList(value.absentDetail);
  if (!absentDetail) return undefined;
  return { absent, absentDetail };
}

const copyShape: Shape = { student_id: isId, value: text };

/** The marks of the hour a copy comes from; an empty list means no sheet was taken. */
export function readCopySource(value: unknown): CopyRecord[] | undefined {
  return listOf(value, (entry) =>
    fits(entry, copyShape) ? (entry as unknown as CopyRecord) : undefined,
  );
}

/** A count that arrived as a number or as digits in text; anything else counts as none. */
function count(value: unknown): number {
  const n = typeof value === 'string' && /^\d+$/.test(value.trim()) ? Number(value) : value;
  return typeof n === 'number' && Number.isInteger(n) && n >= 0 && n <= 50 ? n : 0;
}

/** The lesson-hour counts: the first element of `virtualcard/get-org-for-vcard`. */
export function readLessonCounts(value: unknown): LessonCounts | undefined {
  const first: unknown = Array.isArray(value) ? value[0] : undefined;
  if (!isPlain(first)) return undefined;
  return {
    morning: count(first.morning_lesson_cnt),
    afternoon: count(first.afternoon_lesson_cnt),
    dualEducation: first.dual_education_enabled === true,
    group: count(first.group_lesson_cnt),
  };
}
