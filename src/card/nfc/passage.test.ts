import { withLoopbackApi } from '../../testing/loopbackApi';
import { envelope, type Reply } from '../../testing/loopbackServer';
import { passTextOf, sendPassage } from './passage';

jest.mock(
  '../../net/client',
  () => jest.requireActual('../../testing/loopbackApi').loopbackClientModule,
);

// The shared client's own header, which the passage request must replace with its own.
const server = withLoopbackApi({ language: 'tr', token: 'stale-token' });

describe('the pass text of a tag', () => {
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
    await expect(sendPassage('enAB', 'tok-42')).resolves.toEqual({ granted: true });

    expect(server.requests).toHaveLength(1);
    const [request] = server.requests;
    expect(request).toMatchObject({ method: 'POST', url: '/api/virtualcard/nfc-passing' });
    expect(request!.headers.authorization).toBe('Bearer tok-42');
    expect(JSON.parse(request!.body)).toEqual({ ndefData: 'enAB' });
  });

  it.each<[string, Reply, { granted: boolean; reason?: string }]>([
    [
      'an envelope with another code',
      { body: envelope({ httpResponseCode: 401, resultMessage: 'Oturum süresi doldu' }) },
      { granted: false, reason: 'Oturum süresi doldu' },
    ],
    [
      'an error status',
      { status: 500, body: envelope({ result: 'Error', resultMessage: 'x' }) },
      { granted: false, reason: '' },
    ],
    ['no answer', 'hang-up', { granted: false, reason: '' }],
    ['an answer that is no envelope', { body: 'ok' }, { granted: false, reason: '' }],
  ])('does not grant the passage on %s', async (_case, answer, outcome) => {
    server.reply = () => answer;
    await expect(sendPassage('enAB', 'tok-42')).resolves.toEqual(outcome);
  });

  it('writes a failed request to the debug log without the token', async () => {
    server.reply = () => ({
      status: 500,
      body: envelope({ result: 'Error', resultMessage: 'kapalı' }),
    });
    await sendPassage('enAB', 'tok-42');
    const lines = (console.log as jest.Mock).mock.calls.map(([line]) => String(line));
    expect(lines).toContainEqual(expect.stringMatching(/^Hata: /));
    expect(lines.join('\n')).not.toContain('tok-42');
  });
});
