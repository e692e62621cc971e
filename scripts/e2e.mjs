#!/usr/bin/env node
// Builds the two browser apps the journeys use, then runs Playwright in Debian's Chromium.
//   dist/web       the demo build (the server it comes from is a development server)
//   dist/web-prod  the same, but built to treat the server at 127.0.0.1 (any port) as production
// Both wait JOURNEY_REQUEST_TIMEOUT_MS for an answer instead of 30 s, so that a journey can
// reach the time-out of a request that never answers.
import { spawnSync } from 'node:child_process';

const run = (command, args) => {
  const result = spawnSync(command, args, { stdio: 'inherit' });
  if (result.status !== 0) process.exit(result.status ?? 1);
};

const JOURNEY_REQUEST_TIMEOUT_MS = '6000';

if (!process.argv.includes('--no-build')) {
  const timeout = ['--request-timeout', JOURNEY_REQUEST_TIMEOUT_MS];
  run('node', ['scripts/build-web.mjs', '--out', 'dist/web', ...timeout]);
  run('node', [
    'scripts/build-web.mjs',
    '--out',
    'dist/web-prod',
    '--production-host',
    '127.0.0.1',
    ...timeout,
  ]);
}
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((arg) => arg !== '--no-build')]);
