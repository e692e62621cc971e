/*
 * Tests the server's switchable faults: a POST to /__dev/faults makes one path fail in a chosen
 * way, and the tests then check both what the caller receives and what the server has stored. A
 * table of fault kinds drives the same two lifetime tests for every kind, a limited count and an
 * open-ended fault. The tests after it cover what the table cannot show: whether the request was
 * still handled, timing, path matching and refused settings. Most requests are injected in
 * process, while two tests listen on a real port to see the failure as a network client does. Each
 * test starts its own server and counts on finding no faults or stored entries there.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import type { FastifyInstance } from 'fastify';
import { messages } from './messages';
import { GARBAGE_BODY, GATEWAY_PAGE } from './server';
import { bearer, envelopeOf, listenLocally, startServer, type TestServer } from './testing';

const PROFILE = '/api/mobile/get-profile';

/**
 * Asserts the 200 here so that a refused fault setting fails at once with the server's answer, not
 * later as a request that was unexpectedly answered normally.
 */
async function setFault(app: FastifyInstance, fault: Record<string, unknown>) {
  const res = await app.inject({ method: 'POST', url: '/__dev/faults', payload: fault });
  assert.equal(res.statusCode, 200, res.body);
}

/** Asks for the profile; what came back, or "dropped" when the connection was destroyed. */
async function outcome(
  server: TestServer,
  token: string,
): Promise<{ status: number; body: string } | 'dropped'> {
  try {
    const res = await server.post(PROFILE, undefined, bearer(token));
    return { status: res.statusCode, body: res.body };
  } catch (error) {
    // An injected request whose connection is destroyed rejects with this code. Any other error
    // fails the assertion, so an unrelated crash is not counted as a dropped connection.
    assert.equal((error as { code?: string }).code, 'LIGHT_ECONNRESET');
    return 'dropped';
  }
}

/**
 * The status alone is not enough, since "garbage" and "cut" also answer 200. The "dropped" test
 * comes first because that outcome has no status or body.
 */
const isNormal = (o: Awaited<ReturnType<typeof outcome>>) =>
  o !== 'dropped' && o.status === 200 && JSON.parse(o.body).result === 'Success';

/**
 * One row per fault kind: `extra` is merged into the fault request and `check` judges an answer
 * given while the fault is active. "delay" and "late" need `ms`, and their answers are normal
 * ones, so these rows show only that the content is unharmed; their timing has tests of its own.
 */
const KINDS: {
  kind: string;
  extra?: Record<string, unknown>;
  check: (o: Awaited<ReturnType<typeof outcome>>) => void;
}[] = [
  { kind: 'offline', check: (o) => assert.equal(o, 'dropped') },
  {
    kind: 'http500',
    check: (o) => {
      assert.notEqual(o, 'dropped');
      // Not reached at run time, because the assertion above has already thrown. It narrows the
      // union for the compiler, which `notEqual` does not do.
      if (o === 'dropped') return;
      assert.equal(o.status, 500);
      const env = JSON.parse(o.body);
      assert.deepEqual(
        [env.result, env.httpResponseCode, env.resultMessage],
        ['Error', 500, messages.simulatedServerError.en],
      );
    },
  },
  {
    kind: 'garbage',
    check: (o) => {
      assert.notEqual(o, 'dropped');
      if (o === 'dropped') return;
      assert.equal(o.status, 200);
      assert.equal(o.body, GARBAGE_BODY);
      // The status claims success, so a client notices this fault only when it parses the body.
      assert.throws(() => JSON.parse(o.body));
    },
  },
  { kind: 'delay', extra: { ms: 1 }, check: (o) => assert.ok(isNormal(o)) },
  { kind: 'late', extra: { ms: 1 }, check: (o) => assert.ok(isNormal(o)) },
  { kind: 'drop', check: (o) => assert.equal(o, 'dropped') },
  {
    kind: 'gateway502',
    check: (o) => {
      assert.notEqual(o, 'dropped');
      if (o === 'dropped') return;
      assert.equal(o.status, 502);
      assert.equal(o.body, GATEWAY_PAGE);
    },
  },
  {
    kind: 'cut',
    check: (o) => {
      assert.notEqual(o, 'dropped');
      if (o === 'dropped') return;
      assert.equal(o.status, 200);
      // The text begins as a genuine success envelope and fails to parse only because its end is
      // missing, which sets this kind apart from "garbage".
      assert.ok(o.body.startsWith('{"result":"Success"'), o.body);
      assert.throws(() => JSON.parse(o.body));
    },
  },
  {
    kind: 'technical',
    check: (o) => {
      assert.notEqual(o, 'dropped');
      if (o === 'dropped') return;
      assert.equal(o.status, 500);
      const env = JSON.parse(o.body);
      // The same status and envelope shape as "http500"; only the message differs, and it names
      // the requested path without "/api/".
      assert.deepEqual(
        [env.result, env.httpResponseCode, env.resultMessage],
        ['Error', 500, 'Database Error mobile/get-profile'],
      );
    },
  },
];

describe('faults', () => {
  for (const { kind, extra, check } of KINDS) {
    test(`${kind}: hits the path for "times" requests, then the path answers normally again`, async () => {
      const server = await startServer();
      const token = await server.token('parent', '5321112233');
      // With `times: 2` the first two requests use the fault up and the third gets through.
      // Signing in beforehand does not count, as the fault is tied to the profile path.
      await setFault(server.app, { path: 'mobile/get-profile', kind, times: 2, ...extra });
      check(await outcome(server, token));
      check(await outcome(server, token));
      assert.ok(isNormal(await outcome(server, token)), 'third request is normal');
    });

    test(`${kind}: without "times" it lasts until DELETE /__dev/faults`, async () => {
      const server = await startServer();
      const token = await server.token('parent', '5321112233');
      await setFault(server.app, { path: '/mobile/get-profile', kind, ...extra });
      // Four requests go beyond the two of the counted test, so a count applied by default at that
      // size would show up here.
      for (let i = 0; i < 4; i++) check(await outcome(server, token));
      const other = await server.post('/api/mobile/error-message-collector', { msg: 'x' });
      assert.equal(other.statusCode, 200, 'other paths are not affected');
      assert.equal(
        (await server.app.inject({ method: 'DELETE', url: '/__dev/faults' })).statusCode,
        200,
      );
      assert.ok(isNormal(await outcome(server, token)));
    });
  }

  for (const kind of ['gateway502', 'cut', 'drop']) {
    test(`${kind}: the request is handled and its change stored, only its answer is spoilt`, async () => {
      const server = await startServer();
      const token = await server.token('canteen', '5551112233');
      // Read before the sale, so the later comparison holds whatever number of purchases the
      // server starts with.
      const before = (await server.app.inject('/__dev/canteen')).json().purchases.length;
      await setFault(server.app, { path: 'market-mobile/purchase', kind, times: 1 });
      const sale = {
        orgId: 101,
        branchId: 201,
        cardId: '04B2C3D4E5',
        productList: [{ id: 3, quantity: 1 }],
      };
      try {
        const res = await server.post('/api/market-mobile/purchase', sale, bearer(token));
        // A good answer is a 200 whose body ends with "}". "gateway502" fails the first half of
        // that and "cut" the second, so one condition serves both.
        assert.notEqual(res.statusCode === 200 && res.body.endsWith('}'), true, res.body);
      } catch (error) {
        // "drop" is the one kind here whose request may reject. For the other two, any error ends
        // up failing here with its own text.
        assert.equal(kind, 'drop', String(error));
      }
      const after = (await server.app.inject('/__dev/canteen')).json().purchases.length;
      // Exactly one more: a lost change would leave the count at `before`, and a sale handled
      // twice would give `before + 2`.
      assert.equal(after, before + 1);
    });
  }

  test('late: the change is stored at once, and its answer comes after the given time', async () => {
    const server = await startServer();
    const token = await server.token('canteen', '5551112233');
    await setFault(server.app, { path: 'market-mobile/purchase', kind: 'late', ms: 400, times: 1 });
    const sale = {
      orgId: 101,
      branchId: 201,
      cardId: '04B2C3D4E5',
      productList: [{ id: 3, quantity: 1 }],
    };
    const started = performance.now();
    // Not awaited yet, so that the store can be read while the answer is still being held back.
    const answer = server.post('/api/market-mobile/purchase', sale, bearer(token));
    await new Promise((resolve) => setTimeout(resolve, 200));
    // At about 200 of the 400 ms the purchase is already listed, which separates "late" from a
    // fault that postpones the handling itself.
    assert.equal((await server.app.inject('/__dev/canteen')).json().purchases.length, 1);
    const res = await answer;
    // Ten milliseconds of slack allow for timer rounding. There is no upper limit, so a slow
    // machine does not fail the test.
    assert.ok(performance.now() - started >= 390, 'answer came too early');
    assert.equal(envelopeOf(res).result, 'Success');
  });

  test('a delay holds the answer back for the given time', async () => {
    const server = await startServer();
    const token = await server.token('parent', '5321112233');
    await setFault(server.app, { path: 'mobile/get-profile', kind: 'delay', ms: 250 });
    const started = performance.now();
    const res = await server.post(PROFILE, undefined, bearer(token));
    assert.ok(performance.now() - started >= 240, 'answer came too early');
    assert.equal(envelopeOf(res).result, 'Success');
  });

  test('paths match with or without "/" and "/api/", also before the token check and for paths without an endpoint', async () => {
    const server = await startServer();
    // Pairs of the path as given to the fault and the URL requested. The last pair shows that a
    // query string does not prevent a match.
    const forms: [string, string][] = [
      ['/manager/sms-validate', '/api/manager/sms-validate'],
      ['manager/sign-in-sms-request', '/api/manager/sign-in-sms-request'],
      ['/api/mobile/sign-in', '/api/mobile/sign-in?x=1'],
    ];
    for (const [path, url] of forms) {
      await setFault(server.app, { path, kind: 'http500', times: 1 });
      const res = await server.post(url, {});
      assert.equal(res.statusCode, 500, `${path} should hit ${url}`);
    }
    await setFault(server.app, { path: 'mobile/get-profile', kind: 'http500' });
    // Sent without a token: a 500 instead of a 401 proves that the fault acts before the token
    // check.
    assert.equal((await server.post(PROFILE)).statusCode, 500, 'no token needed to see the fault');
  });

  test('a new fault on a path replaces the earlier one', async () => {
    const server = await startServer();
    await setFault(server.app, { path: 'mobile/get-profile', kind: 'offline' });
    // The same path in its other spelling. Were the two stored under different keys, the list
    // below would hold both "offline" and "http500".
    await setFault(server.app, { path: '/mobile/get-profile', kind: 'http500' });
    const list = (await server.app.inject('/__dev/faults')).json();
    assert.deepEqual(
      list.map((f: { kind: string }) => f.kind),
      ['http500'],
    );
  });

  test('invalid fault requests are refused', async () => {
    const { app } = await startServer();
    // In order: no path, a path with nothing left after its slash, an unknown kind, the two timed
    // kinds without `ms`, a negative `ms`, and a `times` that is zero or fractional.
    const cases: Record<string, unknown>[] = [
      { kind: 'offline' },
      { path: '/', kind: 'offline' },
      { path: 'mobile/get-profile', kind: 'slow' },
      { path: 'mobile/get-profile', kind: 'delay' },
      { path: 'mobile/get-profile', kind: 'late' },
      { path: 'mobile/get-profile', kind: 'delay', ms: -5 },
      { path: 'mobile/get-profile', kind: 'http500', times: 0 },
      { path: 'mobile/get-profile', kind: 'http500', times: 1.5 },
    ];
    for (const payload of cases) {
      const res = await app.inject({ method: 'POST', url: '/__dev/faults', payload });
      assert.equal(res.statusCode, 400, JSON.stringify(payload));
    }
    // A refused request must leave nothing behind, not even a partly filled fault.
    assert.deepEqual((await app.inject('/__dev/faults')).json(), []);
  });

  describe('drop: the request is handled and its change stored, then no answer comes', () => {
    const FEEDBACK = '/api/mobile/send-feedback';
    const message = (subject: string) => ({ subject, text: 'Turnikede kart okunmadı.' });
    // Subjects in the order the server lists them, so the comparisons below check order and
    // duplicates as well as presence.
    const stored = async (app: FastifyInstance) =>
      ((await app.inject('/__dev/feedback')).json() as { subject: string }[]).map((f) => f.subject);

    test('in process: the connection is reset after the feedback is recorded', async () => {
      const server = await startServer();
      const token = await server.token('parent', '5321112233');
      await setFault(server.app, { path: 'mobile/send-feedback', kind: 'drop', times: 1 });
      await assert.rejects(server.post(FEEDBACK, message('Lost answer'), bearer(token)), {
        code: 'LIGHT_ECONNRESET',
      });
      assert.deepEqual(await stored(server.app), ['Lost answer']);
      // The single counted drop is spent, so the same endpoint answers again and adds its entry
      // after the first one.
      const again = await server.post(FEEDBACK, message('Answered'), bearer(token));
      assert.equal(envelopeOf(again).result, 'Success');
      assert.deepEqual(await stored(server.app), ['Lost answer', 'Answered']);
    });

    test('a refusal is handled as usual too, and its answer is lost the same way', async () => {
      const server = await startServer();
      await setFault(server.app, { path: 'mobile/send-feedback', kind: 'drop' });
      // No token: the server refuses with 401, and that answer never leaves either.
      await assert.rejects(server.post(FEEDBACK, message('Refused')), {
        code: 'LIGHT_ECONNRESET',
      });
      assert.deepEqual(await stored(server.app), []);
    });

    test('on a listening server: the answer breaks off, only a network error', async (t) => {
      const server = await startServer();
      const base = await listenLocally(server.app);
      // Registered before any assertion can fail, because an open listening socket would otherwise
      // outlive the test.
      t.after(() => server.app.close());
      const token = await server.token('staff', '5441234567');
      await setFault(server.app, { path: 'mobile/send-feedback', kind: 'drop', times: 1 });
      const send = (subject: string) =>
        fetch(`${base}${FEEDBACK}`, {
          method: 'POST',
          headers: { 'content-type': 'application/json', authorization: `Bearer ${token}` },
          body: JSON.stringify(message(subject)),
        });
      // Its first bytes come, so a browser does not send the request again by itself; the
      // answer breaks off before anything can be read.
      await assert.rejects(
        send('Lost answer').then((res) => res.text()),
        TypeError,
      );
      // A single entry also shows that `fetch` did not resend the request after the broken answer;
      // a resend would have stored the subject twice.
      assert.deepEqual(await stored(server.app), ['Lost answer']);
      const answered = await send('Answered');
      assert.equal(answered.status, 200);
      assert.equal(((await answered.json()) as { result: string }).result, 'Success');
    });
  });

  test('offline really closes the connection of a listening server', async (t) => {
    const server = await startServer();
    // Port 0 lets the system choose a free port, so the real one has to be read back from the
    // server afterwards.
    await server.app.listen({ port: 0, host: '127.0.0.1' });
    t.after(() => server.app.close());
    const address = server.app.addresses()[0];
    // An address is a string only for a pipe or Unix socket. This server listens on TCP, so the 0
    // merely satisfies the type.
    const port = typeof address === 'string' ? 0 : address.port;
    await setFault(server.app, {
      path: 'mobile/error-message-collector',
      kind: 'offline',
      times: 1,
    });
    const send = () =>
      fetch(`http://127.0.0.1:${port}/api/mobile/error-message-collector`, {
        method: 'POST',
        headers: { 'content-type': 'application/json' },
        body: JSON.stringify({ msg: 'x' }),
      });
    // `fetch` rejects with a TypeError for network failures only; an HTTP error status would have
    // resolved. The next request then shows that the server survived closing that connection.
    await assert.rejects(send(), TypeError);
    assert.equal((await send()).status, 200);
  });
});
