#!/usr/bin/env node
// Every test of the project: type checks (native and web), lint, unit and component tests,
// the development server's tests, the native projects that prebuild writes, then the browser
// journeys in Chromium.
import { spawnSync } from 'node:child_process';
import { readdirSync } from 'node:fs';

import { findChromium } from './chromium.mjs';

/**
 * Looked up before the first step, so that a missing browser shows at once and not after all the
 * other tests.
 */
const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found (set CHROMIUM_PATH or put chromium on PATH).\n' +
      'On Debian: apt-get install chromium',
  );
  process.exit(1);
}

/**
 * The files are listed by name because `spawnSync` starts no shell that would expand a pattern.
 * Subfolders are not searched, and the relative path needs the project's root as the working
 * directory.
 */
const devserverTests = readdirSync('devserver')
  .filter((file) => file.endsWith('.test.ts'))
  .map((file) => `devserver/${file}`);

/**
 * Each step holds a title, a command and its arguments. They run in this order, and the first
 * failure ends the run.
 */
const steps = [
  ['type check (native)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']],
  ['type check (web)', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.web.json']],
  ['type check (development server)', 'npx', ['tsc', '--noEmit', '-p', 'devserver/tsconfig.json']],
  ['type check (e2e)', 'npx', ['tsc', '--noEmit', '-p', 'e2e/tsconfig.json']],
  ['lint', 'npx', ['eslint', '.', '--max-warnings', '0']],
  ['format', 'npx', ['prettier', '--check', '.']],
  ['unit and component tests', 'npx', ['jest', '--ci']],
  ['development server tests', 'node', ['--import', 'tsx', '--test', ...devserverTests]],
  [
    'native projects (expo prebuild, offline)',
    'node',
    ['--test', 'scripts/native-config.test.mjs'],
  ],
  ['browser journeys', 'node', ['scripts/e2e.mjs']],
];

for (const [name, command, args] of steps) {
  console.log(`\n=== ${name}`);
  const started = Date.now();
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
  console.log(
    `=== ${name}: ${result.status === 0 ? 'ok' : 'FAILED'} (${((Date.now() - started) / 1000).toFixed(1)} s)`,
  );
  // The status is null when a signal ended the step or it could not start; that counts as failure
  // and exits with 1.
  if (result.status !== 0) process.exit(result.status ?? 1);
}
