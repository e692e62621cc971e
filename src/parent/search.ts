import type { ProfileStudent } from '../state/types';

/**
 * Lower case by the Turkish rules, the same on every JavaScript engine: "I" becomes "ı" and
 * "İ" becomes "i"; every other letter as the language-neutral lower-casing has it.
 */
export function turkishLower(text: string): string {
  return text.replace(/I/g, 'ı').replace(/İ/g, 'i').toLowerCase();
}

/** Whether a student is found by the typed search: across first and last name, by Turkish rules. */
export function matchesSearch(student: ProfileStudent, search: string): boolean {
  const name = `${student.studentName} ${student.studentLastName ?? ''}`;
  return turkishLower(name).includes(turkishLower(search));
}

/**
 * The students the list shows: those with a first name, in the locale's order of first names,
 * and while a search is typed only those it finds.
 */
export function listedStudents(
  students: readonly ProfileStudent[],
  search: string,
  locale: string,
): ProfileStudent[] {
  return students
    .filter((student) => typeof student.studentName === 'string' && student.studentName !== '')
    .filter((student) => search === '' || matchesSearch(student, search))
    .sort((a, b) => a.studentName.localeCompare(b.studentName, locale));
}
