/** What came back of one POST: the status and the body's text, or no answer at all. */
export type Exchange =
  | { answered: true; status: number; text: string }
  | { answered: false; timedOut: boolean; error: string };

/**
 * One POST with the platform's fetch, given up after `timeoutMs` without an answer (the body
 * read included), as a server out of reach. Never throws.
 */
export async function exchange(
  fetchImpl: typeof fetch,
  url: string,
  init: { headers: Record<string, string>; body: string | undefined },
  timeoutMs: number,
): Promise<Exchange> {
  const abort = new AbortController();
  let timedOut = false;
  const timer = setTimeout(() => {
    timedOut = true;
    abort.abort();
  }, timeoutMs);
  try {
    const response = await fetchImpl(url, { method: 'POST', ...init, signal: abort.signal });
    return { answered: true, status: response.status, text: await response.text() };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error);
    return { answered: false, timedOut, error: timedOut ? 'time-out' : message };
  } finally {
    clearTimeout(timer);
  }
}
