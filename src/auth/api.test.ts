/**
 * @jest-environment node
 */
import { initLanguage } from '../i18n';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope } from '../testing/loopbackServer';
import { createAuthApi, validDurationSeconds } from './AuthApi';
import { createManagerApi } from './ManagerApi';
import { createSignInCalls, tokenOf } from './signInCalls';

/**
 * One server serves the whole file: a test sets `server.reply` before it makes the call and then
 * reads `server.requests`. The exact counts below hold only while each test starts with an empty
 * request list. `logged` is taken out once here, so it has to stay the same array from test to
 * test.
 */
const server = withLoopbackApi({ language: 'en' });
const { logged } = server;

// The expected alerts, such as the title "Warning", are the English texts, so the language has to
// be set before the first test runs.
beforeAll(() => initLanguage('en-US'));

// The default header carries an older sign-in, so a per-call header visibly replaces it.
const client = () => server.newClient('old-token');

/**
 * Polls every 10 ms, at most 100 times, so it waits about a second. The final expect turns a
 * condition that never came true into a failed assertion instead of a silent return.
 */
async function until(condition: () => boolean) {
  for (let i = 0; i < 100 && !condition(); i += 1) await new Promise((r) => setTimeout(r, 10));
  expect(condition()).toBe(true);
}

// Each row holds a call, then the path, body and authorization header it must produce. The calls
// are wrapped in functions so that the client is made inside the running test. Codes are strings,
// which keeps the leading zeros of "0042", while the manager's id goes out as a number. A missing
// device token must travel as an explicit null: leaving the field out would fail the comparison.
describe('the sign-in requests on the wire', () => {
  const alerts = { alert: jest.fn() };
  it.each([
    [
      'AuthApi.signInParent',
      () => createAuthApi({ alerts, client: client() }).signInParent('5321112233', '90'),
      '/api/mobile/sign-in',
      { phone: '5321112233', dialCode: '90' },
      'Bearer old-token',
    ],
    [
      'parent code validation',
      () => createSignInCalls(client()).smsValidate('5321112233', '4821'),
      '/api/mobile/sms-validate',
      { phone: '5321112233', smsCode: '4821' },
      'Bearer old-token',
    ],
    [
      'push token upload',
      () => createSignInCalls(client()).updateFcmToken('device-1', 'new-token'),
      '/api/mobile/update-fcm-token',
      { fcmToken: 'device-1' },
      'Bearer new-token',
    ],
    [
      'push token upload without a device token',
      () => createSignInCalls(client()).updateFcmToken(null, 'new-token'),
      '/api/mobile/update-fcm-token',
      { fcmToken: null },
      'Bearer new-token',
    ],
    [
      'student and staff code request',
      () => createSignInCalls(client()).virtualCardLoginSmsRequest('5331234567', 'staff', '44'),
      '/api/virtualcard/virtual-card-login-sms-request',
      { phone: '5331234567', type: 'staff', dialCode: '44' },
      'Bearer old-token',
    ],
    [
      'student and staff code validation',
      () =>
        createSignInCalls(client()).virtualCardLoginSmsValidate('5331234567', '1234', 'student'),
      '/api/virtualcard/virtual-card-login-sms-validate',
      { phone: '5331234567', smsCode: '1234', type: 'student' },
      'Bearer old-token',
    ],
    [
      'ManagerApi.signInManager',
      () => createManagerApi(client()).signInManager('5441112233', 'pa ss', '90'),
      '/api/manager/sign-in-sms-request',
      { managerPhone: '5441112233', managerPassword: 'pa ss', dialCode: '90' },
      'Bearer old-token',
    ],
    [
      'ManagerApi.smsValidateManager',
      () => createManagerApi(client()).smsValidateManager('5441112233', '0042', 17),
      '/api/manager/sms-validate',
      { phone: '5441112233', smsCode: '0042', managerId: 17 },
      'Bearer old-token',
    ],
  ])('%s', async (_name, call, path, body, authorization) => {
    await call();
    // Exactly one request, so a repeated call or an additional error report fails the row as well.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect([request.method, request.url]).toEqual(['POST', path]);
    // Parsed before comparing, so the order of the fields is free, but an extra or missing one
    // fails.
    expect(JSON.parse(request.body)).toEqual(body);
    expect(request.headers.authorization).toBe(authorization);
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });
});

describe('AuthApi.signInParent', () => {
  // Hands back the pending promise inside an object, so a test can await the outcome and still
  // inspect the alerts. The request starts at once, which is why `server.reply` has to be set
  // beforehand.
  const signIn = () => {
    const alerts = { alert: jest.fn() };
    const api = createAuthApi({ alerts, client: client() });
    return { alerts, result: api.signInParent('5321112233', '90') };
  };

  it('completes with the envelope when the code was sent, without alerts', async () => {
    // The duration stays the string the server sent; turning it into seconds is the job of
    // `validDurationSeconds`, tested further down.
    server.reply = () => ({ body: envelope({ resultData: { smsValidDuration: '180' } }) });
    const { alerts, result } = signIn();
    await expect(result).resolves.toMatchObject({ resultData: { smsValidDuration: '180' } });
    expect(alerts.alert).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a refusal in a 2xx answer, which is no failed request',
      { body: envelope({ result: 'Error', resultMessage: 'Not registered' }) },
      'Not registered',
      0,
    ],
    [
      'a refused request, which is reported',
      { status: 400, body: envelope({ result: 'Error', resultMessage: 'Bad number' }) },
      'Bad number',
      1,
    ],
  ] as const)(
    '%s: one warning with the server message, and nothing',
    async (_c, answer, text, reports) => {
      // The refusal is meant for the sign-in alone; the error report gets a plain envelope, so it
      // does not fail in its turn.
      server.reply = (request) =>
        request.url.includes('collector') ? { body: envelope() } : answer;
      const { alerts, result } = signIn();
      await expect(result).resolves.toBeUndefined();
      expect(alerts.alert.mock.calls).toEqual([['Warning', text]]);
      // The sign-in itself is one request, so the refusal in a 2xx answer waits for 1 and the
      // status 400 for 2. With no report expected the condition can hold at once, hence the pause
      // that follows.
      await until(() => server.requests.length === 1 + reports);
      // Give a report that should not come the time to arrive.
      await new Promise((r) => setTimeout(r, 30));
      const collected = server.requests.filter((r) => r.url.endsWith('error-message-collector'));
      expect(collected).toHaveLength(reports);
    },
  );

  it('without an answer: reports the phone and the failure, and alerts the contact-the-school text', async () => {
    // Only the sign-in loses its connection. The report goes to the same server and must still be
    // answered.
    server.reply = (request) =>
      request.url.endsWith('mobile/sign-in') ? 'hang-up' : { body: envelope() };
    const { alerts, result } = signIn();
    await expect(result).resolves.toBeUndefined();
    expect(alerts.alert.mock.calls).toEqual([
      ['Warning', 'Unknown error occurred during login. Please contact the school administration.'],
    ]);
    // The sign-in may complete before its report has arrived, so the second request is waited for
    // before it is read.
    await until(() => server.requests.length === 2);
    const report = server.requests[1];
    expect(report.url).toBe('/api/mobile/error-message-collector');
    const { msg } = JSON.parse(report.body) as { msg: string };
    // Anchored at the start only: the fixed text, the phone and the failure's name are held, while
    // the fields after the name may vary.
    expect(msg).toMatch(
      /^Mobil önyüzde sign-in metodu catch blogu, önyüzden gelen phone: 5321112233, Hata:\{"name":"RequestFailure",/,
    );
    // The failure is described by its own fields, never by the request's headers.
    expect(msg).not.toContain('old-token');
  });
});

describe('ManagerApi', () => {
  it.each([
    [
      'signInManager',
      () => createManagerApi(client()).signInManager('5441112233', 'secret-pass', '90'),
      'Hata: /manager/sign-in-sms-request isteğinde hata meydana geldi =>',
    ],
    [
      'smsValidateManager',
      () => createManagerApi(client()).smsValidateManager('5441112233', '9876', 17),
      'Hata: /manager/sms-validate isteğinde hata meydana geldi =>',
    ],
  ])('%s gives a refusal envelope and logs it, without the secrets', async (_n, call, line) => {
    // Unlike `signInParent`, which completes with undefined on a refusal, these calls hand the
    // envelope back to their caller, even under status 400.
    const refused = envelope({ result: 'Error', resultMessage: 'Wrong', httpResponseCode: 400 });
    server.reply = () => ({ status: 400, body: refused });
    await expect(call()).resolves.toEqual(refused);
    // The envelope follows the arrow without a space, as one complete log entry.
    expect(logged).toContain(`${line}${JSON.stringify(refused)}`);
    // All entries are joined, so the password or the code is found in whichever line it might
    // appear.
    expect(logged.join('\n')).not.toMatch(/secret-pass|9876/);
  });

  it('completes with nothing when no answer came', async () => {
    server.reply = () => 'hang-up';
    await expect(
      createManagerApi(client()).signInManager('5441112233', 'x', '90'),
    ).resolves.toBeUndefined();
    // Without an answer there is no envelope to print, so the entry ends in the word "undefined".
    expect(logged).toContain(
      'Hata: /manager/sign-in-sms-request isteğinde hata meydana geldi =>undefined',
    );
  });
});

describe('answers read by the sign-in screen', () => {
  // Numbers and numeric strings count, blanks around them included. The empty string needs its own
  // row because `Number('')` is 0, which would pass for a duration of zero seconds.
  it.each([
    [120, 120],
    ['180', 180],
    [' 90 ', 90],
    ['', undefined],
    ['12a', undefined],
    [-5, undefined],
    [null, undefined],
    [Number.NaN, undefined],
  ])('smsValidDuration %p is %p seconds', (value, seconds) => {
    expect(validDurationSeconds(value)).toBe(seconds);
  });

  // The token counts only in a successful envelope and only when it is not empty. Missing data
  // must give null too, not throw.
  it.each([
    ['a success with a token', envelope({ resultData: { token: 'abc' } }), 'abc'],
    ['a success without one', envelope({ resultData: {} }), null],
    ['an empty token', envelope({ resultData: { token: '' } }), null],
    ['a refusal with a token', envelope({ result: 'Error', resultData: { token: 'abc' } }), null],
    ['a success without data', envelope({ resultData: null }), null],
  ])('%s', (_n, answer, token) => {
    expect(tokenOf(answer as Parameters<typeof tokenOf>[0])).toBe(token);
  });
});
