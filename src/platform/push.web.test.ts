/*
 * Tests the browser's push service with its surroundings passed in as options: streams, storage,
 * permission, launch notification and taps. Messages come in by two separate paths: a line of the
 * stream goes to the foreground listeners, a tapped notification to the opened listeners. Tests
 * play the server by calling the fake stream's methods, and the outage tests move fake timers so
 * that the waits are checked to the millisecond. Only the topic test sends real HTTP, to a
 * loopback server.
 */
import { startLoopbackServer } from '../testing/loopbackServer';
import { nodeFetch } from '../testing/nodeTransport';
import {
  createWebPush,
  DEVICE_TOKEN_KEY,
  parsePushEvent,
  type PushStream,
  type WebPushOptions,
} from './push.web';
import type { PushMessage } from './types';

/**
 * Takes the place of the browser's EventSource, with its states 0 connecting, 1 open and 2 closed.
 * The handlers start as null and are filled in by the push service; until then, playing an event
 * does nothing.
 */
class FakeStream implements PushStream {
  readyState = 0;
  onopen: PushStream['onopen'] = null;
  onmessage: PushStream['onmessage'] = null;
  onerror: PushStream['onerror'] = null;
  closed = false;
  constructor(readonly url: string) {}
  /**
   * The separate closed flag tells a close asked for by the push service from fail(2), which
   * changes readyState alone.
   */
  close() {
    this.closed = true;
    this.readyState = 2;
  }
  open() {
    this.readyState = 1;
    this.onopen?.({} as Event);
  }
  send(data: string) {
    this.onmessage?.({ data } as MessageEvent);
  }
  /** 0: the browser will reconnect by itself; 2: it has given up. */
  fail(readyState: 0 | 2) {
    // Set before the handler runs, so that a handler reading the state sees the new one.
    this.readyState = readyState;
    this.onerror?.({} as Event);
  }
}

/**
 * Passing the same map to two storages lets two push services act as two visits in one browser.
 */
function memoryStorage(entries = new Map<string, string>()) {
  return {
    entries,
    // A missing key gives null rather than undefined, as browser storage does.
    getItem: (key: string) => entries.get(key) ?? null,
    setItem: (key: string, value: string) => void entries.set(key, value),
  };
}

/**
 * Builds a push service with harmless defaults and returns the handles to drive it. Overrides are
 * spread last and win; a test that replaces storage or openStream must watch its own object,
 * because the returned storage and streams still belong to the defaults.
 */
function makePush(overrides: Partial<WebPushOptions> = {}) {
  const streams: FakeStream[] = [];
  const tapReceivers = new Set<(message: PushMessage) => void>();
  const storage = memoryStorage();
  const push = createWebPush({
    origin: 'http://127.0.0.1:3001',
    openStream: (url) => {
      const stream = new FakeStream(url);
      streams.push(stream);
      return stream;
    },
    fetchImpl: nodeFetch,
    storage,
    permission: () => 'denied',
    launchNotification: () => null,
    // Returns the function that ends the subscription, matching the contract of the listeners.
    onTap: (receive) => {
      tapReceivers.add(receive);
      return () => tapReceivers.delete(receive);
    },
    randomToken: () => 'web-device-1',
    ...overrides,
  });
  const tap = (message: PushMessage) => tapReceivers.forEach((receive) => receive(message));
  return { push, streams, storage, tap };
}

const passage = {
  notification: { title: 'Tirelo', body: 'Giriş' },
  data: { event: 'ENTER', logId: '77', orgId: '101', studentId: '5' },
};

describe('a line of the push stream', () => {
  // Each row holds a name, the text of a line and the expected message. Null is kept for text that
  // is not a JSON object at all; inside an object, unusable parts are dropped and the rest
  // survives, so '{"data":"x"}' still gives a message with empty data.
  it.each<[string, string, PushMessage | null]>([
    ['a full message', JSON.stringify(passage), passage],
    [
      'numbers and booleans become texts; other data fields are dropped',
      '{"notification":null,"data":{"logId":77,"urgent":true,"extra":{"a":1},"none":null}}',
      { notification: null, data: { logId: '77', urgent: 'true' } },
    ],
    [
      'a title that is not a text is dropped',
      '{"notification":{"title":5,"body":"b"}}',
      { notification: { body: 'b' }, data: {} },
    ],
    ['data that is not an object', '{"data":"x"}', { notification: null, data: {} }],
    ['not JSON', 'data: {', null],
    ['a list', '[1,2]', null],
    ['a plain value', '"hello"', null],
  ])('%s', (_case, text, expected) => {
    expect(parsePushEvent(text)).toEqual(expected);
  });
});

describe('the browser push service', () => {
  it('opens one stream for its device token on first use and hands its messages to the foreground listeners', async () => {
    const { push, streams } = makePush();
    // Creating the service opens nothing; the first listener does.
    expect(streams).toHaveLength(0);
    const first = jest.fn();
    const second = jest.fn();
    const tapped = jest.fn();
    const stopFirst = push.onForegroundMessage(first);
    push.onForegroundMessage(second);
    push.onNotificationOpened(tapped);
    expect(await push.deviceToken()).toBe('web-device-1');
    // Three listeners and a question for the token still share one stream, and its address carries
    // that token.
    expect(streams.map((stream) => stream.url)).toEqual([
      'http://127.0.0.1:3001/__dev/push-stream?deviceToken=web-device-1',
    ]);

    const stream = streams[0]!;
    stream.open();
    stream.send(JSON.stringify(passage));
    // An unreadable line is skipped without an error, so the counts below stay at one.
    stream.send('not a message');
    expect(first.mock.calls).toEqual([[passage]]);
    expect(second.mock.calls).toEqual([[passage]]);
    expect(tapped).not.toHaveBeenCalled();

    stopFirst();
    stream.send(JSON.stringify({ data: { event: 'WEB' } }));
    expect(first).toHaveBeenCalledTimes(1);
    // Stopping one listener leaves the other connected: the first stays at one call, the second
    // reaches two.
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('keeps its device token in the browser storage, so a later visit is the same device', async () => {
    const entries = new Map<string, string>();
    const first = makePush({ storage: memoryStorage(entries), randomToken: () => 'web-a' });
    expect(await first.push.deviceToken()).toBe('web-a');
    expect(entries.get(DEVICE_TOKEN_KEY)).toBe('web-a');
    // This visit would make 'web-b' if it had to, so the answer 'web-a' can only come from the
    // shared storage.
    const later = makePush({ storage: memoryStorage(entries), randomToken: () => 'web-b' });
    expect(await later.push.deviceToken()).toBe('web-a');

    // Both reading and writing throw, as they can when a browser blocks storage; the service must
    // then fall back on a generated token instead of failing.
    const failing = {
      getItem: () => {
        throw new Error('storage switched off');
      },
      setItem: () => {
        throw new Error('storage switched off');
      },
    };
    const noStorage = makePush({ storage: failing, randomToken: () => 'web-c' });
    expect(await noStorage.push.deviceToken()).toBe('web-c');
    expect(await noStorage.push.deviceToken()).toBe('web-c');
  });

  it('subscribes its token to a topic at the server, and fails when the server refuses', async () => {
    // Refuses with 400 when the body mentions 'bad topic' and accepts everything else, so one
    // server covers both outcomes.
    const server = await startLoopbackServer((request) =>
      request.body.includes('bad topic') ? { status: 400, body: { error: 'topic' } } : { body: {} },
    );
    try {
      // Only the origin is passed on, because the service adds its own path, which is checked
      // below.
      const { push } = makePush({ origin: new URL(server.baseURL).origin });
      await push.subscribeToTopic('organisations_101');
      const [request] = server.requests;
      expect(request?.method).toBe('POST');
      expect(request?.url).toBe('/__dev/push/subscribe');
      expect(request?.headers['content-type']).toBe('application/json');
      expect(JSON.parse(request?.body ?? '')).toEqual({
        deviceToken: 'web-device-1',
        topic: 'organisations_101',
      });
      await expect(push.subscribeToTopic('bad topic')).rejects.toThrow('HTTP 400');
    } finally {
      // Runs even when an expectation fails, so the server does not stay open after the test.
      await server.close();
    }
  });

  it('answers the permission from the simulated phone and hands tapped notifications to the opened listeners', async () => {
    const { push, tap } = makePush();
    expect(await push.requestPermission()).toBe('denied');
    const opened = jest.fn();
    const foreground = jest.fn();
    push.onNotificationOpened(opened);
    push.onForegroundMessage(foreground);
    tap(passage);
    expect(opened.mock.calls).toEqual([[passage]]);
    // A tap is not an arriving message: reporting it to the foreground listeners too would handle
    // it twice.
    expect(foreground).not.toHaveBeenCalled();
  });

  it('gives the launching notification of the page script, the same on every ask; none when it set none', async () => {
    // The logId is the number 77 here and the text '77' in the expected result, so the launch
    // notification goes through the same conversion as a stream line. Being a mock, the function
    // also counts how often it is read.
    const launchNotification = jest.fn(() => ({
      ...passage,
      data: { ...passage.data, logId: 77 },
    }));
    const { push } = makePush({ launchNotification });
    const expected = { ...passage, data: { ...passage.data, logId: '77' } };
    expect(await push.initialNotification()).toEqual(expected);
    expect(await push.initialNotification()).toEqual(expected);
    // Two asks but one read: the second answer comes from what the service kept.
    expect(launchNotification).toHaveBeenCalledTimes(1);
    expect(await makePush().push.initialNotification()).toBeNull();
  });
});

describe('the push stream when the server is missing', () => {
  let log: jest.SpyInstance;
  beforeEach(() => {
    // Switched on before a service is made, so that its reconnect waits run on the fake clock.
    jest.useFakeTimers();
    // Keeps the debug lines off the console and counts them.
    log = jest.spyOn(console, 'log').mockImplementation(() => {});
  });
  afterEach(() => {
    jest.useRealTimers();
    log.mockRestore();
  });

  it('a server without a stream: one debug line and no further attempts', () => {
    const { push, streams } = makePush();
    push.onForegroundMessage(() => {});
    // State 2 means the browser has given up, so the service must not start over; ten minutes on
    // the fake clock bring no second stream.
    streams[0]!.fail(2);
    jest.advanceTimersByTime(10 * 60_000);
    expect(streams).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
  });

  it('an unreachable server: one debug line per outage, and reconnects spaced out until one opens', () => {
    const { push, streams } = makePush();
    push.onForegroundMessage(() => {});
    const first = streams[0]!;
    // The first two failures leave the stream to the browser's own retries; the third makes the
    // service close it.
    first.fail(0);
    first.fail(0);
    expect(first.closed).toBe(false);
    first.fail(0);
    // Past the browser's own quick retries, the adapter closes the stream and waits.
    expect(first.closed).toBe(true);
    jest.advanceTimersByTime(4999);
    expect(streams).toHaveLength(1);
    // 4999 ms were not enough; this last one completes the first wait of 5000 ms.
    jest.advanceTimersByTime(1);
    expect(streams).toHaveLength(2);
    // A replacement that never opened is closed at its first failure, and the wait doubles from
    // 5000 to 10000 ms.
    streams[1]!.fail(0);
    expect(streams[1]!.closed).toBe(true);
    jest.advanceTimersByTime(9999);
    expect(streams).toHaveLength(2);
    jest.advanceTimersByTime(1);
    expect(streams).toHaveLength(3);
    // Four failures on two streams, yet no successful opening in between, so they count as one
    // outage.
    expect(log).toHaveBeenCalledTimes(1);

    // Once connected, a later outage is worth a line again and starts with quick retries.
    streams[2]!.open();
    // Opening has reset the count: one failure again leaves the stream to the browser, where the
    // unopened second stream was closed at once.
    streams[2]!.fail(0);
    expect(streams[2]!.closed).toBe(false);
    expect(log).toHaveBeenCalledTimes(2);
  });

  it('never opens a stream without a server origin or without EventSource', async () => {
    // Without an origin there is no server to speak to: listening stays quiet, but subscribing
    // rejects so the caller learns of it.
    const noOrigin = makePush({ origin: null });
    noOrigin.push.onForegroundMessage(() => {});
    expect(noOrigin.streams).toHaveLength(0);
    await expect(noOrigin.push.subscribeToTopic('organisations_1')).rejects.toThrow();
    // A browser without EventSource still gets its device token; only the stream is left out.
    const noEventSource = makePush({ openStream: null });
    expect(await noEventSource.push.deviceToken()).toBe('web-device-1');
  });
});
