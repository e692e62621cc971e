// The response envelope and the way app endpoints are declared: every
// endpoint is a POST below /api/ answering
//   { result, resultMessage, resultData, httpResponseCode }
// with httpResponseCode equal to the HTTP status sent.
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { AccountKind } from './data/types';
import { languageOf, t, type Lang, type MessageKey } from './messages';
import { bearerToken, type Session } from './sessions';
import type { DevState } from './state';

export interface Envelope {
  result: 'Success' | 'Error';
  resultMessage: string;
  resultData: unknown;
  httpResponseCode: number;
}

/** What a handler answers; the message defaults to the generic success text. */
export interface Answer {
  result: 'Success' | 'Error';
  status: number;
  message?: string;
  data: unknown;
}

export const success = (data: unknown = null, message?: string): Answer => ({
  result: 'Success',
  status: 200,
  message,
  data,
});

/** A refusal. Status 200 is allowed: some refusals are ordinary answers with result "Error". */
export const refusal = (status: number, message: string, data: unknown = null): Answer => ({
  result: 'Error',
  status,
  message,
  data,
});

export function envelope(lang: Lang, answer: Answer): Envelope {
  return {
    result: answer.result,
    resultMessage: answer.message ?? (answer.result === 'Success' ? t(lang, 'success') : ''),
    resultData: answer.data ?? null,
    httpResponseCode: answer.status,
  };
}

export function sendAnswer(reply: FastifyReply, lang: Lang, answer: Answer): FastifyReply {
  return reply
    .code(answer.status)
    .type('application/json; charset=utf-8')
    .send(envelope(lang, answer));
}

/** An error envelope with one of the server's messages, in the request's language. */
export function sendError(
  request: FastifyRequest,
  reply: FastifyReply,
  status: number,
  key: MessageKey,
  ...args: (string | number)[]
): FastifyReply {
  const lang = languageOf(request.headers['accept-language']);
  return sendAnswer(reply, lang, refusal(status, t(lang, key, ...args)));
}

export type JsonObject = Record<string, unknown>;

export interface ApiContext<S extends Session | null> {
  request: FastifyRequest;
  body: JsonObject;
  lang: Lang;
  t: (key: MessageKey, ...args: (string | number)[]) => string;
  /** The caller's live session (always present on protected endpoints). */
  session: S;
  dev: DevState;
}

type Handler<S extends Session | null> = (ctx: ApiContext<S>) => Answer | Promise<Answer>;

/** Who may call an endpoint: anybody, or live sessions of the listed kinds. */
export type Access = 'public' | readonly AccountKind[];

export function isPlainObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Declares POST /api/<path>. Protected endpoints answer 401 without a live
 * bearer token and 403 to a session of another kind; public ones still see
 * the session when a live token comes along.
 */
export function defineApi(
  app: FastifyInstance,
  path: string,
  access: 'public',
  handler: Handler<Session | null>,
): void;
export function defineApi(
  app: FastifyInstance,
  path: string,
  access: readonly AccountKind[],
  handler: Handler<Session>,
): void;
export function defineApi(
  app: FastifyInstance,
  path: string,
  access: Access,
  handler: Handler<Session | null> | Handler<Session>,
): void {
  const url = `/api/${path.replace(/^\/+/, '')}`;
  app.post(url, async (request, reply) => {
    const lang = languageOf(request.headers['accept-language']);
    const session = app.dev.sessions.lookup(bearerToken(request.headers.authorization));
    if (access !== 'public') {
      if (!session) return sendAnswer(reply, lang, refusal(401, t(lang, 'sessionExpired')));
      if (!access.includes(session.kind))
        return sendAnswer(reply, lang, refusal(403, t(lang, 'wrongAccountKind')));
    }
    const raw = request.body;
    // A string body came as text/plain: the app must send application/json.
    if (typeof raw === 'string')
      return sendAnswer(reply, lang, refusal(415, t(lang, 'unsupportedMediaType')));
    if (raw !== undefined && raw !== null && !isPlainObject(raw)) {
      return sendAnswer(reply, lang, refusal(400, t(lang, 'bodyNotObject')));
    }
    const ctx = {
      request,
      lang,
      session,
      dev: app.dev,
      body: (raw ?? {}) as JsonObject,
      t: (key: MessageKey, ...args: (string | number)[]) => t(lang, key, ...args),
    };
    const answer = await (handler as Handler<Session | null>)(ctx);
    return sendAnswer(reply, lang, answer);
  });
}
