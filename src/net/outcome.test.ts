/**
 * @jest-environment node
 */
import { initLanguage } from '../i18n';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type Reply } from '../testing/loopbackServer';
import { directPost } from './direct';
import { outcomeMessage, outcomeOfDirect, writeCall, type WriteOutcome } from './outcome';
import { nodeFetch } from '../testing/nodeTransport';

const server = withLoopbackApi({ language: 'en', reply: () => ({ body: envelope() }) });
/**
 * Ignores the news of an expired sign-in, so the 401 row does not reach the app's own session
 * handling through the direct call.
 */
const quietExpiry = { expired: () => undefined };

/**
 * The first 25 characters are {"result":"Success","resu, so the text already says "Success" but is
 * not valid JSON. It must count as unknown, not as a sale that went through.
 */
const cut = JSON.stringify(envelope({ resultData: { purchaseOK: true } })).slice(0, 25);

// Each answer as the shared client and a direct call judge it.
const answers: [string, Reply, Partial<WriteOutcome<unknown>> & { reason?: string }][] = [
  ['a "Success" envelope', { body: envelope() }, { kind: 'ok' }],
  [
    'an "Error" envelope with a 2xx status',
    { body: envelope({ result: 'Error', resultMessage: 'Bakiye yetersiz' }) },
    { kind: 'refused' },
  ],
  [
    'an "Error" envelope with an error status',
    { status: 400, body: envelope({ result: 'Error', resultMessage: 'Stok yok' }) },
    { kind: 'refused' },
  ],
  [
    'a gateway page (502)',
    { status: 502, raw: '<html>Bad Gateway</html>' },
    { kind: 'unknown', reason: 'unreadable' },
  ],
  [
    'a gateway time-out (504) with no body',
    { status: 504, raw: '' },
    { kind: 'unknown', reason: 'unreadable' },
  ],
  ['a body cut off mid-way', { raw: cut }, { kind: 'unknown', reason: 'unreadable' }],
  [
    'a 2xx that is not the envelope',
    { body: { ok: true } },
    { kind: 'unknown', reason: 'unreadable' },
  ],
  [
    'an envelope whose result is neither value',
    { body: envelope({ result: 'Pending' }) },
    { kind: 'unknown', reason: 'unreadable' },
  ],
  [
    'an error status with an envelope that says "Success"',
    { status: 500, body: envelope() },
    { kind: 'unknown', reason: 'unreadable' },
  ],
  ['a dropped connection', 'hang-up', { kind: 'unknown', reason: 'noAnswer' }],
  [
    'an expired sign-in',
    { status: 401, body: envelope({ result: 'Error', httpResponseCode: 401 }) },
    { kind: 'expired' },
  ],
];

describe('the outcome of a write', () => {
  // In the row with status 500 and a "Success" envelope, the RequestFailure has kind "refused"
  // because it carries an envelope. outcomeOfFailure still asks for result "Error", so the outcome
  // is unknown and "unreadable".
  it.each(answers)('through the shared client: %s', async (_what, reply, expected) => {
    server.reply = () => reply;
    const http = server.newClient();
    // writeCall turns failures into outcomes, so even a dropped connection resolves here.
    await expect(writeCall(() => http.post('canteen/sale'))).resolves.toMatchObject(expected);
  });

  it.each(
    answers.filter(([what]) => what !== 'an error status with an envelope that says "Success"'),
  )('through a direct call: %s', async (_what, reply, expected) => {
    server.reply = () => reply;
    const direct = await directPost('canteen/sale', {}, 'token', {
      baseURL: server.baseURL,
      fetchImpl: nodeFetch,
      timeoutMs: 5_000,
      sessionExpiry: quietExpiry,
    });
    // Apart from failed and expired calls, the envelope is judged again here, which is how
    // "Pending" ends as unknown.
    expect(outcomeOfDirect(direct)).toMatchObject(expected);
  });

  // The text depends on the reason and not on timedOut, so a time-out and a dropped connection
  // read the same. A refusal's own message is shown as the server wrote it, whatever the app's
  // language.
  it.each([
    [
      'en-US',
      { kind: 'unknown', reason: 'noAnswer', timedOut: true },
      'The server could not be reached. Please check your connection and try again.',
    ],
    [
      'tr-TR',
      { kind: 'unknown', reason: 'noAnswer', timedOut: false },
      'Sunucuya ulaşılamadı. Lütfen bağlantınızı kontrol edip tekrar deneyin.',
    ],
    [
      'en-US',
      { kind: 'unknown', reason: 'unreadable', timedOut: false },
      "The server's answer could not be read. Please try again.",
    ],
    [
      'tr-TR',
      { kind: 'unknown', reason: 'unreadable', timedOut: false },
      'Sunucunun yanıtı okunamadı. Lütfen tekrar deneyin.',
    ],
    [
      'en-US',
      {
        kind: 'refused',
        envelope: envelope({ result: 'Error', resultMessage: 'Bakiye yetersiz' }),
      },
      'Bakiye yetersiz',
    ],
    [
      'tr-TR',
      {
        kind: 'refused',
        envelope: envelope({
          result: 'Error',
          resultMessage: 'Database Error get-turnstile-log-for-mobile',
        }),
      },
      'Bir hata oluştu',
    ],
    [
      'tr-TR',
      { kind: 'refused', envelope: envelope({ result: 'Error', resultMessage: 'Unknown Error' }) },
      'Bir hata oluştu',
    ],
  ] as const)('%s: %j is told as %s', (tag, outcome, text) => {
    initLanguage(tag);
    // The cast to never turns off type checking of the rows, so a wrong field in one shows up only
    // when the test runs.
    expect(outcomeMessage(outcome as never)).toBe(text);
  });
});
