/*
 * Feeds the record guards sound, partial and damaged values and compares what comes back: the
 * record, a list without its unreadable entries, or undefined. Many rows spread a sound sample and
 * change one member, so a failing row points at the check that changed. The same samples serve as
 * expected results, which also shows that the guards neither convert nor drop members.
 */
import {
  readBranchList,
  readCardHolder,
  readPersonRecord,
  readProfile,
  readPushNavigation,
  readStudentInfo,
  sameId,
} from './records';

/**
 * Only `studentId` is required by the guard; the null image name passes because that member is
 * optional.
 */
const student = {
  studentId: 1001,
  studentName: 'Elif',
  studentLastName: 'Yılmaz',
  schoolId: 101,
  schoolName: 'Ata Koleji',
  className: '9-A',
  studentNo: '118',
  imageFileName: null,
};
const profile = {
  id: 7,
  name: null,
  lastName: null,
  phone: '5321112233',
  organisationId: 101,
  students: [student],
};

describe('readProfile', () => {
  // The third column holds the students expected to remain. A damaged student costs only its own
  // entry, not the profile: `[null, student]` gives `[student]`, and a single unreadable student
  // gives an empty list.
  it.each([
    ['a whole profile', profile, [student]],
    ['ids that arrive as text', { ...profile, id: '7' }, [student]],
    ['a null student', { ...profile, students: [null, student] }, [student]],
    ['a student that is a text', { ...profile, students: ['Elif', student] }, [student]],
    [
      'a student without its id',
      { ...profile, students: [{ ...student, studentId: undefined }] },
      [],
    ],
    [
      'a student whose name is a number',
      { ...profile, students: [{ ...student, studentName: 5 }] },
      [],
    ],
    [
      'a student whose school is an object',
      { ...profile, students: [{ ...student, schoolId: {} }] },
      [],
    ],
    ['no student list (a parent without students)', { ...profile, students: undefined }, []],
  ])('%s: the readable students', (_case, value, students) => {
    // Everything except the students must equal the input, so the id "7" stays a text. A missing
    // student list becomes `[]`, which lets callers go through it without a test.
    expect(readProfile(value)).toEqual({ ...value, students });
  });

  // Here the fault lies in the profile itself, so nothing is returned. `{ 0: student }` is neither
  // null nor undefined, so the fallback to an empty list does not apply and the list guard refuses
  // it.
  it.each([
    ['null', null],
    ['a list', [profile]],
    ['a text', 'Unterminated string in JSON'],
    ['a student list that is no list', { ...profile, students: { 0: student } }],
    ['a profile without its id', { ...profile, id: undefined }],
    ['a name of another type', { ...profile, name: ['Ayşe'] }],
    ['an organisation id that is a boolean', { ...profile, organisationId: true }],
  ])('%s cannot be read', (_case, value) => {
    expect(readProfile(value)).toBeUndefined();
  });
});

describe('readBranchList', () => {
  const main = { id: 201, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' };
  // The text id and the missing currency are both allowed, so this branch stays in the list beside
  // a damaged one.
  const gym = { id: '202', branch_name: 'Spor Salonu' };

  // A list whose entries are all unreadable gives `[]`, not undefined: the list was there, only
  // its content was not usable. The empty id is dropped because an id text needs at least one
  // character that is not a space.
  it.each([
    ['good branches', [main, gym], [main, gym]],
    ['a null entry', [null, main], [main]],
    ['a branch name of another type', [{ ...main, branch_name: 12 }, gym], [gym]],
    ['a branch without its id', [{ branch_name: 'X' }, gym], [gym]],
    ['an empty id', [{ ...main, id: '' }], []],
    ['a currency of another type', [{ ...main, currency_type: 5 }], []],
    ['a list of texts', ['Ana Kantin'], []],
  ])('%s', (_case, value, branches) => {
    expect(readBranchList(value)).toEqual(branches);
  });

  // Each value sits in its own row array, since `it.each` spreads a row into arguments. The text
  // "[]" is refused because the guard does not parse JSON.
  it.each([[null], [undefined], [{ 0: main }], ['[]'], [main]])('%p is no list', (value) => {
    expect(readBranchList(value)).toBeUndefined();
  });
});

/**
 * `extra` is not in the guard's shape and has to come through untouched. "VC-1" passes as an id
 * because the check asks for a non-blank text, not for digits.
 */
const holder = {
  id: 1001,
  name: 'Elif',
  last_name: 'Yılmaz',
  organisation_id: 101,
  organisation_name: 'Ata Koleji',
  student_number: 118,
  image_file_name: 'elif.png',
  virtual_card_id: 'VC-1',
  get_class_attendance: false,
  get_group_attendance: false,
  extra: { kept: true },
};

describe('readPersonRecord and readCardHolder', () => {
  it.each([
    ['a whole record', holder, holder],
    ['a record with only its id', { id: '301' }, { id: '301' }],
    ['a null name', { ...holder, name: null }, { ...holder, name: null }],
    ['a missing id', { ...holder, id: undefined }, undefined],
    ['an attendance right given as text', { ...holder, get_class_attendance: 'true' }, undefined],
    ['a name that is an object', { ...holder, last_name: {} }, undefined],
    ['null', null, undefined],
  ])('%s', (_case, value, expected) => {
    expect(readPersonRecord(value)).toEqual(expected);
    // Wrapping the value as the first element sends the same row through both guards, which must
    // agree.
    expect(readCardHolder([value])).toEqual(expected);
  });

  // With `[null, holder]` the sound second element is not used: only the first one counts, and no
  // search for a readable one follows.
  it.each([
    ['an empty list', []],
    ['a null first element', [null, holder]],
    ['no list', holder],
    ['nothing', undefined],
  ])('a card holder answer with %s gives no holder', (_case, resultData) => {
    expect(readCardHolder(resultData)).toBeUndefined();
  });
});

describe('readPushNavigation', () => {
  const whole = { logId: 9, logOrgId: '101', selectedStudent: 1 };
  // All three members are optional, so the empty record is readable. The empty list has no wrong
  // member either, but it is refused because an array is not a plain record.
  it.each([
    ['the empty record', {}, {}],
    ['a whole record', whole, whole],
    ['a log id that is an object', { logId: {}, logOrgId: 101 }, undefined],
    ['null', null, undefined],
    ['a list', [], undefined],
  ])('%s', (_case, value, expected) => {
    expect(readPushNavigation(value)).toEqual(expected);
  });
});

describe('sameId', () => {
  // Two empty texts or two nulls would be equal as text, yet they give false because neither is an
  // id. Records without ids therefore never match each other.
  it.each([
    [7, '7', true],
    ['201', 201, true],
    [7, 8, false],
    ['', '', false],
    [null, null, false],
    [undefined, 7, false],
  ])('%p and %p: %p', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });
});

describe('readStudentInfo', () => {
  // `balance` has no check in the shape, so it shows that further members travel along.
  const info = {
    id: 1001,
    market_enabled: true,
    branch_customer_id: 7001,
    cafeteria_enabled: true,
    cafeteria_mobile_payment_enabled: false,
    push_on_enter: true,
    push_on_exit: false,
    push_on_late: true,
    push_on_absent: true,
    vcard_phone: '5357778899',
    vcard_id: 9001,
    virtualcard_enabled: true,
    balance: '250.75',
  };

  // The second element `{ id: 2 }` is ignored. An empty phone passes as text, and the null ids
  // pass because those members are optional.
  it.each([
    ['the first element, further members along', [info, { id: 2 }], info],
    [
      'a student without a card or canteen',
      [{ ...info, vcard_phone: '', vcard_id: null, branch_customer_id: null }],
      { ...info, vcard_phone: '', vcard_id: null, branch_customer_id: null },
    ],
  ])('%s', (_case, value, read) => {
    expect(readStudentInfo(value)).toEqual(read);
  });

  // The text "false" is refused rather than read as a flag; as a non-empty text it would count as
  // true in a condition.
  it.each([
    ['an empty list', []],
    ['no list', info],
    ['a flag as text', [{ ...info, push_on_exit: 'false' }]],
    ['a first element that is null', [null, info]],
    ['a card id that is an object', [{ ...info, vcard_id: {} }]],
  ])('%s cannot be read', (_case, value) => {
    expect(readStudentInfo(value)).toBeUndefined();
  });
});
