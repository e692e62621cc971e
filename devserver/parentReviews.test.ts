/*
 * Checks what a parent sees of a child's attendance and canteen by sending requests and comparing
 * the answers with the data held by the running server. Each test starts its own server, so rows
 * pushed into that data or settings saved by one test do not reach the next. `asParent` signs in
 * and returns the function through which the parent's requests go. Expected values are mostly
 * computed from the stored rows and not written out, which keeps the tests valid when the demo
 * data grows. The tests depend on the fixed test clock, since both pairs of bounds name its day.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { readSheets } from './data/attendance';
import { schoolDayStart } from './data/clock';
import { CAN, DENIZ, ELIF, ZEYNEP } from './data/people';
import { messages } from './messages';
import { bearer, envelopeOf, startServer, TEST_NOW, type TestServer } from './testing';

const ATTENDANCE = '/api/mobile/get-attendance-log';
const PURCHASES = '/api/market-mobile/get-market-purchase-log-by-customer';
const DETAIL = '/api/market-mobile/get-purchase-detail';
const SETTINGS = '/api/market-mobile/get-balance-limit-by-customer';
const PRODUCTS = '/api/market-mobile/get-products-by-source-student-id';
const UPDATE = '/api/market-mobile/update-canteen-settings-by-customer';
const SALE = '/api/market-mobile/purchase';
const AYSE = '5321112233';

// The test clock is Tuesday 12 March 2024, 12:30 school time.
const today = {
  created_at_start: '2024-03-12T00:00:00.000',
  created_at_finish: '2024-03-12T23:59:59.999',
};
// The same day's real bounds in UTC, as the purchases send them.
const todayInstants = {
  log_datetime_start: '2024-03-11T21:00:00.000Z',
  log_datetime_finish: '2024-03-12T20:59:59.999',
};

/**
 * Signs in once and returns a function that posts with that token. The language is fixed to
 * English because the tests compare texts made by the server, such as `9-B, lesson 1`.
 */
async function asParent(server: TestServer, phone = AYSE) {
  const headers = { ...bearer(await server.token('parent', phone)), 'accept-language': 'en' };
  return async (path: string, body: unknown) => {
    const res = await server.post(path, body, headers);
    return { status: res.statusCode, ...envelopeOf(res) };
  };
}

interface Record_ {
  attendance_name: string;
  status: string;
  created_at: string;
  enter_datetime: string;
  exit_datetime: string;
}

describe('attendance records', () => {
  test("a day's roll calls from the sheets, with the state and the day's turnstile times", async () => {
    const server = await startServer();
    const post = await asParent(server);
    const can = await post(ATTENDANCE, { ...today, student_id_list: [String(CAN)] });
    assert.equal(can.status, 200, can.resultMessage);
    const list = can.resultData as Record_[];
    const sheets = readSheets(server.app.dev.data, {
      studentId: CAN,
      day: TEST_NOW,
    });
    assert.equal(list.length, sheets.length);
    assert.ok(list.length > 0);
    // Can came late to 9-B's first hour, which Murat Aydın took this morning.
    assert.deepEqual([list[0].attendance_name, list[0].status], ['9-B, lesson 1', 'Late']);
    // Both instants are reduced to the start of their school day before comparing. Comparing the
    // dates of the UTC texts would misplace passages in the first three hours after school
    // midnight.
    const passages = server.app.dev.data.passages.filter(
      (p) =>
        p.student_id === CAN &&
        schoolDayStart(Date.parse(p.log_datetime)) === schoolDayStart(TEST_NOW),
    );
    // A falsy `direction` is an entry and a truthy one an exit. The record carries the day's first
    // entry and last exit in stored order.
    assert.equal(list[0].enter_datetime, passages.find((p) => !p.direction)!.log_datetime);
    // A child who has not left yet has no exit passage, and the record then holds an empty string,
    // not null.
    assert.equal(list[0].exit_datetime, passages.findLast((p) => p.direction)?.log_datetime ?? '');
    // Three weeks of sheets: every record has one of the three states.
    const weeks = await post(ATTENDANCE, {
      created_at_start: '2024-02-19T00:00:00.000Z',
      created_at_finish: '2024-03-12T23:59:59.999Z',
      student_id_list: [DENIZ],
    });
    const states = new Set((weeks.resultData as Record_[]).map((r) => r.status));
    assert.ok((weeks.resultData as Record_[]).length > 100);
    assert.deepEqual(
      [...states].filter((s) => !['Inside', 'Outside', 'Late'].includes(s)),
      [],
    );
  });

  test('a sheet a teacher saves is a record at once; the bounds take their "Z" or not', async () => {
    const server = await startServer();
    const post = await asParent(server);
    const data = server.app.dev.data;
    const before = (await post(ATTENDANCE, { ...today, student_id_list: [ELIF] }))
      .resultData as Record_[];
    // One above the highest id in use, so the new sheet cannot collide with a demo row. The detail
    // pushed below refers to the sheet by this id.
    const sheetId = Math.max(...data.sheets.map((s) => s.id)) + 1;
    const elif = data.students.find((s) => s.id === ELIF)!;
    data.sheets.push({
      id: sheetId,
      organisation_id: elif.organisation_id,
      absent_type: 'class',
      class_id: elif.class_id,
      group_id: null,
      lesson_no: '4',
      is_afternoon: false,
      staff_id: 301,
      created_at: new Date(TEST_NOW).toISOString(),
    });
    // The sheet alone says nothing about Elif: this row ties her to it, and its `absent` is what
    // the answer reports as `Outside`.
    data.details.push({
      id: Math.max(...data.details.map((d) => d.id)) + 1,
      absent_id: sheetId,
      student_id: ELIF,
      organisation_id: elif.organisation_id,
      value: 'absent',
    });
    // The `Z` does not shift these bounds: they still mean school time, as in `today`, which is
    // why one more record than before is expected.
    const after = await post(ATTENDANCE, {
      created_at_start: '2024-03-12T00:00:00.000Z',
      created_at_finish: '2024-03-12T23:59:59.999Z',
      student_id_list: [ELIF],
    });
    const list = after.resultData as Record_[];
    assert.equal(list.length, before.length + 1);
    assert.deepEqual(
      [list.at(-1)!.attendance_name, list.at(-1)!.status],
      ['10-A, lesson 4', 'Outside'],
    );
    // The next day holds none of it.
    const tomorrow = await post(ATTENDANCE, {
      created_at_start: '2024-03-13T00:00:00.000Z',
      created_at_finish: '2024-03-13T23:59:59.999Z',
      student_id_list: [ELIF],
    });
    assert.deepEqual(tomorrow.resultData, []);
  });

  test("bad period texts are refused with 400, another family's child with 403", async () => {
    const server = await startServer();
    const post = await asParent(server);
    // A date without a time, a text with an offset, and a day that does not exist (30 February).
    // Each change is spread after `today`, so it replaces one good bound and leaves the other in
    // place.
    for (const [change, field] of [
      [{ created_at_start: '2024-03-12' }, 'created_at_start'],
      [{ created_at_finish: '2024-03-12T23:59:59.999+03:00' }, 'created_at_finish'],
      [{ created_at_finish: '2024-02-30T23:59:59.999' }, 'created_at_finish'],
    ] as const) {
      const res = await post(ATTENDANCE, { ...today, ...change, student_id_list: [ELIF] });
      assert.equal(res.status, 400);
      assert.match(res.resultMessage, new RegExp(`"${field}"`));
    }
    assert.equal((await post(ATTENDANCE, { ...today, student_id_list: [] })).status, 400);
    // One foreign id refuses the whole request, although Elif alone would have been answered.
    const other = await post(ATTENDANCE, { ...today, student_id_list: [ELIF, ZEYNEP] });
    assert.deepEqual([other.status, other.resultMessage], [403, messages.notYourStudent.en]);
  });
});

describe("a parent's view of the canteen", () => {
  test('the purchases of a day in real instants, each with its lines', async () => {
    const server = await startServer();
    const post = await asParent(server);
    // School midnight is 21:00 UTC of the day before, so 12 March starts at 21:00 on the 11th.
    // Unlike the attendance bounds, these are real instants.
    const answer = await post(PURCHASES, { ...todayInstants, studentId: ELIF });
    assert.equal(answer.status, 200, answer.resultMessage);
    const list = answer.resultData as {
      id: number;
      adet: number;
      total_price: number;
      created_at: string;
    }[];
    const stored = server.app.dev.data.purchases.filter(
      (p) =>
        p.student_id === ELIF &&
        schoolDayStart(Date.parse(p.created_at)) === schoolDayStart(TEST_NOW),
    );
    assert.ok(stored.length > 0);
    assert.deepEqual(
      list.map((p) => p.id),
      stored.map((p) => p.id),
    );
    const first = stored[0];
    // `adet` is the sum of the quantities, not the number of lines: lines of 2 and 1 give 3.
    assert.equal(
      list[0].adet,
      first.lines.reduce((sum, l) => sum + l.quantity, 0),
    );
    const detail = await post(DETAIL, { purchaseId: String(first.id) });
    assert.deepEqual(
      detail.resultData,
      first.lines.map((l) => ({
        product_name: l.product_name,
        quantity: l.quantity,
        product_price: l.product_price,
        created_at: first.created_at,
      })),
    );
    // The end bound with its "Z" names the same instant.
    const picked = await post(PURCHASES, {
      ...todayInstants,
      log_datetime_finish: '2024-03-12T20:59:59.999Z',
      studentId: ELIF,
    });
    assert.deepEqual(picked.resultData, list);
  });

  test("another family's purchases, settings and products are refused with 403", async () => {
    const server = await startServer();
    const post = await asParent(server);
    // Takes a purchase of neither Elif nor Can. Ayşe's third child, Deniz, has no canteen card, so
    // the purchase found belongs to another family.
    const zeynep = server.app.dev.data.purchases.find(
      (p) => p.student_id !== ELIF && p.student_id !== CAN,
    )!;
    const cases: [string, object][] = [
      [PURCHASES, { ...todayInstants, studentId: ZEYNEP }],
      [DETAIL, { purchaseId: zeynep.id }],
      [SETTINGS, { studentId: ZEYNEP }],
      [PRODUCTS, { studentId: ZEYNEP }],
      [UPDATE, { studentId: ZEYNEP, newLimit: '', productIdList: [] }],
    ];
    for (const [path, body] of cases) assert.equal((await post(path, body)).status, 403, path);
    // The start bound needs its `Z` while the finish bound may go without, so dropping it from the
    // start alone gives 400.
    const bad = await post(PURCHASES, {
      log_datetime_start: '2024-03-11T21:00:00.000',
      log_datetime_finish: todayInstants.log_datetime_finish,
      studentId: ELIF,
    });
    assert.equal(bad.status, 400);
    // Deniz is the parent's own child, so the refusal is 404 for the missing canteen card and not
    // 403.
    assert.equal((await post(SETTINGS, { studentId: DENIZ })).status, 404);
  });

  test('saved settings are read back, and the next sale of a ruled-out product is refused', async () => {
    const server = await startServer();
    const post = await asParent(server);
    const read = await post(SETTINGS, { studentId: CAN });
    assert.deepEqual(read.resultData, {
      daily_balance_spending_limit: '',
      unwanted_products_list: '[]',
    });
    const products = (await post(PRODUCTS, { studentId: CAN })).resultData as { id: number }[];
    assert.ok(products.length > 10);
    // Three decimals, a limit that is no number, an id that is no number, and a well-formed id
    // that no product has. The last one gets 404, the others 400.
    for (const [newLimit, productIdList, status] of [
      ['12.345', [], 400],
      ['abc', [], 400],
      ['20', ['x'], 400],
      ['20', [999999], 404],
    ] as const) {
      const res = await post(UPDATE, { studentId: CAN, newLimit, productIdList });
      assert.equal(res.status, status, `${newLimit} ${JSON.stringify(productIdList)}`);
    }
    assert.deepEqual((await post(SETTINGS, { studentId: CAN })).resultData, read.resultData);

    // Ids may come as text and repeated: `'1', 2, 2` is stored as `[1,2]`. The limit `'0'` must
    // survive as a limit, distinct from the empty string that means none.
    const saved = await post(UPDATE, { studentId: CAN, newLimit: '0', productIdList: ['1', 2, 2] });
    assert.deepEqual([saved.status, saved.resultMessage], [200, messages.spendingSettingsSaved.en]);
    assert.deepEqual((await post(SETTINGS, { studentId: CAN })).resultData, {
      daily_balance_spending_limit: '0',
      unwanted_products_list: '[1,2]',
    });

    const operator = bearer(await server.token('canteen', '5551112233'));
    const sale = async (id: number) =>
      server.post(
        SALE,
        { orgId: 101, branchId: 201, cardId: '04B2C3D4E5', productList: [{ id, quantity: 1 }] },
        { ...operator, 'accept-language': 'en' },
      );
    // Product 2 is on the saved list, and its refusal names the product and not the limit,
    // although the limit of 0 would stop this sale as well.
    const refused = envelopeOf(await sale(2));
    assert.equal(refused.resultMessage, "The student's parent does not allow Ayran 250 ml.");
    // A limit of 0 lets nothing else be bought either.
    assert.match(envelopeOf(await sale(3)).resultMessage, /daily spending limit of 0/);
    // With the limit cleared, product 3 sells, which shows that the limit was all that stopped it
    // a moment ago.
    await post(UPDATE, { studentId: CAN, newLimit: '', productIdList: [] });
    assert.equal(envelopeOf(await sale(3)).result, 'Success');
  });
});
