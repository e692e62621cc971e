/*
 * Exercises the requests of a parent's home screen and the making of a child's virtual card, from
 * the texted code to the student's own sign-in. Each test calls `parents` for a new server, and
 * its `call` posts as one parent and flattens the answer into status, result, message and data.
 * The `/__dev` addresses, read through `control`, and `app.dev` show what the server stored or
 * sent, so a refusal can be checked for side effects as well as for its message. Card creation has
 * a fixed order: request the code, read it from the sent SMS, then validate it.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ISIL } from './data/parents';
import { messages, type MessageKey } from './messages';
import { CARD_CODE_TTL_MS } from './routes/parents';
import { bearer, envelopeOf, sentCode, startServer } from './testing';

const AYSE = '5321112233'; // parent 501 of Elif 1001, Can 1002 (schools 101) and Deniz 1003 (102)
const MEHMET = '5332223344'; // parent 502 of Zeynep 1004 (102) and Işıl 1008 (101)
const FATMA = '5054445566'; // parent 504 of Ali 1006, whose school makes no virtual cards
const ELIF_CARD_PHONE = '5357778899';
const NEW_PHONE = '5417776655';

const INFO = '/api/mobile/get-students-info';
const MEALS = '/api/mobile/get-meal-count-by-student';
const PREFS = '/api/mobile/update-student-push-prefs';
const NOTIFICATIONS = '/api/mobile/list-notifications';
const SEND_SMS = '/api/virtualcard/send-sms-for-student-virtual-card-validation';
const VALIDATE = '/api/virtualcard/validate-sms-for-student-virtual-card';
const DELETE = '/api/virtualcard/delete-virtual-card';

/**
 * The English text of a key. `call` adds no Accept-Language header, and without one `languageOf`
 * picks English.
 */
const en = (key: MessageKey) => messages[key].en;

async function parents() {
  const server = await startServer();
  const tokens = new Map<string, string>();
  const as = async (phone: string, kind: 'parent' | 'student' = 'parent') => {
    const key = `${kind}:${phone}`;
    // Signs in once for each kind and phone and reuses the token afterwards. The kind is part of
    // the key because one phone can belong to a parent and to a student.
    if (!tokens.has(key)) tokens.set(key, await server.token(kind, phone));
    return bearer(tokens.get(key)!);
  };
  const call = async (path: string, body: unknown, phone = AYSE) => {
    const res = await server.post(path, body, await as(phone));
    return { status: res.statusCode, ...envelopeOf(res) };
  };
  // The type is a bare cast: nothing checks the JSON against it, so a wrong `T` shows up only in
  // the assertions that follow.
  const control = async <T>(url: string) => (await server.app.inject(url)).json() as T;
  return { ...server, as, call, control };
}

/**
 * The preferences of a child for whom nothing was saved. The tests below also expect them after a
 * reset and after refused changes.
 */
const allOn = { push_on_enter: true, push_on_exit: true, push_on_late: true, push_on_absent: true };

describe('the parent home endpoints', () => {
  test('each child’s record tells what its school allows, and the card it has', async () => {
    const s = await parents();
    const cases: [string, string, number, Record<string, unknown>][] = [
      [
        'Elif: canteen card, dining hall paid by phone, virtual card',
        AYSE,
        1001,
        { market_enabled: true, branch_customer_id: 7001, vcard_phone: ELIF_CARD_PHONE },
      ],
      [
        'Deniz: no canteen, dining hall not paid by phone, no card',
        AYSE,
        1003,
        {
          market_enabled: false,
          branch_customer_id: null,
          cafeteria_mobile_payment_enabled: false,
          vcard_phone: '',
          virtualcard_enabled: true,
        },
      ],
      [
        'Işıl: canteen card, dining hall paid by phone, no card yet',
        MEHMET,
        ISIL,
        {
          name: 'Işıl',
          market_enabled: true,
          branch_customer_id: 7005,
          cafeteria_enabled: true,
          cafeteria_mobile_payment_enabled: true,
          vcard_phone: '',
          vcard_id: null,
          ...allOn,
        },
      ],
    ];
    for (const [name, parent, id, expected] of cases) {
      const answer = await s.call(INFO, { student_id_list: [String(id)] }, parent);
      assert.equal(answer.status, 200, name);
      const [record] = answer.resultData as Record<string, unknown>[];
      // Compares just the fields named in `expected`, so other fields of the record may change
      // freely. A field missing from the record comes out as `undefined`, which strict equality
      // tells apart from null and from an empty string.
      assert.deepEqual(
        Object.fromEntries(Object.keys(expected).map((k) => [k, record?.[k]])),
        expected,
        name,
      );
    }
  });

  test('the meal count counts the dining hall’s records: none for Işıl and Deniz', async () => {
    const s = await parents();
    // The answer is a list with one row. If it were empty, `?.` would give `undefined` and the
    // comparison with 0 would fail, so a count of zero has to be stated by the server.
    const count = async (id: number, parent = AYSE) =>
      ((await s.call(MEALS, { studentId: id }, parent)).resultData as { count: number }[])[0]
        ?.count;
    assert.ok((await count(1001))! > 0);
    assert.equal(await count(1003), 0);
    assert.equal(await count(ISIL, MEHMET), 0);
  });

  test('preferences are stored exactly as sent, read back by the next record, and reset', async () => {
    const s = await parents();
    // Two flags are off and two on, so a handler that sets the four alike or keeps the defaults
    // fails.
    const sent = {
      push_on_enter: false,
      push_on_exit: true,
      push_on_late: false,
      push_on_absent: true,
    };
    const answer = await s.call(PREFS, { student_id: 1001, ...sent });
    assert.equal(answer.result, 'Success');
    assert.deepEqual(await s.control('/__dev/push-prefs?parentId=501&studentId=1001'), {
      parentId: 501,
      studentId: 1001,
      ...sent,
    });
    const [record] = (await s.call(INFO, { student_id_list: [1001] })).resultData as object[];
    assert.deepEqual(
      Object.fromEntries(Object.keys(sent).map((k) => [k, (record as Record<string, unknown>)[k]])),
      sent,
    );
    // Another parent of another child is untouched.
    assert.deepEqual(await s.control('/__dev/push-prefs?parentId=502&studentId=1008'), {
      parentId: 502,
      studentId: 1008,
      ...allOn,
    });
    await s.app.inject({ method: 'POST', url: '/__dev/reset' });
    assert.deepEqual(await s.control('/__dev/push-prefs?parentId=501&studentId=1001'), {
      parentId: 501,
      studentId: 1001,
      ...allOn,
    });
  });

  test('bodies are checked strictly', async () => {
    const s = await parents();
    // The optional fifth element is the field name expected in place of {0}. Setting
    // `push_on_late` to `undefined` removes it from the request, because JSON has no such value.
    const cases: [string, string, unknown, MessageKey, string?][] = [
      [
        'a flag missing',
        PREFS,
        { student_id: 1001, ...allOn, push_on_late: undefined },
        'missingField',
        'push_on_late',
      ],
      [
        'a flag as text',
        PREFS,
        { student_id: 1001, ...allOn, push_on_exit: 'false' },
        'missingField',
        'push_on_exit',
      ],
      [
        'an unknown member',
        PREFS,
        { student_id: 1001, ...allOn, push_on_meal: true },
        'unknownField',
        'push_on_meal',
      ],
      ['no list', INFO, { student_id_list: 1001 }, 'missingField', 'student_id_list'],
      ['an empty list', INFO, { student_id_list: [] }, 'missingField', 'student_id_list'],
      ['a name for an id', MEALS, { studentId: 'Elif' }, 'missingField', 'studentId'],
      [
        'the phone under another name',
        SEND_SMS,
        { phone: NEW_PHONE, studentId: 1002 },
        'unknownField',
        'phone',
      ],
      [
        'a landline number',
        SEND_SMS,
        { studentPhone: '3122223344', studentId: 1002 },
        'studentPhoneInvalid',
      ],
      [
        'a code as a number',
        VALIDATE,
        { smsCode: 1234, studentId: 1002 },
        'missingField',
        'smsCode',
      ],
      ['no user', NOTIFICATIONS, { orgId: 101 }, 'missingField', 'mobileUserId'],
    ];
    for (const [name, path, body, key, arg] of cases) {
      const answer = await s.call(path, body);
      assert.equal(answer.status, 400, name);
      assert.equal(answer.resultMessage, en(key).replace('{0}', arg ?? ''), name);
    }
    // None of the refused preference bodies may have been applied in part; the text `'false'` in
    // particular must not have switched the exit flag off.
    assert.deepEqual(await s.control('/__dev/push-prefs?parentId=501&studentId=1001'), {
      parentId: 501,
      studentId: 1001,
      ...allOn,
    });
  });

  test('every endpoint refuses another family’s student, and a student that does not exist', async () => {
    const s = await parents();
    // Apart from the student id these bodies are well formed, so the 403 can come only from the
    // ownership check. The first mixes in Ayşe's own Elif, which must not rescue the request. The
    // validation is refused with 403 although no code was requested, so ownership is checked
    // before the code.
    const asked: [string, (id: number) => unknown][] = [
      [INFO, (id) => ({ student_id_list: [1001, id] })],
      [MEALS, (id) => ({ studentId: id })],
      [PREFS, (id) => ({ student_id: id, ...allOn })],
      [SEND_SMS, (id) => ({ studentPhone: NEW_PHONE, studentId: id })],
      [VALIDATE, (id) => ({ smsCode: '1234', studentId: id })],
    ];
    for (const [path, body] of asked) {
      // Two children of Mehmet and an id nobody has. The answer is the same for all three, so it
      // does not tell whether a student exists.
      for (const id of [1004, ISIL, 99999]) {
        const answer = await s.call(path, body(id));
        assert.equal(answer.status, 403, `${path} ${id}`);
        assert.equal(answer.resultMessage, en('studentNotYours'));
      }
    }
    // The refused `SEND_SMS` bodies named this phone, so a code sent before the ownership check
    // would show here.
    assert.equal(s.app.dev.lastSms(NEW_PHONE), undefined);
    const theirCard = await s.call(DELETE, { vcardId: 9002, vcardType: 'student', personId: 1004 });
    assert.equal(theirCard.status, 403);
  });

  test('the notifications are the parent’s own, newest first', async () => {
    const s = await parents();
    const answer = await s.call(NOTIFICATIONS, { orgId: 101, mobileUserId: 501 });
    const list = answer.resultData as { created_at: string; push_body: string; event: string }[];
    assert.ok(list.length > 5);
    const times = list.map((n) => n.created_at);
    // ISO times of one format sort as text in time order. The copy matters because `sort` works in
    // place: sorting `times` itself would compare the list with itself.
    assert.deepEqual(times, [...times].sort().reverse());
    const ownIds = new Set(
      s.app.dev.data.notifications.filter((n) => n.mobile_user_id === 501).map((n) => n.id),
    );
    // The request names school 101, yet the count must equal the parent's notifications from all
    // schools: `orgId` is checked but does not filter.
    assert.equal(list.length, ownIds.size);
    // Deniz's school sends some too: every child is in the one list.
    assert.ok(list.some((n) => n.event === 'WEB' && n.push_body.length > 200));
    // The first body asks for another parent's list; the second asks for the parent's own list but
    // names school 103, which none of Ayşe's children attends.
    const refusals: [unknown, MessageKey][] = [
      [{ orgId: 101, mobileUserId: 502 }, 'notYourNotifications'],
      [{ orgId: 103, mobileUserId: 501 }, 'notYourChildrensSchool'],
    ];
    for (const [body, key] of refusals) {
      const refused = await s.call(NOTIFICATIONS, body);
      assert.equal(refused.status, 403);
      assert.equal(refused.resultMessage, en(key));
    }
  });
});

describe('a virtual card made by the parent', () => {
  test('the code goes to the card’s phone; a wrong one is refused and may be typed again; the student then signs in with that phone', async () => {
    const s = await parents();
    const sent = await s.call(SEND_SMS, { studentPhone: NEW_PHONE, studentId: ISIL }, MEHMET);
    assert.equal(sent.result, 'Success');
    const code = await sentCode(s.app, NEW_PHONE);

    // Picks a code that is sure to be wrong, even when the real one happens to be `0000`.
    const wrong = await s.call(
      VALIDATE,
      { smsCode: code === '0000' ? '1111' : '0000', studentId: ISIL },
      MEHMET,
    );
    // A mistyped code gets status 400, whereas a used, expired or unrequested one gets 200 with
    // `Error`. A client has to look at `result` and not at the status alone.
    assert.deepEqual(
      [wrong.status, wrong.result, wrong.resultMessage],
      [400, 'Error', en('smsCodeWrong')],
    );
    // The same code still works after the wrong attempt, so one mistake does not use it up.
    const right = await s.call(VALIDATE, { smsCode: code, studentId: ISIL }, MEHMET);
    assert.equal(right.result, 'Success');
    const { vcard_id: cardId } = right.resultData as { vcard_id: number };

    const [record] = (await s.call(INFO, { student_id_list: [ISIL] }, MEHMET)).resultData as {
      vcard_phone: string;
      vcard_id: number;
    }[];
    // The card's id from the validation must be the one the child's record shows; the student's
    // sign-in and the deletion below rely on it too.
    assert.deepEqual([record?.vcard_phone, record?.vcard_id], [NEW_PHONE, cardId]);
    const accounts = await s.control<{
      parent: { id: number; students: { id: number; cardPhone: string | null }[] }[];
    }>('/__dev/accounts');
    const listed = accounts.parent.find((p) => p.id === 502)?.students.find((x) => x.id === ISIL);
    assert.equal(listed?.cardPhone, NEW_PHONE);

    // The student signs in with the card's phone and finds the card.
    const request = await s.post('/api/virtualcard/virtual-card-login-sms-request', {
      phone: NEW_PHONE,
      dialCode: '90',
      type: 'student',
    });
    assert.equal(request.statusCode, 200, request.body);
    // The code is read again from the sent messages because signing in has its own request; the
    // parent's code has already been spent on making the card.
    const login = await s.post('/api/virtualcard/virtual-card-login-sms-validate', {
      phone: NEW_PHONE,
      smsCode: await sentCode(s.app, NEW_PHONE),
      type: 'student',
    });
    const token = (envelopeOf(login).resultData as { token: string }).token;
    const holder = envelopeOf(
      await s.post(
        '/api/virtualcard/user-has-virtual-card',
        { phoneNumber: NEW_PHONE, vcType: 'student' },
        bearer(token),
      ),
    );
    // Comparing the whole list also proves that the phone leads to one card and no other.
    assert.deepEqual(
      (holder.resultData as { name: string; virtual_card_id: number }[]).map((h) => [
        h.name,
        h.virtual_card_id,
      ]),
      [['Işıl', cardId]],
    );

    // The code is used up, and the parent's deletion takes the card away again.
    const again = await s.call(VALIDATE, { smsCode: code, studentId: ISIL }, MEHMET);
    assert.deepEqual([again.status, again.result], [200, 'Error']);
    const deleted = await s.call(
      DELETE,
      { vcardId: cardId, vcardType: 'student', personId: ISIL },
      MEHMET,
    );
    assert.equal(deleted.result, 'Success');
    const after = await s.control<{
      parent: { id: number; students: { id: number; hasCard: boolean }[] }[];
    }>('/__dev/accounts');
    assert.equal(
      after.parent.find((p) => p.id === 502)?.students.find((x) => x.id === ISIL)?.hasCard,
      false,
    );
  });

  test('refusals of the code request send no code', async () => {
    const s = await parents();
    // In the first two cases Can has no card, so the phone is the sole obstacle; in the last two
    // the phone is free and the student is the obstacle. 409 marks a clash with an existing card,
    // 403 a school that does not allow making one.
    const cases: [string, unknown, string, number, MessageKey][] = [
      [
        'a phone already tied to a card',
        { studentPhone: ELIF_CARD_PHONE, studentId: 1002 },
        AYSE,
        409,
        'phoneTiedToCard',
      ],
      [
        'a staff member’s card phone',
        { studentPhone: '5441234567', studentId: 1002 },
        AYSE,
        409,
        'phoneTiedToCard',
      ],
      [
        'a student with a card',
        { studentPhone: NEW_PHONE, studentId: 1001 },
        AYSE,
        409,
        'studentHasCard',
      ],
      [
        'a school that makes no cards',
        { studentPhone: NEW_PHONE, studentId: 1006 },
        FATMA,
        403,
        'cardCreationClosed',
      ],
    ];
    for (const [name, body, parent, status, key] of cases) {
      const answer = await s.call(SEND_SMS, body, parent);
      assert.deepEqual([answer.status, answer.resultMessage], [status, en(key)], name);
    }
    // This phone appears in the last two cases, and neither may have texted it.
    assert.equal(s.app.dev.lastSms(NEW_PHONE), undefined);
  });

  test('an expired code and a code never asked for are ordinary answers with "Error"', async () => {
    const s = await parents();
    const never = await s.call(VALIDATE, { smsCode: '1234', studentId: 1002 });
    assert.deepEqual(
      [never.status, never.result, never.resultMessage],
      [200, 'Error', en('smsCodeNotRequested')],
    );
    await s.call(SEND_SMS, { studentPhone: NEW_PHONE, studentId: 1002 });
    const code = await sentCode(s.app, NEW_PHONE);
    // Moves the clock by exactly the code's lifetime, which pins the boundary: at that instant the
    // code has already expired. `parents` spreads the server, but `clock` is still the same
    // object, so the change reaches the running server.
    s.clock.now += CARD_CODE_TTL_MS;
    const late = await s.call(VALIDATE, { smsCode: code, studentId: 1002 });
    assert.deepEqual(
      [late.status, late.result, late.resultMessage],
      [200, 'Error', en('smsCodeExpired')],
    );
    // The expired code was the right one, so this makes sure that it did not create a card all the
    // same.
    const [record] = (await s.call(INFO, { student_id_list: [1002] })).resultData as {
      vcard_phone: string;
    }[];
    assert.equal(record?.vcard_phone, '');
  });
});
