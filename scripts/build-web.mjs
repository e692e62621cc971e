#!/usr/bin/env node
// Builds the browser app. Usage: node scripts/build-web.mjs [--out dist/web] [--production-host HOST]
// Build settings are inlined when modules are transformed, so the bundler's cache is cleared
// each time: a cached module would keep the settings of an earlier build.
// The demo build carries the device simulator; --production-host marks which server counts as
// production for crash reports (the e2e suite builds one that treats its own server so).
import { spawnSync } from 'node:child_process';

const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : fallback;
};

const out = option('--out', 'dist/web');
const env = { ...process.env, EXPO_PUBLIC_DEVICE_SIMULATOR: '1' };
const productionHost = option('--production-host', undefined);
if (productionHost) env.EXPO_PUBLIC_PRODUCTION_HOST = productionHost;

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  {
    stdio: 'inherit',
    env,
  },
);
process.exit(result.status ?? 1);
