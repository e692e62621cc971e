import { product_baseURL, requestTimeoutMs } from '../config';
import type { Envelope } from './envelope';
import { isEnvelope } from './envelope';
import { answersExpired, relativePath } from './http';
import { sessionExpiry as appSessionExpiry, type SessionExpiry } from './sessionExpiry';
import { exchange } from './transport';

/**
 * What a direct call brought back, judged by the envelope's `httpResponseCode`. `failed` is a
 * call without a usable answer: `noAnswer` (no network, a dropped connection or the time-out;
 * the server may have acted on it) or `unreadable` (an answer that is not an envelope).
 */
export type DirectOutcome<T> =
  | { kind: 'ok'; envelope: Envelope<T> }
  | { kind: 'expired'; envelope: Envelope<T> }
  | { kind: 'refused'; envelope: Envelope<T> }
  | { kind: 'failed'; reason: 'noAnswer' | 'unreadable'; error: string; timedOut?: boolean };

export interface DirectOptions {
  baseURL?: string;
  fetchImpl?: typeof fetch;
  timeoutMs?: number;
  sessionExpiry?: Pick<SessionExpiry, 'expired'>;
}

/**
 * A call made with the platform's fetch instead of the shared client: exactly the JSON content
 * type and the bearer token as headers (no Accept-Language), and the answer read as JSON
 * whatever its HTTP status. An expired sign-in is reported to the session's one alert.
 */
export async function directPost<T>(
  path: string,
  body: unknown,
  token: string | null,
  {
    baseURL = product_baseURL,
    fetchImpl = fetch,
    timeoutMs = requestTimeoutMs,
    sessionExpiry = appSessionExpiry,
  }: DirectOptions = {},
): Promise<DirectOutcome<T>> {
  const answer = await exchange(
    fetchImpl,
    `${baseURL}${relativePath(path)}`,
    {
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
      body: JSON.stringify(body),
    },
    timeoutMs,
  );
  if (!answer.answered) {
    return { kind: 'failed', reason: 'noAnswer', error: answer.error, timedOut: answer.timedOut };
  }
  const { status, text } = answer;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    parsed = undefined;
  }
  if (token && answersExpired(status, parsed)) {
    sessionExpiry.expired(isEnvelope(parsed) ? parsed : undefined);
  }
  if (!isEnvelope(parsed))
    return { kind: 'failed', reason: 'unreadable', error: 'Unexpected answer' };
  const envelope = parsed as Envelope<T>;
  if (envelope.httpResponseCode === 401) return { kind: 'expired', envelope };
  if (envelope.httpResponseCode === 200) return { kind: 'ok', envelope };
  return { kind: 'refused', envelope };
}
