// The development server: stands in for the Tirelo server so that the
// app's web build runs and is tested here. Data lives in memory and starts
// from the demo data set; see routes/ for the endpoints.
import { setTimeout as sleep } from 'node:timers/promises';
import Fastify, {
  type FastifyError,
  type FastifyInstance,
  type FastifyRequest,
  type FastifyServerOptions,
} from 'fastify';
import { sendError } from './api';
import type { MessageKey } from './messages';
import { attendanceRoutes } from './routes/attendance';
import { branchRoutes } from './routes/branches';
import { canteenRoutes } from './routes/canteen';
import { cardRoutes } from './routes/cards';
import { devRoutes } from './routes/dev';
import { imageRoutes } from './routes/images';
import { mobileRoutes } from './routes/mobile';
import { paymentRoutes } from './routes/payment';
import { parentRoutes } from './routes/parents';
import { pushRoutes } from './routes/push';
import { reviewRoutes } from './routes/reviews';
import { spendingRoutes } from './routes/spending';
import { signInRoutes } from './routes/signin';
import { supportRoutes } from './routes/support';
import { DevState } from './state';
import { answerPage, registerWeb } from './web';

export interface ServerOptions {
  /** Folder of the web build, served at "/". */
  webRoot?: string;
  /** The clock (milliseconds since the epoch); the demo data's "today" follows it. */
  now?: () => number;
  /** Request log, with tokens redacted. Off by default. */
  log?: boolean;
  /** Where the request log goes (standard output when absent). */
  logStream?: { write(line: string): void };
  /** The simulated bank's port on 127.0.0.1 (a free one when absent). */
  bankPort?: number;
  /** When the bank's port is taken, a free one instead of failing. */
  bankPortOrFree?: boolean;
}

/** Large enough for a support message with a photo in Base64. */
const BODY_LIMIT = 16 * 1024 * 1024;

// What a "garbage" fault answers: JSON cut off in the middle, as from a
// dropped proxy connection, under a JSON content type.
export const GARBAGE_BODY = '{"result":"Success","resultMessage":"","resultData":[{"id":1,"na';

// What a "gateway502" fault answers after the request was handled: a gateway's own error page.
export const GATEWAY_PAGE =
  '<html><head><title>502 Bad Gateway</title></head><body><center><h1>502 Bad Gateway</h1></center><hr><center>nginx</center></body></html>';

/** The first half of an answer's body, as a "cut" fault sends it. */
export function cutBody(payload: string): string {
  return payload.slice(0, Math.floor(payload.length / 2));
}

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.0\.0\.1|\[::1\])(:\d+)?$/;

const pathOf = (url: string): string => url.split('?')[0];

/**
 * Removes the sign-in token of image addresses (`…&token=…`) and the device
 * push token of push control addresses (`…?deviceToken=…`) before they are logged.
 */
export function redactUrl(url: string): string {
  return url.replace(/([?&](?:device)?token=)[^&#]*/gi, '$1[redacted]');
}

function loggerOptions(stream: ServerOptions['logStream']): FastifyServerOptions['logger'] {
  return {
    level: 'info',
    ...(stream ? { stream } : {}),
    redact: { paths: ['req.headers.authorization', 'req.headers.cookie'], censor: '[redacted]' },
    serializers: {
      req: (req: { method: string; url: string; ip?: string }) => ({
        method: req.method,
        url: redactUrl(req.url),
        remoteAddress: req.ip,
      }),
    },
  };
}

function messageFor(error: FastifyError, status: number): MessageKey {
  switch (error.code) {
    case 'FST_ERR_CTP_INVALID_JSON_BODY':
    case 'FST_ERR_CTP_EMPTY_JSON_BODY':
      return 'malformedJson';
    case 'FST_ERR_CTP_BODY_TOO_LARGE':
      return 'bodyTooLarge';
    case 'FST_ERR_CTP_INVALID_MEDIA_TYPE':
      return 'unsupportedMediaType';
  }
  if (error instanceof SyntaxError) return 'malformedJson';
  return status >= 500 ? 'serverError' : 'badRequest';
}

export async function buildServer(opts: ServerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({
    logger: opts.log ? loggerOptions(opts.logStream) : false,
    bodyLimit: BODY_LIMIT,
  });
  app.decorate('dev', new DevState(opts.now ?? Date.now));

  // A JSON content type with an empty body is a request without a body.
  const parseJson = app.getDefaultJsonParser('error', 'error');
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser('application/json', { parseAs: 'string' }, (request, body, done) => {
    if (String(body).trim() === '') return done(null, undefined);
    parseJson(request, String(body), done);
  });

  // The app running from Expo's own web server (another port on this
  // machine) calls us across origins; only loopback origins are let in.
  app.addHook('onRequest', async (request, reply) => {
    const origin = request.headers.origin;
    if (!origin || !LOOPBACK_ORIGIN.test(origin)) return;
    reply.header('access-control-allow-origin', origin).header('vary', 'Origin');
    if (request.method === 'OPTIONS') {
      return reply
        .code(204)
        .header('access-control-allow-methods', 'GET, POST, DELETE, OPTIONS')
        .header('access-control-allow-headers', 'Authorization, Content-Type, Accept-Language')
        .header('access-control-max-age', '600')
        .send();
    }
  });

  // Requests under a "drop" fault: handled as usual, then closed without their answer.
  const answerLost = new WeakSet<FastifyRequest>();
  // Requests under a "gateway502" or "cut" fault: handled as usual, then answered wrongly.
  const answerSpoilt = new WeakMap<FastifyRequest, 'gateway502' | 'cut'>();
  // Requests under a "late" fault: handled as usual, their answer held back this long.
  const answerLate = new WeakMap<FastifyRequest, number>();

  app.addHook('onRequest', async (request, reply) => {
    const path = pathOf(request.url);
    if (!path.startsWith('/api/')) return;
    const fault = app.dev.faults.take(path);
    if (!fault) return;
    switch (fault.kind) {
      case 'delay':
        await sleep(fault.ms);
        return;
      case 'drop':
        answerLost.add(request);
        return;
      case 'gateway502':
      case 'cut':
        answerSpoilt.set(request, fault.kind);
        return;
      case 'late':
        answerLate.set(request, fault.ms);
        return;
      case 'offline':
        reply.hijack();
        reply.raw.destroy();
        return reply;
      case 'http500':
        return sendError(request, reply, 500, 'simulatedServerError');
      case 'garbage':
        return reply.code(200).type('application/json; charset=utf-8').send(GARBAGE_BODY);
      case 'technical':
        return sendError(request, reply, 500, 'technicalError', fault.path);
    }
  });

  // The handler has run and stored its change; the answer it made never leaves. The hook
  // does not finish, so nothing of the answer is written to the closed connection. The first
  // bytes of an answer do go out before it closes: a browser sends a request again by itself
  // when a reused connection closes before any byte of its answer came, and the change would
  // then be made twice.
  app.addHook('onSend', (request, reply, payload, done) => {
    const late = answerLate.get(request);
    if (late !== undefined) {
      setTimeout(() => done(null, payload), late);
      return;
    }
    const spoilt = answerSpoilt.get(request);
    if (spoilt === 'gateway502') {
      reply.code(502).type('text/html; charset=utf-8');
      return done(null, GATEWAY_PAGE);
    }
    if (spoilt === 'cut') return done(null, cutBody(typeof payload === 'string' ? payload : ''));
    if (!answerLost.has(request)) return done(null, payload);
    reply.hijack();
    const raw = reply.raw;
    raw.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
    raw.write('{"result":', () => raw.destroy());
  });

  app.setNotFoundHandler((request, reply) => {
    const path = pathOf(request.url);
    if (path.startsWith('/api/'))
      return sendError(request, reply, 404, 'unknownEndpoint', path.slice('/api/'.length));
    if (path.startsWith('/__dev/'))
      return reply.code(404).send({ error: `unknown control endpoint ${path}` });
    if (answerPage(request, reply, path, opts.webRoot)) return reply;
    return reply.code(404).type('text/plain; charset=utf-8').send('Not found');
  });

  app.setErrorHandler((error: FastifyError, request, reply) => {
    const code = error.statusCode;
    const status = typeof code === 'number' && code >= 400 && code < 500 ? code : 500;
    if (status >= 500) request.log.error({ err: error }, 'request failed');
    const path = pathOf(request.url);
    if (path.startsWith('/api/'))
      return sendError(request, reply, status, messageFor(error, status));
    if (path.startsWith('/__dev/')) {
      return reply
        .code(status)
        .send({ error: status >= 500 ? 'internal error' : messageFor(error, status) });
    }
    return reply
      .code(status)
      .type('text/plain; charset=utf-8')
      .send(status >= 500 ? 'Internal Server Error' : 'Bad Request');
  });

  signInRoutes(app);
  mobileRoutes(app);
  imageRoutes(app);
  supportRoutes(app);
  branchRoutes(app);
  canteenRoutes(app);
  cardRoutes(app);
  attendanceRoutes(app);
  parentRoutes(app);
  devRoutes(app);
  pushRoutes(app);
  reviewRoutes(app);
  spendingRoutes(app);
  paymentRoutes(app, { bankPort: opts.bankPort, bankPortOrFree: opts.bankPortOrFree });
  await registerWeb(app, opts.webRoot);
  return app;
}
