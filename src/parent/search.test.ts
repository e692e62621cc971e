/*
 * Checks the student search with Turkish letters: how capitals are lowered, which students a text
 * finds and in what order they are listed.
 */
import type { ProfileStudent } from '../state/types';
import { listedStudents, turkishLower } from './search';

const student = (studentId: number, studentName: string, studentLastName: string) =>
  ({ studentId, studentName, studentLastName }) as ProfileStudent;

const elif = student(1, 'Elif', 'Yılmaz');
const isil = student(2, 'Işıl', 'Demir');
const zeynep = student(3, 'Zeynep', 'Demir');
const ilker = student(4, 'İlker', 'Öztürk');
const names = (list: ProfileStudent[]) => list.map((s) => s.studentName);

describe('the student search', () => {
  it('lowers "I" to "ı" and "İ" to "i"', () => {
    expect(turkishLower('IŞIL İLKER')).toBe('ışıl ilker');
  });

  // The text may match in either name or across the blank between them: "f yıl" joins the end of
  // Elif to the start of Yılmaz. "ı" finds Elif through her surname, while "isil" does not find
  // Işıl, as dotted and dotless i stay different letters.
  it.each([
    ['ı', ['Elif', 'Işıl']],
    ['IŞIL', ['Işıl']],
    ['ışı', ['Işıl']],
    ['ELİF Y', ['Elif']],
    ['f yıl', ['Elif']],
    ['ilk', ['İlker']],
    ['İLKER Ö', ['İlker']],
    ['demir', ['Işıl', 'Zeynep']],
    ['isil', []],
  ])('"%s" finds %j', (search, found) => {
    // The input is out of order, so the result also shows the sorting.
    expect(names(listedStudents([zeynep, elif, isil, ilker], search, 'tr'))).toEqual(found);
  });

  it('lists by first name in the locale’s order, and never a student without a first name', () => {
    const nameless = student(5, '', 'Kaya');
    const missing = { ...student(6, 'x', 'Kaya'), studentName: undefined } as never;
    expect(names(listedStudents([zeynep, ilker, nameless, missing, elif, isil], '', 'tr'))).toEqual(
      ['Elif', 'Işıl', 'İlker', 'Zeynep'],
    );
    // Both surnames match the search, yet neither student is listed.
    expect(names(listedStudents([nameless, missing], 'Kaya', 'tr'))).toEqual([]);
  });
});
