/*
 * Drives the card endpoints of a dev server through injected requests: reading the holder record,
 * passing a gate with a tag's text, issuing and scanning QR texts, deleting a card, and the /__dev
 * endpoints that expose the result. Each test gets its server from cards(), whose helpers sign
 * accounts in and unwrap the answer, and refused() runs the tables of rejected requests on top of
 * them. State lives in that server, so steps within a test build on each other: a recorded
 * passage, a replaced QR text, a removed card or a shifted clock is what later lines assert on.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { ndefDataOf } from './data/access';
import type { AccountKind } from './data/types';
import { messages, type MessageKey } from './messages';
import type { PushMessage } from './push';
import { QR_TTL_MS } from './qr';
import { bearer, envelopeOf, startServer, TEST_NOW, type TestServer } from './testing';

/**
 * The phones are written without the leading 0 and, together with the ids beside them, have to
 * agree with the server's demo data; the assertions below repeat those ids as literals.
 */
const ELIF = '5357778899'; // student 1001, card 9001, school 101
const ZEYNEP = '5368889900'; // student 1004, card 9002, school 102
const CAN = '5391234567'; // student 1002, phone on file, no card
const MURAT = '5441234567'; // staff 301, card 9301, school 101, class and group rights
const SELMA = '5452345678'; // staff 302, card 9302, class rights only
const BURAK = '5463456789'; // staff 303, card 9303, school 102, no rights
const AYSE = '5321112233'; // parent 501 of Elif, Can and Deniz
const MEHMET = '5332223344'; // parent 502 of Zeynep
const HASAN = '5551112233'; // canteen operator

const HOLDER = '/api/virtualcard/user-has-virtual-card';
const NFC = '/api/virtualcard/nfc-passing';
const QR = '/api/mobile/get-qr-text';
const DELETE = '/api/virtualcard/delete-virtual-card';

// What the phone sends after reading a gate's tag (gates 1-4: school 101, 5-6: 102, 7-8: 103).
const ENTER_101 = 'enTIRELO:101:T1:ENTER';
/**
 * The leading "en" belongs to the text: the same kind of text without it is answered with 404
 * unknownTurnstileTag in the refusals below.
 */
const EXIT_101 = 'enTIRELO:101:T2:EXIT';
/**
 * Used for the refusal case, where a card of school 101 is held to a gate of school 102.
 */
const ENTER_102 = 'enTIRELO:102:T5:ENTER';

/**
 * One row of /__dev/passages. In direction, false means entering and true means leaving. The type
 * is applied by a cast, so a changed field shows up in an assertion and not in the parsing.
 */
interface Listed {
  id: number;
  kind: 'student' | 'staff';
  personId: number;
  name: string;
  gate_id: number;
  gate_name: string;
  direction: boolean;
  log_datetime: string;
  passing_photo: string;
}

/**
 * Starts a server and returns it extended with helpers bound to it. The token cache lives in this
 * call, so tokens are not shared between tests that each call cards().
 */
async function cards() {
  const server = await startServer();
  const tokens = new Map<string, string>();
  const as = async (kind: AccountKind, phone: string) => {
    // The kind is part of the key, as in "student:5357778899", so the same phone signed in as two
    // kinds of account would hold two separate tokens.
    const key = `${kind}:${phone}`;
    // The first use signs in and later uses get the same token back. That lets a test ask for the
    // headers again mid-way without a second sign-in. Calls are expected one after another: two
    // parallel first calls would both find the key absent and both sign in.
    if (!tokens.has(key)) tokens.set(key, await server.token(kind, phone));
    return bearer(tokens.get(key)!);
  };
  return {
    ...server,
    as,
    /** Posts and answers the HTTP status with the checked envelope. */
    async call(path: string, body: unknown, headers: Record<string, string>) {
      const res = await server.post(path, body, headers);
      // The HTTP status sits next to the envelope's own httpResponseCode under a different name,
      // so a test can check the two separately.
      return { status: res.statusCode, ...envelopeOf(res) };
    },
    // Fails at once on anything but 200, which is why the test of bad queries injects its requests
    // directly instead of using this helper.
    async passages(query = ''): Promise<Listed[]> {
      const res = await server.app.inject(`/__dev/passages${query}`);
      assert.equal(res.statusCode, 200, res.body);
      return res.json() as Listed[];
    },
    async accounts() {
      return (await server.app.inject('/__dev/accounts')).json() as {
        student: { id: number; hasCard: boolean; cardId: number | null }[];
        staff: { id: number; hasCard: boolean; cardId: number | null }[];
        parent: { id: number; students: { id: number; cardId: number | null }[] }[];
        turnstileTags: {
          gateId: number;
          schoolId: number;
          direction: 'ENTER' | 'EXIT';
          ndefData: string;
          ndef: number[][];
        }[];
      };
    },
  };
}

/**
 * Derived from cards() itself, so helpers added there reach refused() and the other functions
 * without a second declaration.
 */
type Cards = Awaited<ReturnType<typeof cards>>;

/** A device subscribed to a school topic, collecting what it receives. */
function device(server: TestServer, name: string, topic: string): PushMessage[] {
  // This same array is returned and later filled by the callback. A test can therefore keep the
  // reference, make more requests and read the next message at the next index.
  const got: PushMessage[] = [];
  server.app.dev.push.subscribe(name, topic);
  server.app.dev.push.connect(name, (m) => got.push(m));
  return got;
}

/**
 * Expects a request to be rejected, checking three things in turn: the HTTP status, the envelope's
 * 'Error' result and the message behind the key. The label names the table row in the failure
 * output. The message is compared with the English text, so the headers passed in must not ask for
 * another language.
 */
async function refused(
  s: Cards,
  path: string,
  body: unknown,
  headers: Record<string, string>,
  status: number,
  key: MessageKey,
  label: string,
) {
  const env = await s.call(path, body, headers);
  assert.equal(env.status, status, `${label}: ${env.resultMessage}`);
  assert.equal(env.result, 'Error', label);
  // Compares just the text before the first double quote, so a value quoted inside a message does
  // not have to be known here. A message without quotes is compared whole. Two keys whose texts
  // agree up to the first quote would not be told apart.
  assert.equal(
    env.resultMessage.split('"')[0],
    messages[key].en.split('"')[0],
    `${label}: ${env.resultMessage}`,
  );
}

describe('card holder record', () => {
  test('a student gets exactly the fields of the card, a staff member their rights', async () => {
    const s = await cards();
    const elif = await s.call(
      HOLDER,
      { phoneNumber: ELIF, vcType: 'student' },
      await s.as('student', ELIF),
    );
    assert.equal(elif.result, 'Success');
    // Strict deep equality fails on an extra field as well as on a missing one, so this literal is
    // the full contract of the student record. Both attendance rights are present and false for a
    // student, not left out.
    assert.deepEqual(elif.resultData, [
      {
        id: 1001,
        name: 'Elif',
        last_name: 'Yılmaz',
        organisation_id: 101,
        organisation_name: 'Atatürk Anadolu Lisesi',
        student_number: '1045',
        image_file_name: 'elif-yilmaz.jpg',
        virtual_card_id: 9001,
        get_class_attendance: false,
        get_group_attendance: false,
      },
    ]);

    // Columns are phone, staff id, card id, class right and group right. The rows cover both
    // rights, class only and neither, so swapping the two flags would be caught by the second row.
    const staff: [string, number, number, boolean, boolean][] = [
      [MURAT, 301, 9301, true, true],
      [SELMA, 302, 9302, true, false],
      [BURAK, 303, 9303, false, false],
    ];
    for (const [phone, id, cardId, cls, grp] of staff) {
      const env = await s.call(
        HOLDER,
        { phoneNumber: phone, vcType: 'staff' },
        await s.as('staff', phone),
      );
      const [record] = env.resultData as Record<string, unknown>[];
      // Sorting removes the dependence on field order while still pinning the exact set of fields.
      // Compared with the student record, student_number is absent.
      assert.deepEqual(
        Object.keys(record).sort(),
        [
          'get_class_attendance',
          'get_group_attendance',
          'id',
          'image_file_name',
          'last_name',
          'name',
          'organisation_id',
          'organisation_name',
          'virtual_card_id',
        ],
        phone,
      );
      assert.deepEqual(
        [
          record.id,
          record.virtual_card_id,
          record.get_class_attendance,
          record.get_group_attendance,
        ],
        [id, cardId, cls, grp],
      );
    }
  });

  test('the phone may be typed with its leading 0', async () => {
    const s = await cards();
    // The token belongs to 5357778899 while the body says 05357778899. The two must be treated as
    // the same phone, since a differing phone is refused with phoneNotYours.
    const env = await s.call(
      HOLDER,
      { phoneNumber: `0${ELIF}`, vcType: 'student' },
      await s.as('student', ELIF),
    );
    assert.equal((env.resultData as { id: number }[])[0].id, 1001);
  });

  test('a person without a card gets an empty list, which the app leaves alone', async () => {
    const s = await cards();
    const env = await s.call(
      HOLDER,
      { phoneNumber: CAN, vcType: 'student' },
      { ...(await s.as('student', CAN)), 'accept-language': 'tr' },
    );
    // Having no card is a successful answer with an empty list here, whereas the same account
    // trying to pass a gate is refused with 403.
    assert.deepEqual([env.status, env.result, env.resultData], [200, 'Success', []]);
    assert.equal(env.resultMessage, messages.noCardForAccount.tr);
  });

  test('refusals: another phone, another card type, missing fields, other accounts', async () => {
    const s = await cards();
    const elif = await s.as('student', ELIF);
    // Each row holds label, body, headers, expected status and message key. The split is 400 for
    // an absent or unusable field, 401 without a token and 403 for a valid request the account may
    // not make. A phone such as 'abc' has no digits left and so counts as missing.
    const cases: [string, unknown, Record<string, string>, number, MessageKey][] = [
      [
        'phone of another holder',
        { phoneNumber: ZEYNEP, vcType: 'student' },
        elif,
        403,
        'phoneNotYours',
      ],
      [
        'staff card asked by a student',
        { phoneNumber: ELIF, vcType: 'staff' },
        elif,
        403,
        'cardTypeNotYours',
      ],
      [
        'student card asked by staff',
        { phoneNumber: MURAT, vcType: 'student' },
        await s.as('staff', MURAT),
        403,
        'cardTypeNotYours',
      ],
      ['no card type', { phoneNumber: ELIF }, elif, 400, 'mustBeOneOf'],
      ['unknown card type', { phoneNumber: ELIF, vcType: 'parent' }, elif, 400, 'mustBeOneOf'],
      ['no phone', { vcType: 'student' }, elif, 400, 'missingField'],
      [
        'phone without digits',
        { phoneNumber: 'abc', vcType: 'student' },
        elif,
        400,
        'missingField',
      ],
      [
        'a parent',
        { phoneNumber: AYSE, vcType: 'student' },
        await s.as('parent', AYSE),
        403,
        'wrongAccountKind',
      ],
      ['nobody signed in', { phoneNumber: ELIF, vcType: 'student' }, {}, 401, 'sessionExpired'],
    ];
    // The rows run one after another against one server, so a new row must not change state that a
    // later row depends on.
    for (const [label, body, headers, status, key] of cases)
      await refused(s, HOLDER, body, headers, status, key, label);
  });
});

describe('NFC passage', () => {
  test('a student passing records the passage and pushes it to the school topic', async () => {
    const s = await cards();
    const school = device(s, 'parent-phone', 'organisations_101');
    const elsewhere = device(s, 'other-phone', 'organisations_102');
    // Demo data already contains notifications, so the length is remembered and just the part
    // added after it is examined.
    const before = s.app.dev.data.notifications.length;

    const env = await s.call(NFC, { ndefData: ENTER_101 }, await s.as('student', ELIF));
    assert.deepEqual([env.status, env.httpResponseCode, env.result], [200, 200, 'Success']);
    const answer = env.resultData as { id: number; direction: boolean; log_datetime: string };
    // The server's clock stands at TEST_NOW, which allows an exact comparison of the time.
    // Direction false stands for entering.
    assert.deepEqual(
      [answer.direction, answer.log_datetime],
      [false, new Date(TEST_NOW).toISOString()],
    );

    // The list comes newest first, so its first row is the passage just made.
    const [latest] = await s.passages();
    assert.equal(latest.id, answer.id);
    assert.deepEqual(
      [latest.kind, latest.personId, latest.name, latest.gate_id, latest.gate_name],
      ['student', 1001, 'Elif Yılmaz', 1, 'Ana Kapı'],
    );
    assert.equal(latest.passing_photo, `gecis-${answer.id}.jpg`);
    // The new passage is the last element of the store and is cut off before the search; otherwise
    // it would match its own id and the check would fail.
    assert.ok(!s.app.dev.data.passages.slice(0, -1).some((p) => p.id === answer.id), 'a new id');

    // Comparing the whole array also proves that a single message arrived. The ids in data are
    // strings, so the numeric id of the answer has to be converted before comparing.
    assert.deepEqual(school, [
      {
        notification: {
          title: 'Giriş Bildirimi',
          body: 'Elif Yılmaz 12:30 saatinde Atatürk Anadolu Lisesi Ana Kapı turnikesinden okula giriş yaptı.',
        },
        data: { event: 'ENTER', logId: String(answer.id), orgId: '101', studentId: '1001' },
      },
    ]);
    // The subscriber of school 102's topic shows that the push is limited to the school where the
    // passage took place.
    assert.deepEqual(elsewhere, []);
    const added = s.app.dev.data.notifications.slice(before);
    assert.deepEqual(
      added.map((n) => [n.mobile_user_id, n.event, n.log_id]),
      [[501, 'ENTER', answer.id]],
      "Elif's parent has it in the notifications list",
    );

    // Moving the clock by five minutes turns the 12:30 of the entry message into the 12:35
    // expected below, and gives the exit a later time than the entry, which the newest-first check
    // relies on.
    s.clock.now += 5 * 60_000;
    const out = await s.call(NFC, { ndefData: EXIT_101 }, await s.as('student', ELIF));
    const exit = out.resultData as { id: number; direction: boolean };
    assert.equal(exit.direction, true);
    assert.ok(exit.id > answer.id);
    // Index 1 is the second message collected by the same device; the entry message is still at
    // index 0.
    assert.deepEqual(school[1].data, {
      event: 'EXIT',
      logId: String(exit.id),
      orgId: '101',
      studentId: '1001',
    });
    assert.match(school[1].notification?.body ?? '', /12:35 saatinde .* okuldan çıkış yaptı\.$/);
    assert.deepEqual(
      (await s.passages('?limit=2')).map((p) => [p.id, p.direction]),
      [
        [exit.id, true],
        [answer.id, false],
      ],
    );
  });

  test('every demo tag lets a card holder of its own school through, in its direction', async () => {
    const s = await cards();
    // Keyed by school id. School 103 has no entry, so the lookup for its gates yields undefined at
    // run time although the type does not say so, and those tags take the refusal branch.
    const holders: Record<number, [AccountKind, string]> = {
      101: ['student', ELIF],
      102: ['student', ZEYNEP],
    };
    for (const tag of (await s.accounts()).turnstileTags) {
      // Decodes the tag's first record back to text, then uses that decoded text for the request.
      // This ties the bytes and the ndefData listed for the same tag together, so neither can
      // drift from the other unnoticed.
      const text = ndefDataOf(tag.ndef[0]);
      assert.equal(text, tag.ndefData);
      const holder = holders[tag.schoolId];
      if (!holder) {
        // Nobody at this school has a card; a card of another school is refused.
        await refused(
          s,
          NFC,
          { ndefData: text },
          await s.as('student', ELIF),
          403,
          'passageOtherSchool',
          text,
        );
        continue;
      }
      const env = await s.call(NFC, { ndefData: text }, await s.as(...holder));
      assert.equal(env.httpResponseCode, 200, text);
      // The tag spells the direction as a word and the answer as a boolean: 'EXIT' must give true
      // and 'ENTER' false.
      assert.equal((env.resultData as { direction: boolean }).direction, tag.direction === 'EXIT');
      const [latest] = await s.passages();
      assert.equal(latest.gate_id, tag.gateId, text);
    }
  });

  test('a staff passage is recorded and pushes nothing', async () => {
    const s = await cards();
    const school = device(s, 'parent-phone', 'organisations_101');
    const notifications = s.app.dev.data.notifications.length;
    // Staff passages appear in the /__dev/passages listing but are not added to data.passages, so
    // this count has to stay the same after the request.
    const studentPassages = s.app.dev.data.passages.length;
    const env = await s.call(NFC, { ndefData: ENTER_101 }, await s.as('staff', MURAT));
    assert.equal(env.httpResponseCode, 200);
    const listed = await s.passages('?staffId=301');
    assert.deepEqual(
      listed.map((p) => [p.kind, p.personId, p.name, p.direction]),
      [['staff', 301, 'Murat Aydın', false]],
    );
    // The device listens on the topic of the very school the staff member entered, so an empty
    // array means nothing was sent and not that the wrong topic was watched.
    assert.deepEqual(school, []);
    assert.equal(s.app.dev.data.notifications.length, notifications);
    assert.equal(s.app.dev.data.passages.length, studentPassages, "not in the parents' log");
  });

  test('refusals leave no passage behind', async () => {
    const s = await cards();
    const elif = await s.as('student', ELIF);
    // The explicit limit matters: by default the listing stops at 20 rows, and the demo data has
    // at least 50, so the count would read 20 before and after even if a row had been added. It
    // remains meaningful while the total is below 1000.
    const count = async () => (await s.passages('?limit=1000')).length;
    const before = await count();
    // A text that matches no gate gives 404, while a known gate with the wrong school, no card or
    // the wrong kind of account gives 403. The rows for absent, empty and non-string text share
    // one 400 key.
    const cases: [string, unknown, Record<string, string>, number, MessageKey][] = [
      ['no text', {}, elif, 400, 'missingField'],
      ['empty text', { ndefData: '' }, elif, 400, 'missingField'],
      ['not a text', { ndefData: 42 }, elif, 400, 'missingField'],
      [
        'the language code left out',
        { ndefData: 'TIRELO:101:T1:ENTER' },
        elif,
        404,
        'unknownTurnstileTag',
      ],
      ['an unknown gate', { ndefData: 'enTIRELO:101:T9:ENTER' }, elif, 404, 'unknownTurnstileTag'],
      ['another text', { ndefData: 'enHello' }, elif, 404, 'unknownTurnstileTag'],
      ['a gate of another school', { ndefData: ENTER_102 }, elif, 403, 'passageOtherSchool'],
      [
        'staff of another school',
        { ndefData: ENTER_101 },
        await s.as('staff', BURAK),
        403,
        'passageOtherSchool',
      ],
      [
        'a student without a card',
        { ndefData: ENTER_101 },
        await s.as('student', CAN),
        403,
        'passageNoCard',
      ],
      ['a parent', { ndefData: ENTER_101 }, await s.as('parent', AYSE), 403, 'wrongAccountKind'],
      [
        'a canteen operator',
        { ndefData: ENTER_101 },
        await s.as('canteen', HASAN),
        403,
        'wrongAccountKind',
      ],
      ['nobody signed in', { ndefData: ENTER_101 }, {}, 401, 'sessionExpired'],
    ];
    for (const [label, body, headers, status, key] of cases)
      await refused(s, NFC, body, headers, status, key, label);
    // Counted once after the whole table, so a difference says that some refusal recorded a
    // passage but not which one.
    assert.equal(await count(), before);
  });
});

describe('QR passage text', () => {
  // Requests a text that is expected to be granted and returns it. The assertion carries the
  // server's message, so a refusal is explained at this point and not by a later failure on
  // undefined.
  const qrText = async (s: Cards, body: unknown, headers: Record<string, string>) => {
    const env = await s.call(QR, body, headers);
    assert.equal(env.result, 'Success', env.resultMessage);
    return (env.resultData as { qrText: string }).qrText;
  };

  test('a fresh text per request, for a student and for a staff member', async () => {
    const s = await cards();
    const elif = await s.as('student', ELIF);
    const body = { orgId: 101, studentId: 1001, staffId: null };
    const first = await qrText(s, body, elif);
    const second = await qrText(s, body, elif);
    // For student 1001 at school 101 the text starts "TIRELO-QR:101:S1001:", followed by a run of
    // digits and twelve uppercase hex digits. A staff member's text has P in place of S.
    assert.match(first, /^TIRELO-QR:101:S1001:\d+:[0-9A-F]{12}$/);
    // The clock does not move between the two requests, so the texts must differ for another
    // reason than the time.
    assert.notEqual(first, second);
    // The organisation id is sent as a string here and as a number above; both forms are accepted.
    const staff = await qrText(
      s,
      { orgId: '101', studentId: null, staffId: 301 },
      await s.as('staff', MURAT),
    );
    assert.match(staff, /^TIRELO-QR:101:P301:/);

    const issued = (await s.app.inject('/__dev/qr-texts')).json() as {
      text: string;
      replaced: boolean;
    }[];
    // Listed newest first. The student's second text marks the first as replaced, while the staff
    // text leaves the student's current one valid: replacement goes by holder, not by school.
    assert.deepEqual(
      issued.map((q) => [q.text, q.replaced]),
      [
        [staff, false],
        [second, false],
        [first, true],
      ],
    );
  });

  test('refusals: the other id set, the id missing or of someone else, another school, no card', async () => {
    const s = await cards();
    const elif = await s.as('student', ELIF);
    const murat = await s.as('staff', MURAT);
    // The account must send the id of its own kind and leave the other one null. Breaking that is
    // a 400, even when the number itself is right, as with 1001 sent as staffId. A well-formed
    // request for someone else, another school or a person without a card is a 403.
    const cases: [string, unknown, Record<string, string>, number, MessageKey][] = [
      [
        'a student with a staff id too',
        { orgId: 101, studentId: 1001, staffId: 301 },
        elif,
        400,
        'qrOnePerson',
      ],
      [
        'a student giving the staff id only',
        { orgId: 101, studentId: null, staffId: 1001 },
        elif,
        400,
        'qrOnePerson',
      ],
      ['a student giving no id', { orgId: 101, staffId: null }, elif, 400, 'qrOnePerson'],
      [
        'staff giving the student id',
        { orgId: 101, studentId: 301, staffId: null },
        murat,
        400,
        'qrOnePerson',
      ],
      [
        'an id that is no id',
        { orgId: 101, studentId: 'x', staffId: null },
        elif,
        400,
        'missingField',
      ],
      ['no organisation', { studentId: 1001, staffId: null }, elif, 400, 'missingField'],
      ['another student', { orgId: 102, studentId: 1004, staffId: null }, elif, 403, 'notYourCard'],
      [
        'another school',
        { orgId: 102, studentId: 1001, staffId: null },
        elif,
        403,
        'notYourCardOrganisation',
      ],
      [
        'no card',
        { orgId: 101, studentId: 1002, staffId: null },
        await s.as('student', CAN),
        403,
        'passageNoCard',
      ],
      [
        'a parent',
        { orgId: 101, studentId: 1001, staffId: null },
        await s.as('parent', AYSE),
        403,
        'wrongAccountKind',
      ],
    ];
    for (const [label, body, headers, status, key] of cases)
      await refused(s, QR, body, headers, status, key, label);
    // None of the refused requests may have issued a text, so the list of a server that has
    // granted nothing stays empty.
    assert.deepEqual((await s.app.inject('/__dev/qr-texts')).json(), []);
  });

  test('a turnstile scanning the text lets the holder through once, while it is fresh', async () => {
    const s = await cards();
    const school = device(s, 'parent-phone', 'organisations_101');
    const elif = await s.as('student', ELIF);
    const body = { orgId: 101, studentId: 1001, staffId: null };
    // Plays the turnstile, which sends the scanned text and its gate id without any account token.
    // It returns the raw response because the steps below expect several different statuses.
    const scan = (text: string, gateId: number) =>
      s.app.inject({
        method: 'POST',
        url: '/__dev/turnstile/qr',
        payload: { qrText: text, gateId },
      });

    const text = await qrText(s, body, elif);
    // Gate 5 belongs to school 102. This has to come before the granted scan: it shows that a
    // refused attempt does not use the text up, since the same text opens gate 1 right after.
    const wrongSchool = await scan(text, 5);
    assert.equal(wrongSchool.statusCode, 403);
    const granted = await scan(text, 1);
    assert.equal(granted.statusCode, 200, granted.body);
    const passage = (granted.json() as { passage: { id: number } }).passage;
    // A scan has the same effects as an NFC passage: it appears first in the listing and is pushed
    // to the school's topic with the same id.
    assert.equal((await s.passages())[0].id, passage.id);
    assert.equal(school[0].data.logId, String(passage.id));
    assert.equal((await scan(text, 1)).statusCode, 403, 'used up');

    const old = await qrText(s, body, elif);
    // The returned text is not needed; issuing it is what makes the previous one invalid.
    await qrText(s, body, elif);
    assert.equal((await scan(old, 1)).statusCode, 403, 'a newer text replaced it');

    const late = await qrText(s, body, elif);
    // Moves the clock by exactly the lifetime and not a millisecond more, so this pins the
    // boundary: a text whose age equals QR_TTL_MS is already refused.
    s.clock.now += QR_TTL_MS;
    assert.equal((await scan(late, 1)).statusCode, 403, 'expired');
    // Has the right shape but was never issued by this server, so matching the pattern is not
    // enough to pass.
    assert.equal((await scan('TIRELO-QR:101:S1001:1:000000000000', 1)).statusCode, 403);
    // This text is already expired, yet the answer is 404 and not 403: an unknown gate is reported
    // ahead of the state of the text.
    assert.equal((await scan(late, 99)).statusCode, 404);
  });
});

describe('deleting a card', () => {
  // Asks for a sign-in code with empty headers, as a phone without a session would, to see whether
  // the holder can still start signing in once the card is gone.
  const signInRequest = (s: Cards, phone: string, type: 'student' | 'staff') =>
    s.call('/api/virtualcard/virtual-card-login-sms-request', { phone, type, dialCode: '90' }, {});

  test('a student deletes their own card: no record, no passage, no QR text, no sign-in', async () => {
    const s = await cards();
    const elif = await s.as('student', ELIF);
    // The text must be requested before the deletion, because afterwards the same request is
    // refused. It is kept to prove below that deleting voids texts already handed out.
    const qr = await s.call(QR, { orgId: 101, studentId: 1001, staffId: null }, elif);
    const issued = (qr.resultData as { qrText: string }).qrText;

    const env = await s.call(
      DELETE,
      { vcardId: 9001, vcardType: 'student', personId: 1001 },
      { ...elif, 'accept-language': 'tr' },
    );
    assert.deepEqual(
      [env.status, env.result, env.resultMessage],
      [200, 'Success', messages.cardDeleted.tr],
    );

    // The token obtained before the deletion still works. The later requests are therefore
    // answered on the state of the card, with an empty list or passageNoCard, and not with
    // sessionExpired.
    const holder = await s.call(HOLDER, { phoneNumber: ELIF, vcType: 'student' }, elif);
    assert.deepEqual([holder.result, holder.resultData], ['Success', []]);
    await refused(s, NFC, { ndefData: ENTER_101 }, elif, 403, 'passageNoCard', 'passage');
    await refused(
      s,
      QR,
      { orgId: 101, studentId: 1001, staffId: null },
      elif,
      403,
      'passageNoCard',
      'QR',
    );
    // The text has been neither used nor replaced and the clock has not moved, so the deletion is
    // the remaining cause of this 403.
    const scan = await s.app.inject({
      method: 'POST',
      url: '/__dev/turnstile/qr',
      payload: { qrText: issued, gateId: 1 },
    });
    assert.equal(scan.statusCode, 403, 'the text issued before is void');
    const signIn = await signInRequest(s, ELIF, 'student');
    assert.equal(signIn.status, 404);
    assert.equal(signIn.result, 'Error');

    const accounts = await s.accounts();
    assert.equal(
      accounts.student.some((x) => x.id === 1001),
      false,
      'no longer signs in',
    );
    const child = accounts.parent.find((p) => p.id === 501)?.students.find((x) => x.id === 1001);
    // Strict comparison with null also requires the child to be found: a missing child would give
    // undefined and fail. The student leaves the sign-in list but stays under the parent.
    assert.equal(child?.cardId, null);
    // Deleting twice is not treated as success; the second request finds no card and gets 404.
    await refused(
      s,
      DELETE,
      { vcardId: 9001, vcardType: 'student', personId: 1001 },
      elif,
      404,
      'cardNotFound',
      'again',
    );
  });

  test("a parent deletes their student's card, a staff member their own", async () => {
    const s = await cards();
    // Both ids are sent as strings to show that they are accepted like numbers.
    const parent = await s.call(
      DELETE,
      { vcardId: '9001', vcardType: 'student', personId: '1001' },
      await s.as('parent', AYSE),
    );
    assert.equal(parent.result, 'Success', parent.resultMessage);
    // The student record itself remains with vcard set to null; if it had been removed, the lookup
    // would yield undefined and the strict check would fail.
    assert.equal(s.app.dev.data.students.find((x) => x.id === 1001)?.vcard, null);

    const murat = await s.as('staff', MURAT);
    const staff = await s.call(DELETE, { vcardId: 9301, vcardType: 'staff', personId: 301 }, murat);
    assert.equal(staff.result, 'Success', staff.resultMessage);
    const holder = await s.call(HOLDER, { phoneNumber: MURAT, vcType: 'staff' }, murat);
    assert.deepEqual(holder.resultData, []);
    await refused(s, NFC, { ndefData: ENTER_101 }, murat, 403, 'passageNoCard', 'staff passage');
    const signIn = await signInRequest(s, MURAT, 'staff');
    assert.deepEqual([signIn.status, signIn.resultMessage], [404, messages.noStaffVirtualCard.en]);
    // Staff stay in the account list with hasCard false after the deletion, whereas a student
    // without a card drops out of the student list.
    const listed = (await s.accounts()).staff.find((x) => x.id === 301);
    assert.deepEqual([listed?.hasCard, listed?.cardId], [false, null]);
  });

  test('refusals keep the card', async () => {
    const s = await cards();
    const elif = await s.as('student', ELIF);
    const own = { vcardId: 9001, vcardType: 'student', personId: 1001 };
    // Who may delete is separate from which card is meant. Naming a person the account has no
    // right over gives 403 even with that person's correct card id, as with 9002 and 1004. Naming
    // an allowed person with a card id that is not theirs gives 404, as with a parent sending
    // child 1002 and card 9001.
    const cases: [string, unknown, Record<string, string>, number, MessageKey][] = [
      ['another card id', { ...own, vcardId: 9002 }, elif, 404, 'cardNotFound'],
      [
        "another student's card",
        { vcardId: 9002, vcardType: 'student', personId: 1004 },
        elif,
        403,
        'cardDeleteNotAllowed',
      ],
      [
        'a student naming a staff card',
        { vcardId: 9301, vcardType: 'staff', personId: 301 },
        elif,
        403,
        'cardDeleteNotAllowed',
      ],
      [
        "staff deleting a student's card",
        own,
        await s.as('staff', MURAT),
        403,
        'cardDeleteNotAllowed',
      ],
      [
        "a colleague's card",
        { vcardId: 9302, vcardType: 'staff', personId: 302 },
        await s.as('staff', MURAT),
        403,
        'cardDeleteNotAllowed',
      ],
      [
        'a parent of another student',
        own,
        await s.as('parent', MEHMET),
        403,
        'cardDeleteNotAllowed',
      ],
      [
        'a parent naming a staff card',
        { vcardId: 9301, vcardType: 'staff', personId: 301 },
        await s.as('parent', AYSE),
        403,
        'cardDeleteNotAllowed',
      ],
      [
        'a parent, card id of another child',
        { ...own, personId: 1002 },
        await s.as('parent', AYSE),
        404,
        'cardNotFound',
      ],
      ['unknown card type', { ...own, vcardType: 'parent' }, elif, 400, 'mustBeOneOf'],
      ['no card id', { vcardType: 'student', personId: 1001 }, elif, 400, 'missingField'],
      ['no person', { vcardId: 9001, vcardType: 'student' }, elif, 400, 'missingField'],
      ['a canteen operator', own, await s.as('canteen', HASAN), 403, 'wrongAccountKind'],
      ['nobody signed in', own, {}, 401, 'sessionExpired'],
    ];
    for (const [label, body, headers, status, key] of cases)
      await refused(s, DELETE, body, headers, status, key, label);
    // Reading the record back after the whole table confirms that card 9001 survived every refused
    // attempt.
    const holder = await s.call(HOLDER, { phoneNumber: ELIF, vcType: 'student' }, elif);
    assert.equal((holder.resultData as { virtual_card_id: number }[])[0].virtual_card_id, 9001);
  });
});

describe('control endpoints', () => {
  test('accounts list the card ids of students, staff and parents’ students', async () => {
    const s = await cards();
    const a = await s.accounts();
    assert.equal(a.student.find((x) => x.id === 1001)?.cardId, 9001);
    assert.equal(a.staff.find((x) => x.id === 303)?.cardId, 9303);
    // Children without a card are listed with a null cardId and not left out, so the parent's list
    // keeps its full length and order.
    assert.deepEqual(
      a.parent.find((p) => p.id === 501)?.students.map((x) => [x.id, x.cardId]),
      [
        [1001, 9001],
        [1002, null],
        [1003, null],
      ],
    );
  });

  test('passages come newest first, filtered and limited; bad queries are refused', async () => {
    const s = await cards();
    const all = await s.passages('?limit=50');
    assert.equal(all.length, 50);
    // The times are compared as strings, which gives time order for ISO timestamps of one format.
    // Equal times are allowed, since >= does not demand a strict decrease.
    for (let i = 1; i < all.length; i++)
      assert.ok(all[i - 1].log_datetime >= all[i].log_datetime, 'newest first');
    assert.equal((await s.passages()).length, 20, 'twenty by default');
    const elif = await s.passages('?studentId=1001&limit=5');
    // The length is checked along with the contents because every() is true for an empty list; the
    // school filter below guards against the same with length > 0.
    assert.ok(elif.length === 5 && elif.every((p) => p.personId === 1001 && p.kind === 'student'));
    const school = await s.passages('?schoolId=102&limit=1000');
    assert.ok(school.length > 0 && school.every((p) => p.gate_name === 'Ana Kapı'));
    // Covers a limit below the range, one above it and values that are not numbers. A limit of
    // 1000 is accepted above while 5000 is refused.
    for (const query of ['?limit=0', '?limit=abc', '?limit=5000', '?studentId=x']) {
      const res = await s.app.inject(`/__dev/passages${query}`);
      assert.equal(res.statusCode, 400, query);
    }
  });

  test('reset brings the cards back and forgets the QR texts and new passages', async () => {
    const s = await cards();
    const elif = await s.as('student', ELIF);
    // The order matters: the QR text has to be requested while the card still exists, so the
    // deletion comes last. The staff member makes the passage, which gives the reset a new row to
    // remove.
    await s.call(QR, { orgId: 101, studentId: 1001, staffId: null }, elif);
    await s.call(NFC, { ndefData: ENTER_101 }, await s.as('staff', MURAT));
    await s.call(DELETE, { vcardId: 9001, vcardType: 'student', personId: 1001 }, elif);
    await s.app.inject({ method: 'POST', url: '/__dev/reset' });
    assert.deepEqual((await s.app.inject('/__dev/qr-texts')).json(), []);
    // The one passage made by staff member 301 in this test is gone, and the demo data holds none
    // for them, so an empty list is the restored state.
    assert.deepEqual(await s.passages('?staffId=301'), []);
    assert.equal((await s.accounts()).student.find((x) => x.id === 1001)?.cardId, 9001);
  });
});
