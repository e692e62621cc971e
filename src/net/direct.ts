import { product_baseURL } from '../config';
import type { Envelope } from './envelope';
import { isEnvelope } from './envelope';
import { relativePath } from './http';

/** What a direct call brought back, judged by the envelope's `httpResponseCode`. */
export type DirectOutcome<T> =
  | { kind: 'ok'; envelope: Envelope<T> }
  | { kind: 'expired'; envelope: Envelope<T> }
  | { kind: 'refused'; envelope: Envelope<T> }
  | { kind: 'failed'; error: string };

/**
 * A call made with the platform's fetch instead of the shared client: exactly the JSON content
 * type and the bearer token as headers (no Accept-Language), and the answer read as JSON
 * whatever its HTTP status.
 */
export async function directPost<T>(
  path: string,
  body: unknown,
  token: string | null,
  {
    baseURL = product_baseURL,
    fetchImpl = fetch,
  }: { baseURL?: string; fetchImpl?: typeof fetch } = {},
): Promise<DirectOutcome<T>> {
  let parsed: unknown;
  try {
    const response = await fetchImpl(`${baseURL}${relativePath(path)}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token ?? ''}` },
      body: JSON.stringify(body),
    });
    parsed = await response.json();
  } catch (error) {
    return { kind: 'failed', error: error instanceof Error ? error.message : String(error) };
  }
  if (!isEnvelope(parsed)) return { kind: 'failed', error: 'Unexpected answer' };
  const envelope = parsed as Envelope<T>;
  if (envelope.httpResponseCode === 401) return { kind: 'expired', envelope };
  if (envelope.httpResponseCode === 200) return { kind: 'ok', envelope };
  return { kind: 'refused', envelope };
}
