#!/usr/bin/env node
// Builds the browser app.
//   node scripts/build-web.mjs [--out dist/web] [--production-host HOST[:PORT]] [--request-timeout MS]
// The demo build carries the device simulator and the demo's seller; --production-host marks which server counts as
// production for crash reports (the e2e suite builds one that treats its own server so);
// --request-timeout sets how long a request waits for its answer (30000 ms when not given).
//
// Build settings are inlined when modules are transformed, so the bundler's cache is cleared
// each time: a cached module would keep the settings of an earlier build. The cache lives in a
// folder of this build's own (the bundler keeps it below the temporary folder, keyed by file
// contents alone), so builds of other copies of the project, or of another output here, running
// at the same time neither clear it nor hand over modules built with other settings.
import { spawnSync } from 'node:child_process';
import { copyFileSync, mkdirSync, readdirSync, readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const option = (name, fallback) => {
  const index = args.indexOf(name);
  return index >= 0 ? args[index + 1] : fallback;
};

const out = option('--out', 'dist/web');

// The demo's seller, so the distance-sales agreement of the demo has no blank; a setting of the
// environment wins.
const DEMO_SELLER = {
  EXPO_PUBLIC_SELLER_NAME: 'Tirelo Eğitim Teknolojileri A.Ş.',
  EXPO_PUBLIC_SELLER_ADDRESS:
    'Örnek Mah. Deneme Cad. No: 1 D: 2, Kadıköy / İstanbul, Kadıköy V.D. 1234567890',
  EXPO_PUBLIC_SELLER_PHONE: '+90 216 000 00 00',
  EXPO_PUBLIC_SELLER_EMAIL: 'destek@example.com',
  EXPO_PUBLIC_SELLER_TAX_NUMBER: '1234567890',
  EXPO_PUBLIC_SELLER_DISPUTE_CITY: 'Anadolu Yakası',
};
const env = { ...DEMO_SELLER, ...process.env, EXPO_PUBLIC_DEVICE_SIMULATOR: '1' };
const productionHost = option('--production-host', undefined);
if (productionHost) env.EXPO_PUBLIC_PRODUCTION_HOST = productionHost;
const requestTimeout = option('--request-timeout', undefined);
if (requestTimeout !== undefined) {
  if (!/^\d+$/.test(requestTimeout) || Number(requestTimeout) <= 0) {
    console.error(
      `--request-timeout takes a positive number of milliseconds, not "${requestTimeout}"`,
    );
    process.exit(2);
  }
  env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS = requestTimeout;
}

const cacheDir = path.join(
  ROOT,
  'node_modules',
  '.cache',
  'build-web',
  path.relative(ROOT, path.resolve(ROOT, out)).replace(/[^A-Za-z0-9._-]+/g, '_'),
);
mkdirSync(cacheDir, { recursive: true });
env.TMPDIR = cacheDir;

const result = spawnSync(
  'npx',
  ['expo', 'export', '--platform', 'web', '--output-dir', out, '--clear'],
  { stdio: 'inherit', env },
);
if (result.status !== 0) process.exit(result.status ?? 1);

// The barcode scanner's reader (barcode-detector, which expo-camera uses in browsers without a
// BarcodeDetector of their own) runs a WebAssembly module that it would fetch from a CDN; the
// app points it at our own origin instead, so the build carries the file. The reader's glue
// code and the module must be of the same zxing-wasm version.
const packageDir = (file, name) =>
  file.slice(0, file.lastIndexOf(`${path.sep}node_modules${path.sep}${name}${path.sep}`)) +
  path.join(path.sep, 'node_modules', name);
const detectorMain = createRequire(import.meta.url).resolve('barcode-detector');
const detectorDir = packageDir(detectorMain, 'barcode-detector');
const wasmFile = createRequire(detectorMain).resolve('zxing-wasm/reader/zxing_reader.wasm');
const wasmVersion = JSON.parse(
  readFileSync(path.join(packageDir(wasmFile, 'zxing-wasm'), 'package.json'), 'utf8'),
).version;
const glue = readdirSync(path.join(detectorDir, 'dist', 'es'))
  .filter((file) => file.endsWith('.js'))
  .map((file) => readFileSync(path.join(detectorDir, 'dist', 'es', file), 'utf8'))
  .join('\n');
const expected = glue.match(/zxing-wasm@([\d.]+)/)?.[1];
if (expected !== wasmVersion) {
  console.error(`barcode-detector expects zxing-wasm ${expected}, but ${wasmVersion} is installed`);
  process.exit(1);
}
// An absolute --out is taken as it is.
const wasmOut = path.resolve(ROOT, out, 'zxing');
mkdirSync(wasmOut, { recursive: true });
copyFileSync(wasmFile, path.join(wasmOut, 'zxing_reader.wasm'));
