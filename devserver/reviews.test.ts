/*
 * Checks what a parent can look up about a child: turnstile passages, the photo of a passage, and
 * meals. Each test starts its own server, gets a post function tied to one parent's token from
 * asParent, and reads the envelope of the reply. Expected values are fixed in the test or taken
 * from the server's own records, so the parent's view is compared with the unfiltered one.
 * Refusals are told apart by status: 400 for malformed input, 401 without a token, 403 for another
 * family's child, 404 for a passage or photo that cannot be found.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { decode } from 'jpeg-js';
import { schoolDayStart } from './data/clock';
import { DENIZ, ELIF, ZEYNEP } from './data/people';
import { messages } from './messages';
import { PHOTO_SIZE } from './passingPhotos';
import { bearer, envelopeOf, startServer, type TestServer } from './testing';

const TURNSTILE = '/api/mobile/get-turnstile-log';
const PHOTO = '/api/terminal/get-passing-photo';
const MEALS = '/api/mobile/get-meal-log-by-student';
/**
 * The phone decides the family: AYSE's token may read ELIF and DENIZ, MEHMET's may read ZEYNEP but
 * not ELIF.
 */
const AYSE = '5321112233';
const MEHMET = '5332223344';

// The test clock is Tuesday 12 March 2024, 12:30 school time.
const today = {
  log_datetime_start: '2024-03-12T00:00:00.000Z',
  log_datetime_finish: '2024-03-12T23:59:59.999',
};

/**
 * The token is fetched once and reused by the returned function. English is requested because
 * refusals are compared with the "en" texts of messages. Calling it again with the same server
 * gives a second parent on the same data.
 */
async function asParent(server: TestServer, phone = AYSE) {
  const headers = { ...bearer(await server.token('parent', phone)), 'accept-language': 'en' };
  return (path: string, body: unknown) => server.post(path, body, headers);
}

/**
 * Only a cast target for resultData: nothing checks it at run time, so the tests assert the field
 * types they rely on.
 */
interface Entry {
  id: number;
  organisation_id: number;
  student_full_name: string;
  class_name: string;
  gate_name: string;
  log_datetime: string;
  direction: boolean;
  created_at: string;
}

describe('turnstile passages', () => {
  test("a day's passages of the child, oldest first, with the fields the review shows", async () => {
    const server = await startServer();
    const post = await asParent(server);
    const env = envelopeOf(await post(TURNSTILE, { ...today, student_id_list: [ELIF] }));
    assert.equal(env.result, 'Success');
    const list = env.resultData as Entry[];
    // Without this an empty reply would pass, as the loop below would run zero times.
    assert.ok(list.length >= 2, 'Elif passed the gates this morning');
    // Midnight of 12 March at school, which is three hours ahead of UTC. A passage at 05:00Z is
    // 08:00 at school and falls on this day.
    const day = Date.parse('2024-03-11T21:00:00.000Z');
    for (const entry of list) {
      assert.equal(entry.student_full_name, 'Elif Yılmaz');
      assert.equal(entry.class_name, '10-A');
      assert.equal(entry.organisation_id, 101);
      assert.equal(typeof entry.gate_name, 'string');
      assert.equal(typeof entry.direction, 'boolean');
      assert.equal(schoolDayStart(Date.parse(entry.log_datetime)), day);
    }
    const times = list.map((entry) => Date.parse(entry.log_datetime));
    assert.deepEqual(
      times,
      [...times].sort((a, b) => a - b),
    );
    // The finish bound with its "Z", as after an end pick, names the same day.
    const picked = envelopeOf(
      await post(TURNSTILE, {
        ...today,
        log_datetime_finish: '2024-03-12T23:59:59.999Z',
        student_id_list: [String(ELIF)],
      }),
    );
    // The second request also sent the id as text, so equality covers both the "Z" and the form of
    // the id.
    assert.deepEqual(picked.resultData, list);
  });

  test("the bounds are the school's wall clock: a period of days holds exactly those days", async () => {
    const server = await startServer();
    const post = await asParent(server);
    const env = envelopeOf(
      await post(TURNSTILE, {
        log_datetime_start: '2024-03-04T00:00:00.000Z',
        log_datetime_finish: '2024-03-08T23:59:59.999Z',
        student_id_list: [ELIF],
      }),
    );
    // The "Z" in the request is not read as UTC: 4 March 00:00 at school is 3 March 21:00 UTC, and
    // the end of 8 March is 20:59:59.999 UTC.
    const first = Date.parse('2024-03-03T21:00:00.000Z');
    const last = Date.parse('2024-03-08T20:59:59.999Z');
    // Both ends are inclusive. Filtering keeps the stored order, so the comparison below fixes the
    // order of the reply as well as its contents.
    const expected = server.app.dev.data.passages
      .filter((p) => p.student_id === ELIF)
      .filter((p) => Date.parse(p.log_datetime) >= first && Date.parse(p.log_datetime) <= last)
      .map((p) => p.id);
    // Monday to Friday at three passages a day on average; it also stops two empty lists from
    // counting as a match.
    assert.ok(expected.length >= 15, 'a school week of passages');
    assert.deepEqual(
      (env.resultData as Entry[]).map((entry) => entry.id),
      expected,
    );
  });

  // Both texts are well formed, so the reversed period is answered with Success and an empty list,
  // not with 400.
  test('a period with its end before its start holds nothing', async () => {
    const post = await asParent(await startServer());
    const env = envelopeOf(
      await post(TURNSTILE, {
        log_datetime_start: '2024-03-12T00:00:00.000Z',
        log_datetime_finish: '2024-03-11T23:59:59.999Z',
        student_id_list: [ELIF],
      }),
    );
    assert.deepEqual([env.result, env.resultData], ['Success', []]);
  });

  // Each row holds a test name, the change laid over today, and the field the refusal must name.
  // Merely parsing the text would not be enough: JavaScript reads 24:00:00.000 as the next
  // midnight, and Node can roll 30 February 2024 over to 1 March. A start needs its "Z", although
  // the finish in today is accepted without one.
  const badBounds: [string, Record<string, unknown>, string][] = [
    ['no start', { log_datetime_start: undefined }, 'log_datetime_start'],
    [
      'a start without its "Z"',
      { log_datetime_start: '2024-03-12T00:00:00.000' },
      'log_datetime_start',
    ],
    ['a day without a time', { log_datetime_start: '2024-03-12' }, 'log_datetime_start'],
    [
      'a time without milliseconds',
      { log_datetime_finish: '2024-03-12T23:59:59Z' },
      'log_datetime_finish',
    ],
    [
      'a day that does not exist',
      { log_datetime_finish: '2024-02-30T23:59:59.999Z' },
      'log_datetime_finish',
    ],
    [
      'an hour past the day',
      { log_datetime_finish: '2024-03-12T24:00:00.000Z' },
      'log_datetime_finish',
    ],
    [
      'an offset instead of "Z"',
      { log_datetime_finish: '2024-03-12T23:59:59.999+03:00' },
      'log_datetime_finish',
    ],
    ['a number', { log_datetime_start: Date.parse('2024-03-12') }, 'log_datetime_start'],
  ];
  for (const [name, change, field] of badBounds) {
    test(`a period text refused with 400: ${name}`, async () => {
      const post = await asParent(await startServer());
      const res = await post(TURNSTILE, { ...today, ...change, student_id_list: [ELIF] });
      const env = envelopeOf(res);
      assert.equal(res.statusCode, 400);
      assert.equal(env.result, 'Error');
      // The quotes belong to the pattern, so the message must name the field in quotes.
      assert.match(env.resultMessage, new RegExp(`"${field}"`));
    });
  }

  test('the student list must be a list of ids', async () => {
    const post = await asParent(await startServer());
    // An empty list is refused rather than answered with nothing, a bare id is not taken as a list
    // of one, and a single bad entry spoils a list that also holds a good id.
    for (const student_id_list of [undefined, [], ELIF, ['x'], [ELIF, null]]) {
      const res = await post(TURNSTILE, { ...today, student_id_list });
      assert.equal(res.statusCode, 400, JSON.stringify(student_id_list));
    }
  });

  test("another family's child is refused with 403, also beside the parent's own", async () => {
    const server = await startServer();
    const post = await asParent(server);
    // One foreign id refuses the whole request; the parent's own child is not answered in part.
    for (const student_id_list of [[ZEYNEP], [ELIF, ZEYNEP], ['1004']]) {
      const res = await post(TURNSTILE, { ...today, student_id_list });
      assert.equal(res.statusCode, 403);
      assert.equal(envelopeOf(res).resultMessage, messages.notYourStudent.en);
    }
    // A valid token of the wrong role gets 403, while the same body without a token gets 401.
    const staff = await server.token('staff', '5441234567');
    const res = await server.post(TURNSTILE, { ...today, student_id_list: [ELIF] }, bearer(staff));
    assert.equal(res.statusCode, 403);
    assert.equal(
      (await server.post(TURNSTILE, { ...today, student_id_list: [ELIF] })).statusCode,
      401,
    );
  });
});

describe('passing photos', () => {
  /** The student's passages as the control endpoint lists them, newest first. */
  const passagesOf = async (server: TestServer, studentId: number) =>
    (
      (await server.app.inject(`/__dev/passages?studentId=${studentId}&limit=1000`)).json() as {
        id: number;
        organisation_id: number;
        passing_photo: string;
      }[]
    ).map((p) => ({ ...p, hasPhoto: p.passing_photo !== '' }));

  test('most passages have a photo, some have none', async () => {
    const server = await startServer();
    const list = await passagesOf(server, ELIF);
    const withPhoto = list.filter((p) => p.hasPhoto).length;
    // Of 100 passages, 71 to 99 must have a photo. Both kinds have to exist, because later tests
    // pick one of each with "!".
    assert.ok(
      withPhoto > list.length * 0.7 && withPhoto < list.length,
      `${withPhoto}/${list.length}`,
    );
  });

  test("a passage's photo is a real JPEG in Base64, the same at every request", async () => {
    const server = await startServer();
    const post = await asParent(server);
    // The list is newest first, so findLast takes the oldest passage with a photo, while the find
    // further down takes the newest other one.
    const passage = (await passagesOf(server, ELIF)).findLast((p) => p.hasPhoto)!;
    const body = { orgId: passage.organisation_id, studentId: ELIF, logId: String(passage.id) };
    const env = envelopeOf(await post(PHOTO, body));
    assert.equal(env.result, 'Success');
    const bytes = Buffer.from(env.resultData as string, 'base64');
    // These three bytes open a JPEG file. Decoding afterwards also catches a damaged body behind a
    // good start.
    assert.deepEqual([...bytes.subarray(0, 3)], [0xff, 0xd8, 0xff]);
    const image = decode(bytes);
    assert.deepEqual([image.width, image.height], [PHOTO_SIZE, PHOTO_SIZE]);
    assert.equal(envelopeOf(await post(PHOTO, body)).resultData, env.resultData);
    const other = (await passagesOf(server, ELIF)).find((p) => p.hasPhoto && p.id !== passage.id)!;
    const otherPhoto = envelopeOf(
      await post(PHOTO, { orgId: other.organisation_id, studentId: ELIF, logId: other.id }),
    );
    // One constant picture would pass all the checks above; this one demands a photo that depends
    // on the passage.
    assert.notEqual(otherPhoto.resultData, env.resultData);
  });

  test('a passage without a photo, another school or an unknown passage is refused with 404', async () => {
    const server = await startServer();
    const post = await asParent(server);
    const list = await passagesOf(server, ELIF);
    const none = list.find((p) => !p.hasPhoto)!;
    const some = list.find((p) => p.hasPhoto)!;
    // Only the missing photo has its own message. A wrong school, an unknown id and a sibling's
    // passage share passageNotFound. DENIZ belongs to the same parent, hence 404 and not 403.
    const cases: [Record<string, unknown>, string][] = [
      [{ orgId: 101, studentId: ELIF, logId: none.id }, messages.noPassingPhoto.en],
      [{ orgId: 102, studentId: ELIF, logId: some.id }, messages.passageNotFound.en],
      [{ orgId: 101, studentId: ELIF, logId: 9_999_999 }, messages.passageNotFound.en],
      // A passage of another of the parent's children.
      [{ orgId: 101, studentId: DENIZ, logId: some.id }, messages.passageNotFound.en],
    ];
    for (const [body, message] of cases) {
      const res = await post(PHOTO, body);
      assert.equal(res.statusCode, 404, JSON.stringify(body));
      assert.deepEqual([envelopeOf(res).result, envelopeOf(res).resultMessage], ['Error', message]);
    }
  });

  test("another family's child's photo is refused with 403", async () => {
    const server = await startServer();
    const post = await asParent(server, MEHMET);
    // The passage exists and has a photo, so the refusal can only come from who is asking.
    const passage = (await passagesOf(server, ELIF)).find((p) => p.hasPhoto)!;
    const res = await post(PHOTO, { orgId: 101, studentId: ELIF, logId: passage.id });
    assert.equal(res.statusCode, 403);
    assert.equal(envelopeOf(res).resultData, null);
  });
});

describe('meals', () => {
  // last_update is null for a meal that was not taken.
  interface MealEntry {
    meal_name: string;
    meal_credit: number;
    last_update: string | null;
    status: string;
  }
  // Drops the status code, so the tests of refusals call post directly.
  const mealsOf = async (post: Awaited<ReturnType<typeof asParent>>, body: object) =>
    envelopeOf(await post(MEALS, body));

  test("today's meal, then an empty weekend, each in the day's own bounds", async () => {
    const post = await asParent(await startServer());
    const day = await mealsOf(post, {
      studentId: ELIF,
      enterDate: '2024-03-12T00:00:00.000',
      exitDate: '2024-03-12T23:59:59.999',
    });
    assert.deepEqual(
      (day.resultData as MealEntry[]).map((m) => [m.meal_name, m.status]),
      [['Öğle Yemeği', 'Enter']],
    );
    // 9 and 10 March 2024 are a Saturday and a Sunday. These bounds carry a "Z" and the ones above
    // do not; meals accept both forms at either end.
    const weekend = await mealsOf(post, {
      studentId: String(ELIF),
      enterDate: '2024-03-09T00:00:00.000Z',
      exitDate: '2024-03-10T23:59:59.999Z',
    });
    assert.deepEqual([weekend.result, weekend.resultData], ['Success', []]);
  });

  test('meals not taken come in the period too, without a time', async () => {
    const server = await startServer();
    const post = await asParent(server, MEHMET);
    const list = (
      await mealsOf(post, {
        studentId: ZEYNEP,
        enterDate: '2024-02-12T00:00:00.000Z',
        exitDate: '2024-03-12T23:59:59.999Z',
      })
    ).resultData as MealEntry[];
    // 12 February to 12 March holds 22 weekdays, which leaves room for two without a meal.
    assert.ok(list.length >= 20);
    assert.ok(list.some((m) => m.status === 'Absent' && m.last_update === null));
    assert.ok(list.every((m) => typeof m.meal_credit === 'number'));
  });

  test('bad bounds are refused with 400, another family with 403', async () => {
    const server = await startServer();
    const post = await asParent(server);
    const good = {
      studentId: ELIF,
      enterDate: '2024-03-12T00:00:00.000',
      exitDate: '2024-03-12T23:59:59.999',
    };
    // One field is broken at a time, so a 400 can be traced to it; even a trailing space after the
    // "Z" counts.
    for (const change of [
      { enterDate: '12.03.2024' },
      { exitDate: '2024-03-12T23:59:59.999Z ' },
      { exitDate: null },
      { studentId: 'Elif' },
    ]) {
      assert.equal(
        (await post(MEALS, { ...good, ...change })).statusCode,
        400,
        JSON.stringify(change),
      );
    }
    // The unchanged good body is sent, so 403 here cannot stem from its bounds.
    const other = await asParent(server, MEHMET);
    assert.equal((await other(MEALS, good)).statusCode, 403);
  });
});
