#!/usr/bin/env node
// Builds the browser app and serves it with the development server and its demo data.
import { spawnSync } from 'node:child_process';

const build = spawnSync('node', ['scripts/build-web.mjs', '--out', 'dist/web'], {
  stdio: 'inherit',
});
if (build.status !== 0) process.exit(build.status ?? 1);
const server = spawnSync(
  'npx',
  ['tsx', 'devserver/main.ts', '--port', '3001', '--web', 'dist/web'],
  {
    stdio: 'inherit',
  },
);
process.exit(server.status ?? 0);
