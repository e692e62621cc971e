/**
 * @jest-environment node
 */
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope } from '../testing/loopbackServer';
import { envelopeCall, payloadCall } from './conventions';
import { directPost } from './direct';
import { createHttpClient, RequestFailure } from './http';
import { nodeFetch } from '../testing/nodeTransport';

/**
 * The tests share this server. A test that needs another answer replaces server.reply, and several
 * compare server.requests from index 0, so they count on it holding the current test's requests
 * alone.
 */
const server = withLoopbackApi({
  language: 'tr',
  reply: () => ({ body: envelope({ resultData: { ok: true } }) }),
});

const client = () => server.newClient();

describe('the HTTP client', () => {
  it('resolves paths with and without a leading "/" below /api/ and posts JSON', async () => {
    const http = client();
    await http.post('/manager/sms-validate', { phone: '5321112233' });
    // Without a body argument post hands the transport undefined instead of JSON text, so the
    // server must see an empty body here, not "{}" or "null".
    await http.post('mobile/sign-in');
    expect(server.requests.map((request) => [request.method, request.url])).toEqual([
      ['POST', '/api/manager/sms-validate'],
      ['POST', '/api/mobile/sign-in'],
    ]);
    expect(JSON.parse(server.requests[0].body)).toEqual({ phone: '5321112233' });
    expect(server.requests[0].headers['content-type']).toMatch(/^application\/json/);
    expect(server.requests[1].body).toBe('');
  });

  it('sends Accept-Language and follows setToken with its Authorization header', async () => {
    // One client serves the whole sequence, because setToken changes the default headers that this
    // client keeps between requests.
    const http = client();
    await http.post('a');
    http.setToken('abc');
    await http.post('b');
    // Headers given with a call are spread over the defaults, so this Authorization wins for one
    // request and leaves the client's own token in place.
    await http.post('c', {}, { headers: { Authorization: 'Bearer other' } });
    http.setToken(null);
    await http.post('d');
    // An empty token counts as signed out: the header becomes the empty text, not "Bearer " with
    // nothing after it.
    http.setToken('');
    await http.post('e');
    // A header that is missing and one that is empty both read as '' here, so the test does not
    // depend on how the transport sends an empty value.
    const seen = server.requests.map((request) => request.headers.authorization ?? '');
    expect(seen).toEqual(['', 'Bearer abc', 'Bearer other', '', '']);
    expect(server.requests.every((request) => request.headers['accept-language'] === 'tr')).toBe(
      true,
    );
  });

  it('gives the envelope of a 2xx answer, also when its result is "Error"', async () => {
    // post settles by HTTP status and by whether the body is an envelope. It does not look at
    // result, so a caller has to check for "Error" itself, as writeCall does.
    server.reply = () => ({ body: envelope({ result: 'Error', resultMessage: 'Hayır' }) });
    await expect(client().post('x')).resolves.toMatchObject({
      result: 'Error',
      resultMessage: 'Hayır',
    });
  });

  it('fails with the server envelope on a non-2xx answer and without one when no answer came', async () => {
    const refused = envelope({ result: 'Error', resultMessage: 'Oturum', httpResponseCode: 401 });
    server.reply = () => ({ status: 401, body: refused });
    // The catch turns the rejection into a value to inspect. Had post resolved instead, the
    // envelope would land here and fail the instance check.
    const failure = await client()
      .post('x')
      .catch((error: unknown) => error);
    expect(failure).toBeInstanceOf(RequestFailure);
    expect((failure as RequestFailure).envelope).toEqual(refused);

    // With no answer at all the failure has a null status and no envelope, which is how its
    // constructor arrives at "noAnswer".
    server.reply = () => 'hang-up';
    const lost = await client()
      .post('x')
      .catch((error: unknown) => error);
    expect(lost).toBeInstanceOf(RequestFailure);
    expect((lost as RequestFailure).envelope).toBeUndefined();
  });

  it('never puts the Authorization header into what a failure serialises to', async () => {
    const http = client();
    http.setToken('secret-token');
    server.reply = () => ({
      status: 500,
      body: envelope({ result: 'Error', resultMessage: 'boom' }),
    });
    const failure = await http.post('x').catch((error: unknown) => error);
    // JSON.stringify goes through the failure's toJSON, which picks its fields by name. A field
    // added there appears in this text too, so headers must stay out of it.
    expect(JSON.stringify(failure)).not.toContain('secret-token');
  });
});

/** Lets real socket events run until the server has seen `count` requests. */
async function waitForRequests(count: number) {
  // Each turn waits on setImmediate because socket events need the event loop to move on; awaiting
  // an already resolved promise would keep them from running. The loop has no limit of its own, so
  // a request that never arrives ends in the test's time-out.
  while (server.requests.length < count) {
    await new Promise<void>((resolve) => setImmediate(resolve));
  }
}

describe('failures the client tells apart', () => {
  it('a 2xx answer that is not an envelope is unreadable, not a lost answer', async () => {
    // The text breaks off inside a string, so JSON.parse throws and parsed returns the raw text,
    // which is no envelope. The status is still 200, which proves that an answer came.
    server.reply = () => ({ raw: '{"result":"Succ' });
    const failure = await client()
      .post('x')
      .catch((error: unknown) => error);
    expect(failure).toMatchObject({ kind: 'unreadable', status: 200 });
    // The envelope convention hands it on as a refusal without a message.
    await expect(envelopeCall(() => client().post('x'))).resolves.toMatchObject({
      result: 'Error',
      resultMessage: '',
    });
  });

  // The rows cover the three ways a kind is derived: an envelope gives "refused", a status without
  // an envelope "unreadable", and a null status "noAnswer".
  it.each([
    ['a refusal', () => ({ status: 400, body: envelope({ result: 'Error' }) }), 'refused'],
    ['an error page', () => ({ status: 500, raw: '<html>' }), 'unreadable'],
    ['no answer', () => 'hang-up' as const, 'noAnswer'],
  ])('%s is told apart', async (_what, reply, kind) => {
    server.reply = reply;
    await expect(client().post('x')).rejects.toMatchObject({ kind });
  });

  it('a request without an answer in time fails as no answer', async () => {
    server.reply = () => 'silent';
    // The clock must be faked before post starts its time-out. setImmediate and nextTick stay
    // real, since waitForRequests and Node's sockets need them to make progress.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick'] });
    try {
      const http = createHttpClient({
        baseURL: server.baseURL,
        language: 'tr',
        fetchImpl: nodeFetch,
        timeoutMs: 30_000,
      });
      // The catch is attached at once, so the rejection that comes while the clock is being moved
      // is not reported as unhandled.
      const pending = http.post('x').catch((error: unknown) => error);
      // Moving the clock only after the server has the request makes this a sent request left
      // unanswered, not one that never got out.
      await waitForRequests(1);
      await jest.advanceTimersByTimeAsync(30_000);
      await expect(pending).resolves.toMatchObject({ kind: 'noAnswer', timedOut: true });
    } finally {
      // Restored in finally, so a failed expectation does not leave later tests on a fake clock.
      jest.useRealTimers();
    }
  });
});

describe('an expired sign-in', () => {
  const expiredAnswer = () => ({
    status: 401,
    body: envelope({ result: 'Error', httpResponseCode: 401, resultMessage: 'Süre doldu' }),
  });

  function watch() {
    // A new mock for each watch() call keeps one row's count out of the next. Passing it as
    // sessionExpiry also replaces the app's own.
    const expired = jest.fn();
    return {
      expired,
      http: (token?: string) => {
        const made = createHttpClient({
          baseURL: server.baseURL,
          language: 'tr',
          fetchImpl: nodeFetch,
          timeoutMs: 5000,
          sessionExpiry: { expired },
        });
        // Without a token setToken is not called, so Authorization keeps its initial empty text
        // and the client counts as signed out.
        if (token) made.setToken(token);
        return made;
      },
    };
  }

  // An expiry is announced when the request carried a token, the answer says 401 in its status or
  // envelope, and quietExpiry is off. The token is read from the merged headers, so a call
  // bringing its own counts even on a signed-out client.
  it.each([
    ['a 401 answer to a signed-in call', 'tok', {}, expiredAnswer, 1],
    [
      'a 2xx envelope saying 401',
      'tok',
      {},
      () => ({ body: envelope({ httpResponseCode: 401 }) }),
      1,
    ],
    [
      'a call carrying its own token',
      undefined,
      { headers: { Authorization: 'Bearer x' } },
      expiredAnswer,
      1,
    ],
    ['a call without a token (sign-in)', undefined, {}, expiredAnswer, 0],
    ['the error collector', 'tok', { quietExpiry: true }, expiredAnswer, 0],
    ['a refusal of another kind', 'tok', {}, () => ({ status: 400, body: envelope() }), 0],
  ])('%s: told to the session %p time(s)', async (_what, token, options, reply, times) => {
    server.reply = reply;
    const { expired, http } = watch();
    // Some rows reject and the 2xx row resolves; only the calls to expired matter, so the result
    // is dropped.
    await http(token)
      .post('x', {}, options)
      .catch(() => undefined);
    expect(expired).toHaveBeenCalledTimes(times);
    if (times)
      expect(expired).toHaveBeenCalledWith(expect.objectContaining({ httpResponseCode: 401 }));
  });

  it('a direct call with the token tells the session too', async () => {
    server.reply = expiredAnswer;
    const expired = jest.fn();
    await directPost('x', {}, 'tok', {
      baseURL: server.baseURL,
      fetchImpl: nodeFetch,
      sessionExpiry: { expired },
    });
    expect(expired).toHaveBeenCalledTimes(1);
  });
});

describe('the API group conventions', () => {
  // The last two columns are what envelopeCall and payloadCall give. payloadCall yields undefined
  // for a refusal and for a lost answer alike, so a caller that must tell them apart needs the
  // envelope.
  it.each([
    ['a 2xx answer', () => ({ body: envelope({ resultData: 7 }) }), { resultData: 7 }, 7],
    [
      'a refusal',
      () => ({ status: 400, body: envelope({ result: 'Error', resultMessage: 'no' }) }),
      { result: 'Error', resultMessage: 'no' },
      undefined,
    ],
    ['no answer', () => 'hang-up' as const, undefined, undefined],
  ])(
    'on %s: envelope and payload calls never throw',
    async (_what, reply, envelopeResult, payload) => {
      server.reply = reply;
      const http = client();
      const got = await envelopeCall(() => http.post('x'));
      // toMatchObject accepts only an object as its expected value, so the row without an answer
      // needs its own check.
      if (envelopeResult === undefined) expect(got).toBeUndefined();
      else expect(got).toMatchObject(envelopeResult);
      await expect(payloadCall(() => http.post('x'))).resolves.toEqual(payload);
    },
  );

  it('writes "Hata: " and the failed envelope to the debug log', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    server.reply = () => ({
      status: 400,
      body: envelope({ result: 'Error', resultMessage: 'no' }),
    });
    await envelopeCall(() => client().post('x'));
    // post logs the failure as well, so the line is searched for among all that were written. The
    // pattern also fixes the order of the first two fields.
    expect(log.mock.calls.map(([line]) => line)).toContainEqual(
      expect.stringMatching(/^Hata: \{"result":"Error","resultMessage":"no"/),
    );
  });
});

describe('direct calls', () => {
  it('send exactly the JSON type and the bearer token, and read a 401 envelope as an answer', async () => {
    server.reply = () => ({
      status: 401,
      body: envelope({ result: 'Error', httpResponseCode: 401, resultMessage: 'Süre' }),
    });
    const outcome = await directPost('mobile/list-notifications', { a: 1 }, 'tok', {
      baseURL: server.baseURL,
      fetchImpl: nodeFetch,
    });
    expect(outcome).toMatchObject({ kind: 'expired', envelope: { resultMessage: 'Süre' } });
    const [request] = server.requests;
    expect(request.url).toBe('/api/mobile/list-notifications');
    expect(request.headers['content-type']).toBe('application/json');
    expect(request.headers.authorization).toBe('Bearer tok');
    // Unlike the shared client, a direct call sends no language header.
    expect(request.headers['accept-language']).toBeUndefined();
    expect(JSON.parse(request.body)).toEqual({ a: 1 });
  });

  // In the "refused" row the HTTP status is 200 and the envelope says 500: the envelope's code
  // decides.
  it.each([
    ['ok', undefined, () => ({ body: envelope({ httpResponseCode: 200 }) })],
    ['refused', undefined, () => ({ status: 200, body: envelope({ httpResponseCode: 500 }) })],
    ['failed', 'unreadable', () => ({ raw: 'not json' })],
    ['failed', 'noAnswer', () => 'hang-up' as const],
  ])('judge the answer: %s %s', async (kind, reason, reply) => {
    server.reply = reply;
    const outcome = await directPost('x', {}, 't', {
      baseURL: server.baseURL,
      fetchImpl: nodeFetch,
    });
    expect(outcome.kind).toBe(kind);
    if (reason) expect(outcome).toMatchObject({ reason });
  });

  it('give up after the time-out as a call without an answer', async () => {
    // No timer function needs to stay real here, because the fetch below uses no socket.
    jest.useFakeTimers();
    try {
      // A server that never answers: the request ends only when its signal aborts.
      const hanging = ((_input: string, init?: RequestInit) =>
        new Promise((_resolve, reject) => {
          init?.signal?.addEventListener('abort', () => reject(new Error('aborted')));
        })) as unknown as typeof fetch;
      const pending = directPost('x', {}, 't', { fetchImpl: hanging, timeoutMs: 30_000 });
      // One millisecond short of the limit the call must still be pending; the single millisecond
      // added later brings it to 30,000.
      await jest.advanceTimersByTimeAsync(29_999);
      let settled = false;
      void pending.then(() => (settled = true));
      // If pending had already settled, its callback would be queued before this await resumes, so
      // one microtask turn is enough to make the flag reliable.
      await Promise.resolve();
      expect(settled).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      await expect(pending).resolves.toMatchObject({
        kind: 'failed',
        reason: 'noAnswer',
        timedOut: true,
      });
    } finally {
      jest.useRealTimers();
    }
  });
});
