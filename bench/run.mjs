#!/usr/bin/env node
// What the user waits for in the web app, beside a blank Expo SDK 57 app with the same
// navigation libraries, both built and measured in this run:
//   - the JavaScript loaded before the first contentful paint, all JavaScript (gzip -9),
//     the first contentful paint, and the time until the first screen's control answers
//     (the sign-in chooser's first button, after the app's 3000 ms splash, whose timer starts
//     with the first frame: so also that time less the first paint and the splash), as
//     medians of cold loads in fresh browser contexts that alternate the two apps;
//   - the scripts each role's first screen loads after sign-in (demo build, development server);
//   - the time the entry/exit review takes to draw the first screen of a short and of a long
//     period (20 and 2,000 passages), which a virtualised list keeps about the same;
//   - the entry chunk and the common chunk, and their largest parts (packages and app folders;
//     the common chunk's modules too), read from the export's source maps.
// Figures only: nothing here passes or fails. BENCH_RUNS sets the loads per app (default 7).
import { Buffer } from 'node:buffer';
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { findChromium } from '../scripts/chromium.mjs';
import { BLANK_CONTROL, writeBlankApp } from './blank.mjs';
import { firstLoad, reviewListTimes, roleScripts } from './page.mjs';
import { largestParts, packageOf } from './sourceMap.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORK = path.join(ROOT, 'bench/.work');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const JS_DIR = '_expo/static/js/web';

/** The sign-in chooser's first button: the first control a person can use. */
const APP_CONTROL = '[data-testid="login.chooser"] [role="button"]';
const SPLASH_MS = 3000;
const KINDS = ['parent', 'student', 'staff', 'canteen'];

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** Exports a project for the web with source maps, clearing the bundler's cache first. */
function exportWeb(cwd, out, env = {}) {
  run(
    path.join(ROOT, 'node_modules/.bin/expo'),
    ['export', '--platform', 'web', '--output-dir', out, '--clear', '--source-maps', 'external'],
    { cwd, env: { ...process.env, ...env } },
  );
}

const gzipCache = new Map();
function gzipOf(file) {
  if (!gzipCache.has(file)) {
    gzipCache.set(file, gzipSync(readFileSync(file), { level: 9 }).length);
  }
  return gzipCache.get(file);
}

const jsFiles = (out) =>
  readdirSync(path.join(out, JS_DIR))
    .filter((name) => name.endsWith('.js'))
    .map((name) => path.join(out, JS_DIR, name));

const fileOf = (out, url) => path.join(out, decodeURIComponent(new URL(url).pathname));
const chunkName = (url) => path.basename(new URL(url).pathname);
const gzipOfUrls = (out, urls) => urls.reduce((sum, url) => sum + gzipOf(fileOf(out, url)), 0);

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

const kib = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;
const ms = (time) => `${time.toFixed(0)} ms`;
/** A size, then a name that may be long (a chunk's file name, a module's path). */
const listed = (size, name) => console.log(`${size.padStart(24)}  ${name}`);
const row = (label, ...cells) =>
  console.log(`  ${label.padEnd(34)}${cells.map((cell) => String(cell).padStart(12)).join('')}`);

async function startServer(webRoot) {
  const { buildServer } = await tsImport('../devserver/server.ts', import.meta.url);
  const app = await buildServer({ webRoot });
  await app.listen({ port: 0, host: '127.0.0.1' });
  const url = `http://127.0.0.1:${app.server.address().port}`;
  return {
    url,
    async control(method, route) {
      const response = await fetch(`${url}${route}`, { method });
      const text = await response.text();
      return text ? JSON.parse(text) : undefined;
    },
    stop: () => app.close(),
  };
}

// Builds: the demo build the journeys use (with the device simulator, as scripts/build-web.mjs
// makes it) with its source maps, and the blank.
const appOut = path.join(WORK, 'app');
const blankDir = path.join(WORK, 'blank');
const blankOut = path.join(WORK, 'blank-dist');
exportWeb(ROOT, appOut, { EXPO_PUBLIC_DEVICE_SIMULATOR: '1' });
writeBlankApp(blankDir, ROOT);
exportWeb(blankDir, blankOut);

const appServer = await startServer(appOut);
const blankServer = await startServer(blankOut);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });

const apps = {
  app: { out: appOut, server: appServer, control: APP_CONTROL, loads: [] },
  blank: { out: blankOut, server: blankServer, control: BLANK_CONTROL, loads: [] },
};
try {
  // Alternating, so a slower stretch of the machine weighs on both apps alike.
  for (let i = 0; i < RUNS; i += 1) {
    for (const name of i % 2 ? ['blank', 'app'] : ['app', 'blank']) {
      const measured = apps[name];
      measured.loads.push(
        await firstLoad(browser, measured.server.url, {
          control: measured.control,
          // A second start: the sign-in chooser, not the first start's welcome.
          storage: name === 'app' ? { isFirstTime: 'false' } : {},
        }),
      );
    }
  }

  const figures = Object.fromEntries(
    Object.entries(apps).map(([name, { out, loads }]) => [
      name,
      {
        beforePaint: median(
          loads.map((load) =>
            gzipOfUrls(
              out,
              load.scripts.filter((script) => script.beforePaint).map((script) => script.url),
            ),
          ),
        ),
        all: jsFiles(out).reduce((sum, file) => sum + gzipOf(file), 0),
        paint: median(loads.map((load) => load.paint)),
        controls: median(loads.map((load) => load.controls)),
        // The splash's timer starts with the first frame; this is what follows it.
        afterSplash: median(loads.map((load) => load.controls - load.paint - SPLASH_MS)),
      },
    ]),
  );
  const { app, blank } = figures;
  const ratio = (key) => (app[key] / blank[key]).toFixed(2);

  console.log(
    `\nweb app and blank app, medians of ${RUNS} cold loads each (alternating, fresh context, 390x844)`,
  );
  row('', 'app', 'blank', 'ratio');
  row(
    'JavaScript before first paint',
    kib(app.beforePaint),
    kib(blank.beforePaint),
    ratio('beforePaint'),
  );
  row('all JavaScript (gzip -9)', kib(app.all), kib(blank.all), ratio('all'));
  row('first contentful paint', ms(app.paint), ms(blank.paint), ratio('paint'));
  row('first control answers', ms(app.controls), ms(blank.controls), '');
  row(`  after first paint + ${SPLASH_MS} ms splash`, ms(app.afterSplash), '', '');

  console.log('\nscripts of the sign-in side (gzip; * = loaded before the first paint)');
  const firstScripts = apps.app.loads.at(-1).scripts;
  for (const script of firstScripts) {
    listed(
      kib(gzipOf(fileOf(appOut, script.url))),
      `${script.beforePaint ? '* ' : '  '}${chunkName(script.url)}`,
    );
  }

  console.log('\nscripts each role loads after sign-in, until its first screen shows (gzip)');
  const accounts = await appServer.control('GET', '/__dev/accounts');
  const account = {
    parent: accounts.parent.find((person) => person.dialCode === '90'),
    student: accounts.student.find((person) => person.dialCode === '90' && person.hasCard),
    staff: accounts.staff.find((person) => person.dialCode === '90'),
    canteen: accounts.canteen.find((person) => person.dialCode === '90'),
  };
  for (const kind of KINDS) {
    const { beforeSignIn, afterSignIn } = await roleScripts(
      browser,
      appServer,
      kind,
      account[kind],
    );
    const firstLoaded = new Set(firstScripts.map((script) => script.url));
    const early = beforeSignIn.filter((url) => !firstLoaded.has(url));
    console.log(`  ${kind}`);
    if (early.length)
      listed(kib(gzipOfUrls(appOut, early)), '(before sign-in, after the first load)');
    if (afterSignIn.length === 0) listed('', 'none: everything came with the first load');
    for (const url of afterSignIn) listed(kib(gzipOf(fileOf(appOut, url))), chunkName(url));
    if (afterSignIn.length > 1) listed(kib(gzipOfUrls(appOut, afterSignIn)), 'together');
  }

  console.log(
    '\nthe entry/exit review: a pick of the start day until the first screen of rows shows (median)',
  );
  row('passages in the period', 'rows drawn', 'in all', 'after answer');
  for (const times of await reviewListTimes(browser, appServer, account.parent, [20, 2000])) {
    row(String(times.count), times.rowsDrawn, ms(times.total), ms(times.afterAnswer));
  }

  const files = jsFiles(appOut);
  const parts = (title, shown, groupOf) => {
    const minified = readFileSync(shown, 'utf8');
    const map = JSON.parse(readFileSync(`${shown}.map`, 'utf8'));
    console.log(`  largest ${title} (gzipped alone, minified)`);
    for (const part of largestParts(minified, map, groupOf).slice(0, 15)) {
      listed(`${kib(part.gzip).padStart(12)}${kib(part.bytes).padStart(12)}`, part.name);
    }
  };
  const heading = (label, file) =>
    console.log(
      `\n${label} ${path.basename(file)}: ${kib(gzipOf(file))} gzip, ` +
        `${kib(Buffer.byteLength(readFileSync(file)))} minified`,
    );
  // The entry chunk is the page's own script: everything the first paint waits for, but for
  // the runtime and the common chunk, is in it.
  const page = readFileSync(path.join(appOut, 'index.html'), 'utf8');
  const entryName = [...page.matchAll(/<script[^>]+src="([^"]+)"/g)]
    .map((match) => path.basename(match[1]))
    .find((name) => name.startsWith('index'));
  const entry = files.find((file) => path.basename(file) === entryName);
  const common = files.find((file) => path.basename(file).startsWith('__common'));
  if (entry) {
    heading('entry chunk', entry);
    parts('packages and app folders', entry, packageOf);
  }
  if (common) {
    heading('common chunk', common);
    parts('packages and app folders', common, packageOf);
    parts('modules', common, (source) =>
      source.replace(/^.*\/node_modules\//, '').replace(/^\//, ''),
    );
  }
  console.log(`\nall chunks of the export (gzip)`);
  for (const file of files) listed(kib(gzipOf(file)), path.basename(file));
} finally {
  await browser.close();
  await appServer.stop();
  await blankServer.stop();
}
