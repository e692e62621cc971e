/**
 * The rules of attendance taking that do not need a screen: ordering and searching the choice
 * lists, the hour lists, the marks of a sheet and what a sheet sends.
 */
import { formatString, getLanguage, t } from '../i18n';
import { sameId } from '../state/records';
import type { Id } from '../state/types';
import {
  absentType,
  type AbsentDetailRecord,
  type ChoiceItem,
  type HalfDayItem,
  type HourItem,
  type LessonCounts,
  type LessonHours,
  type SheetRow,
  type StudentRecord,
} from './records';

/** The half-day choice (`absentConstant.beforeOrAfterNoon`), in the user's language. */
export function halfDayItems(): HalfDayItem[] {
  return [
    { id: 1, label: t('morning'), value: false },
    { id: 2, label: t('afternoon'), value: true },
  ];
}

/** The integer of a text's leading decimal digits; nothing when it starts with none. */
export function leadingNumber(value: unknown): number | undefined {
  const match = /^\d+/.exec(value == null ? '' : String(value));
  return match ? Number(match[0]) : undefined;
}

/** Two values by their leading numbers; equal when either has none. */
function byLeadingNumber(a: unknown, b: unknown): number {
  const x = leadingNumber(a);
  const y = leadingNumber(b);
  return x === undefined || y === undefined ? 0 : x - y;
}

/**
 * The class list's order: labels split at single blanks; with the same first word the second
 * words' numbers decide ("Etüt 9" before "Etüt 10"), otherwise the first words in the phone's
 * text order.
 */
export function sortClassItems(items: readonly ChoiceItem[]): ChoiceItem[] {
  const locale = getLanguage();
  return [...items].sort((a, b) => {
    const [firstA = '', secondA] = a.label.split(' ');
    const [firstB = '', secondB] = b.label.split(' ');
    if (firstA === firstB) return byLeadingNumber(secondA, secondB);
    return firstA.localeCompare(firstB, locale);
  });
}

/** Lower case by Turkish rules: "I" is "ı" and "İ" is "i", whatever the phone's language. */
export function turkishLower(value: string): string {
  return value.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/** The plain search rule: the label contains the search text, both in Turkish lower case. */
export function plainMatch(label: string, search: string): boolean {
  return turkishLower(label).includes(turkishLower(search));
}

/** A class name without blanks, "/" and ".sınıf": "9. Sınıf / A" and "9/a" are both "9a". */
function classKey(value: string): string {
  return turkishLower(value)
    .replace(/\s/g, '')
    .replace(/\//g, '')
    .replace(/\.sınıf/g, '');
}

/** The class-name search rule. */
export function classNameMatch(label: string, search: string): boolean {
  return classKey(label).includes(classKey(search));
}

/** Hour items `from` … `from + count - 1`. */
export function hourItems(from: number, count: number): HourItem[] {
  return Array.from({ length: count }, (_, i) => {
    const n = from + i;
    return { id: n, label: String(n), value: String(n) };
  });
}

/**
 * The class selection's hour lists: the morning 1 … M; the afternoon 1 … A when the school
 * runs two shifts, otherwise M + 1 … M + A.
 */
export function lessonHours(counts: LessonCounts | undefined): LessonHours {
  if (!counts) return { morning: [], afternoon: [] };
  return {
    morning: hourItems(1, counts.morning),
    afternoon: counts.dualEducation
      ? hourItems(1, counts.afternoon)
      : hourItems(counts.morning + 1, counts.afternoon),
  };
}

/** A sheet's first hour, the only one that takes "late". */
export const isFirstHour = (lessonNo: string) => lessonNo === '1';

/**
 * The rows of a sheet: every student present, an existing sheet's marks and record ids on top
 * (a later mark of the same student wins), the turnstile mark where the list has the student,
 * in the order of the students' numbers.
 */
export function buildRows(
  students: readonly StudentRecord[],
  existing: readonly AbsentDetailRecord[],
  turnstile: readonly Id[] | undefined,
): SheetRow[] {
  const rows = students.map((student): SheetRow => {
    const row: SheetRow = { ...student, selectedType: absentType.Mevcut };
    for (const detail of existing) {
      if (!sameId(detail.student_id, student.id)) continue;
      row.selectedType = detail.value;
      row.absentId = detail.absent_id;
      row.absentDetailId = detail.id;
    }
    if (turnstile && turnstile.length > 0)
      row.is_turnstile_log = turnstile.some((id) => sameId(id, student.id));
    return row;
  });
  return rows.sort((a, b) => byLeadingNumber(a.student_number, b.student_number));
}

/** A box pressed: the row takes its status, or "exist" when it had that status already. */
export function markRow(rows: readonly SheetRow[], studentId: Id, value: string): SheetRow[] {
  return rows.map((row) =>
    sameId(row.id, studentId)
      ? { ...row, selectedType: row.selectedType === value ? absentType.Mevcut : value }
      : row,
  );
}

/** Another hour's marks over the rows; record ids and rows without a mark stay as they are. */
export function applyMarks(
  rows: readonly SheetRow[],
  marks: readonly { student_id: Id; value: string }[],
): SheetRow[] {
  return rows.map((row) => {
    let value = row.selectedType;
    for (const mark of marks) if (sameId(mark.student_id, row.id)) value = mark.value;
    return value === row.selectedType ? row : { ...row, selectedType: value };
  });
}

/** The record ids of a stored sheet onto the rows, their marks kept. */
export function adoptRecordIds(
  rows: readonly SheetRow[],
  details: readonly AbsentDetailRecord[],
): SheetRow[] {
  return rows.map((row) => {
    let detail: AbsentDetailRecord | undefined;
    for (const candidate of details) if (sameId(candidate.student_id, row.id)) detail = candidate;
    return detail ? { ...row, absentId: detail.absent_id, absentDetailId: detail.id } : row;
  });
}

/**
 * Whether a stored sheet's marks are the rows' marks: every row's student has a record (the
 * last one counts) with the row's status.
 */
export function holdsMarks(
  details: readonly AbsentDetailRecord[],
  rows: readonly SheetRow[],
): boolean {
  return rows.every((row) => {
    let value: string | undefined;
    for (const detail of details) if (sameId(detail.student_id, row.id)) value = detail.value;
    return value === row.selectedType;
  });
}

/** Outside the first hour a "late" mark must be changed before the sheet can go. */
export const lateRefused = (rows: readonly SheetRow[], lessonNo: string) =>
  !isFirstHour(lessonNo) && rows.some((row) => row.selectedType === absentType.Gec);

/** One entry of `studentList`; the record ids only where the row has them. */
export interface StudentListEntry {
  orgId: Id;
  id: Id;
  value: string;
  absentId?: Id;
  absentDetailId?: Id;
}

/** The list a sheet sends, in the rows' order. */
export function studentListOf(rows: readonly SheetRow[]): StudentListEntry[] {
  return rows.map((row) => ({
    orgId: row.organisation_id,
    id: row.id,
    value: row.selectedType,
    ...(row.absentId != null ? { absentId: row.absentId } : {}),
    ...(row.absentDetailId != null ? { absentDetailId: row.absentDetailId } : {}),
  }));
}

const halfDayText = (isAfternoon: boolean) => t(isAfternoon ? 'afternoon' : 'morning');

/** "9/A sınıfı öğleden önce 3. saat için sınıf yoklaması alınacak. Devam edilsin mi?" */
export function classConfirmation(label: string, isAfternoon: boolean, lessonNo: string): string {
  return `${label} ${t('classOf')} ${halfDayText(isAfternoon)} ${lessonNo}. ${t('classAttendanceShouldWeProceed')}`;
}

/** "Robotik grubu 2. saat için sınıf yoklaması alınacak. Devam edilsin mi?" */
export function groupConfirmation(label: string, lessonNo: string): string {
  return `${label} ${t('groupOf')} ${lessonNo}. ${t('classAttendanceShouldWeProceed')}`;
}

export const classTitle = (label: string, isAfternoon: boolean, lessonNo: string) =>
  formatString(t('classAttendanceTitle'), label, halfDayText(isAfternoon), lessonNo);

export const groupTitle = (label: string, lessonNo: string) =>
  formatString(t('groupAttendanceTitle'), label, lessonNo);

export const classTakenWarning = (label: string, isAfternoon: boolean, lessonNo: string) =>
  formatString(t('absentWarning'), label, halfDayText(isAfternoon), lessonNo);

export const groupTakenWarning = (label: string, lessonNo: string) =>
  formatString(t('absentWarningGroup'), label, lessonNo);
