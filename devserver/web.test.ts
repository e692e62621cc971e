/*
 * Checks what the server answers to browser requests with and without a web build on disk: real
 * files, app routes, missing files and the reserved /api/ and /__dev/ paths. Each test makes its
 * own temporary folder with `webBuild`, starts a server on it (or on a path inside it) and sends
 * requests through `app.inject`. Comparing bodies with `INDEX` tells the app's page apart from the
 * explanation page and from error answers.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, test } from 'node:test';
import { envelopeOf, startServer } from './testing';

const INDEX = '<!doctype html><title>Tirelo</title><div id="root"></div>';

/**
 * Writes the files into a fresh temporary folder, removed again when the test ends. Passing `{}`
 * leaves the folder existing but empty, which the tests of a missing build rely on.
 */
function webBuild(
  t: { after(fn: () => void): void },
  files: Record<string, string> = { 'index.html': INDEX },
): string {
  const dir = mkdtempSync(join(tmpdir(), 'tirelo-web-'));
  t.after(() => rmSync(dir, { recursive: true, force: true }));
  for (const [name, content] of Object.entries(files)) {
    // The `..` drops the file name: `_expo/static/js/web/entry-abc.js` needs `_expo/static/js/web`
    // before it can be written.
    mkdirSync(join(dir, name, '..'), { recursive: true });
    writeFileSync(join(dir, name), content);
  }
  return dir;
}

describe('web build', () => {
  test('files are served, app routes get index.html, missing files stay 404', async (t) => {
    const webRoot = webBuild(t, {
      'index.html': INDEX,
      '_expo/static/js/web/entry-abc.js': 'console.log(1)',
    });
    const { app } = await startServer({ webRoot });

    const root = await app.inject('/');
    assert.equal(root.statusCode, 200);
    assert.equal(root.body, INDEX);

    const script = await app.inject('/_expo/static/js/web/entry-abc.js');
    assert.equal(script.statusCode, 200);
    assert.match(String(script.headers['content-type']), /javascript/);

    for (const route of ['/Login', '/parent/students', '/%C3%96%C4%9FRENC%C4%B0LER']) {
      const page = await app.inject({ url: route, headers: { accept: 'text/html' } });
      assert.equal(page.statusCode, 200, route);
      assert.equal(page.body, INDEX, route);
    }

    const missing = await app.inject('/_expo/static/js/web/gone.js');
    assert.equal(missing.statusCode, 404, 'a missing script must not receive the page');
    assert.notEqual(missing.body, INDEX);
  });

  test('the page fallback leaves /api/ and /__dev/ alone', async (t) => {
    const { app } = await startServer({ webRoot: webBuild(t) });
    // No dot in the last segment and an HTML accept header: by `isPageRequest` alone this would be
    // a page, so only the prefix keeps index.html away.
    const api = await app.inject({
      url: '/api/mobile/get-no-such-image?orgid=101',
      headers: { accept: 'text/html' },
    });
    assert.equal(api.statusCode, 404);
    envelopeOf(api);
    const dev = await app.inject({ url: '/__dev/unknown', headers: { accept: 'text/html' } });
    assert.equal(dev.statusCode, 404);
    assert.ok('error' in dev.json());
    assert.equal(
      (await app.inject('/__dev/accounts')).statusCode,
      200,
      'control endpoints win over the static files',
    );
  });

  test('without a web build, "/" explains how to make one', async (t) => {
    // Two ways to have no build: no folder configured, and a configured folder that does not
    // exist.
    for (const webRoot of [undefined, join(webBuild(t, {}), 'not-built-yet')]) {
      const { app } = await startServer({ webRoot });
      const res = await app.inject('/');
      assert.equal(res.statusCode, 200, String(webRoot));
      assert.match(String(res.headers['content-type']), /text\/html/);
      assert.match(res.body, /expo export/);
    }
  });

  test('a build made while the server runs is served without a restart', async (t) => {
    const parent = webBuild(t, {});
    const webRoot = join(parent, 'web');
    const { app } = await startServer({ webRoot });
    // The folder is still absent here, so the same server must notice the build by itself between
    // the two requests for "/".
    assert.match((await app.inject('/')).body, /expo export/);
    mkdirSync(webRoot);
    writeFileSync(join(webRoot, 'index.html'), INDEX);
    assert.equal((await app.inject('/')).body, INDEX);
    assert.equal((await app.inject('/Login')).body, INDEX);
  });
});
