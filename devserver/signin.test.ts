/*
 * Runs the four sign-in kinds end to end over HTTP requests: ask for a code, read it back from the
 * dev SMS endpoint, validate it, then check which account the token belongs to. What differs
 * between the kinds sits in one table, and the same three tests run for each of its rows; the
 * later tests cover refused requests, the operator id and the request log. Each test starts its
 * own server, so codes, sessions and reports do not leak from one to the next. Time is the
 * server's hand-moved clock, which makes expiry exact to the millisecond without waiting.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { MAX_CODE_ATTEMPTS } from './codes';
import type { AccountKind } from './data/types';
import { messages } from './messages';
import { envelopeOf, sentCode, startServer, TEST_NOW, type TestServer } from './testing';

/**
 * The numbers are written without a dial code, which travels in a field of its own. The same
 * digits with another dial code count as an unknown phone, as the refused requests below show.
 */
const AYSE = '5321112233'; // parent 501, code valid 120 s
const FATMA = '5054445566'; // parent 504, code valid 5 s, given as text
const HAKAN = '7400123456'; // parent 505, United Kingdom
const ELIF = '5357778899'; // student 1001, virtual card
const CAN = '5391234567'; // student 1002, phone on file but no card
const MURAT = '5441234567'; // staff 301
const HASAN = '5551112233'; // operator 401
const HASAN_PASSWORD = 'Kantin123';

const COLLECTOR = '/api/mobile/error-message-collector';

/** A message text with its placeholders standing for anything. */
const templatePattern = (text: string) =>
  new RegExp(
    '^' +
      text
        .split(/\{\d+\}/)
        .map((part) => part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'))
        .join('.+') +
      '$',
  );

/** One way of signing in: how to ask for a code, how to type it, where the token is. */
interface SignIn {
  /**
   * Used as the test name and also as the kind the issued token must carry.
   */
  kind: AccountKind;
  accountId: number;
  /**
   * Where the code is looked up after the request, so it has to be the same number as in the
   * request body.
   */
  phone: string;
  request: { path: string; body: Record<string, unknown> };
  /**
   * Only builds the request and does not send it, so a test can send it twice, too late, or after
   * a newer code was sent. The second argument is the `resultData` of the code request, which the
   * canteen row needs.
   */
  validate: (
    code: string,
    requestAnswer: unknown,
  ) => { path: string; body: Record<string, unknown> };
  /**
   * In seconds; the expiry test multiplies it by 1000 for the clock.
   */
  validFor: number;
}

/**
 * The order matters: tests below take the parent as index 0, the student as index 1 and the
 * operator as index 3. Add new rows at the end, or those tests will sign in as somebody else.
 */
const SIGN_INS: SignIn[] = [
  {
    kind: 'parent',
    accountId: 501,
    phone: AYSE,
    request: { path: '/api/mobile/sign-in', body: { phone: AYSE, dialCode: '90' } },
    validate: (smsCode) => ({ path: '/api/mobile/sms-validate', body: { phone: AYSE, smsCode } }),
    validFor: 120,
  },
  {
    kind: 'student',
    accountId: 1001,
    phone: ELIF,
    request: {
      path: '/api/virtualcard/virtual-card-login-sms-request',
      body: { phone: ELIF, type: 'student', dialCode: '90' },
    },
    // Students and staff share this endpoint, so `type` has to be repeated here to say which kind
    // of code is being typed.
    validate: (smsCode) => ({
      path: '/api/virtualcard/virtual-card-login-sms-validate',
      body: { phone: ELIF, smsCode, type: 'student' },
    }),
    validFor: 120,
  },
  {
    kind: 'staff',
    accountId: 301,
    phone: MURAT,
    request: {
      path: '/api/virtualcard/virtual-card-login-sms-request',
      body: { phone: MURAT, type: 'staff', dialCode: '90' },
    },
    validate: (smsCode) => ({
      path: '/api/virtualcard/virtual-card-login-sms-validate',
      body: { phone: MURAT, smsCode, type: 'staff' },
    }),
    validFor: 120,
  },
  {
    kind: 'canteen',
    accountId: 401,
    phone: HASAN,
    request: {
      path: '/api/manager/sign-in-sms-request',
      body: { managerPhone: HASAN, managerPassword: HASAN_PASSWORD, dialCode: '90' },
    },
    // The operator's code request answers with the bare operator id, which goes back here as
    // `managerId`.
    validate: (smsCode, managerId) => ({
      path: '/api/manager/sms-validate',
      body: { phone: HASAN, smsCode, managerId },
    }),
    validFor: 120,
  },
];

/**
 * Asks for a code, insists that the request succeeded, and reads the code at once. The server
 * remembers just the last SMS of a phone, so a later request to the same phone would hide this
 * one.
 */
async function requestCode(server: TestServer, s: SignIn) {
  const env = envelopeOf(await server.post(s.request.path, s.request.body));
  assert.equal(env.result, 'Success', `${s.kind}: ${env.resultMessage}`);
  return { answer: env.resultData, code: await sentCode(server.app, s.phone) };
}

/** The account a token signs in, as the error collector records it. */
async function whoseToken(server: TestServer, token: string) {
  // A signed-in report is stored with the account behind its token, so sending one reveals whose
  // token it is.
  await server.post(COLLECTOR, { msg: 'who' }, { authorization: `Bearer ${token}` });
  const reports = (await server.app.inject('/__dev/reports')).json() as { account?: unknown }[];
  // Reports are appended, so the last one is the report just sent. A report without an account
  // gives undefined here, and the caller's comparison then fails.
  return reports.at(-1)?.account;
}

describe('sign-in with an SMS code', () => {
  // The loop registers three tests per row while the file loads, twelve in all.
  for (const s of SIGN_INS) {
    test(`${s.kind}: the code sent by SMS gives a token of that kind, once`, async () => {
      const server = await startServer();
      const { answer, code } = await requestCode(server, s);
      // A code is text, not a number: the server pads 7 to "0007", and the leading zeros must
      // survive.
      assert.match(code, /^\d{4}$/);
      const v = s.validate(code, answer);
      const env = envelopeOf(await server.post(v.path, v.body));
      assert.equal(env.result, 'Success', env.resultMessage);
      const token = (env.resultData as { token: string }).token;
      // Success alone does not tell whose token came back, so both kind and id are compared.
      assert.deepEqual(await whoseToken(server, token), { kind: s.kind, id: s.accountId });

      // Exactly the same request again. A used code has its own message, different from a wrong
      // one, and the header checks that the Turkish text is chosen.
      const again = await server.post(v.path, v.body, { 'accept-language': 'tr' });
      assert.equal(again.statusCode, 400);
      assert.equal(envelopeOf(again).resultMessage, messages.smsCodeUsed.tr);
    });

    test(`${s.kind}: a new request replaces the code, and the old one stops working`, async () => {
      const server = await startServer();
      const first = await requestCode(server, s);
      let second = await requestCode(server, s);
      // Two random codes are equal once in 10 000 requests.
      while (second.code === first.code) second = await requestCode(server, s);
      const old = s.validate(first.code, first.answer);
      const refused = await server.post(old.path, old.body);
      assert.equal(refused.statusCode, 400);
      // The replaced code is answered as simply wrong, neither as expired nor as used. Without an
      // `accept-language` header the message is English.
      assert.equal(envelopeOf(refused).resultMessage, messages.smsCodeWrong.en);
      // The refused try just before counts against nothing that stops the new code from working.
      const fresh = s.validate(second.code, second.answer);
      assert.equal(envelopeOf(await server.post(fresh.path, fresh.body)).result, 'Success');
    });

    test(`${s.kind}: the code expires ${s.validFor} s after it was sent`, async () => {
      const server = await startServer();
      const early = await requestCode(server, s);
      // One millisecond before the end: with 120 s the clock moves 119 999 ms, and the code still
      // works.
      server.clock.now += s.validFor * 1000 - 1;
      const inTime = s.validate(early.code, early.answer);
      assert.equal(envelopeOf(await server.post(inTime.path, inTime.body)).result, 'Success');

      // This code is sent at the already moved clock, so its lifetime counts from there and not
      // from the start of the test.
      const late = await requestCode(server, s);
      // Exactly 120 000 ms after sending is already too late, so the lifetime does not include its
      // last instant.
      server.clock.now += s.validFor * 1000;
      const tooLate = s.validate(late.code, late.answer);
      const res = await server.post(tooLate.path, tooLate.body, { 'accept-language': 'tr' });
      assert.equal(res.statusCode, 400);
      assert.equal(envelopeOf(res).resultMessage, messages.smsCodeExpired.tr);
    });
  }

  test('fresh codes differ from request to request', async () => {
    const server = await startServer();
    const codes = new Set<string>();
    for (let i = 0; i < 20; i++) codes.add((await requestCode(server, SIGN_INS[0])).code);
    // A constant code would leave one entry in the set. Twenty random codes are all equal with a
    // chance of 1 in 10 000 to the power 19, so this does not fail by bad luck.
    assert.ok(codes.size > 1);
  });

  test('the parent code is valid for the parent duration, given as digits in text for one parent', async () => {
    const server = await startServer();
    // Each row holds the phone, the duration as the answer gives it, and the same duration in
    // milliseconds.
    const cases: [string, number | string, number][] = [
      [AYSE, 120, 120_000],
      [FATMA, '5', 5_000],
    ];
    for (const [phone, given, ms] of cases) {
      const env = envelopeOf(await server.post('/api/mobile/sign-in', { phone, dialCode: '90' }));
      // The comparison is strict, so the text '5' and the number 5 are different answers. The
      // second parent must get the text.
      assert.deepEqual(env.resultData, { smsValidDuration: given }, phone);
      const code = await sentCode(server.app, phone);
      server.clock.now += ms;
      const res = await server.post('/api/mobile/sms-validate', { phone, smsCode: code });
      assert.equal(envelopeOf(res).resultMessage, messages.smsCodeExpired.en, phone);
      // Puts the clock back so that each row starts from the same moment.
      server.clock.now = TEST_NOW;
    }
  });

  test('wrong guesses are refused, and after too many even the right code is', async () => {
    const server = await startServer();
    const { code } = await requestCode(server, SIGN_INS[0]);
    // The guess must differ from the real code, which may itself be 0000; then 1111 is used.
    const wrong = code === '0000' ? '1111' : '0000';
    // Sends one guess fewer than the limit, and these still get the ordinary wrong-code message.
    // If the limit were 5, this would be guesses 1 to 4.
    for (let i = 1; i < MAX_CODE_ATTEMPTS; i++) {
      const res = await server.post('/api/mobile/sms-validate', { phone: AYSE, smsCode: wrong });
      assert.equal(envelopeOf(res).resultMessage, messages.smsCodeWrong.en, `guess ${i}`);
    }
    // The guess that reaches the limit is itself answered with 429, not just the ones after it.
    const last = await server.post('/api/mobile/sms-validate', { phone: AYSE, smsCode: wrong });
    assert.equal(last.statusCode, 429);
    // The correct code no longer helps once the limit is reached; only a new request does.
    const right = await server.post('/api/mobile/sms-validate', { phone: AYSE, smsCode: code });
    assert.equal(right.statusCode, 429);
    assert.equal(envelopeOf(right).resultMessage, messages.smsTooManyAttempts.en);
    // A new code starts over.
    const renewed = await requestCode(server, SIGN_INS[0]);
    const ok = await server.post('/api/mobile/sms-validate', {
      phone: AYSE,
      smsCode: renewed.code,
    });
    assert.equal(envelopeOf(ok).result, 'Success');
  });

  test('a code is good only for the kind it was sent for', async () => {
    const server = await startServer();
    const student = await requestCode(server, SIGN_INS[1]);
    // The same phone and the right code, sent as parent, staff and operator. Codes are kept per
    // purpose, so each of these finds no code at all and says "not requested" rather than "wrong".
    const crossings: [string, Record<string, unknown>][] = [
      ['/api/mobile/sms-validate', { phone: ELIF, smsCode: student.code }],
      [
        '/api/virtualcard/virtual-card-login-sms-validate',
        { phone: ELIF, smsCode: student.code, type: 'staff' },
      ],
      ['/api/manager/sms-validate', { phone: ELIF, smsCode: student.code, managerId: 401 }],
    ];
    for (const [path, body] of crossings) {
      const res = await server.post(path, body);
      assert.equal(res.statusCode, 400, path);
      assert.equal(envelopeOf(res).resultMessage, messages.smsCodeNotRequested.en, path);
    }
    // The three misdirected tries must not have used up the student's code. The answer can be null
    // because the student row ignores it.
    const own = SIGN_INS[1].validate(student.code, null);
    assert.equal(envelopeOf(await server.post(own.path, own.body)).result, 'Success');
  });
});

describe('refused code requests', () => {
  // `status` is the HTTP status, which differs by endpoint: an unregistered parent is refused with
  // 200 and an Error envelope, an unregistered student with 404. That is why the test also checks
  // `result`.
  const cases: {
    name: string;
    path: string;
    body: Record<string, unknown>;
    status: number;
    message: keyof typeof messages;
  }[] = [
    {
      name: 'unregistered parent number',
      path: '/api/mobile/sign-in',
      body: { phone: '5309998877', dialCode: '90' },
      status: 200,
      message: 'parentNotRegistered',
    },
    {
      name: 'parent number with another dial code',
      path: '/api/mobile/sign-in',
      body: { phone: AYSE, dialCode: '44' },
      status: 200,
      message: 'parentNotRegistered',
    },
    {
      name: 'United Kingdom parent with the Turkish dial code',
      path: '/api/mobile/sign-in',
      body: { phone: HAKAN, dialCode: '90' },
      status: 200,
      message: 'parentNotRegistered',
    },
    {
      name: 'parent without a phone',
      path: '/api/mobile/sign-in',
      body: { dialCode: '90' },
      status: 400,
      message: 'missingField',
    },
    {
      name: 'a parent phone is no student phone',
      path: '/api/virtualcard/virtual-card-login-sms-request',
      body: { phone: AYSE, type: 'student', dialCode: '90' },
      status: 404,
      message: 'studentNotRegistered',
    },
    {
      name: 'student without a virtual card',
      path: '/api/virtualcard/virtual-card-login-sms-request',
      body: { phone: CAN, type: 'student', dialCode: '90' },
      status: 404,
      message: 'noVirtualCard',
    },
    {
      name: 'student phone with another dial code',
      path: '/api/virtualcard/virtual-card-login-sms-request',
      body: { phone: ELIF, type: 'student', dialCode: '44' },
      status: 404,
      message: 'studentNotRegistered',
    },
    {
      name: 'a student phone is no staff phone',
      path: '/api/virtualcard/virtual-card-login-sms-request',
      body: { phone: ELIF, type: 'staff', dialCode: '90' },
      status: 404,
      message: 'staffNotRegistered',
    },
    {
      name: 'unknown login type',
      path: '/api/virtualcard/virtual-card-login-sms-request',
      body: { phone: MURAT, type: 'teacher', dialCode: '90' },
      status: 400,
      message: 'mustBeOneOf',
    },
    {
      name: 'operator with a wrong password',
      path: '/api/manager/sign-in-sms-request',
      body: { managerPhone: HASAN, managerPassword: 'kantin123', dialCode: '90' },
      status: 400,
      message: 'wrongCredentials',
    },
    {
      name: 'operator with an empty password',
      path: '/api/manager/sign-in-sms-request',
      body: { managerPhone: HASAN, managerPassword: '', dialCode: '90' },
      status: 400,
      message: 'passwordRequired',
    },
    {
      name: 'operator password of another operator',
      path: '/api/manager/sign-in-sms-request',
      body: { managerPhone: HASAN, managerPassword: 'Bufe2024', dialCode: '90' },
      status: 400,
      message: 'wrongCredentials',
    },
    {
      name: 'unknown operator phone (same answer as a wrong password)',
      path: '/api/manager/sign-in-sms-request',
      body: { managerPhone: AYSE, managerPassword: HASAN_PASSWORD, dialCode: '90' },
      status: 400,
      message: 'wrongCredentials',
    },
    {
      name: 'operator phone with another dial code',
      path: '/api/manager/sign-in-sms-request',
      body: { managerPhone: HASAN, managerPassword: HASAN_PASSWORD, dialCode: '44' },
      status: 400,
      message: 'wrongCredentials',
    },
  ];
  for (const c of cases) {
    test(`${c.name}: refused with a message in both languages, and no SMS`, async () => {
      // One server handles both languages, so the same refused request is made twice before the
      // SMS check.
      const { app, post } = await startServer();
      for (const lang of ['en', 'tr'] as const) {
        const res = await post(c.path, c.body, { 'accept-language': lang });
        assert.equal(res.statusCode, c.status);
        const env = envelopeOf(res);
        assert.equal(env.result, 'Error');
        // Some texts have placeholders such as {0}, which the server fills in; the pattern accepts
        // any non-empty text in their place.
        assert.match(env.resultMessage, templatePattern(messages[c.message][lang]), lang);
      }
      // The operator rows name the field `managerPhone`. The row without a phone gives an empty
      // text, and there is no number to look up for it.
      const phone = String(c.body.phone ?? c.body.managerPhone ?? '');
      // The dev endpoint answers 404 when no SMS was recorded for the phone, so this proves that
      // neither language's request sent one.
      if (phone) assert.equal((await app.inject(`/__dev/sms?phone=${phone}`)).statusCode, 404);
    });
  }

  // Counterpart of the refused row with dial code 90: the same number is accepted once the dial
  // code fits.
  test('the United Kingdom parent signs in with dial code 44', async () => {
    const { post } = await startServer();
    const env = envelopeOf(await post('/api/mobile/sign-in', { phone: HAKAN, dialCode: '44' }));
    assert.equal(env.result, 'Success');
  });
});

describe('canteen operator', () => {
  test('the code request names the operator, and only that operator id validates it', async () => {
    const server = await startServer();
    const operator = SIGN_INS[3];
    const { answer, code } = await requestCode(server, operator);
    // The answer is the id itself, not an object around it.
    assert.equal(answer, 401);

    // Phone and code are right and only the id is wrong. The answer is the same as for a wrong
    // code, and the code remains usable for the next request.
    const other = await server.post('/api/manager/sms-validate', {
      phone: HASAN,
      smsCode: code,
      managerId: 402,
    });
    assert.equal(other.statusCode, 400);
    assert.equal(envelopeOf(other).resultMessage, messages.smsCodeWrong.en);

    // The id comes back as the app kept it: a number, or digits in text.
    const env = envelopeOf(
      await server.post('/api/manager/sms-validate', {
        phone: HASAN,
        smsCode: code,
        managerId: '401',
      }),
    );
    assert.equal(env.result, 'Success');
    const record = env.resultData as Record<string, unknown> & {
      organisation: { stockEnabled: boolean };
    };
    // The complete list of fields, sorted so that their order does not matter. An extra field, for
    // example a password, would fail the test just as a missing one would.
    assert.deepEqual(Object.keys(record).sort(), [
      'email',
      'id',
      'last_name',
      'name',
      'organisation',
      'organisation_id',
      'organisation_name',
      'phone',
      'token',
    ]);
    assert.deepEqual(
      [record.id, record.name, record.last_name, record.phone, record.organisation_id],
      [401, 'Hasan', 'Yıldız', HASAN, 101],
    );
    assert.equal(record.organisation_name, 'Atatürk Anadolu Lisesi');
    assert.equal(record.organisation.stockEnabled, true);
    // The operator record carries the token among its fields, and it must sign in the same
    // operator.
    assert.deepEqual(await whoseToken(server, record.token as string), {
      kind: 'canteen',
      id: 401,
    });
  });
});

describe('secrets stay out of the request log', () => {
  test('codes, passwords and tokens of a whole sign-in never reach the log', async () => {
    const lines: string[] = [];
    // Collects the log in memory. `done` has to be called for each chunk, or the stream would hold
    // back the following ones.
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        done();
      },
    });
    const server = await startServer({ log: true, logStream });
    // Starts with the password of the operator row; codes and tokens are added as they are issued.
    const secrets: string[] = [HASAN_PASSWORD];
    for (const s of SIGN_INS) {
      const { answer, code } = await requestCode(server, s);
      const v = s.validate(code, answer);
      const env = envelopeOf(await server.post(v.path, v.body));
      secrets.push(code, (env.resultData as { token: string }).token);
    }
    // A refused password too.
    await server.post('/api/manager/sign-in-sms-request', {
      managerPhone: HASAN,
      managerPassword: 'Secret-Guess-42',
      dialCode: '90',
    });
    // A password that was refused must stay out of the log just like a correct one.
    secrets.push('Secret-Guess-42');
    // Joined into one text first, so a secret split over two chunks would still be found.
    const log = lines.join('');
    // Without this check an empty log would pass the search below and prove nothing.
    assert.match(log, /sms-validate/, 'the requests are logged');
    // Four-digit codes could appear inside timestamps: look for them as JSON values only.
    for (const secret of secrets)
      assert.ok(!log.includes(secret.length === 4 ? `"${secret}"` : secret), 'a secret is logged');
  });
});
