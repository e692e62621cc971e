import http from 'node:http';
import type { AddressInfo } from 'node:net';

export interface RecordedRequest {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/** What the server answers a request: a status and a JSON body, a raw text, or no answer at all. */
/** 'hang-up' closes the connection without an answer; 'silent' never answers. */
export type Reply = { status?: number; body?: unknown; raw?: string } | 'hang-up' | 'silent';

/**
 * A server on loopback that records every request and answers what the test says, so request
 * paths, headers and bodies can be checked as they went over the wire.
 */
export async function startLoopbackServer(reply: (request: RecordedRequest) => Reply = () => ({})) {
  const requests: RecordedRequest[] = [];
  const server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (chunk) => (body += chunk));
    req.on('end', () => {
      const recorded = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      requests.push(recorded);
      const answer = reply(recorded);
      if (answer === 'hang-up') {
        req.socket.destroy();
        return;
      }
      if (answer === 'silent') return;
      res.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      res.end(answer.raw ?? JSON.stringify(answer.body ?? envelope()));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseURL: `http://127.0.0.1:${port}/api/`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        // Keep-alive connections would otherwise hold the test worker open.
        server.closeAllConnections();
      }),
  };
}

export function envelope(
  fields: Partial<{
    result: string;
    resultMessage: string;
    resultData: unknown;
    httpResponseCode: number;
  }> = {},
) {
  return {
    result: 'Success',
    resultMessage: '',
    resultData: null,
    httpResponseCode: 200,
    ...fields,
  };
}
