/*
 * Checks the taking of attendance from the teacher's side: looking up classes, groups and
 * students, then checking, inserting, updating and copying sheets. `attendance()` starts a server
 * and returns helpers that sign in, call an endpoint and find ids by name. Answers are compared
 * with what `readSheets` finds in the server's data, so a test sees both what the phone is told
 * and what was kept. The usual path is to fetch the student list, build one entry per student,
 * send the sheet and read it back. Dates hang on `TEST_NOW`, and the last test reads demo data
 * without a server.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { buildDemoData } from './data';
import { ARDA, DERYA, KEMAL, MURAT, readSheets } from './data/attendance';
import { DAY_MS } from './data/clock';
import { bearer, envelopeOf, startServer, TEST_NOW } from './testing';

const MURAT_PHONE = '5441234567'; // staff 301, school 101, both rights
const SELMA_PHONE = '5452345678'; // staff 302, school 101, class right only
const BURAK_PHONE = '5463456789'; // staff 303, school 102, no rights
const DERYA_PHONE = '5474567891'; // staff 306, school 102 (two shifts), both rights
const PARENT_PHONE = '5321112233';

const api = (path: string) => `/api/${path}`;
/**
 * The endpoints differ in wire form. Insert wants its fields inside a `body` member and the tests
 * send the check that way too, while update and copy want them at the top level and refuse the
 * wrapper with 400.
 */
const CHECK = api('absent/check-absent');
const INSERT = api('absent/insert-absent');
const UPDATE = api('absent/update-absent-detail-for-mobile');
const COPY = api('absent/get-absent-details-by-class-or-group-id-for-mobile');

interface Student {
  id: number;
  organisation_id: number;
  student_number: string;
}
/**
 * One student's mark in a sheet. `absent_id` is the id of the sheet and `id` that of the mark; an
 * update sends them back as `absentId` and `absentDetailId`.
 */
interface Detail {
  id: number;
  absent_id: number;
  student_id: number;
  value: string;
}

async function attendance() {
  const server = await startServer();
  // This reference is taken once, at the start. A test that resets the server reads `app.dev.data`
  // again instead of using it.
  const data = server.app.dev.data;
  const tokens = new Map<string, string>();
  // Signs a phone in at its first use and keeps the token for later calls. The key is the phone
  // alone, so a phone stays with the kind it was first signed in as.
  const as = async (phone: string, kind: 'staff' | 'parent' = 'staff') => {
    if (!tokens.has(phone)) tokens.set(phone, await server.token(kind, phone));
    return bearer(tokens.get(phone)!);
  };
  // Murat and English are the defaults. The kind follows from the phone: `PARENT_PHONE` signs in
  // as a parent and any other as staff. The HTTP status is put beside the envelope's members, so
  // one object serves both checks.
  const call = async (path: string, body: unknown, phone = MURAT_PHONE, lang = 'en') => {
    const res = await server.post(path, body, {
      ...(await as(phone, phone === PARENT_PHONE ? 'parent' : 'staff')),
      'accept-language': lang,
    });
    return { status: res.statusCode, ...envelopeOf(res) };
  };
  // The school is part of the search, with 101 as default; a class of school 102 needs the second
  // argument. A name that is not found throws here, at `.id`.
  const classId = (name: string, school = 101) =>
    data.classes.find((c) => c.class_name === name && c.organisation_id === school)!.id;
  const groupId = (name: string) => data.groups.find((g) => g.group_name === name)!.id;
  // Always calls as Murat, so it suits classes and groups of school 101 only. A refusal is not
  // checked here; its `resultData` is no list, and the test fails where the list is used.
  const students = async (body: object, path = 'virtualcard/get-student-list-by-class-id') =>
    (await call(api(path), body)).resultData as Student[];
  /** A new sheet's list: everyone present but the given marks. */
  const newList = (list: Student[], marks: Record<number, string> = {}) =>
    list.map((s) => ({ orgId: s.organisation_id, id: s.id, value: marks[s.id] ?? 'exist' }));
  return { ...server, data, call, classId, groupId, students, newList };
}

describe('the look-ups of a sheet', () => {
  test("the school's classes and groups in stored order, its hours, and who has not come in", async () => {
    const s = await attendance();
    const classes = (await s.call(api('virtualcard/get-class-list-by-org-id'), {})).resultData as {
      class_name: string;
    }[];
    // The order is part of the check. Sorted as text, '10-A' would come before '9-A', so a server
    // that sorted by name would fail.
    assert.deepEqual(
      classes.map((c) => c.class_name),
      ['9-A', '9-B', '10-A', '11-C', '12. Sınıf / A', 'Etüt 9', 'Etüt 10', 'Etüt 12'],
    );
    const groups = (await s.call(api('virtualcard/get-group-list-by-org-id'), {})).resultData as {
      group_name: string;
    }[];
    // Not in alphabetical order: the phone must keep it as it comes.
    assert.deepEqual(
      groups.map((g) => g.group_name),
      ['Satranç Kulübü', 'Voleybol Takımı', 'Robotik Atölyesi'],
    );
    // The answer is a list even for one school, hence the destructuring. Derya is used because her
    // school has two shifts, with six hours in each.
    const [counts] = (await s.call(api('virtualcard/get-org-for-vcard'), {}, DERYA_PHONE))
      .resultData as Record<string, unknown>[];
    assert.deepEqual(
      [
        counts.morning_lesson_cnt,
        counts.afternoon_lesson_cnt,
        counts.dual_education_enabled,
        counts.group_lesson_cnt,
      ],
      [6, 6, true, 3],
    );
    const list = await s.students({ classId: s.classId('11-C') });
    const numbers = list.map((x) => Number(x.student_number));
    assert.equal(list.length, 15);
    // Sorting works in place, so it is done on a copy; without the copy both arguments would be
    // the same sorted array and the check could never pass. The numbers arrive as text and are
    // converted first, because as text '10' sorts before '9'.
    assert.notDeepEqual(
      numbers,
      [...numbers].sort((a, b) => a - b),
      'not in number order',
    );
    // A class of 300 must come whole, not cut to a page, and a class without students answers an
    // empty list instead of an error.
    assert.equal((await s.students({ classId: s.classId('Etüt 10') })).length, 300);
    assert.deepEqual(await s.students({ classId: s.classId('Etüt 12') }), []);

    const away = (
      (await s.call(api('virtualcard/get-students-entry-turnstile-log-for-mobile'), {}))
        .resultData as { id: number }[]
    ).map((x) => x.id);
    // A passage with a false `direction` is an entry. The list serves only to prove, further down,
    // that the demo data holds entries at all.
    const cameIn = s.data.passages.filter((p) => !p.direction).map((p) => p.student_id);
    // Needed because `every` is true for an empty list: without it, the two checks below would
    // pass on an answer with nobody in it.
    assert.ok(away.length > 0);
    // Deniz is absent today but goes to another school.
    assert.ok(!away.includes(1003));
    assert.ok(
      away.every((id) => s.data.students.find((x) => x.id === id)?.organisation_id === 101),
    );
    // Nobody listed may have an entry within the twelve hours before `TEST_NOW`. An older entry,
    // such as yesterday morning's, does not count as having come in today.
    assert.ok(
      away.every(
        (id) =>
          !s.data.passages.some(
            (p) =>
              p.student_id === id &&
              !p.direction &&
              Date.parse(p.log_datetime) > TEST_NOW - DAY_MS / 2,
          ),
      ),
    );
    assert.ok(cameIn.length > 0);
  });

  test('refusals: another kind, no right, another school', async () => {
    const s = await attendance();
    // The columns are name, path, body, caller and status. Selma has the class right, so her
    // refusal shows that the group right is checked by itself. A class of another school gives
    // 403, an id that exists nowhere 404, and a missing id 400.
    const cases: [string, string, object, string, number][] = [
      ['a parent', 'virtualcard/get-class-list-by-org-id', {}, PARENT_PHONE, 403],
      ['no class right', 'virtualcard/get-class-list-by-org-id', {}, BURAK_PHONE, 403],
      ['no group right', 'virtualcard/get-group-list-by-org-id', {}, SELMA_PHONE, 403],
      [
        "another school's class",
        'virtualcard/get-student-list-by-class-id',
        { classId: s.classId('6-A', 102) },
        MURAT_PHONE,
        403,
      ],
      [
        'an unknown class',
        'virtualcard/get-student-list-by-class-id',
        { classId: 999 },
        MURAT_PHONE,
        404,
      ],
      ['no class id', 'virtualcard/get-student-list-by-class-id', {}, MURAT_PHONE, 400],
    ];
    for (const [name, path, body, phone, status] of cases) {
      const answer = await s.call(api(path), body, phone);
      assert.equal(answer.status, status, name);
      assert.equal(answer.result, 'Error', name);
      // `envelope` falls back to an empty text when an error has no message, so this catches a
      // refusal the phone could not explain.
      assert.ok(answer.resultMessage.length > 0, name);
    }
  });
});

describe('a new class sheet', () => {
  test('is stored with the session teacher, found by the check, and not taken twice', async () => {
    const s = await attendance();
    const nineA = s.classId('9-A');
    const list = await s.students({ classId: nineA });
    const [late, absent] = list;
    // An hour without a sheet is a normal answer with two empty lists. It also proves that the
    // hour is free before the insert.
    const empty = await s.call(CHECK, {
      body: { classId: nineA, lessonNo: '1', isAfternoon: false },
    });
    assert.deepEqual(empty.resultData, { absent: [], absentDetail: [] });

    // The list has to name every student of the class, those present included. The hour travels as
    // text, and 'late' is allowed here because this is the first hour.
    const body = {
      body: {
        classId: nineA,
        studentList: s.newList(list, { [late.id]: 'late', [absent.id]: 'absent' }),
        lessonNo: '1',
        isAfternoon: false,
        absentType: 'class',
      },
    };
    const saved = await s.call(INSERT, body);
    assert.equal(saved.status, 200, saved.resultMessage);
    const [sheet] = readSheets(s.data, { classId: nineA, day: TEST_NOW });
    // The body names no teacher, so this id can only come from the session.
    assert.equal(sheet.staff_id, MURAT);
    // Both sides become maps from student id to mark, so the order in which the marks are stored
    // does not matter.
    assert.deepEqual(
      Object.fromEntries(sheet.details.map((d) => [d.student_id, d.value])),
      Object.fromEntries(
        list.map((x) => [
          x.id,
          x.id === late.id ? 'late' : x.id === absent.id ? 'absent' : 'exist',
        ]),
      ),
    );

    // Sending the same class, day and hour again gives 409 and neither replaces the sheet nor adds
    // a second one.
    const again = await s.call(INSERT, body);
    assert.equal(again.status, 409);
    assert.equal(readSheets(s.data, { classId: nineA, day: TEST_NOW }).length, 1);

    const check = await s.call(CHECK, {
      body: { classId: nineA, lessonNo: '1', isAfternoon: false },
    });
    const found = check.resultData as { absent: { staff_id: number }[]; absentDetail: Detail[] };
    assert.equal(found.absent[0].staff_id, MURAT);
    assert.equal(found.absentDetail.length, list.length);
    // The afternoon of the same hour number is another sheet (and 9-A has no afternoon hour 1).
    const afternoon = await s.call(CHECK, {
      body: { classId: nineA, lessonNo: '6', isAfternoon: true },
    });
    assert.deepEqual(afternoon.resultData, { absent: [], absentDetail: [] });
  });

  test('wrong wire forms are refused with a message, and nothing is stored', async () => {
    const s = await attendance();
    const nineA = s.classId('9-A');
    const list = await s.students({ classId: nineA });
    // A body for the still free second hour. Each row below departs from it in one point, so that
    // the expected status can be traced to that point.
    const inner = {
      classId: nineA,
      studentList: s.newList(list),
      lessonNo: '2',
      isAfternoon: false,
      absentType: 'class',
    };
    // Gives the first entry an `absentId` of null. The member's mere presence is the mistake in a
    // new sheet, whatever its value.
    const withIds = inner.studentList.map((e, i) => (i === 0 ? { ...e, absentId: null } : e));
    // A member set to undefined disappears in JSON, so the `isAfternoon` row really sends none.
    // The 'late' row fails because the hour is '2', and `slice(1)` drops the first student to make
    // the list incomplete. The class of another school is the one row with 403; the others are
    // errors of form and give 400.
    const cases: [string, unknown, number][] = [
      ['no "body" wrapper', inner, 400],
      ['a number lessonNo', { body: { ...inner, lessonNo: 2 } }, 400],
      ['an id member (null) on a new entry', { body: { ...inner, studentList: withIds } }, 400],
      [
        '"late" outside the first hour',
        { body: { ...inner, studentList: s.newList(list, { [list[0].id]: 'late' }) } },
        400,
      ],
      ['a student missing', { body: { ...inner, studentList: inner.studentList.slice(1) } }, 400],
      ['an hour the school has not', { body: { ...inner, lessonNo: '9' } }, 400],
      ['isAfternoon missing', { body: { ...inner, isAfternoon: undefined } }, 400],
      ['a class of another school', { body: { ...inner, classId: s.classId('6-A', 102) } }, 403],
      // The teacher is whoever is signed in: a body naming one is refused.
      ['a teacher in the body', { body: { ...inner, staffId: 302 } }, 400],
    ];
    for (const [name, body, status] of cases) {
      const answer = await s.call(INSERT, body);
      assert.equal(answer.status, status, `${name}: ${answer.resultMessage}`);
      assert.ok(answer.resultMessage.length > 0, name);
    }
    const noRight = await s.call(INSERT, { body: inner }, BURAK_PHONE);
    assert.equal(noRight.status, 403);
    // Counts after all the refusals above, so any one of them that had stored a sheet would be
    // noticed.
    assert.equal(readSheets(s.data, { classId: nineA, day: TEST_NOW }).length, 0);

    const turkish = await s.call(INSERT, inner, MURAT_PHONE, 'tr');
    assert.equal(turkish.resultMessage, 'İstek alanlarını "body" üyesi içinde taşımalıdır.');
  });

  test('an empty class stores its empty list; late in the first afternoon hour of two shifts', async () => {
    const s = await attendance();
    // This class has no students, so an empty list is the complete list and must not be refused as
    // missing entries.
    const empty = await s.call(INSERT, {
      body: {
        classId: s.classId('Etüt 12'),
        studentList: [],
        lessonNo: '3',
        isAfternoon: false,
        absentType: 'class',
      },
    });
    assert.equal(empty.status, 200, empty.resultMessage);

    const sixA = s.classId('6-A', 102);
    // Called directly as Derya, because `students` signs in as Murat, who gets 403 for a class of
    // school 102.
    const list = await s.call(
      api('virtualcard/get-student-list-by-class-id'),
      { classId: sixA },
      DERYA_PHONE,
    );
    const members = list.resultData as Student[];
    // Each shift has a first hour of its own, so 'late' is accepted in hour '1' of the afternoon
    // just as in the morning.
    const saved = await s.call(
      INSERT,
      {
        body: {
          classId: sixA,
          studentList: s.newList(members, { [members[0].id]: 'late' }),
          lessonNo: '1',
          isAfternoon: true,
          absentType: 'class',
        },
      },
      DERYA_PHONE,
    );
    assert.equal(saved.status, 200, saved.resultMessage);
    // The shift is part of the search, which keeps a morning sheet of the same class and day out
    // of the result.
    const [sheet] = readSheets(s.data, { classId: sixA, day: TEST_NOW, isAfternoon: true });
    assert.equal(sheet.staff_id, DERYA);
    assert.equal(sheet.details.find((d) => d.student_id === members[0].id)?.value, 'late');
  });
});

describe('editing a sheet', () => {
  test("an entry without ids is filed under the sheet the others name; another teacher's sheet is refused", async () => {
    const s = await attendance();
    const nineB = s.classId('9-B');
    const check = await s.call(CHECK, {
      body: { classId: nineB, lessonNo: '1', isAfternoon: false },
    });
    const { absent, absentDetail } = check.resultData as {
      absent: { id: number; staff_id: number }[];
      absentDetail: Detail[];
    };
    assert.equal(absent[0].staff_id, MURAT);
    assert.ok(!absentDetail.some((d) => d.student_id === ARDA), 'Arda came after the hour');
    const list = await s.students({ classId: nineB });
    // Every student of the class gets an entry, but the ids are added only where the sheet already
    // has a mark. Arda has none, so his entry goes out without those members, and the server has
    // to take the sheet from the other entries.
    const entries = list.map((x) => {
      const detail = absentDetail.find((d) => d.student_id === x.id);
      return {
        orgId: x.organisation_id,
        id: x.id,
        value: x.id === ARDA ? 'absent' : 'exist',
        ...(detail ? { absentId: detail.absent_id, absentDetailId: detail.id } : {}),
      };
    });
    const updated = await s.call(UPDATE, { studentList: entries, absentType: 'class' });
    assert.equal(updated.status, 200, updated.resultMessage);
    const [sheet] = readSheets(s.data, { classId: nineB, day: TEST_NOW });
    // The same sheet was changed, not a new one made. It now has one mark per student, Arda's
    // added one included.
    assert.equal(sheet.id, absent[0].id);
    assert.equal(sheet.details.length, list.length);
    assert.equal(sheet.details.find((d) => d.student_id === ARDA)?.value, 'absent');
    assert.equal(sheet.details.find((d) => d.student_id === 1002)?.value, 'exist');

    const withoutIds = entries.map(({ orgId, id, value }) => ({ orgId, id, value }));
    // 'Two sheets named' changes the `absentId` of the first entry to 1 while the others keep the
    // real id. Selma has the class right and sends a correct body, so her 403 comes from the sheet
    // being Murat's. A class sheet sent as 'group' is refused as well.
    const cases: [string, unknown, string, number][] = [
      [
        'no entry names a sheet',
        { studentList: withoutIds, absentType: 'class' },
        MURAT_PHONE,
        400,
      ],
      [
        'two sheets named',
        {
          studentList: entries.map((e, i) =>
            i === 0 && 'absentId' in e ? { ...e, absentId: 1 } : e,
          ),
          absentType: 'class',
        },
        MURAT_PHONE,
        400,
      ],
      [
        'in a "body" wrapper',
        { body: { studentList: entries, absentType: 'class' } },
        MURAT_PHONE,
        400,
      ],
      ["another teacher's sheet", { studentList: entries, absentType: 'class' }, SELMA_PHONE, 403],
      ['the wrong kind', { studentList: entries, absentType: 'group' }, MURAT_PHONE, 400],
    ];
    for (const [name, body, phone, status] of cases) {
      const answer = await s.call(UPDATE, body, phone);
      assert.equal(answer.status, status, `${name}: ${answer.resultMessage}`);
    }

    // 10-A's second hour was taken by Selma Koç.
    const tenA = await s.call(CHECK, {
      body: { classId: s.classId('10-A'), lessonNo: '2', isAfternoon: false },
    });
    // Murat may see a colleague's sheet through the check, though changing one is refused, as
    // Selma's row above shows.
    assert.equal((tenA.resultData as { absent: { staff_id: number }[] }).absent[0].staff_id, 302);
  });
});

describe('copying and groups', () => {
  test('the copy source of 11-C hour 1 holds a late and an absent mark; an hour without a sheet is empty', async () => {
    const s = await attendance();
    const elevenC = s.classId('11-C');
    const copy = await s.call(COPY, {
      classId: elevenC,
      lessonNo: '1',
      isAfternoon: false,
      absentType: 'class',
    });
    // Sorting makes the result independent of the order of the students. After dropping 'exist',
    // exactly one 'absent' and one 'late' may remain.
    const values = (copy.resultData as Detail[]).map((d) => d.value).sort();
    assert.deepEqual(
      values.filter((v) => v !== 'exist'),
      ['absent', 'late'],
    );
    const none = await s.call(COPY, {
      classId: elevenC,
      lessonNo: '4',
      isAfternoon: false,
      absentType: 'class',
    });
    // Copy answers a flat list of marks, so an hour without a sheet is a plain empty list, unlike
    // the check with its two lists.
    assert.deepEqual(none.resultData, []);
    const wrapped = await s.call(COPY, {
      body: { classId: elevenC, lessonNo: '1', isAfternoon: false, absentType: 'class' },
    });
    assert.equal(wrapped.status, 400);
  });

  test("a group sheet: check, insert with isAfternoon null, and the other teacher's hour", async () => {
    const s = await attendance();
    const robotics = s.groupId('Robotik Atölyesi');
    const check = await s.call(CHECK, {
      body: { groupId: robotics, lessonNo: '2', absentType: 'group' },
    });
    assert.deepEqual(check.resultData, { absent: [], absentDetail: [] });
    const members = await s.students(
      { groupId: robotics },
      'virtualcard/get-student-list-by-group-id',
    );
    // Groups have no shifts, and the insert must say so with an explicit null. False is refused,
    // and so is leaving the member out, which is what undefined comes to in JSON.
    const inner = {
      groupId: robotics,
      studentList: s.newList(members),
      lessonNo: '2',
      isAfternoon: null,
      absentType: 'group',
    };
    assert.equal((await s.call(INSERT, { body: { ...inner, isAfternoon: false } })).status, 400);
    assert.equal(
      (await s.call(INSERT, { body: { ...inner, isAfternoon: undefined } })).status,
      400,
    );
    const saved = await s.call(INSERT, { body: inner });
    assert.equal(saved.status, 200, saved.resultMessage);
    assert.equal(readSheets(s.data, { groupId: robotics, day: TEST_NOW })[0].is_afternoon, null);

    const chess = await s.call(CHECK, {
      body: { groupId: s.groupId('Satranç Kulübü'), lessonNo: '1', absentType: 'group' },
    });
    assert.equal(
      (chess.resultData as { absent: { staff_id: number }[] }).absent[0].staff_id,
      KEMAL,
    );
    const hours = await s.call(CHECK, {
      body: { groupId: robotics, lessonNo: '3', absentType: 'group' },
    });
    // The number of group hours is set per school: '3' is out of range here, while Derya's school
    // reports three.
    assert.equal(hours.status, 400, 'the school has two group hours');
  });
});

describe('the sheet store', () => {
  test('the control endpoint lists sheets with teacher and marks, filtered, and a reset forgets new ones', async () => {
    const s = await attendance();
    const today = await s.app.inject('/__dev/attendance?today=1&schoolId=101');
    const listed = today.json() as {
      name: string;
      teacher: { name: string };
      details: unknown[];
    }[];
    // Sorted on both sides, since the order of the sheets is not under test. 10-A appears twice
    // because two teachers each took a sheet of it.
    assert.deepEqual(listed.map((x) => `${x.name}/${x.teacher.name}`).sort(), [
      '10-A/Murat Aydın',
      '10-A/Selma Koç',
      '11-C/Murat Aydın',
      '9-B/Murat Aydın',
      'Satranç Kulübü/Kemal Arslan',
      'Voleybol Takımı/Murat Aydın',
    ]);
    // A filter that is not a number is refused, not ignored and not answered with an empty list.
    assert.equal((await s.app.inject('/__dev/attendance?staffId=x')).statusCode, 400);
    const emptyClass = s.classId('Etüt 12');
    await s.call(INSERT, {
      body: {
        classId: emptyClass,
        studentList: [],
        lessonNo: '1',
        isAfternoon: false,
        absentType: 'class',
      },
    });
    // No day is given, so sheets of all days are counted; the demo data must have none for this
    // class.
    assert.equal(readSheets(s.data, { classId: emptyClass }).length, 1);
    await s.app.inject({ method: 'POST', url: '/__dev/reset' });
    // Reads the data from the server again, since `s.data` was taken before the reset.
    assert.equal(readSheets(s.app.dev.data, { classId: emptyClass }).length, 0);
  });

  test("a student's marks are read by student and period", () => {
    const data = buildDemoData(TEST_NOW);
    const can = readSheets(data, { studentId: 1002, day: TEST_NOW });
    assert.ok(can.length > 0);
    // Searching by student narrows the marks as well as the sheets: each sheet comes back with
    // this student's mark alone, not with the whole class.
    assert.ok(
      can.every((sheet) => sheet.details.length === 1 && sheet.details[0].student_id === 1002),
    );
    // The same student over the seven days up to `TEST_NOW`. More sheets than today's must come
    // back, so the demo data has to reach into the past.
    const week = readSheets(data, { studentId: 1002, from: TEST_NOW - 7 * DAY_MS, to: TEST_NOW });
    assert.ok(week.length > can.length);
  });
});
