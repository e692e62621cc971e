/**
 * @jest-environment node
 */
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope } from '../testing/loopbackServer';
import { createMobileApi } from './MobileApi';
import { createVirtualCardApi } from './VirtualCardApi';

/**
 * The token and the language are given here and in `client` below, and every row of the first
 * table checks both in its headers.
 */
const server = withLoopbackApi({ language: 'tr' });
const { logged } = server;

/**
 * These three are functions, so a client is built only when a test calls them, and each call gets
 * a fresh one carrying `tok-7`.
 */
const client = () => server.newClient('tok-7');
const cards = () => createVirtualCardApi(client());
const mobile = () => createMobileApi(client());

describe('the card requests on the wire', () => {
  // Each row wraps its call in an arrow function. The request is then sent inside the test, not
  // while jest is still collecting the table.
  it.each([
    [
      'deleting a student’s own card',
      () => cards().deleteVirtualCard(91, 'student', 31),
      'virtualcard/delete-virtual-card',
      { vcardId: 91, vcardType: 'student', personId: 31 },
    ],
    [
      'a parent deleting the student’s card',
      () => cards().deleteVirtualCard('v-5', 'parent', 12),
      'virtualcard/delete-virtual-card',
      { vcardId: 'v-5', vcardType: 'student', personId: 12 },
    ],
    [
      'a staff member deleting the card',
      () => cards().deleteVirtualCard(91, 'staff', 44),
      'virtualcard/delete-virtual-card',
      { vcardId: 91, vcardType: 'staff', personId: 44 },
    ],
    [
      'a card whose ids are unknown still names both fields',
      () => cards().deleteVirtualCard(undefined, '', undefined),
      'virtualcard/delete-virtual-card',
      { vcardId: null, vcardType: 'staff', personId: null },
    ],
    [
      'the class list',
      () => cards().getClassListByOrgId(),
      'virtualcard/get-class-list-by-org-id',
      {},
    ],
    [
      'the group list',
      () => cards().getGroupListByOrgId(),
      'virtualcard/get-group-list-by-org-id',
      {},
    ],
    [
      'a class’s students',
      () => cards().getStudentListByClassId(8),
      'virtualcard/get-student-list-by-class-id',
      { classId: 8 },
    ],
    [
      'a group’s students',
      () => cards().getStudentListByGroupId('g3'),
      'virtualcard/get-student-list-by-group-id',
      { groupId: 'g3' },
    ],
    ['the lesson-hour counts', () => cards().getOrgForVcard(), 'virtualcard/get-org-for-vcard', {}],
    [
      'the card holder',
      () => cards().getVCardUserData('5357778899', 'student'),
      'virtualcard/user-has-virtual-card',
      { phoneNumber: '5357778899', vcType: 'student' },
    ],
    [
      'the turnstile list',
      () => cards().getStudentsEntryTurnstileLogForMobile(),
      'virtualcard/get-students-entry-turnstile-log-for-mobile',
      {},
    ],
    [
      'a student’s QR text',
      () => mobile().getQrText(55, 31, null),
      'mobile/get-qr-text',
      { orgId: 55, studentId: 31, staffId: null },
    ],
    [
      'a staff member’s QR text',
      () => mobile().getQrText(55, null, 44),
      'mobile/get-qr-text',
      { orgId: 55, studentId: null, staffId: 44 },
    ],
    [
      'a QR text without ids still names every field',
      () => mobile().getQrText(undefined, undefined, undefined),
      'mobile/get-qr-text',
      { orgId: null, studentId: null, staffId: null },
    ],
  ])('%s', async (_case, call, path, body) => {
    // The answer is ignored here, because this table is only about what was sent.
    await call();
    // Exactly one request also rules out a repeated send, which would matter for the deletions.
    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    // The table's paths leave out the `/api/` prefix, so it is added before comparing.
    expect([request.method, request.url]).toEqual(['POST', `/api/${path}`]);
    // Exactly these fields: a missing one would be dropped from the JSON text.
    expect(JSON.parse(request.body)).toStrictEqual(body);
    // The request functions pass no headers themselves. Token and language have to come from the
    // client they were given.
    expect(request.headers.authorization).toBe('Bearer tok-7');
    expect(request.headers['accept-language']).toBe('tr');
  });
});

describe('what the card operations complete with', () => {
  // An `Error` result is handed on like any other answer and leaves the log empty, as long as the
  // HTTP request itself succeeded.
  it('the envelope of a success, also one whose result is an error', async () => {
    const refusal = envelope({ result: 'Error', resultMessage: 'Kart bulunamadı' });
    server.reply = () => ({ body: refusal });
    await expect(cards().getOrgForVcard()).resolves.toEqual(refusal);
    expect(logged).toEqual([]);
  });

  // With an error status the caller still receives the envelope, but this time the log gets a
  // line.
  it.each([400, 500])(
    'the envelope of a refused request (status %i), logged as a failure',
    async (status) => {
      const refusal = envelope({
        result: 'Error',
        resultMessage: 'Silme yetkiniz yok',
        httpResponseCode: status,
      });
      server.reply = () => ({ status, body: refusal });

      await expect(cards().getOrgForVcard()).resolves.toEqual(refusal);
      // On an array `toContain` looks for an equal element, so the logged line must be the prefix
      // plus the envelope's whole JSON text.
      expect(logged).toContain(`Hata: ${JSON.stringify(refusal)}`);
    },
  );

  // Unlike a read, a deletion tells an error result apart from a success. A missing envelope
  // counts as `unknown`, since the server may or may not have deleted the card.
  it.each([
    ['a success', 'ok', () => ({ body: envelope({ resultMessage: 'Silindi' }) })],
    [
      'an error result',
      'refused',
      () => ({ body: envelope({ result: 'Error', resultMessage: 'Kart bulunamadı' }) }),
    ],
    [
      'a refusal with an error status',
      'refused',
      () => ({ status: 404, body: envelope({ result: 'Error', httpResponseCode: 404 }) }),
    ],
    ['a dropped connection', 'unknown', () => 'hang-up' as const],
    ['a gateway page', 'unknown', () => ({ status: 502, body: '<html>Bad Gateway</html>' })],
  ])('a deletion answered by %s is %s', async (_case, kind, reply) => {
    // The ids below are arbitrary, as only the kind of the outcome is compared.
    server.reply = reply;
    const outcome = await cards().deleteVirtualCard(1, 'student', 2);
    expect(outcome.kind).toBe(kind);
  });

  // Two reads are sent and each must log its own failure, hence two lines with the prefix. Other
  // log lines are filtered out.
  it('nothing when no answer came, without failing', async () => {
    server.reply = () => 'hang-up';
    await expect(mobile().getQrText(55, 31, null)).resolves.toBeUndefined();
    await expect(cards().getVCardUserData('5357778899', 'student')).resolves.toBeUndefined();
    expect(logged.filter((line) => line.startsWith('Hata: '))).toHaveLength(2);
  });

  // The 401 takes the failure path, which logs.
  it('never writes the token to the log', async () => {
    server.reply = () => ({
      status: 401,
      body: envelope({ result: 'Error', httpResponseCode: 401 }),
    });
    await cards().getOrgForVcard();
    // The lines are joined so that the token is searched for inside them. On the array itself,
    // only a line equal to the token would be found.
    expect(logged.join('\n')).not.toContain('tok-7');
  });
});
