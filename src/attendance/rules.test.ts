/*
 * Checks the attendance rules directly on small hand-made lists, without a screen or a server. The
 * row cases follow a sheet from being built, through marking, copying and adopting record ids, to
 * the list that is sent. Several of them give the same student's id once as a number and once as
 * text, because a match must hold across both forms. The order of the class list and the
 * confirmation sentences depend on the language, so those cases set it before they call a rule.
 */
import { initLanguage } from '../i18n';
import type { SheetRow, StudentRecord } from './records';
import {
  adoptRecordIds,
  applyMarks,
  buildRows,
  classConfirmation,
  classNameMatch,
  groupConfirmation,
  holdsMarks,
  lateRefused,
  lessonHours,
  markRow,
  plainMatch,
  sortClassItems,
  studentListOf,
} from './rules';

/**
 * The organisation id 101 set here comes back as `orgId` in the list a sheet sends.
 */
const student = (id: number | string, no: string): StudentRecord => ({
  id,
  name: `S${id}`,
  last_name: 'Kaya',
  student_number: no,
  organisation_id: 101,
});

describe('the class list', () => {
  // sortClassItems hands the current language to localeCompare, so it has to be set before
  // sorting. The searches lower-case by Turkish rules of their own and do not depend on it.
  beforeEach(() => initLanguage('tr-TR'));

  it('orders by the first word, and by the number of the second where the first is the same', () => {
    const labels = ['Etüt 10', '9-B', 'Etüt 9', 'Çizim', 'Etüt 12', 'Cam', '10-A', 'Etüt'];
    const sorted = sortClassItems(labels.map((label, id) => ({ id, label }))).map((i) => i.label);
    // First words compare as text, so "10-A" precedes "9-B". Within "Etüt" the second words
    // compare as numbers, 9 before 10 before 12. A bare "Etüt" has no number and ties with the
    // others; it ends last because it came last and the sort is stable, so moving it in the input
    // can change this result.
    expect(sorted).toEqual(['10-A', '9-B', 'Cam', 'Çizim', 'Etüt 9', 'Etüt 10', 'Etüt 12', 'Etüt']);
  });

  // Both sides are reduced before comparing: "9. Sınıf / A" loses its blanks, slash and ".sınıf"
  // and becomes "9a", which "9/a" and "9 a" also become, while "9/b" gives "9b". "II-A" becomes
  // "ıı-a", with dotless letters.
  it.each([
    ['9/a', '9. Sınıf / A', true],
    ['9 a', '9. Sınıf / A', true],
    ['9/b', '9. Sınıf / A', false],
    ['ıı', 'II-A', true],
    ['i', 'İngilizce', true],
    ['12/a', '12. Sınıf / A', true],
  ])('the class search %s in %s: %s', (search, label, found) => {
    expect(classNameMatch(label, search)).toBe(found);
  });

  it('the plain search takes "/" and blanks literally', () => {
    expect(plainMatch('Robotik Atölyesi', 'robotik a')).toBe(true);
    expect(plainMatch('Robotik Atölyesi', 'robotik/a')).toBe(false);
    expect(plainMatch('Satranç Kulübü', 'KULÜBÜ')).toBe(true);
  });
});

describe('the hour lists', () => {
  it.each([
    ['one shift', false, ['1', '2', '3', '4', '5'], ['6', '7', '8']],
    ['two shifts', true, ['1', '2', '3', '4', '5'], ['1', '2', '3']],
  ])('%s', (_case, dualEducation, morning, afternoon) => {
    // With 5 morning hours, a single shift numbers the 3 afternoon hours from 5 + 1, giving 6 to
    // 8; with two shifts they start again at 1. The group count plays no part here.
    const hours = lessonHours({ morning: 5, afternoon: 3, dualEducation, group: 2 });
    expect(hours.morning.map((h) => h.value)).toEqual(morning);
    expect(hours.afternoon.map((h) => h.value)).toEqual(afternoon);
    expect(hours.afternoon[0]).toEqual({
      id: Number(afternoon[0]),
      label: afternoon[0],
      value: afternoon[0],
    });
  });

  it('are empty before the counts come', () => {
    expect(lessonHours(undefined)).toEqual({ morning: [], afternoon: [] });
  });
});

describe('the rows of a sheet', () => {
  // Unsorted on purpose: the leading numbers are 12, 3, 7 and 100. Compared as text, "100" would
  // come before "12".
  const students = [student(3, '12'), student(1, '3'), student('2', '7a'), student(4, '100')];

  it('sort by number, take the stored marks by id as text and the turnstile marks', () => {
    const rows = buildRows(
      students,
      [
        { id: 70, absent_id: 9, student_id: '3', value: 'absent' },
        { id: 71, absent_id: 9, student_id: 3, value: 'on_duty' },
        { id: 72, absent_id: 9, student_id: 1, value: 'late' },
      ],
      ['4', 2],
    );
    // Student 3 has two stored marks, and the later one (record 71) wins over 70 although their
    // ids differ in type. Students without a stored mark stay "exist" and have no record id.
    expect(rows.map((r) => [r.id, r.selectedType, r.absentDetailId, r.is_turnstile_log])).toEqual([
      [1, 'late', 72, false],
      ['2', 'exist', undefined, true],
      [3, 'on_duty', 71, false],
      [4, 'exist', undefined, true],
    ]);
  });

  // Undefined is not the same as false here: without a list the field is never set, whereas with a
  // list the students not on it get false.
  it('mark no student of the turnstile when the list is empty or missing', () => {
    expect(buildRows(students, [], []).every((r) => r.is_turnstile_log === undefined)).toBe(true);
    expect(buildRows(students, [], undefined).every((r) => r.is_turnstile_log === undefined)).toBe(
      true,
    );
  });

  // A row holds a single status, so ticking "absent" replaces "late", and pressing the same box
  // again falls back to "exist". markRow returns a new array, hence the reassignment.
  it('a box toggles between its status and present; the other box of the row unticks', () => {
    let rows = buildRows([student(1, '1')], [], undefined);
    rows = markRow(rows, '1', 'late');
    expect(rows[0].selectedType).toBe('late');
    rows = markRow(rows, 1, 'absent');
    expect(rows[0].selectedType).toBe('absent');
    rows = markRow(rows, 1, 'absent');
    expect(rows[0].selectedType).toBe('exist');
  });

  it('a copy changes only the students it names and never the record ids', () => {
    const rows: SheetRow[] = [
      { ...student(1, '1'), selectedType: 'absent', absentId: 9, absentDetailId: 70 },
      { ...student(2, '2'), selectedType: 'exist' },
    ];
    const copied = applyMarks(rows, [{ student_id: '1', value: 'late' }]);
    expect(copied[0]).toMatchObject({ selectedType: 'late', absentId: 9, absentDetailId: 70 });
    // Identity is checked, not equality: a row without a new mark must be handed back as the same
    // object, so that the memoised row component can skip drawing it.
    expect(copied[1]).toBe(rows[1]);
  });

  it("after a lost answer, the stored sheet's ids join the teacher's marks", () => {
    // The row says "absent" and the stored record "exist". Only the record's ids may cross over;
    // taking its value as well would lose what the teacher marked.
    const rows: SheetRow[] = [{ ...student(1, '1'), selectedType: 'absent' }];
    const adopted = adoptRecordIds(rows, [
      { id: 70, absent_id: 9, student_id: '1', value: 'exist' },
    ]);
    expect(adopted[0]).toMatchObject({ selectedType: 'absent', absentId: 9, absentDetailId: 70 });
  });

  it('"late" outside the first hour is refused', () => {
    const rows: SheetRow[] = [{ ...student(1, '1'), selectedType: 'late' }];
    expect(lateRefused(rows, '1')).toBe(false);
    expect(lateRefused(rows, '3')).toBe(true);
    expect(lateRefused([{ ...rows[0], selectedType: 'on_duty' }], '3')).toBe(false);
  });

  it('the list sent leaves out the ids a row has not, instead of sending null', () => {
    const rows: SheetRow[] = [
      { ...student(1, '1'), selectedType: 'late', absentId: 9, absentDetailId: 70 },
      { ...student(2, '2'), selectedType: 'on_duty' },
    ];
    const list = studentListOf(rows);
    expect(list).toEqual([
      { orgId: 101, id: 1, value: 'late', absentId: 9, absentDetailId: 70 },
      { orgId: 101, id: 2, value: 'on_duty' },
    ]);
    // toEqual ignores keys that hold undefined, so the serialised text is compared as well, which
    // also fixes the order of the keys.
    expect(JSON.stringify(list[1])).toBe('{"orgId":101,"id":2,"value":"on_duty"}');
  });
});

// The table holds functions because it is evaluated while the tests are collected, before any
// initLanguage call; each sentence is built only once its own language is set.
describe('the confirmation sentence', () => {
  it.each([
    [
      'tr-TR',
      () => classConfirmation('9/A', false, '3'),
      '9/A sınıfı öğleden önce 3. saat için sınıf yoklaması alınacak. Devam edilsin mi?',
    ],
    [
      'tr-TR',
      () => groupConfirmation('Robotik', '2'),
      'Robotik grubu 2. saat için sınıf yoklaması alınacak. Devam edilsin mi?',
    ],
    [
      'en-GB',
      () => classConfirmation('9/A', true, '1'),
      '9/A Class Afternoon 1. Class attendance will be taken for the time. Should we proceed?',
    ],
  ])('%s', (tag, build, expected) => {
    initLanguage(tag);
    expect(build()).toBe(expected);
  });
});

describe('whether a stored sheet holds the rows’ marks', () => {
  const row = (id: number, selectedType: string) =>
    ({ id, organisation_id: 101, selectedType }) as const;
  const detail = (student_id: number | string, value: string, id = 1) => ({
    id,
    absent_id: 9,
    student_id,
    value,
  });
  // The rows are always student 1 "absent" and student 2 "exist". A missing record counts as a
  // difference even for a present student, since undefined is not "exist". Of two records for
  // student 1, the later "absent" decides.
  it.each<[string, ReturnType<typeof detail>[], boolean]>([
    ['every mark, ids as text', [detail('1', 'absent'), detail(2, 'exist')], true],
    ['one mark differs', [detail(1, 'absent'), detail(2, 'late')], false],
    ['a student without a record', [detail(1, 'absent')], false],
    [
      'the later of two records counts',
      [detail(1, 'exist'), detail(1, 'absent'), detail(2, 'exist')],
      true,
    ],
  ])('%s', (_case, details, holds) => {
    expect(holdsMarks(details, [row(1, 'absent'), row(2, 'exist')])).toBe(holds);
  });
});
