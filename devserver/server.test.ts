/*
 * Drives the development server over HTTP and checks its status codes, its answers and the state
 * left behind. A test that needs a server starts one with startServer, signs in with token and
 * sends the result on as a header built by bearer. Answers under /api/ are read with envelopeOf,
 * while /__dev/ endpoints answer plain JSON and serve both to set up a case and to inspect its
 * outcome. Time is moved by assigning clock.now, so expiry and timestamps need no waiting. Steps
 * within a test are ordered: sessions, reports and codes pile up on its server, and later counts
 * depend on earlier requests.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { describe, test } from 'node:test';
import { defineApi } from './api';
import { messages } from './messages';
import { SESSION_TTL_MS } from './sessions';
import { bearer, envelopeOf, startServer, TEST_NOW } from './testing';

/**
 * Written without a leading 0 or dial code, the form in which the server lists phones. Tests also
 * rely on this number belonging to a parent account with id 501.
 */
const AYSE = '5321112233';
/**
 * Has no /api/ prefix, so callers add it, whereas COLLECTOR already carries it. The endpoint takes
 * parent sessions only, which makes it the probe for whether a token is live.
 */
const PROFILE = 'mobile/get-profile';
const COLLECTOR = '/api/mobile/error-message-collector';

describe('bearer token', () => {
  test('a protected endpoint refuses requests without a live token with a 401 envelope', async () => {
    const { post } = await startServer();
    // The cases fail at different points: the empty header and the bare "abc" do not match the
    // Bearer pattern and yield no token, while the unknown token is parsed but finds no session.
    // All must look the same to the caller.
    const cases: [string, Record<string, string>][] = [
      ['no header', {}],
      ['empty header (signed out)', { authorization: '' }],
      ['unknown token', bearer('not-a-token-we-issued')],
      ['token without the Bearer scheme', { authorization: 'abc' }],
    ];
    for (const [name, headers] of cases) {
      const res = await post(`/api/${PROFILE}`, undefined, headers);
      assert.equal(res.statusCode, 401, name);
      const env = envelopeOf(res);
      assert.equal(env.result, 'Error', name);
      // No Accept-Language is sent, so the English text is expected.
      assert.equal(env.resultMessage, messages.sessionExpired.en, name);
    }
  });

  test('a live token reaches the endpoint; after expiry the same token gets 401', async () => {
    const { post, token, clock } = await startServer();
    const t = await token('parent', AYSE);
    const ok = envelopeOf(await post(`/api/${PROFILE}`, undefined, bearer(t)));
    assert.equal(ok.result, 'Success');
    assert.equal(ok.httpResponseCode, 200);

    // lookup treats expiresAt <= now as expired, so the edge is exact: with a lifetime of
    // 43,200,000 ms the token works at +43,199,999 and is refused at +43,200,000.
    clock.now = TEST_NOW + SESSION_TTL_MS - 1;
    assert.equal((await post(`/api/${PROFILE}`, undefined, bearer(t))).statusCode, 200);
    clock.now = TEST_NOW + SESSION_TTL_MS;
    // This refused request is also what deletes the session from the store. Without it, turning
    // the clock back below would find the entry again and the token would work.
    assert.equal((await post(`/api/${PROFILE}`, undefined, bearer(t))).statusCode, 401);
    // An expired token stays dead even if the clock were to go back.
    clock.now = TEST_NOW;
    assert.equal((await post(`/api/${PROFILE}`, undefined, bearer(t))).statusCode, 401);
  });

  test('expire-token ends one given session, or every session without a token', async () => {
    const { app, post, token } = await startServer();
    // a and b belong to the same account but are separate sessions, so ending a must leave b
    // alive. That shows expiry goes by token, not by account.
    const [a, b, c] = [
      await token('parent', AYSE),
      await token('parent', AYSE),
      await token('parent', '5332223344'),
    ];
    const one = await app.inject({
      method: 'POST',
      url: '/__dev/expire-token',
      payload: { token: a },
    });
    assert.deepEqual(one.json(), { expired: 1 });
    assert.equal((await post(`/api/${PROFILE}`, undefined, bearer(a))).statusCode, 401);
    assert.equal((await post(`/api/${PROFILE}`, undefined, bearer(b))).statusCode, 200);

    // Sent without a body, hence without a token, which ends all sessions. The count is 2, not 3,
    // because a was already removed above.
    const all = await app.inject({ method: 'POST', url: '/__dev/expire-token' });
    assert.deepEqual(all.json(), { expired: 2 });
    for (const t of [b, c])
      assert.equal((await post(`/api/${PROFILE}`, undefined, bearer(t))).statusCode, 401);
  });

  test('/__dev/token signs in the demo account of the asked kind, and 404 for unknown phones', async () => {
    const { app, post, token } = await startServer();
    const accounts = (await app.inject('/__dev/accounts')).json();
    // The const assertion keeps each kind a literal type rather than a plain string, so it can be
    // passed to token and compared below.
    const cases = [
      ['parent', accounts.parent[0]],
      ['student', accounts.student.find((s: { hasCard: boolean }) => s.hasCard)],
      ['staff', accounts.staff[0]],
      ['canteen', accounts.canteen[0]],
    ] as const;
    for (const [kind, account] of cases) {
      const t = await token(kind, account.phone);
      // The collector records who reported: that shows whose session the token is.
      await post(COLLECTOR, { msg: kind }, bearer(t));
    }
    const reports = (await app.inject('/__dev/reports')).json();
    // Reports come back in the order they were posted, so they can be compared with cases by
    // position. The account must hold exactly kind and id.
    assert.deepEqual(
      reports.map((r: { account: unknown }) => r.account),
      cases.map(([kind, account]) => ({ kind, id: account.id })),
    );

    // The phone exists, but only among the parents; the search is limited to the asked kind, so it
    // counts as unknown.
    const cross = await app.inject({
      method: 'POST',
      url: '/__dev/token',
      payload: { kind: 'staff', phone: AYSE },
    });
    assert.equal(cross.statusCode, 404, 'a parent phone is not a staff phone');
    // The phone is a valid one, so the kind alone causes the refusal: 400 for a kind that does not
    // exist, against 404 for a phone not found within a kind.
    const bad = await app.inject({
      method: 'POST',
      url: '/__dev/token',
      payload: { kind: 'admin', phone: AYSE },
    });
    assert.equal(bad.statusCode, 400);
  });

  test('a session of another kind is refused with 403, not taken for an expired one', async () => {
    const { post, token } = await startServer();
    const staff = await token('staff', '5441234567');
    // The token is live, so 401 would wrongly tell the client that its sign-in has ended; 403 says
    // that the session is good but of the wrong kind.
    const res = await post(`/api/${PROFILE}`, undefined, bearer(staff));
    assert.equal(res.statusCode, 403);
    assert.equal(envelopeOf(res).result, 'Error');
  });
});

describe('envelope and language', () => {
  test('resultMessage follows the first language of Accept-Language', async () => {
    const { post } = await startServer();
    // Only the first entry counts and its case is ignored: "en-US,tr;q=0.5" gives English although
    // Turkish is also accepted. Other languages and a missing header fall back to English.
    const cases: [string | undefined, 'en' | 'tr'][] = [
      ['tr', 'tr'],
      ['tr-TR,tr;q=0.9,en;q=0.8', 'tr'],
      ['TR', 'tr'],
      ['en-US,tr;q=0.5', 'en'],
      ['de-DE', 'en'],
      [undefined, 'en'],
    ];
    for (const [header, lang] of cases) {
      // Sent without a token on purpose: the 401 text exists in both languages, so the choice of
      // language can be checked without signing in.
      const res = await post(
        `/api/${PROFILE}`,
        undefined,
        header ? { 'accept-language': header } : {},
      );
      assert.equal(envelopeOf(res).resultMessage, messages.sessionExpired[lang], String(header));
    }
  });

  test('get-profile answers the parent profile with the students of both schools', async () => {
    const { post, token } = await startServer();
    const env = envelopeOf(
      await post(`/api/${PROFILE}`, undefined, {
        ...bearer(await token('parent', AYSE)),
        'accept-language': 'tr',
      }),
    );
    assert.equal(env.resultMessage, messages.success.tr);
    const profile = env.resultData as {
      id: number;
      name: string | null;
      lastName: string;
      phone: string;
      organisationId: number;
      students: Record<string, unknown>[];
    };
    assert.equal(profile.phone, AYSE);
    assert.equal(profile.students.length, 3);
    // The set drops repeated ids, so three students must spread over exactly two schools.
    assert.equal(new Set(profile.students.map((s) => s.schoolId)).size, 2);
    for (const s of profile.students) {
      // Sorting makes the order of the fields irrelevant, while a missing or an additional field
      // still fails.
      assert.deepEqual(Object.keys(s).sort(), [
        'className',
        'imageFileName',
        'schoolId',
        'schoolName',
        'studentId',
        'studentLastName',
        'studentName',
        'studentNo',
      ]);
    }
    assert.ok(profile.students.some((s) => s.schoolId === profile.organisationId));
  });

  test('the parent who never entered a name has a null name in the profile', async () => {
    const { post, token } = await startServer();
    const env = envelopeOf(
      await post(`/api/${PROFILE}`, undefined, bearer(await token('parent', '5423334455'))),
    );
    // The comparison is strict, so an empty string or an absent field would fail here.
    assert.equal((env.resultData as { name: unknown }).name, null);
  });

  test('every message has an English and a Turkish text with the same placeholders', () => {
    for (const [key, texts] of Object.entries(messages)) {
      // Collects the numbered placeholders and sorts them, because word order differs between
      // languages: "{1} of {0}" and "{0}: {1}" both give "{0},{1}". A placeholder used twice in
      // one text must be used twice in the other.
      const holes = (s: string) => (s.match(/\{\d+\}/g) ?? []).sort().join();
      assert.ok(texts.en.trim() && texts.tr.trim(), key);
      assert.equal(holes(texts.tr), holes(texts.en), key);
    }
  });
});

describe('error collector', () => {
  test('stores reports with the time and, for a live token only, the account', async () => {
    const { app, post, token, clock } = await startServer();
    const live = await token('parent', AYSE);
    // Needs its own session, since ending it must not touch the live one.
    const dead = await token('parent', '5332223344');
    await app.inject({ method: 'POST', url: '/__dev/expire-token', payload: { token: dead } });

    const sent: [string, Record<string, string>][] = [
      ['crash before sign-in', {}],
      ['crash while signed in', bearer(live)],
      ['crash after the sign-in expired', bearer(dead)],
    ];
    for (const [msg, headers] of sent) {
      // Moved before each post, so the reports carry +1000, +2000 and +3000 ms and their times can
      // be told apart.
      clock.now += 1000;
      const env = envelopeOf(await post(COLLECTOR, { msg }, headers));
      // Success is expected for the ended token too: the collector must accept a crash report
      // whatever the state of the sign-in.
      assert.equal(env.result, 'Success', msg);
    }
    const reports = (await app.inject('/__dev/reports')).json();
    // The comparison covers whole objects, so reports without a live token must have no account
    // field at all, not a null one.
    assert.deepEqual(reports, [
      { msg: 'crash before sign-in', at: new Date(TEST_NOW + 1000).toISOString() },
      {
        msg: 'crash while signed in',
        at: new Date(TEST_NOW + 2000).toISOString(),
        account: { kind: 'parent', id: 501 },
      },
      { msg: 'crash after the sign-in expired', at: new Date(TEST_NOW + 3000).toISOString() },
    ]);
  });

  test('a report without a text is refused and not stored', async () => {
    const { app, post } = await startServer();
    // Covers a missing msg, a msg that is not a string and a text under another name; the answer
    // must name the expected field.
    for (const body of [{}, { msg: 42 }, { message: 'wrong field' }]) {
      const res = await post(COLLECTOR, body);
      assert.equal(res.statusCode, 400, JSON.stringify(body));
      assert.match(envelopeOf(res).resultMessage, /msg/);
    }
    assert.deepEqual((await app.inject('/__dev/reports')).json(), []);
  });
});

describe('bad requests and unknown paths', () => {
  test('malformed or non-object bodies get error envelopes, and the server keeps answering', async () => {
    const { post, token } = await startServer();
    const t = await token('parent', AYSE);
    // Broken or unsuitable content gives 400 and a wrong content type gives 415, even where the
    // text itself is valid JSON, as in the text/plain case. The array parses correctly and is
    // refused only because a body must be an object. The __proto__ key is rejected by the parser,
    // which is set to raise an error on it.
    const cases: [string, string, Record<string, string>, number][] = [
      ['cut-off JSON', '{"msg": "x', { 'content-type': 'application/json' }, 400],
      ['not JSON at all', 'msg=x', { 'content-type': 'application/json' }, 400],
      [
        'prototype poisoning',
        '{"__proto__": {"admin": true}}',
        { 'content-type': 'application/json' },
        400,
      ],
      ['a JSON array', '["x"]', { 'content-type': 'application/json' }, 400],
      ['JSON sent as text/plain', '{"msg":"x"}', { 'content-type': 'text/plain' }, 415],
      ['form data', 'msg=x', { 'content-type': 'application/x-www-form-urlencoded' }, 415],
    ];
    for (const [name, payload, headers, status] of cases) {
      const res = await post(COLLECTOR, payload, { ...headers, 'accept-language': 'tr' });
      assert.equal(res.statusCode, status, name);
      const env = envelopeOf(res);
      assert.equal(env.result, 'Error', name);
      assert.notEqual(env.resultMessage, '', name);
    }
    // Relies on the server's own JSON parser, which turns an empty text into an undefined body;
    // Fastify's default one would answer 400. Success here also shows that the bad requests above
    // left the server and the session intact.
    const after = await post(`/api/${PROFILE}`, '', {
      'content-type': 'application/json',
      ...bearer(t),
    });
    assert.equal(after.statusCode, 200, 'an empty JSON body counts as no body');
  });

  test('unknown /api/ paths answer a 404 envelope, unknown /__dev/ paths a 404 JSON', async () => {
    const { app, post } = await startServer();
    const api = await post('/api/mobile/no-such-thing', {}, { 'accept-language': 'tr' });
    assert.equal(api.statusCode, 404);
    // The path is quoted without its /api/ prefix, inside the Turkish text.
    assert.match(envelopeOf(api).resultMessage, /Bilinmeyen servis: mobile\/no-such-thing/);
    // The path exists for POST only. Another method ends in the not-found handler, so it gives 404
    // rather than 405.
    const wrongMethod = await app.inject({ method: 'GET', url: `/api/${PROFILE}` });
    assert.equal(wrongMethod.statusCode, 404);
    envelopeOf(wrongMethod);

    const dev = await app.inject('/__dev/nothing-here');
    assert.equal(dev.statusCode, 404);
    assert.match(dev.headers['content-type'] as string, /application\/json/);
    assert.ok('error' in dev.json());
  });

  test('an endpoint that throws answers a 500 envelope and the server survives', async () => {
    const { app, post } = await startServer();
    // Both routes must be defined before the first request, because that makes the Fastify
    // instance ready and it then takes no more routes.
    defineApi(app, 'test/throws', 'public', () => {
      throw new Error('boom');
    });
    // A rejected promise reaches the error handler by another way than a synchronous throw, so
    // both are tried.
    defineApi(app, 'test/rejects', 'public', async () => Promise.reject(new TypeError('bad')));
    for (const path of ['/api/test/throws', '/api/test/rejects']) {
      const res = await post(path, {});
      assert.equal(res.statusCode, 500, path);
      // Neither error has a statusCode, so both become 500 with a general text chosen by status;
      // the error's own message goes to the log only.
      assert.doesNotMatch(
        envelopeOf(res).resultMessage,
        /boom|bad/,
        'internals stay on the server',
      );
    }
    assert.equal((await post(COLLECTOR, { msg: 'still here' })).statusCode, 200);
  });
});

describe('control endpoints', () => {
  test('accounts lists what a tester needs in the agreed shape', async () => {
    const { app } = await startServer();
    const a = (await app.inject('/__dev/accounts')).json();
    // Checks that a list is not empty before looking at its items, since the loop would otherwise
    // pass without testing anything. Fields beyond those named are allowed.
    const has = (list: unknown[], fields: Record<string, string>, what: string) => {
      assert.ok(Array.isArray(list) && list.length > 0, what);
      for (const item of list as Record<string, unknown>[]) {
        for (const [field, type] of Object.entries(fields)) {
          const value = item[field];
          // "string?" accepts null but not a missing field. Arrays need their own test because
          // typeof gives "object" for them.
          const ok =
            type === 'string?'
              ? value === null || typeof value === 'string'
              : typeof value === type || (type === 'array' && Array.isArray(value));
          assert.ok(ok, `${what}.${field} should be ${type}: ${JSON.stringify(item)}`);
        }
      }
    };
    has(
      a.parent,
      {
        phone: 'string',
        dialCode: 'string',
        name: 'string?',
        lastName: 'string?',
        students: 'array',
      },
      'parent',
    );
    // Pools the students of all parents, so a parent without students is fine as long as another
    // has some.
    has(
      a.parent.flatMap((p: { students: unknown[] }) => p.students),
      { id: 'number', name: 'string', schoolId: 'number' },
      'parent.students',
    );
    has(
      a.student,
      {
        phone: 'string',
        dialCode: 'string',
        name: 'string',
        lastName: 'string',
        hasCard: 'boolean',
      },
      'student',
    );
    has(
      a.staff,
      {
        phone: 'string',
        dialCode: 'string',
        name: 'string',
        lastName: 'string',
        classAttendance: 'boolean',
        groupAttendance: 'boolean',
      },
      'staff',
    );
    has(
      a.canteen,
      {
        phone: 'string',
        dialCode: 'string',
        password: 'string',
        name: 'string',
        lastName: 'string',
        stockEnabled: 'boolean',
      },
      'canteen',
    );
    has(a.turnstileTags, { gate: 'string', school: 'string', ndef: 'array' }, 'turnstileTags');
    has(a.studentCards, { id: 'string', student: 'string', balance: 'number' }, 'studentCards');
    has(a.products, { barcode: 'string', name: 'string', price: 'number' }, 'products');
    // Searches the list instead of using an index, so the demo accounts may be reordered as long
    // as this one stays.
    assert.ok(
      a.parent.some(
        (p: { phone: string; dialCode: string }) => p.phone === AYSE && p.dialCode === '90',
      ),
    );
    assert.ok(a.products.some((p: { barcode: string }) => p.barcode === '8690000000012'));
    assert.ok(a.studentCards.some((c: { id: string }) => c.id === '04A1B2C3D4'));
  });

  test('reset brings back the demo data and forgets sessions, reports, codes and faults', async () => {
    const { app, post, token } = await startServer();
    // Each kind of state is filled before the reset; otherwise the empty answers afterwards would
    // prove nothing.
    const t = await token('parent', AYSE);
    await post(COLLECTOR, { msg: 'x' });
    app.dev.recordSms(AYSE, '1234');
    await app.inject({
      method: 'POST',
      url: '/__dev/faults',
      payload: { path: 'mobile/send-feedback', kind: 'http500' },
    });
    app.dev.data.parents[0].name = 'Changed';
    // Empties the array in place, so the server sees the change at once.
    app.dev.data.passages.length = 0;

    assert.equal((await app.inject({ method: 'POST', url: '/__dev/reset' })).statusCode, 200);

    assert.equal((await post(`/api/${PROFILE}`, undefined, bearer(t))).statusCode, 401);
    assert.deepEqual((await app.inject('/__dev/reports')).json(), []);
    assert.equal((await app.inject(`/__dev/sms?phone=${AYSE}`)).statusCode, 404);
    assert.deepEqual((await app.inject('/__dev/faults')).json(), []);
    // Reads the data through app.dev again instead of a reference kept from before, so the check
    // holds whether reset replaces the data or refills it.
    assert.equal(app.dev.data.parents[0].name, 'Ayşe');
    assert.ok(app.dev.data.passages.length > 1000);
  });

  test('sms answers the last code recorded for a phone, 404 with {} before any', async () => {
    const { app } = await startServer();
    const none = await app.inject(`/__dev/sms?phone=${AYSE}`);
    assert.equal(none.statusCode, 404);
    assert.deepEqual(none.json(), {});
    app.dev.recordSms(AYSE, '1111');
    app.dev.recordSms(AYSE, '2222');
    app.dev.recordSms('5332223344', '3333');
    // The last spelling decodes to "532 111 22 33", so spaces and a leading 0 must not matter. The
    // answer stays 2222 although 3333 was recorded later, because that code belongs to another
    // phone.
    for (const phone of [AYSE, `0${AYSE}`, '532%20111%2022%2033']) {
      assert.equal((await app.inject(`/__dev/sms?phone=${phone}`)).json().code, '2222', phone);
    }
  });

  test('sms without a phone lists the last code of each phone, the newest first', async () => {
    const { app, clock } = await startServer();
    // Kept apart because clock.now moves during the test, while the expected times count from the
    // beginning.
    const start = clock.now;
    const at = (seconds: number) => new Date(start + seconds * 1000).toISOString();
    assert.deepEqual((await app.inject('/__dev/sms')).json(), []);
    app.dev.recordSms(AYSE, '1111');
    clock.now += 1000;
    app.dev.recordSms('5332223344', '3333');
    clock.now += 1000;
    // A newer code of the first phone replaces its older one and comes first.
    app.dev.recordSms(`0${AYSE}`, '2222');
    const listed = await app.inject('/__dev/sms');
    assert.equal(listed.statusCode, 200);
    // Two entries for three codes: the one recorded with a leading 0 falls under the same phone,
    // replaces 1111 and takes the newer time.
    assert.deepEqual(listed.json(), [
      { phone: AYSE, code: '2222', at: at(2) },
      { phone: '5332223344', code: '3333', at: at(1) },
    ]);
    // An empty phone is no phone of any code.
    assert.equal((await app.inject('/__dev/sms?phone=')).statusCode, 404);
  });

  test('new sign-in codes are four digits', async () => {
    const { app } = await startServer();
    // Repeated because a single code could have four digits by chance; a small number such as 7
    // would have to appear as 0007 to pass.
    for (let i = 0; i < 50; i++) assert.match(app.dev.newSmsCode(), /^\d{4}$/);
  });
});

describe('request log', () => {
  test('shows the requests but never a token', async () => {
    const lines: string[] = [];
    const stream = new Writable({
      write(chunk, _enc, done) {
        // Chunks arrive as buffers, so they are turned into text before being joined.
        lines.push(String(chunk));
        // Without this call the stream would hold back all later log lines.
        done();
      },
    });
    const { app, post, token } = await startServer({ log: true, logStream: stream });
    const t = await token('parent', AYSE);
    await post(`/api/${PROFILE}`, undefined, bearer(t));
    // Image addresses carry the token in the query, so hiding the Authorization header is not
    // enough; redactUrl has to replace it within the logged address.
    await app.inject({
      method: 'GET',
      url: `/api/mobile/get-student-image?orgid=101&filename=a.jpg&token=${t}`,
    });
    const log = lines.join('');
    // Guards the last check, which an empty log would pass as well.
    assert.match(log, /get-profile/, 'requests are logged');
    assert.match(log, /token=\[redacted\]/);
    assert.ok(!log.includes(t), 'the token is not in the log');
  });
});

describe('cross-origin calls', () => {
  test('loopback origins may call the API, others get no CORS permission', async () => {
    const { app } = await startServer();
    // A preflight carries no token. The server's request hook answers it by itself, before any
    // handler, and repeats the caller's origin, port included.
    const preflight = await app.inject({
      method: 'OPTIONS',
      url: `/api/${PROFILE}`,
      headers: { origin: 'http://localhost:8081', 'access-control-request-method': 'POST' },
    });
    assert.equal(preflight.statusCode, 204);
    assert.equal(preflight.headers['access-control-allow-origin'], 'http://localhost:8081');
    // Without this permission a browser would not send the bearer token across origins.
    assert.match(String(preflight.headers['access-control-allow-headers']), /Authorization/);

    const foreign = await app.inject({
      method: 'POST',
      url: COLLECTOR,
      headers: { origin: 'https://example.com' },
      payload: { msg: 'x' },
    });
    // A foreign origin is turned away by the missing header, not by a status: the server still
    // handles the request, and the browser keeps the answer from the calling page.
    assert.equal(foreign.headers['access-control-allow-origin'], undefined);
  });
});
