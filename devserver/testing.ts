// Helpers for the server's tests.
import type { FastifyInstance, LightMyRequestResponse } from 'fastify';
import type { Envelope } from './api';
import type { AccountKind } from './data/types';
import { buildServer, type ServerOptions } from './server';

/** Tuesday 12 March 2024, 12:30 school time. */
export const TEST_NOW = Date.parse('2024-03-12T09:30:00.000Z');

export interface TestServer {
  app: FastifyInstance;
  /**
   * Assign to `now` to move the server's time; it stands still otherwise.
   */
  clock: { now: number };
  post(
    path: string,
    body?: unknown,
    headers?: Record<string, string>,
  ): Promise<LightMyRequestResponse>;
  token(kind: AccountKind, phone: string): Promise<string>;
}

/**
 * `now` is left out of the options because the returned clock takes its place.
 */
export async function startServer(opts: Omit<ServerOptions, 'now'> = {}): Promise<TestServer> {
  const clock = { now: TEST_NOW };
  // Reads the clock anew on each call, so a later change reaches the running server.
  const app = await buildServer({ ...opts, now: () => clock.now });
  return {
    app,
    clock,
    // A text body is sent as it stands, which allows malformed JSON; other values are serialised.
    // Given headers come last and can replace the content type.
    post: (path, body, headers = {}) =>
      app.inject({
        method: 'POST',
        url: path,
        headers: body === undefined ? headers : { 'content-type': 'application/json', ...headers },
        payload:
          body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
      }),
    async token(kind, phone) {
      const res = await app.inject({
        method: 'POST',
        url: '/__dev/token',
        payload: { kind, phone },
      });
      // Fails here with the server's answer, rather than later with an undefined token.
      if (res.statusCode !== 200) throw new Error(`no ${kind} token for ${phone}: ${res.body}`);
      return (res.json() as { token: string }).token;
    },
  };
}

export const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

/** The body as an envelope, after checking that it is one and matches the HTTP status. */
export function envelopeOf(res: LightMyRequestResponse): Envelope {
  const body = res.json() as Envelope;
  if (
    !['Success', 'Error'].includes(body.result) ||
    typeof body.resultMessage !== 'string' ||
    !('resultData' in body)
  ) {
    throw new Error(`not an envelope: ${res.body}`);
  }
  // The envelope repeats the HTTP status, and the two must agree.
  if (body.httpResponseCode !== res.statusCode) {
    throw new Error(`httpResponseCode ${body.httpResponseCode} but HTTP status ${res.statusCode}`);
  }
  return body;
}

/** The last code "sent" to a phone (GET /__dev/sms); fails when none was sent. */
export async function sentCode(app: FastifyInstance, phone: string): Promise<string> {
  const res = await app.inject(`/__dev/sms?phone=${phone}`);
  if (res.statusCode !== 200) throw new Error(`no code was sent to ${phone}`);
  return (res.json() as { code: string }).code;
}

/** Listens on a free loopback port; answers the base address, e.g. "http://127.0.0.1:40123". */
export async function listenLocally(app: FastifyInstance): Promise<string> {
  // Port 0 lets the system pick a free port, which is known only after listening. The caller has
  // to close the app.
  await app.listen({ port: 0, host: '127.0.0.1' });
  const address = app.server.address();
  // `address()` gives null when not listening and a text for a pipe; neither has a port.
  if (address === null || typeof address === 'string') throw new Error('not listening on TCP');
  return `http://127.0.0.1:${address.port}`;
}
