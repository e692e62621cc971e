/**
 * @jest-environment node
 */
import { JSDOM } from 'jsdom';

import { createHttpClient } from '../net/http';
import { startLoopbackServer } from '../testing/loopbackServer';
import { nodeFetch } from '../testing/nodeTransport';
import { installNetworkSwitch, OFFLINE_FETCH_MESSAGE, unswitchedFetch } from './simulatedNetwork';

// A browser window of its own (jsdom's XMLHttpRequest makes real requests) on the loopback
// server's origin, with a fetch over Node's http as the window's fetch.
let server: Awaited<ReturnType<typeof startLoopbackServer>>;
let page: JSDOM['window'];
/**
 * The switch gets a closure over this variable and asks it at each request, so a test changes the
 * network by assignment alone.
 */
let online = true;

beforeAll(async () => {
  server = await startLoopbackServer();
  const { origin } = new URL(server.baseURL);
  page = new JSDOM('', { url: `${origin}/` }).window;
  // Must come before the install, which wraps the fetch it finds at that moment; assigned
  // afterwards, nodeFetch would replace the wrapper and ignore `online`.
  Object.assign(page, { fetch: nodeFetch });
  installNetworkSwitch(page, () => online);
});
afterAll(async () => {
  page.close();
  await server.close();
});
beforeEach(() => {
  online = true;
  // One server serves all the tests, and they compare its whole request log, so entries left by an
  // earlier test would break the next one.
  server.requests.length = 0;
});

/**
 * Joined without a separator because the base already ends in "/api/": "mobile/get-profile"
 * reaches the server as "/api/mobile/get-profile".
 */
const address = (path: string) => `${server.baseURL}${path}`;

/** An XHR POST as the shared client sends it; what the page saw of it. */
function xhrPost(path: string) {
  const request = new page.XMLHttpRequest();
  request.open('POST', address(path));
  request.setRequestHeader('Content-Type', 'application/json');
  // From here on: what follows the send.
  const events: string[] = [];
  const states: number[] = [];
  for (const type of ['readystatechange', 'load', 'error', 'abort', 'loadend'] as const) {
    request.addEventListener(type, () => {
      events.push(type);
      // Read while the event is being told: an aborted request shows 4 here but 0 once abort() has
      // returned.
      if (type === 'readystatechange') states.push(request.readyState);
    });
  }
  // `loadend` comes last after a failure and after an answer, and this handler is added after the
  // listeners above, so `events` is complete once `ended` resolves.
  const ended = new Promise<void>((resolve) => (request.onloadend = () => resolve()));
  request.send(JSON.stringify({ path }));
  return { request, events, states, ended };
}

describe('the simulated phone without network', () => {
  it('fetch fails as the browser fails it, and nothing reaches the server', async () => {
    online = false;
    const sent = page.fetch(address('mobile/send-feedback'), { method: 'POST', body: '{}' });
    await expect(sent).rejects.toThrow(new TypeError(OFFLINE_FETCH_MESSAGE));
    expect(server.requests).toEqual([]);

    online = true;
    const answer = await page.fetch(address('mobile/send-feedback'), {
      method: 'POST',
      body: '{}',
    });
    expect(answer.status).toBe(200);
    // A single entry also shows that the offline call was dropped, not queued and sent once the
    // network came back.
    expect(server.requests.map((r) => r.url)).toEqual(['/api/mobile/send-feedback']);
  });

  it('an XHR ends with status 0 and an error event, after send has returned; none reaches the server', async () => {
    online = false;
    const offline = xhrPost('mobile/get-profile');
    // Nothing is told before send has returned.
    expect(offline.events).toEqual([]);
    await offline.ended;
    expect(offline.events).toEqual(['readystatechange', 'error', 'loadend']);
    expect(offline.states).toEqual([4]);
    // The browser's own request was never sent and is still at 1 (opened); the 4 and the 0 come
    // from the getters the switch puts over it.
    expect([offline.request.readyState, offline.request.status]).toEqual([4, 0]);
    expect(offline.request.responseText).toBe('');
    expect(server.requests).toEqual([]);

    online = true;
    const answered = xhrPost('mobile/get-profile');
    await answered.ended;
    expect(answered.events).toContain('load');
    expect(answered.events).not.toContain('error');
    expect(answered.request.status).toBe(200);
    expect(JSON.parse(answered.request.responseText)).toMatchObject({ result: 'Success' });
    expect(server.requests.map((r) => [r.url, r.body])).toEqual([
      ['/api/mobile/get-profile', '{"path":"mobile/get-profile"}'],
    ]);
  });

  it('the same request object, opened again once online, goes through', async () => {
    online = false;
    const { request, ended } = xhrPost('mobile/get-profile');
    await ended;
    online = true;
    const again = new Promise<void>((resolve) => (request.onload = () => resolve()));
    // open() drops the recorded end state. Without that, readyState would stay at 4 and send would
    // throw an InvalidStateError.
    request.open('POST', address('mobile/get-profile'));
    expect(request.readyState).toBe(1);
    request.send('{}');
    await again;
    expect([request.readyState, request.status]).toEqual([4, 200]);
    expect(server.requests).toHaveLength(1);
  });

  it('an XHR aborted while offline tells the abort as for a request in flight, and no failure', async () => {
    online = false;
    const { request, events, states } = xhrPost('mobile/get-profile');
    // Runs before the zero-delay timer of the held send can fire, so abort() finds the pending
    // failure and cancels it.
    request.abort();
    expect(events).toEqual(['readystatechange', 'abort', 'loadend']);
    expect(states).toEqual([4]);
    expect([request.readyState, request.status]).toEqual([0, 0]);
    // The unsent state stays recorded until the next open(), and send refuses any request that has
    // a recorded state.
    expect(() => request.send()).toThrow(/OPENED/);
    // The failure it would have had is not told later either.
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(events).toEqual(['readystatechange', 'abort', 'loadend']);
    expect(server.requests).toEqual([]);
  });

  it('the shared client fails as without network (no answer), then works', async () => {
    const client = createHttpClient({
      baseURL: server.baseURL,
      language: 'tr',
      fetchImpl: (input, init) => page.fetch(input, init),
      timeoutMs: 5000,
    });
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    online = false;
    // The wrapper rejects at once, long before the 5000 ms limit, hence `timedOut: false`.
    await expect(client.post('mobile/get-profile', {})).rejects.toMatchObject({
      kind: 'noAnswer',
      timedOut: false,
    });
    // The client's own debug line of the failed call.
    expect(log).toHaveBeenCalledWith(`POST ${server.baseURL}mobile/get-profile no answer`);
    log.mockRestore();
    expect(server.requests).toEqual([]);
    online = true;
    await expect(client.post('mobile/get-profile', {})).resolves.toMatchObject({
      result: 'Success',
    });
    expect(server.requests).toHaveLength(1);
  });

  it("the demo's own calls go through the browser's fetch while the phone is offline", async () => {
    online = false;
    // Uses the fetch that the install in beforeAll saved before wrapping it, here nodeFetch bound
    // to the page, so `online` is never asked.
    const answer = await unswitchedFetch(address('mobile/get-profile'), { method: 'POST' });
    expect(answer.status).toBe(200);
    expect(server.requests).toHaveLength(1);
  });

  it('is put on a window once: a second install changes nothing', () => {
    const { fetch, XMLHttpRequest } = page;
    // A second wrap would put new functions on the window, and this `() => false` would keep it
    // offline whatever `online` says; the identity check below rules out both.
    installNetworkSwitch(page, () => false);
    expect([page.fetch, page.XMLHttpRequest]).toEqual([fetch, XMLHttpRequest]);
  });
});
