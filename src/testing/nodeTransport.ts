import http from 'node:http';

/**
 * Requests over Node's own http module, for tests that talk to a loopback server: the test
 * environment replaces fetch and XMLHttpRequest with the React Native stand-ins.
 */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string,
  signal?: AbortSignal | null,
) {
  return new Promise<{ status: number; text: string; headers: http.IncomingHttpHeaders }>(
    (resolve, reject) => {
      const request = http.request(url, { method, headers }, (response) => {
        let text = '';
        response.setEncoding('utf8');
        response.on('data', (chunk: string) => (text += chunk));
        response.on('end', () =>
          resolve({ status: response.statusCode ?? 0, text, headers: response.headers }),
        );
      });
      request.on('error', reject);
      signal?.addEventListener('abort', () => request.destroy(new Error('aborted')));
      if (body !== undefined) request.write(body);
      request.end();
    },
  );
}

/** A fetch over Node's http module, enough for the shared client and the direct calls. */
export const nodeFetch = (async (input: string, init?: RequestInit) => {
  const answer = await send(
    input,
    init?.method ?? 'GET',
    (init?.headers ?? {}) as Record<string, string>,
    init?.body as string | undefined,
    init?.signal,
  );
  return {
    status: answer.status,
    ok: answer.status >= 200 && answer.status < 300,
    text: async () => answer.text,
    json: async () => JSON.parse(answer.text),
  };
}) as unknown as typeof fetch;
