// Serves the app's web build at "/" and answers the app's own routes
// (single-page app) with index.html.
import { existsSync } from 'node:fs';
import { join, resolve } from 'node:path';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

export const BUILD_COMMAND = 'npx expo export --platform web --output-dir dist/web';

export async function registerWeb(
  app: FastifyInstance,
  webRoot: string | undefined,
): Promise<void> {
  if (!webRoot) return;
  // Registered even when the folder does not exist yet: files are looked up
  // per request, so a build made while the server runs is served at once.
  await app.register(fastifyStatic, {
    root: resolve(webRoot),
    prefix: '/',
    suppressWarning: true,
    setHeaders(reply, path) {
      if (path.endsWith('.html')) reply.header('cache-control', 'no-cache');
    },
  });
}

/**
 * A GET for a page of the app: not a file (no extension in the last
 * segment) or asked for as HTML. A missing script or picture stays a 404
 * instead of receiving index.html.
 */
function isPageRequest(request: FastifyRequest, path: string): boolean {
  if (request.method !== 'GET' && request.method !== 'HEAD') return false;
  const last = path.split('/').pop() ?? '';
  return !last.includes('.') || (request.headers.accept ?? '').includes('text/html');
}

const escapeHtml = (s: string) =>
  s.replace(
    /[&<>"']/g,
    (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' })[c]!,
  );

function noBuildPage(webRoot: string | undefined): string {
  const where = webRoot ? ` in <code>${escapeHtml(resolve(webRoot))}</code>` : '';
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><title>Tirelo development server</title></head>
<body style="font-family: sans-serif; max-width: 40em; margin: 3em auto">
<h1>Tirelo development server</h1>
<p>The server is running, but there is no web build of the app${where}.</p>
<p>Build it with <code>${BUILD_COMMAND}</code> and reload this page
(start the server with <code>--web dist/web</code> if it was started without a web folder).</p>
<p>The demo accounts are listed at <a href="/__dev/accounts">/__dev/accounts</a>.</p>
</body></html>
`;
}

/** The not-found answer for paths outside /api/ and /__dev/; false when it is no page request. */
export function answerPage(
  request: FastifyRequest,
  reply: FastifyReply,
  path: string,
  webRoot: string | undefined,
): boolean {
  if (!isPageRequest(request, path)) return false;
  if (webRoot && existsSync(join(resolve(webRoot), 'index.html'))) {
    reply
      .header('cache-control', 'no-cache')
      .type('text/html; charset=utf-8')
      .sendFile('index.html');
    return true;
  }
  reply
    .code(path === '/' ? 200 : 404)
    .type('text/html; charset=utf-8')
    .send(noBuildPage(webRoot));
  return true;
}
