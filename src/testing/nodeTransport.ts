import http from 'node:http';
import {
  AxiosError,
  type AxiosAdapter,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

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

export const nodeAdapter: AxiosAdapter = async (config: InternalAxiosRequestConfig) => {
  const url = `${config.baseURL ?? ''}${config.url ?? ''}`;
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(config.headers.toJSON())) {
    if (value !== undefined && value !== null && String(value) !== 'false')
      headers[name] = String(value);
  }
  let answer;
  try {
    answer = await send(
      url,
      (config.method ?? 'get').toUpperCase(),
      headers,
      config.data as string | undefined,
      config.signal as AbortSignal | undefined,
    );
  } catch (error) {
    throw new AxiosError((error as Error).message, 'ERR_NETWORK', config);
  }
  let data: unknown = answer.text;
  try {
    data = JSON.parse(answer.text);
  } catch {
    // not JSON: left as text
  }
  const response: AxiosResponse = {
    data,
    status: answer.status,
    statusText: '',
    headers: answer.headers as AxiosResponse['headers'],
    config,
  };
  if (answer.status >= 200 && answer.status < 300) return response;
  throw new AxiosError(
    `Request failed with status code ${answer.status}`,
    'ERR_BAD_RESPONSE',
    config,
    null,
    response,
  );
};

/** A fetch over Node's http module, enough for the direct calls. */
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
