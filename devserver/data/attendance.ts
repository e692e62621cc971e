// The attendance part of the demo data: the classes, students and teachers
// that the attendance screens are tried with, today's sheets, and the one
// way into the sheet store (`data.sheets` with `data.details`) for whoever
// reads attendance back: the control endpoint, and the parents' review.
//
// What is here, and why:
// - At Atatürk Anadolu Lisesi, next to the classes of the school's own data,
//   "12. Sınıf / A" (found by typing "12/a"), "Etüt 9", "Etüt 10" and
//   "Etüt 12" (their numbers order them, not their text: 9, 10, 12), of
//   which "Etüt 10" holds 300 students (the long sheet) and "Etüt 12" none.
// - Arda Kılıç, added to 9-B this morning after its first hour was taken, so
//   the stored sheet of that hour lacks him.
// - Derya Kurt, a teacher with both rights at Mimar Sinan Ortaokulu, the
//   school with two shifts; Kemal Arslan, an Atatürk teacher without the app
//   who took a group hour today.
// - Today's sheets: 11-C morning hour 1 by Murat Aydın with one late and one
//   absent student (a copy source), 9-B morning hour 1 by Murat Aydın without
//   Arda, and the Satranç Kulübü's hour 1 by Kemal Arslan. The school's own
//   data adds 10-A hours 1 (Murat Aydın) and 2 (Selma Koç) and the Voleybol
//   Takımı's hour 1 (Murat Aydın).
import { at, iso, mix, notAfter, pick, schoolDayStart } from './clock';
import { FIRST_NAMES, LAST_NAMES } from './names';
import { ATATURK, MIMAR_SINAN } from './schools';
import type {
  AbsentDetail,
  AbsentSheet,
  AttendanceValue,
  DemoData,
  Group,
  SchoolClass,
  Staff,
  Student,
} from './types';

export const MURAT = 301;
export const SELMA = 302;
export const DERYA = 306;
export const KEMAL = 307;
/** The student added to 9-B after its first hour was taken today. */
export const ARDA = 5000;

/** The long sheet's class size, and the short one's. */
export const LONG_CLASS_SIZE = 300;
export const SHORT_CLASS_SIZE = 20;

interface ExtraClass {
  name: string;
  size: number;
  /** The first student number; the others follow it. */
  firstNo: number;
}

const EXTRA_CLASSES: ExtraClass[] = [
  { name: '12. Sınıf / A', size: 14, firstNo: 1201 },
  { name: 'Etüt 9', size: SHORT_CLASS_SIZE, firstNo: 2001 },
  { name: 'Etüt 10', size: LONG_CLASS_SIZE, firstNo: 3001 },
  { name: 'Etüt 12', size: 0, firstNo: 0 },
];

export function attendanceStaff(): Staff[] {
  return [
    {
      id: DERYA,
      phone: '5474567891',
      dialCode: '90',
      name: 'Derya',
      last_name: 'Kurt',
      organisation_id: MIMAR_SINAN,
      image_file_name: 'derya-kurt.jpg',
      virtual_card_id: 9306,
      get_class_attendance: true,
      get_group_attendance: true,
    },
    {
      id: KEMAL,
      phone: null,
      dialCode: '90',
      name: 'Kemal',
      last_name: 'Arslan',
      organisation_id: ATATURK,
      image_file_name: '',
      virtual_card_id: null,
      get_class_attendance: true,
      get_group_attendance: true,
    },
  ];
}

/** The extra classes, numbered after the school data's classes, and their students. */
export function attendanceClasses(classes: readonly SchoolClass[]): {
  classes: SchoolClass[];
  students: Student[];
} {
  let classId = Math.max(...classes.map((c) => c.id)) + 1;
  let studentId = ARDA + 1;
  const extraClasses: SchoolClass[] = [];
  const extraStudents: Student[] = [];
  const person = (id: number, cls: SchoolClass, no: string): Student => ({
    id,
    name: FIRST_NAMES[pick(FIRST_NAMES.length, id, 1)],
    last_name: LAST_NAMES[pick(LAST_NAMES.length, id, 2)],
    student_number: no,
    organisation_id: cls.organisation_id,
    class_id: cls.id,
    group_ids: [],
    image_file_name: id % 4 === 0 ? '' : `ogrenci-${id}.jpg`,
    phone: null,
    vcard: null,
    meal_credit: 0,
  });
  for (const extra of EXTRA_CLASSES) {
    const cls: SchoolClass = { id: classId++, organisation_id: ATATURK, class_name: extra.name };
    extraClasses.push(cls);
    for (let seat = 0; seat < extra.size; seat++)
      extraStudents.push(person(studentId++, cls, String(extra.firstNo + seat)));
  }
  const nineB = classes.find((c) => c.organisation_id === ATATURK && c.class_name === '9-B');
  if (!nineB) throw new Error('demo data: no class 9-B');
  extraStudents.push({
    ...person(ARDA, nineB, '940'),
    name: 'Arda',
    last_name: 'Kılıç',
    image_file_name: 'arda-kilic.jpg',
  });
  return { classes: extraClasses, students: extraStudents };
}

/** The sheets the attendance journeys start from, taken today. */
export function todaySheets(
  now: number,
  today: number,
  data: Pick<DemoData, 'classes' | 'groups' | 'students'> & {
    sheets: readonly AbsentSheet[];
    details: readonly AbsentDetail[];
  },
): { sheets: AbsentSheet[]; details: AbsentDetail[] } {
  const sheets: AbsentSheet[] = [];
  const details: AbsentDetail[] = [];
  let sheetId = Math.max(0, ...data.sheets.map((s) => s.id)) + 1;
  let detailId = Math.max(0, ...data.details.map((d) => d.id)) + 1;
  const when = (h: number, m: number) => iso(notAfter(at(today, h, m), now, true, 5)!);
  const classNamed = (name: string) => {
    const found = data.classes.find((c) => c.organisation_id === ATATURK && c.class_name === name);
    if (!found) throw new Error(`demo data: no class ${name}`);
    return found;
  };
  const groupNamed = (name: string): Group => {
    const found = data.groups.find((g) => g.organisation_id === ATATURK && g.group_name === name);
    if (!found) throw new Error(`demo data: no group ${name}`);
    return found;
  };
  const byNumber = (a: Student, b: Student) =>
    parseInt(a.student_number, 10) - parseInt(b.student_number, 10);
  const add = (
    sheet: Omit<AbsentSheet, 'id' | 'organisation_id'>,
    members: Student[],
    valueOf: (s: Student) => AttendanceValue,
  ) => {
    const id = sheetId++;
    sheets.push({ id, organisation_id: ATATURK, ...sheet });
    for (const m of members)
      details.push({
        id: detailId++,
        absent_id: id,
        student_id: m.id,
        organisation_id: m.organisation_id,
        value: valueOf(m),
      });
  };

  const elevenC = classNamed('11-C');
  const elevenCMembers = data.students.filter((s) => s.class_id === elevenC.id).sort(byNumber);
  // The first two of the class by number who are not the named student of the class.
  const [late, absent] = elevenCMembers.filter((s) => s.id > 1100);
  add(
    {
      absent_type: 'class',
      class_id: elevenC.id,
      group_id: null,
      lesson_no: '1',
      is_afternoon: false,
      staff_id: MURAT,
      created_at: when(8, 36),
    },
    elevenCMembers,
    (s) => (s.id === late.id ? 'late' : s.id === absent.id ? 'absent' : 'exist'),
  );

  const nineB = classNamed('9-B');
  add(
    {
      absent_type: 'class',
      class_id: nineB.id,
      group_id: null,
      lesson_no: '1',
      is_afternoon: false,
      staff_id: MURAT,
      created_at: when(8, 34),
    },
    data.students.filter((s) => s.class_id === nineB.id && s.id !== ARDA),
    // Can came late today (the parents' data says so too).
    (s) => (s.id === 1002 ? 'late' : 'exist'),
  );

  const chess = groupNamed('Satranç Kulübü');
  add(
    {
      absent_type: 'group',
      class_id: null,
      group_id: chess.id,
      lesson_no: '1',
      is_afternoon: null,
      staff_id: KEMAL,
      created_at: when(15, 50),
    },
    data.students.filter((s) => s.group_ids.includes(chess.id)),
    () => 'exist',
  );
  return { sheets, details };
}

/**
 * A class's or group's students as the server lists them: in the order they
 * were enrolled, which is not their numbers' order (the phone sorts a class
 * sheet by number and keeps a group sheet in this order).
 */
export function enrolmentOrder(students: readonly Student[]): Student[] {
  return [...students].sort((a, b) => mix(a.id, 77) - mix(b.id, 77) || a.id - b.id);
}

/** A sheet with its marks, as the sheet store holds it. */
export interface StoredSheet extends AbsentSheet {
  details: AbsentDetail[];
}

export interface SheetFilter {
  schoolId?: number;
  staffId?: number;
  classId?: number;
  groupId?: number;
  studentId?: number;
  lessonNo?: string;
  isAfternoon?: boolean;
  type?: 'class' | 'group';
  /** Only sheets of the school day holding this instant. */
  day?: number;
  /** Only sheets taken at or after this instant (milliseconds). */
  from?: number;
  /** Only sheets taken before this instant. */
  to?: number;
}

/**
 * Reads the sheet store: the sheets that pass the filter, oldest first, each
 * with its marks (with `studentId`, only that student's mark). This is how
 * anything outside the attendance endpoints reads attendance.
 */
export function readSheets(data: DemoData, filter: SheetFilter = {}): StoredSheet[] {
  const day = filter.day === undefined ? undefined : schoolDayStart(filter.day);
  const byId = new Map<number, AbsentDetail[]>();
  for (const d of data.details) {
    if (filter.studentId !== undefined && d.student_id !== filter.studentId) continue;
    const list = byId.get(d.absent_id);
    if (list) list.push(d);
    else byId.set(d.absent_id, [d]);
  }
  return data.sheets
    .filter((s) => {
      const taken = Date.parse(s.created_at);
      return (
        (filter.schoolId === undefined || s.organisation_id === filter.schoolId) &&
        (filter.staffId === undefined || s.staff_id === filter.staffId) &&
        (filter.classId === undefined || s.class_id === filter.classId) &&
        (filter.groupId === undefined || s.group_id === filter.groupId) &&
        (filter.lessonNo === undefined || s.lesson_no === filter.lessonNo) &&
        (filter.isAfternoon === undefined || s.is_afternoon === filter.isAfternoon) &&
        (filter.type === undefined || s.absent_type === filter.type) &&
        (day === undefined || schoolDayStart(taken) === day) &&
        (filter.from === undefined || taken >= filter.from) &&
        (filter.to === undefined || taken < filter.to) &&
        (filter.studentId === undefined || byId.has(s.id))
      );
    })
    .sort((a, b) => a.created_at.localeCompare(b.created_at) || a.id - b.id)
    .map((s) => ({ ...s, details: (byId.get(s.id) ?? []).map((d) => ({ ...d })) }));
}

/** What `/__dev/accounts` lists of attendance: every class and group with its size, by school. */
export function attendanceView(data: DemoData) {
  const size = (test: (s: Student) => boolean) => data.students.filter(test).length;
  const classId = (name: string) =>
    data.classes.find((c) => c.organisation_id === ATATURK && c.class_name === name)?.id ?? null;
  return {
    classes: data.classes.map((c) => ({
      id: c.id,
      name: c.class_name,
      schoolId: c.organisation_id,
      students: size((s) => s.class_id === c.id),
    })),
    groups: data.groups.map((g) => ({
      id: g.id,
      name: g.group_name,
      schoolId: g.organisation_id,
      students: size((s) => s.group_ids.includes(g.id)),
    })),
    longClassId: classId('Etüt 10'),
    shortClassId: classId('Etüt 9'),
    emptyClassId: classId('Etüt 12'),
    addedLaterStudentId: ARDA,
  };
}
