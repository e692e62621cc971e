/*
 * Pins down how a turnstile tag becomes a pass text and how the server's answer becomes a passage
 * outcome. The first table calls `passTextOf` directly on hand-made payloads. The other tests run
 * `sendPassage` against a loopback server: each sets `server.reply` first, since the request is
 * answered from it, then checks the outcome, the recorded request, the session alert or the debug
 * log.
 */
import { initLanguage } from '../../i18n';
import { sessionExpiry } from '../../net/sessionExpiry';
import { withLoopbackApi } from '../../testing/loopbackApi';
import { envelope, type Reply } from '../../testing/loopbackServer';
import { passTextOf, sendPassage, type PassageOutcome } from './passage';

// Jest hoists this call above the imports, so `passage.ts` already gets the loopback client when
// it loads. The factory loads its module itself because hoisted code cannot use the imports.
jest.mock(
  '../../net/client',
  () => jest.requireActual('../../testing/loopbackApi').loopbackClientModule,
);

// The shared client's own header, which the passage request must replace with its own.
const server = withLoopbackApi({ language: 'tr', token: 'stale-token' });

// The expected reasons below are literal Turkish texts, so the language has to be set before a
// request fails.
beforeEach(() => initLanguage('tr-TR'));

describe('the pass text of a tag', () => {
  // In the first row 0x02 is dropped and 0x65, 0x6e, 0x41, 0x42 become "enAB"; the second record
  // is ignored. Empty text and null stay distinct: `NFCDetect` logs the former and passes over the
  // latter silently, and reads on after both.
  it.each<[string, { payload: number[] }[] | undefined, string | null]>([
    [
      'the first record after its first byte',
      [{ payload: [0x02, 0x65, 0x6e, 0x41, 0x42] }, { payload: [0, 0x5a] }],
      'enAB',
    ],
    ['0xE7 as ç', [{ payload: [0x02, 0xe7] }], 'ç'],
    ['a one-byte payload as the empty text', [{ payload: [0x02] }], ''],
    ['an empty payload as the empty text', [{ payload: [] }], ''],
    ['nothing for an empty message', [], null],
    ['nothing for a tag without NDEF', undefined, null],
  ])('reads %s', (_case, ndefMessage, text) => {
    expect(passTextOf({ id: '04A1', ndefMessage })).toBe(text);
  });
});

describe('the passage request', () => {
  it('sends the pass text with the bearer token of the signed-in user', async () => {
    server.reply = () => ({ body: envelope({ httpResponseCode: 200 }) });
    await expect(sendPassage('enAB', 'tok-42')).resolves.toEqual({ kind: 'granted' });

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/virtualcard/nfc-passing' });
    expect(request!.headers.authorization).toBe('Bearer tok-42');
    expect(JSON.parse(request!.body)).toEqual({ ndefData: 'enAB' });
  });

  // A 401 counts as expired whether it stands in the HTTP status or only in the envelope, and the
  // status suffices when the body cannot be read. A reason of blanks counts as none.
  it.each<[string, Reply, PassageOutcome]>([
    [
      'a 2xx envelope with another code: the server’s reason',
      { body: envelope({ result: 'Error', httpResponseCode: 403, resultMessage: 'Kart pasif' }) },
      { kind: 'notGranted', reason: 'Kart pasif' },
    ],
    [
      'an error status: the server’s reason',
      { status: 404, body: envelope({ result: 'Error', resultMessage: 'Turnike tanınmadı' }) },
      { kind: 'notGranted', reason: 'Turnike tanınmadı' },
    ],
    [
      'a refusal without a reason: that an error occurred',
      { status: 500, body: envelope({ result: 'Error', resultMessage: ' ' }) },
      { kind: 'notGranted', reason: 'Bir hata oluştu' },
    ],
    [
      'no answer: to check the connection',
      'hang-up',
      {
        kind: 'notGranted',
        reason: 'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
      },
    ],
    [
      'an answer that is no envelope: that it could not be read',
      { raw: '{"result":"Succ' },
      { kind: 'notGranted', reason: 'Sunucunun yanıtı okunamadı. Lütfen tekrar deneyin.' },
    ],
    [
      'a 401 status: an expired sign-in, no reason of its own',
      {
        status: 401,
        body: envelope({ result: 'Error', httpResponseCode: 401, resultMessage: 'x' }),
      },
      { kind: 'expired' },
    ],
    [
      'a 2xx envelope with code 401: an expired sign-in',
      { body: envelope({ result: 'Error', httpResponseCode: 401 }) },
      { kind: 'expired' },
    ],
    [
      'a 401 status with an unreadable body: an expired sign-in',
      { status: 401, raw: 'Unauthorized' },
      { kind: 'expired' },
    ],
  ])('does not grant the passage on %s', async (_case, answer, outcome) => {
    server.reply = () => answer;
    // Failures must resolve too: `NFCDetect` chains only `then`, so a rejection would leave its
    // prompt checking.
    await expect(sendPassage('enAB', 'tok-42')).resolves.toEqual(outcome);
  });

  it('reports an expired sign-in to the session, which shows its one alert', async () => {
    const shown: string[] = [];
    const detach = sessionExpiry.attach({
      show: (alert) => shown.push(alert.title),
      openLogin: () => undefined,
      atLogin: () => false,
    });
    server.reply = () => ({ status: 401, body: envelope({ httpResponseCode: 401 }) });
    await sendPassage('enAB', 'tok-42');
    // Detached before the expectation, so a failed match does not leave this handler attached for
    // later tests.
    detach();
    expect(shown).toEqual(['Oturum Zaman Aşımı']);
  });

  it('writes a failed request to the debug log without the token', async () => {
    // An error status takes the `catch` branch of `sendPassage`, the one that logs.
    server.reply = () => ({
      status: 500,
      body: envelope({ result: 'Error', resultMessage: 'kapalı' }),
    });
    await sendPassage('enAB', 'tok-42');
    // The cast changes only the type: `console.log` must already be a jest mock here, or reading
    // `mock.calls` throws.
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
    expect(lines).toContainEqual(expect.stringMatching(/^Hata: /));
    expect(lines.join('\n')).not.toContain('tok-42');
  });
});
