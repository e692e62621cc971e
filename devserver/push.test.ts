/*
 * Follows push messages from the control routes, or the server's own push calls, to the devices'
 * open event streams. Most tests go through `pushServer`, which listens on a real port because the
 * streams are read with fetch, while the control requests are injected into the same app. Messages
 * on a stream keep their order, and several tests build on that: to show that something was not
 * delivered, they send one more message and check that it comes first. The tests of logging and of
 * data fields need no network stream.
 */
import assert from 'node:assert/strict';
import { Writable } from 'node:stream';
import { setTimeout as sleep } from 'node:timers/promises';
import { describe, test, type TestContext } from 'node:test';
import { MAX_QUEUED_MESSAGES, organisationTopic, pushMessage, type PushMessage } from './push';
import { KEEP_ALIVE_MS } from './routes/push';
import { listenLocally, startServer } from './testing';

/** A device's push stream read with fetch, as the browser build's adapter reads it. */
interface Stream {
  response: Response;
  /** The next message; fails after a while when none comes. */
  next(): Promise<PushMessage>;
  /** Waits until the raw stream holds the text. */
  waitForText(text: string): Promise<void>;
  close(): void;
}

/**
 * Two buffers grow from the same reader: `raw` keeps the whole stream for `waitForText`, while
 * `unread` loses each block that `next` takes. Waiting for a text therefore never swallows a
 * message.
 */
async function openStream(base: string, device: string): Promise<Stream> {
  const controller = new AbortController();
  const response = await fetch(
    `${base}/__dev/push-stream?deviceToken=${encodeURIComponent(device)}`,
    { signal: controller.signal },
  );
  assert.ok(response.body, 'the stream has a body');
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let raw = '';
  let unread = '';
  const readMore = async () => {
    // The time limit turns a missing message into a failure after 3 s instead of a test that
    // hangs. When the read wins, the sleep still rejects later, but the race has already handled
    // that promise, so no unhandled rejection follows.
    const chunk = await Promise.race([
      reader.read(),
      sleep(3000).then(() => {
        throw new Error(`nothing more arrived on the stream of ${device}`);
      }),
    ]);
    if (chunk.done) throw new Error('the stream ended');
    // `stream: true` holds back a character cut in two by a chunk border, such as the ş in a
    // Turkish text, until its remaining bytes arrive.
    const text = decoder.decode(chunk.value, { stream: true });
    raw += text;
    unread += text;
  };
  return {
    response,
    async next() {
      for (;;) {
        // A blank line ends an event. One chunk may hold half an event or several, so the loop
        // reads more only when `unread` has no complete block.
        const end = unread.indexOf('\n\n');
        if (end < 0) {
          await readMore();
          continue;
        }
        const block = unread.slice(0, end);
        // The block is removed before it is looked at, so a skipped comment isn't found again on
        // the next round.
        unread = unread.slice(end + 2);
        const data = block.split('\n').filter((line) => line.startsWith('data: '));
        if (data.length === 0) continue; // a comment or the retry time
        // JSON escapes line breaks inside texts, so a message fits on one data line; a second line
        // would mean the server had split it.
        assert.equal(data.length, 1, 'one data line per message');
        return JSON.parse(data[0].slice('data: '.length)) as PushMessage;
      }
    },
    async waitForText(text) {
      while (!raw.includes(text)) await readMore();
    },
    // Aborting drops the connection from the client's side; the server learns of it a little
    // later.
    close: () => controller.abort(),
  };
}

/**
 * Streams opened through `open` are remembered and closed after the test, before the app itself,
 * so a failed test doesn't leave connections behind.
 */
async function pushServer(t: TestContext) {
  const server = await startServer();
  const base = await listenLocally(server.app);
  const streams: Stream[] = [];
  t.after(async () => {
    for (const s of streams) s.close();
    await server.app.close();
  });
  // Leaves the payload out altogether when there is none, so that GET requests carry no body.
  const control = (method: 'GET' | 'POST', url: string, payload?: object) =>
    server.app.inject(payload === undefined ? { method, url } : { method, url, payload });
  return {
    app: server.app,
    async open(device: string) {
      const s = await openStream(base, device);
      streams.push(s);
      return s;
    },
    subscribe: (deviceToken: string, topic: string) =>
      control('POST', '/__dev/push/subscribe', { deviceToken, topic }),
    unsubscribe: (deviceToken: string, topic: string) =>
      control('POST', '/__dev/push/unsubscribe', { deviceToken, topic }),
    topics: async (device: string) =>
      (await control('GET', `/__dev/push/topics?deviceToken=${device}`)).json().topics as string[],
    // Insists on status 200, so requests meant to be refused have to go through `control` instead.
    push: async (body: Record<string, unknown>) => {
      const res = await control('POST', '/__dev/push', body);
      assert.equal(res.statusCode, 200, res.body);
      return res.json() as { delivered: number; queued: number };
    },
    control,
  };
}

/**
 * Polls up to 100 times, 20 ms apart, so about 2 s, then checks once more to give the failure its
 * message. It suits states the server reaches on its own time.
 */
async function eventually(check: () => boolean, what: string) {
  for (let i = 0; i < 100 && !check(); i++) await sleep(20);
  assert.ok(check(), what);
}

const note = (n: number) => ({ notification: { title: `T${n}`, body: `B${n}` } });

describe('push stream', () => {
  test('answers server-sent events that pass a cross-origin check', async (t) => {
    const s = await pushServer(t);
    const stream = await s.open('device-a');
    assert.equal(stream.response.status, 200);
    assert.match(String(stream.response.headers.get('content-type')), /^text\/event-stream/);
    assert.equal(stream.response.headers.get('cache-control'), 'no-cache, no-transform');

    const base = `http://127.0.0.1:${(s.app.server.address() as { port: number }).port}`;
    // The browser's origin differs from the server's, and the answer must name it for the page to
    // be allowed to read the stream.
    const cross = await fetch(`${base}/__dev/push-stream?deviceToken=x`, {
      headers: { origin: 'http://localhost:8081' },
    });
    assert.equal(cross.headers.get('access-control-allow-origin'), 'http://localhost:8081');
    // This stream wasn't opened through `s.open`, so the clean-up doesn't know it and it has to be
    // ended here.
    await cross.body?.cancel();
  });

  test('a message to a topic reaches the subscribed devices only, as one data line', async (t) => {
    const s = await pushServer(t);
    const [a, b] = [await s.open('device-a'), await s.open('device-b')];
    await s.subscribe('device-a', 'organisations_101');
    await s.subscribe('device-b', 'organisations_102');

    const sent = {
      notification: { title: 'Giriş', body: 'Elif okula giriş yaptı.' },
      data: { event: 'ENTER', logId: 77, orgId: '101', studentId: 1001 },
    };
    // Only device-a counts: device-b has a stream but another topic, so it is neither delivered to
    // nor queued for.
    assert.deepEqual(await s.push({ ...sent, topic: 'organisations_101' }), {
      delivered: 1,
      queued: 0,
    });
    // Numbers in `data` arrive as texts: logId 77 becomes '77'. The title and body pass unchanged.
    assert.deepEqual(await a.next(), {
      notification: sent.notification,
      data: { event: 'ENTER', logId: '77', orgId: '101', studentId: '1001' },
    });

    // Had b received the topic message, it would come before this one.
    assert.equal((await s.push({ ...note(1), token: 'device-b' })).delivered, 1);
    assert.deepEqual(await b.next(), { ...note(1), data: {} });
  });

  test('a message to a device token reaches every open stream of that device', async (t) => {
    const s = await pushServer(t);
    const first = await s.open('device-a');
    const second = await s.open('device-a');
    const other = await s.open('device-b');
    // `delivered` counts streams, not devices: one token with two open streams gives 2.
    assert.deepEqual(await s.push({ data: { event: 'WEB' }, token: 'device-a' }), {
      delivered: 2,
      queued: 0,
    });
    for (const stream of [first, second])
      assert.deepEqual(await stream.next(), { notification: null, data: { event: 'WEB' } });
    await s.push({ ...note(2), token: 'device-b' });
    // Had device-b also got the WEB message, it would come first here, with a null notification.
    assert.deepEqual((await other.next()).notification, note(2).notification);
  });

  test("the server's own pushToTopic reaches the school's parents", async (t) => {
    const s = await pushServer(t);
    const stream = await s.open('parent-phone');
    await s.subscribe('parent-phone', organisationTopic(101));
    // Called inside the process, past the control routes; the answer is the bare number of
    // deliveries.
    const delivered = s.app.dev.pushToTopic(
      organisationTopic(101),
      pushMessage(
        { title: 'Çıkış', body: 'Can okuldan çıkış yaptı.' },
        { event: 'EXIT', logId: 9, orgId: 101, studentId: 1002 },
      ),
    );
    assert.equal(delivered, 1);
    assert.deepEqual((await stream.next()).data, {
      event: 'EXIT',
      logId: '9',
      orgId: '101',
      studentId: '1002',
    });
  });

  test('messages for a device without a stream wait for it, the latest 20 of them', async (t) => {
    const s = await pushServer(t);
    await s.subscribe('asleep', 'organisations_103');
    // Five more than the queue holds: with a limit of 20, messages 0 to 24 are sent and 0 to 4 are
    // pushed out.
    const total = MAX_QUEUED_MESSAGES + 5;
    for (let n = 0; n < total; n++) {
      // Even numbers go by topic and odd ones by token, which shows that both ways feed one queue
      // in one order.
      const target = n % 2 === 0 ? { topic: 'organisations_103' } : { token: 'asleep' };
      // `queued` stays 1 even when the queue is full, because the newest message is kept and the
      // oldest gives way.
      assert.deepEqual(await s.push({ data: { n }, ...target }), { delivered: 0, queued: 1 });
    }
    const stream = await s.open('asleep');
    // Starts at 5 with a limit of 20 and expects the rest in the order they were sent.
    for (let n = total - MAX_QUEUED_MESSAGES; n < total; n++)
      assert.deepEqual((await stream.next()).data, { n: String(n) });
    // Delivered once: the queue is empty now, and new messages come straight through.
    await s.push({ data: { n: 'live' }, token: 'asleep' });
    assert.deepEqual((await stream.next()).data, { n: 'live' });
  });

  test('a closed stream is forgotten, and its device queues again', async (t) => {
    const s = await pushServer(t);
    const stream = await s.open('device-a');
    assert.equal(s.app.dev.push.openStreams('device-a'), 1);
    stream.close();
    // The push below would still count the old stream if it were sent before the server noticed
    // the disconnect.
    await eventually(() => s.app.dev.push.openStreams('device-a') === 0, 'stream still counted');
    assert.deepEqual(await s.push({ ...note(3), token: 'device-a' }), { delivered: 0, queued: 1 });
    const reopened = await s.open('device-a');
    assert.deepEqual((await reopened.next()).notification, note(3).notification);
  });

  test('sends a keep-alive comment every 15 s', async (t) => {
    const s = await pushServer(t);
    // Must come before the stream opens, or its keep-alive would run on the real clock. Only
    // `setInterval` is replaced, so the time limit in `readMore`, a timeout, goes on working.
    t.mock.timers.enable({ apis: ['setInterval'] });
    const stream = await s.open('device-a');
    // Waits for the server's greeting so that the stream is set up before the clock is moved. Both
    // texts are comments, which `next` would skip.
    await stream.waitForText(': connected');
    t.mock.timers.tick(KEEP_ALIVE_MS);
    await stream.waitForText(': keep-alive');
    // The tick above follows the constant whatever its value, so the 15 s themselves are checked
    // here.
    assert.equal(KEEP_ALIVE_MS, 15_000);
  });

  test('the server closes with streams open', async (t) => {
    const s = await pushServer(t);
    await s.open('device-a');
    await s.open('device-b');
    const closed = s.app.close().then(() => 'closed');
    // The clients keep their streams open, so the server has to end them itself; otherwise closing
    // would wait on them and the 2 s limit would win.
    assert.equal(await Promise.race([closed, sleep(2000).then(() => 'hangs')]), 'closed');
  });
});

describe('push topics', () => {
  test('topics are listed sorted and once, and unsubscribing removes one', async (t) => {
    const s = await pushServer(t);
    // organisations_102 is subscribed twice and out of order; the list below shows it once, after
    // 101.
    for (const topic of ['organisations_102', 'organisations_101', 'organisations_102'])
      assert.equal((await s.subscribe('device-a', topic)).statusCode, 200);
    await s.subscribe('device-b', 'organisations_103');
    assert.deepEqual(await s.topics('device-a'), ['organisations_101', 'organisations_102']);
    assert.deepEqual((await s.unsubscribe('device-a', 'organisations_102')).json(), {
      unsubscribed: true,
      topics: ['organisations_101'],
    });
    assert.deepEqual(await s.topics('device-a'), ['organisations_101']);
    assert.deepEqual(await s.topics('device-b'), ['organisations_103']);
    // An unknown device gets an empty list, not an error.
    assert.deepEqual(await s.topics('never-seen'), []);
  });

  test('reset forgets subscriptions and waiting messages but keeps streams open', async (t) => {
    const s = await pushServer(t);
    const stream = await s.open('device-a');
    await s.subscribe('device-a', 'organisations_101');
    await s.push({ ...note(4), token: 'asleep' });
    await s.control('POST', '/__dev/reset');

    assert.deepEqual(await s.topics('device-a'), []);
    // Neither delivered nor queued: without the subscription, the topic has nobody to reach.
    assert.deepEqual(await s.push({ ...note(5), topic: 'organisations_101' }), {
      delivered: 0,
      queued: 0,
    });
    // A push by token still arrives, since the open stream outlives the reset.
    assert.equal((await s.push({ ...note(6), token: 'device-a' })).delivered, 1);
    assert.deepEqual((await stream.next()).notification, note(6).notification);
    const woken = await s.open('asleep');
    await s.push({ ...note(7), token: 'asleep' });
    // Message 4 was queued before the reset; had it survived, it would come out ahead of message
    // 7.
    assert.deepEqual((await woken.next()).notification, note(7).notification, 'old queue gone');
  });

  test('malformed control requests are refused with 400', async (t) => {
    const s = await pushServer(t);
    // The pushes cover a missing target, two targets at once, an empty token, a notification of
    // the wrong shape, and data that is nested or an array. A push needs exactly one of topic and
    // token.
    const cases: ['GET' | 'POST', string, object | undefined][] = [
      ['GET', '/__dev/push-stream', undefined],
      ['GET', '/__dev/push/topics', undefined],
      ['POST', '/__dev/push/subscribe', { topic: 'organisations_101' }],
      ['POST', '/__dev/push/subscribe', { deviceToken: 'a', topic: 'bad topic!' }],
      ['POST', '/__dev/push/unsubscribe', { deviceToken: 'a' }],
      ['POST', '/__dev/push', { ...note(1) }],
      ['POST', '/__dev/push', { ...note(1), topic: 'organisations_101', token: 'a' }],
      ['POST', '/__dev/push', { notification: 'hello', token: 'a' }],
      ['POST', '/__dev/push', { notification: { title: 1, body: 'x' }, token: 'a' }],
      ['POST', '/__dev/push', { data: { nested: { x: 1 } }, token: 'a' }],
      ['POST', '/__dev/push', { data: ['x'], token: 'a' }],
      ['POST', '/__dev/push', { ...note(1), token: '' }],
    ];
    for (const [method, url, payload] of cases) {
      const res = await s.control(method, url, payload);
      assert.equal(res.statusCode, 400, `${method} ${url} ${JSON.stringify(payload)}`);
      assert.equal(typeof res.json().error, 'string');
    }
    // Device 'a' has no stream, so a message accepted by mistake would be waiting in its queue.
    assert.equal(s.app.dev.push.queued('a'), 0, 'nothing was queued');
  });
});

describe('push messages', () => {
  test('the request log never shows a device token', async () => {
    const lines: string[] = [];
    const logStream = new Writable({
      write(chunk, _enc, done) {
        lines.push(String(chunk));
        // Tells the stream that this line is done; without it the lines that follow would be held
        // back.
        done();
      },
    });
    const { app } = await startServer({ log: true, logStream });
    await app.inject('/__dev/push/topics?deviceToken=fcm-secret-123');
    // Relies on the empty token being refused: `inject` answers once the response has ended, which
    // an accepted stream would not do.
    await app.inject('/__dev/push-stream?deviceToken=');
    const log = lines.join('');
    assert.match(log, /push\/topics\?deviceToken=\[redacted\]/);
    assert.ok(!log.includes('fcm-secret-123'));
  });

  test('data fields become texts and empty ones are left out', async () => {
    const { app } = await startServer();
    const got: PushMessage[] = [];
    const close = app.dev.push.connect('d', (m) => got.push(m));
    // Null and undefined are dropped, but false is kept as 'false': a value is left out for being
    // absent, not for being falsy.
    app.dev.pushToDevice('d', pushMessage(null, { a: null, b: undefined, c: false }));
    close();
    // Nothing is awaited after the push, so the message must reach the callback before
    // `pushToDevice` returns.
    assert.deepEqual(got, [{ notification: null, data: { c: 'false' } }]);
  });
});
