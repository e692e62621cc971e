// Push messages for the browser build (control endpoints, plain JSON):
//   GET  /__dev/push-stream?deviceToken=DT     server-sent events, one `data:` line per message
//   POST /__dev/push/subscribe   { deviceToken, topic }
//   POST /__dev/push/unsubscribe { deviceToken, topic }
//   GET  /__dev/push/topics?deviceToken=DT     { topics: [...] }
//   POST /__dev/push { notification?, data?, topic | token }   { delivered, queued }
import type { FastifyInstance, FastifyReply } from 'fastify';
import { isPlainObject } from '../api';
import { pushMessage, TOPIC_PATTERN, type PushMessage, type PushNotification } from '../push';

/** A comment line on every open stream this often, so that proxies and browsers keep it. */
export const KEEP_ALIVE_MS = 15_000;
/** How soon a browser's EventSource reconnects after the stream drops. */
const RETRY_MS = 2000;
const MAX_DEVICE_TOKEN_LENGTH = 4096;
const MAX_TEXT_LENGTH = 4096;

/**
 * Returns the reply it has sent, so a handler can refuse and stop in one step with `return
 * bad(...)`.
 */
const bad = (reply: FastifyReply, error: string) => reply.code(400).send({ error });

/**
 * Null stands for every unusable token: missing, empty, over 4096 characters or not a string. A
 * query that repeats deviceToken parses to an array and so ends up as null too.
 */
function deviceTokenOf(value: unknown): string | null {
  return typeof value === 'string' && value !== '' && value.length <= MAX_DEVICE_TOKEN_LENGTH
    ? value
    : null;
}

/** The message of a POST /__dev/push body, or what is wrong with it. */
function messageOf(body: Record<string, unknown>): PushMessage | string {
  let notification: PushNotification | null = null;
  // An explicit null counts the same as a missing notification; both leave a message that carries
  // data alone.
  if (body.notification !== undefined && body.notification !== null) {
    const n = body.notification;
    if (!isPlainObject(n)) return 'notification must be an object { title, body }';
    // A missing or null text becomes empty, so { title: 'Hi' } yields { title: 'Hi', body: '' },
    // while a number is refused below.
    const title = n.title ?? '';
    const text = n.body ?? '';
    if (typeof title !== 'string' || typeof text !== 'string')
      return 'notification.title and notification.body must be texts';
    if (title.length > MAX_TEXT_LENGTH || text.length > MAX_TEXT_LENGTH)
      return 'notification texts are too long';
    notification = { title, body: text };
  }
  const data = body.data ?? {};
  if (!isPlainObject(data)) return 'data must be an object of text fields';
  for (const [key, value] of Object.entries(data)) {
    const kind = typeof value;
    // Null passes, but nested objects and arrays do not: { count: 3 } is accepted, { ids: [1] } is
    // answered with an error naming data.ids.
    if (value !== null && kind !== 'string' && kind !== 'number' && kind !== 'boolean')
      return `data.${key} must be a text (numbers and booleans are turned into texts)`;
  }
  // The loop above is what justifies this cast. Callers tell the outcomes apart by type, a string
  // being the error, so a message must never itself be a plain string.
  return pushMessage(notification, data as Record<string, string | number | boolean | null>);
}

export function pushRoutes(app: FastifyInstance): void {
  const hub = app.dev.push;
  // A missing, null or non-object body turns into {}, so destructuring it cannot throw and the
  // field checks answer with a 400.
  const bodyOf = (raw: unknown) => (isPlainObject(raw) ? raw : {});
  const closers = new Set<() => void>();

  // Open streams would keep app.close() waiting for ever.
  app.addHook('preClose', (done) => {
    // Each close removes itself from the set, so the loop walks a copy.
    for (const close of [...closers]) close();
    done();
  });

  app.get('/__dev/push-stream', (request, reply) => {
    const device = deviceTokenOf((request.query as { deviceToken?: unknown }).deviceToken);
    // Refusals have to come before the hijack below, since Fastify no longer sends the reply after
    // it.
    if (!device) return bad(reply, 'deviceToken is required');

    // Headers set so far (the cross-origin ones) go out with the stream.
    const headers: Record<string, string | number | string[]> = {};
    for (const [name, value] of Object.entries(reply.getHeaders()))
      if (value !== undefined) headers[name] = value;
    reply.hijack();
    const res = reply.raw;
    res.writeHead(200, {
      ...headers,
      'content-type': 'text/event-stream; charset=utf-8',
      'cache-control': 'no-cache, no-transform',
      connection: 'keep-alive',
      'x-accel-buffering': 'no',
    });
    // The blank line ends this first block. It holds no data field, so the browser takes the retry
    // time without raising a message event.
    res.write(`retry: ${RETRY_MS}\n: connected\n\n`);

    // Connecting follows the header write, so no message can reach the response ahead of its
    // headers. JSON.stringify escapes line breaks, which keeps each message on a single data line.
    const disconnect = hub.connect(device, (message) => {
      res.write(`data: ${JSON.stringify(message)}\n\n`);
    });
    const keepAlive = setInterval(() => res.write(': keep-alive\n\n'), KEEP_ALIVE_MS);
    let closed = false;
    // Shutdown, either side's close event and a response error all lead here, and res.end() can
    // itself bring on another close event. The flag makes the cleanup run once.
    const close = () => {
      if (closed) return;
      closed = true;
      clearInterval(keepAlive);
      disconnect();
      closers.delete(close);
      res.end();
    };
    closers.add(close);
    request.raw.on('close', close);
    res.on('close', close);
    res.on('error', close);
  });

  app.post('/__dev/push/subscribe', async (request, reply) => {
    const { deviceToken, topic } = bodyOf(request.body);
    const device = deviceTokenOf(deviceToken);
    if (!device) return bad(reply, 'deviceToken is required');
    if (typeof topic !== 'string' || !TOPIC_PATTERN.test(topic))
      return bad(reply, 'topic must be a topic name such as organisations_101');
    hub.subscribe(device, topic);
    return { topics: hub.topicsOf(device) };
  });

  app.post('/__dev/push/unsubscribe', async (request, reply) => {
    const { deviceToken, topic } = bodyOf(request.body);
    const device = deviceTokenOf(deviceToken);
    if (!device) return bad(reply, 'deviceToken is required');
    // Unlike subscribing, this accepts any string, without testing it against the topic pattern.
    if (typeof topic !== 'string') return bad(reply, 'topic is required');
    const unsubscribed = hub.unsubscribe(device, topic);
    return { unsubscribed, topics: hub.topicsOf(device) };
  });

  app.get('/__dev/push/topics', async (request, reply) => {
    const device = deviceTokenOf((request.query as { deviceToken?: unknown }).deviceToken);
    if (!device) return bad(reply, 'deviceToken is required');
    return { topics: hub.topicsOf(device) };
  });

  app.post('/__dev/push', async (request, reply) => {
    const body = bodyOf(request.body);
    const { topic, token } = body;
    // Refuses both fields missing as well as both given. Null counts as given, so { token: null }
    // gets past this and is refused by deviceTokenOf.
    if ((topic === undefined) === (token === undefined))
      return bad(reply, 'give either topic or token');
    const message = messageOf(body);
    if (typeof message === 'string') return bad(reply, message);
    if (topic !== undefined) {
      if (typeof topic !== 'string' || !TOPIC_PATTERN.test(topic))
        return bad(reply, 'topic must be a topic name such as organisations_101');
      const devices = hub.devicesOf(topic);
      const delivered = hub.toTopic(topic, message);
      // Counts subscribed devices without an open stream: of three devices with 2, 0 and 0
      // streams, queued is 2.
      const queued = devices.filter((d) => hub.openStreams(d) === 0).length;
      return { delivered, queued };
    }
    const device = deviceTokenOf(token);
    if (!device) return bad(reply, 'token must be a device push token');
    const delivered = hub.toDevice(device, message);
    // One device is addressed, so queued is 1 when nothing was delivered and 0 otherwise.
    return { delivered, queued: delivered === 0 ? 1 : 0 };
  });
}
