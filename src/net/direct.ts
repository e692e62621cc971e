import { product_baseURL, requestTimeoutMs } from '../config';
import type { Envelope } from './envelope';
import { isEnvelope } from './envelope';
import { answersExpired, relativePath } from './http';
import { sessionExpiry as appSessionExpiry, type SessionExpiry } from './sessionExpiry';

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
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  let status: number;
  let text: string;
  try {
    const response = await fetchImpl(`${baseURL}${relativePath(path)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
      body: JSON.stringify(body),
      signal: abort.signal,
    });
    status = response.status;
    text = await response.text();
  } catch (error) {
    return {
      kind: 'failed',
      reason: 'noAnswer',
      error: timedOut ? 'time-out' : error instanceof Error ? error.message : String(error),
      timedOut,
    };
  } finally {
    clearTimeout(timer);
  }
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
