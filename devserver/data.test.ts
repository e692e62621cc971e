/*
 * Checks the generated demo data from two sides: the raw tables for links, ids and value ranges,
 * and the views built from them by accountsView and studentInfoRecord. The first group of tests
 * shares one data set built at a fixed clock reading. The second builds a new set for several
 * hours of the same school day, because what counts as today, and what would lie in the future,
 * depends on that reading.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ndefDataOf, ndefTextPayload, studentInfoRecord } from './data/access';
import { ean13, isValidEan13 } from './data/canteen';
import { accountsView } from './data/accounts';
import { at, schoolDayStart } from './data/clock';
import { buildDemoData, type DemoData } from './data';
import { ALI, CAN, DENIZ, ELIF, EMIR, SELIN, ZEYNEP } from './data/people';
import { TEST_NOW } from './testing';

/**
 * Built once when the module loads and shared by the tests below, so a test that changed it would
 * affect those that run after it.
 */
const data = buildDemoData(TEST_NOW);
/**
 * Start of the school day that contains TEST_NOW; the clock readings further down are counted from
 * it.
 */
const today = schoolDayStart(TEST_NOW);

// Mobile numbers as the phone-number library of the app accepts them.
const VALID_MOBILE: Record<string, RegExp> = {
  '90': /^5(?:0[15-7]|1[06]|24|[34]\d|5[1-59]|9[46])\d{7}$/,
  '44': /^7(?:[1-3]\d|4[0-46-9]|5[0-35-9]|7[1-9]|8[014-9]|9[024-9])\d{7}$/,
};

describe('demo data', () => {
  test('is the same for the same clock reading', () => {
    // A second build is compared in depth with the shared one, so a random value or a look at the
    // real clock inside the builder would show up here.
    assert.deepEqual(buildDemoData(TEST_NOW), data);
  });

  test('every sign-in phone is a valid mobile number of its country and belongs to one account', () => {
    const a = accountsView(data);
    // Puts the four account kinds in one list, so a number shared by, say, a parent and a staff
    // member also counts as a duplicate. A null phone would become the text "null" and fail the
    // pattern.
    const phones = [...a.parent, ...a.student, ...a.staff, ...a.canteen].map((x) => ({
      phone: String(x.phone),
      dial: x.dialCode,
    }));
    // Both patterns want ten digits without the leading 0. A dial code missing from the table
    // gives no pattern, and assert.match then throws.
    for (const { phone, dial } of phones)
      assert.match(phone, VALID_MOBILE[dial], `${dial} ${phone}`);
    // The phone look-ups return the first match, so of two accounts of one kind with the same
    // number the second could never sign in.
    assert.equal(new Set(phones.map((p) => p.phone)).size, phones.length, 'a phone is used twice');
    assert.ok(
      phones.some((p) => p.dial === '44'),
      'one United Kingdom account',
    );
  });

  test('holds the accounts the app journeys need', () => {
    const a = accountsView(data);
    // Counts distinct schools: students in schools A, A and B give 2.
    const schoolsOf = (p: (typeof a.parent)[number]) =>
      new Set(p.students.map((s) => s.schoolId)).size;
    assert.ok(
      a.parent.some((p) => p.students.length === 3 && schoolsOf(p) === 2),
      'three students in two schools',
    );
    assert.ok(a.parent.some((p) => p.students.length === 1 && p.name !== null));
    assert.ok(
      a.parent.some((p) => p.name === null),
      'a parent without a name',
    );
    // The comparator is needed because a plain sort compares as text and would put 120 before 5.
    assert.deepEqual(
      [...new Set(a.parent.map((p) => p.smsValidDuration))].sort((x, y) => x - y),
      [5, 120],
    );
    assert.ok(a.student.some((s) => s.hasCard) && a.student.some((s) => !s.hasCard));
    // Each entry reads class right/group right. Sorting makes the order of the staff irrelevant,
    // while the exact list fixes the number of staff members with a phone at four.
    const rights = a.staff.map((s) => `${s.classAttendance}/${s.groupAttendance}`).sort();
    assert.deepEqual(rights, ['false/false', 'true/false', 'true/true', 'true/true']);
    assert.ok(
      a.staff.some((s) => s.classAttendance && s.groupAttendance && s.schoolId === 102),
      'a staff member with both rights at the school with two shifts',
    );
    // If no canteen has stock enabled, the optional access gives undefined and the next assertion
    // fails instead of the test crashing.
    const stocked = a.canteen.find((c) => c.stockEnabled);
    assert.equal(stocked?.branches.length, 2);
    assert.ok(a.canteen.some((c) => !c.stockEnabled));
  });

  test('records point at records that exist, in the same school', () => {
    // Index by id for the link checks; of two rows with the same id the later one would win.
    const byId = <T extends { id: number }>(rows: T[]) => new Map(rows.map((r) => [r.id, r]));
    const students = byId(data.students);
    const classes = byId(data.classes);
    const groups = byId(data.groups);
    const sheets = byId(data.sheets);
    const gates = byId(data.gates);
    const branches = byId(data.branches);
    const staff = byId(data.staff);
    for (const s of data.students) {
      // One comparison covers two rules: an unknown class gives undefined, which never equals the
      // student's school id.
      assert.equal(classes.get(s.class_id)?.organisation_id, s.organisation_id, `student ${s.id}`);
      for (const g of s.group_ids)
        assert.equal(groups.get(g)?.organisation_id, s.organisation_id, `student ${s.id}`);
    }
    for (const p of data.parents)
      for (const id of p.studentIds) assert.ok(students.has(id), `parent ${p.id}`);
    for (const c of data.customers)
      assert.equal(students.get(c.student_id)?.organisation_id, c.organisation_id);
    const products = byId(data.products);
    for (const p of data.purchases) {
      assert.equal(
        branches.get(p.branch_id)?.organisation_id,
        p.organisation_id,
        `purchase ${p.id}`,
      );
      for (const line of p.lines) {
        // Lines without a product id are skipped. The stock is keyed by branch, and only a missing
        // key fails: a product with 0 left still counts as sold there.
        if (line.product_id !== null)
          assert.ok(
            products.get(line.product_id)?.stock[p.branch_id] !== undefined,
            `purchase ${p.id}: not sold there`,
          );
      }
    }
    for (const p of data.passages) {
      assert.equal(
        gates.get(p.gate_id)?.organisation_id,
        students.get(p.student_id)?.organisation_id,
        `passage ${p.id}`,
      );
    }
    for (const sheet of data.sheets)
      assert.equal(
        staff.get(sheet.staff_id)?.organisation_id,
        sheet.organisation_id,
        `sheet ${sheet.id}`,
      );
    for (const d of data.details) {
      const sheet = sheets.get(d.absent_id);
      const s = students.get(d.student_id);
      assert.ok(sheet && s, `detail ${d.id}`);
      // A sheet belongs either to a class or to a group. The class id decides which, and the group
      // id is read only when the class id is null.
      assert.ok(
        sheet.class_id !== null
          ? s.class_id === sheet.class_id
          : s.group_ids.includes(sheet.group_id!),
        `detail ${d.id}`,
      );
    }
    for (const o of data.operators)
      assert.ok(data.organisations.some((org) => org.id === o.organisation_id));
  });

  test('ids are unique and barcodes and card ids look like what phones read', () => {
    const tables: (keyof DemoData)[] = [
      'students',
      'parents',
      'staff',
      'products',
      'customers',
      'purchases',
      'passages',
      'sheets',
      'details',
      'meals',
      'notifications',
    ];
    for (const table of tables) {
      // The tables have different row types; the cast keeps just the id they share.
      const rows = data[table] as { id: number }[];
      assert.equal(new Set(rows.map((r) => r.id)).size, rows.length, table);
    }
    const barcodes = data.products.map((p) => p.barcode);
    assert.equal(new Set(barcodes).size, barcodes.length);
    // Real EAN-13 codes, check digit and all: a camera's decoder reads only those.
    for (const b of barcodes) assert.ok(isValidEan13(b), b);
    // The check digit weighs the first twelve digits 1, 3, 1, 3 and so on: 8 + 18 + 9 + 3 = 38,
    // and 2 more reach the next multiple of ten.
    assert.equal(barcodes[0], '8690000000012');
    assert.equal(ean13('400638133393'), '4006381333931', 'a code as printed on a real product');
    // Here the weighted sum is 8 + 18 + 9 = 35, so the last digit would have to be 5.
    assert.equal(isValidEan13('8690000000001'), false, 'a wrong check digit');
    for (const c of data.customers) assert.match(c.card_id, /^[0-9A-F]{10,14}$/);
  });

  test('one student has thousands of passages and the purchases are a long list too', () => {
    assert.ok(data.passages.filter((p) => p.student_id === ELIF).length > 2000);
    assert.ok(data.purchases.filter((p) => p.student_id === ELIF).length > 1000);
    assert.ok(data.products.length > 500);
  });

  test('the attendance sheets use all four status values', () => {
    // Comparing the whole sorted set catches a missing status as well as an unexpected fifth one.
    assert.deepEqual([...new Set(data.details.map((d) => d.value))].sort(), [
      'absent',
      'exist',
      'late',
      'on_duty',
    ]);
    assert.ok(
      data.details
        .filter((d) => d.value === 'late')
        .every((d) => {
          const sheet = data.sheets.find((s) => s.id === d.absent_id)!;
          // The lesson number is text. Comparing with true lets a sheet without an afternoon mark
          // pass as a morning one.
          return sheet.lesson_no === '1' && sheet.is_afternoon !== true;
        }),
      'late only in the first hour',
    );
  });

  test('turnstile tags decode to distinct texts the server can map to a gate', () => {
    const a = accountsView(data);
    const texts = a.turnstileTags.map((t) => t.ndefData);
    assert.equal(new Set(texts).size, texts.length);
    for (const tag of a.turnstileTags) {
      const payload = tag.ndef[0];
      // 101 and 110 are the character codes of "e" and "n"; the 2 before them is the length of
      // that language code.
      assert.deepEqual(payload.slice(0, 3), [2, 101, 110], 'status byte and "en"');
      assert.ok(
        payload.every((b) => b >= 0x20 || b === 2) && payload.every((b) => b < 0x80),
        'plain ASCII text',
      );
      assert.equal(ndefDataOf(payload), tag.ndefData);
      assert.ok(['ENTER', 'EXIT'].includes(tag.direction));
    }
    // Only the status byte is dropped, so the language stays in front of the text: [2, 101, 110,
    // 65, 66, 67] becomes "enABC".
    assert.equal(ndefDataOf(ndefTextPayload('ABC')), 'enABC');
  });

  test('student information combines school services, card, canteen customer and preferences', () => {
    const elif = studentInfoRecord(data, 501, ELIF)!;
    assert.equal(elif.market_enabled && elif.branch_customer_id !== null, true);
    assert.ok(elif.vcard_phone !== '' && elif.virtualcard_enabled);
    const can = studentInfoRecord(data, 501, CAN)!;
    assert.equal(can.vcard_phone, '');
    // Without stored preferences the record answers true for every push setting, so false proves
    // that those of this parent and student were found.
    assert.equal(can.push_on_enter, false);
    const emir = studentInfoRecord(data, 503, EMIR)!;
    assert.equal(emir.market_enabled, true);
    assert.equal(emir.branch_customer_id, null, 'canteen school, but no card: no canteen tiles');
    const zeynep = studentInfoRecord(data, 502, ZEYNEP)!;
    assert.deepEqual(
      [zeynep.cafeteria_enabled, zeynep.cafeteria_mobile_payment_enabled],
      [true, false],
    );
    // This flag comes from the school, not from whether the student has a card.
    assert.equal(studentInfoRecord(data, 504, ALI)!.virtualcard_enabled, false);
  });
});

describe('today in the demo data', () => {
  // Early morning, during the school day and late evening: "today" must
  // have data at any hour, and nothing may lie in the future.
  const readings: [string, number][] = [
    ['00:20', at(today, 0, 20)],
    ['06:00', at(today, 6, 0)],
    ['12:30', TEST_NOW],
    ['23:50', at(today, 23, 50)],
  ];
  // Registers one test per reading, each with its own data set.
  for (const [label, now] of readings) {
    test(`built at ${label} school time`, () => {
      const d = buildDemoData(now);
      const day = schoolDayStart(now);
      // Both sides are reduced to the start of their school day, so the date written in the
      // timestamp does not matter. A null time is never today.
      const onDay = (iso: string | null) => iso !== null && schoolDayStart(Date.parse(iso)) === day;
      const withPassageToday = new Set(
        d.passages.filter((p) => onDay(p.log_datetime)).map((p) => p.student_id),
      );
      for (const id of [ELIF, CAN, ZEYNEP, EMIR, ALI, SELIN])
        assert.ok(withPassageToday.has(id), `student ${id}`);
      assert.ok(!withPassageToday.has(DENIZ), 'Deniz is absent today');
      assert.ok(d.meals.some((m) => m.student_id === ELIF && onDay(m.last_update)));
      assert.ok(d.purchases.some((p) => p.student_id === ELIF && onDay(p.created_at)));
      assert.ok(d.sheets.some((s) => onDay(s.created_at)));

      const times = [
        ...d.passages.map((p) => p.log_datetime),
        ...d.purchases.map((p) => p.created_at),
        ...d.meals.map((m) => m.last_update),
        ...d.sheets.map((s) => s.created_at),
        ...d.notifications.map((n) => n.created_at),
      ];
      // A time equal to the clock reading is allowed. Text that is not a date parses to NaN and
      // fails the comparison too.
      for (const t of times)
        if (t !== null) assert.ok(Date.parse(t) <= now, `${t} is in the future`);

      const passageTimes = d.passages.map((p) => Date.parse(p.log_datetime));
      // Compares neighbours in array order; equal times are fine, and the first passage has none
      // before it.
      assert.ok(
        passageTimes.every((t, i) => i === 0 || passageTimes[i - 1] <= t),
        'passage ids follow time',
      );
    });
  }

  test('Deniz has no meals at all, so the meal tile stays hidden', () => {
    assert.equal(data.meals.filter((m) => m.student_id === DENIZ).length, 0);
  });
});
