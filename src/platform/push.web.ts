import { product_baseURL } from '../config';
import { debugLog } from '../net/debugLog';
import { onSimulatedNotificationTap, simulatedLaunchNotification, simulator } from './simulator';
import type { PushListener, PushMessage, PushMessaging } from './types';

// The browser has no Firebase: the development server stands in for the push service. The
// browser is one device, known by a random token of its own; it joins topics at the server and
// reads its messages from a server-sent event stream (one `data:` line of JSON per message).

/** Where the browser keeps its push token between visits. */
export const DEVICE_TOKEN_KEY = 'tirelo.pushDeviceToken';

/** The part of EventSource the adapter uses. */
export interface PushStream {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  close(): void;
}

/** EventSource's readyState once it has given up (the server answered without a stream). */
const STREAM_CLOSED = 2;
/** Failed reconnects the browser may make on its own before the adapter slows them down. */
const QUICK_RETRIES = 3;
const FIRST_BACKOFF_MS = 5000;
const MAX_BACKOFF_MS = 60_000;

function texts(value: unknown): Record<string, string> | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined;
  const out: Record<string, string> = {};
  for (const [key, field] of Object.entries(value)) {
    if (typeof field === 'string') out[key] = field;
    else if (typeof field === 'number' || typeof field === 'boolean') out[key] = String(field);
  }
  return out;
}

/**
 * A push message from untrusted JSON (the stream, a page script): the notification's title and
 * body when they are texts, and the data fields as texts. Null when it is not a message at all.
 */
export function toPushMessage(value: unknown): PushMessage | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const { notification, data } = value as { notification?: unknown; data?: unknown };
  let part: PushMessage['notification'] = null;
  if (typeof notification === 'object' && notification !== null) {
    const { title, body } = notification as { title?: unknown; body?: unknown };
    part = {
      ...(typeof title === 'string' ? { title } : {}),
      ...(typeof body === 'string' ? { body } : {}),
    };
  }
  return { notification: part, data: texts(data) ?? {} };
}

/** One `data:` text of the stream as a message; null when it is not JSON or not a message. */
export function parsePushEvent(text: string): PushMessage | null {
  try {
    return toPushMessage(JSON.parse(text));
  } catch {
    return null;
  }
}

function randomToken(): string {
  const uuid = globalThis.crypto?.randomUUID?.();
  if (uuid) return `web-${uuid}`;
  const part = () => Math.random().toString(36).slice(2, 12);
  return `web-${part()}${part()}${part()}`;
}

function originOf(baseURL: string): string | null {
  try {
    return new URL(baseURL).origin;
  } catch {
    return null;
  }
}

function browserStorage(): Pick<Storage, 'getItem' | 'setItem'> | null {
  try {
    return typeof window !== 'undefined' ? (window.localStorage ?? null) : null;
  } catch {
    // Storage switched off by the browser: the token then lasts for this visit only.
    return null;
  }
}

export interface WebPushOptions {
  /** The development server's origin; null leaves the adapter without a server. */
  origin: string | null;
  /** Opens the stream (EventSource); null where the browser has none. */
  openStream: ((url: string) => PushStream) | null;
  fetchImpl: typeof fetch;
  storage: Pick<Storage, 'getItem' | 'setItem'> | null;
  /** What the simulated phone says about the notification permission. */
  permission: () => string;
  /** The notification that started the app, as a page script gave it. */
  launchNotification: () => unknown;
  /** Notifications tapped on the simulated phone. */
  onTap: (receive: (message: PushMessage) => void) => () => void;
  randomToken?: () => string;
}

/** The push service of the browser build, on the development server's push endpoints. */
export function createWebPush(options: WebPushOptions): PushMessaging {
  const { origin, openStream, fetchImpl, storage } = options;
  const foreground = new Set<PushListener>();
  const opened = new Set<PushListener>();
  let token: string | null = null;
  let streamStarted = false;
  let failures = 0;
  let outageLogged = false;
  let launch: { message: PushMessage | null } | null = null;

  function deviceToken(): string {
    if (token) return token;
    let stored: string | null = null;
    try {
      stored = storage?.getItem(DEVICE_TOKEN_KEY) ?? null;
    } catch {
      stored = null;
    }
    token = stored || (options.randomToken ?? randomToken)();
    if (token !== stored) {
      try {
        storage?.setItem(DEVICE_TOKEN_KEY, token);
      } catch {
        // Not kept: a new token on the next visit.
      }
    }
    startStream();
    return token;
  }

  // One line per outage, never one per reconnect attempt.
  function logOutage(reason: string) {
    if (outageLogged) return;
    outageLogged = true;
    debugLog('Push stream:', reason);
  }

  function connect() {
    if (!openStream || !origin) return;
    const url = `${origin}/__dev/push-stream?deviceToken=${encodeURIComponent(deviceToken())}`;
    let stream: PushStream;
    try {
      stream = openStream(url);
    } catch (error) {
      logOutage(error instanceof Error ? error.message : String(error));
      return;
    }
    stream.onopen = () => {
      failures = 0;
      outageLogged = false;
    };
    stream.onmessage = (event) => {
      const message = typeof event.data === 'string' ? parsePushEvent(event.data) : null;
      if (message) foreground.forEach((listener) => listener(message));
    };
    stream.onerror = () => {
      if (stream.readyState === STREAM_CLOSED) {
        // The server answered, but not with a stream: it has none, so stop asking.
        logOutage('the server has no push stream');
        return;
      }
      // The browser reconnects by itself; past a few failures the adapter spaces the attempts.
      failures += 1;
      logOutage('the server is not reachable');
      if (failures < QUICK_RETRIES) return;
      stream.close();
      const wait = Math.min(FIRST_BACKOFF_MS * 2 ** (failures - QUICK_RETRIES), MAX_BACKOFF_MS);
      setTimeout(connect, wait);
    };
  }

  function startStream() {
    if (streamStarted) return;
    streamStarted = true;
    connect();
  }

  const listen = (set: Set<PushListener>) => (listener: PushListener) => {
    set.add(listener);
    startStream();
    return () => void set.delete(listener);
  };

  options.onTap((message) => {
    const normalised = toPushMessage(message);
    if (normalised) opened.forEach((listener) => listener(normalised));
  });

  return {
    requestPermission: async () => options.permission(),
    deviceToken: async () => deviceToken(),
    async subscribeToTopic(topic) {
      if (!origin) throw new Error('No push server');
      const response = await fetchImpl(`${origin}/__dev/push/subscribe`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ deviceToken: deviceToken(), topic }),
      });
      if (!response.ok) throw new Error(`Topic subscription refused (HTTP ${response.status})`);
    },
    onForegroundMessage: listen(foreground),
    onNotificationOpened: listen(opened),
    // The browser keeps its token for good: it is never replaced.
    onTokenRefresh: () => () => {},
    // The launching notification stays the same for the whole run: the root and the parent
    // home both ask for it.
    async initialNotification() {
      launch ??= { message: toPushMessage(options.launchNotification()) };
      return launch.message;
    },
  };
}

export const push = createWebPush({
  origin: originOf(product_baseURL),
  openStream: typeof EventSource !== 'undefined' ? (url) => new EventSource(url) : null,
  fetchImpl: (input, init) => fetch(input, init),
  storage: browserStorage(),
  permission: () => simulator.state().notifications,
  launchNotification: simulatedLaunchNotification,
  onTap: onSimulatedNotificationTap,
}) satisfies PushMessaging;
