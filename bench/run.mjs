#!/usr/bin/env node
// Prints the web bundle size (gzip) and the cold start to the first frame, for the app and for a
// blank Expo SDK 57 app with the same navigation libraries, both built and measured in this run.
// Figures only: nothing here passes or fails.
import { spawnSync } from 'node:child_process';
import {
  mkdirSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
  existsSync,
} from 'node:fs';
import http from 'node:http';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';

import { chromium } from '@playwright/test';

import { findChromium } from '../scripts/chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const WORK = path.join(ROOT, 'bench/.work');
const RUNS = Number(process.env.BENCH_RUNS ?? 7);

function run(command, args, options = {}) {
  const result = spawnSync(command, args, { stdio: 'inherit', ...options });
  if (result.status !== 0) throw new Error(`${command} ${args.join(' ')} failed`);
}

/** A blank app: one stack screen inside a drawer, with a line of text. */
function writeBlankApp(dir) {
  rmSync(dir, { recursive: true, force: true });
  mkdirSync(dir, { recursive: true });
  writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'blank-bench', private: true, main: 'index.js' }, null, 2),
  );
  writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({ expo: { name: 'blank', slug: 'blank' } }),
  );
  writeFileSync(
    path.join(dir, 'metro.config.js'),
    `const { getDefaultConfig } = require(${JSON.stringify(path.join(ROOT, 'node_modules/expo/metro-config'))});
const config = getDefaultConfig(__dirname);
config.watchFolders = [${JSON.stringify(ROOT)}];
config.resolver.nodeModulesPaths = [${JSON.stringify(path.join(ROOT, 'node_modules'))}];
module.exports = config;
`,
  );
  writeFileSync(
    path.join(dir, 'index.js'),
    `import 'react-native-gesture-handler';
import { registerRootComponent } from 'expo';
import { NavigationContainer } from '@react-navigation/native';
import { createDrawerNavigator } from '@react-navigation/drawer';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { Text } from 'react-native';

const Stack = createNativeStackNavigator();
const Drawer = createDrawerNavigator();
const Home = () => <Text testID="first">Blank</Text>;
const Main = () => (
  <Stack.Navigator><Stack.Screen name="Home" component={Home} /></Stack.Navigator>
);
function App() {
  return (
    <NavigationContainer>
      <Drawer.Navigator><Drawer.Screen name="Main" component={Main} /></Drawer.Navigator>
    </NavigationContainer>
  );
}
registerRootComponent(App);
`,
  );
}

function gzipBytes(dir) {
  const jsDir = path.join(dir, '_expo/static/js/web');
  let raw = 0;
  let gz = 0;
  for (const file of readdirSync(jsDir)) {
    if (!file.endsWith('.js')) continue;
    const content = readFileSync(path.join(jsDir, file));
    raw += content.length;
    gz += gzipSync(content, { level: 9 }).length;
  }
  return { raw, gz };
}

function serve(dir) {
  const types = { '.js': 'application/javascript', '.html': 'text/html', '.ttf': 'font/ttf' };
  const server = http.createServer((req, res) => {
    let file = path.join(dir, decodeURIComponent((req.url ?? '/').split('?')[0]));
    if (!existsSync(file) || statSync(file).isDirectory()) file = path.join(dir, 'index.html');
    res.setHeader('content-type', types[path.extname(file)] ?? 'application/octet-stream');
    res.end(readFileSync(file));
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

/** Median time from navigation start to the first contentful paint, fresh browser context each run. */
async function coldStart(browser, dir) {
  const server = await serve(dir);
  const url = `http://127.0.0.1:${server.address().port}/`;
  const times = [];
  for (let i = 0; i < RUNS; i += 1) {
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.goto(url);
    const fcp = await page.evaluate(
      () =>
        new Promise((resolve) => {
          const seen = performance.getEntriesByName('first-contentful-paint')[0];
          if (seen) return resolve(seen.startTime);
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-contentful-paint')[0];
            if (entry) resolve(entry.startTime);
          }).observe({ type: 'paint', buffered: true });
        }),
    );
    times.push(fcp);
    await context.close();
  }
  server.close();
  times.sort((a, b) => a - b);
  return times[Math.floor(times.length / 2)];
}

const kb = (bytes) => `${(bytes / 1024).toFixed(1)} KiB`;

const appOut = path.join(WORK, 'app');
const blankDir = path.join(WORK, 'blank');
const blankOut = path.join(WORK, 'blank-dist');

run('node', ['scripts/build-web.mjs', '--out', appOut], { cwd: ROOT });
writeBlankApp(blankDir);
run(
  path.join(ROOT, 'node_modules/.bin/expo'),
  ['export', '--platform', 'web', '--output-dir', blankOut, '--clear'],
  {
    cwd: blankDir,
  },
);

const app = gzipBytes(appOut);
const blank = gzipBytes(blankOut);
const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });
const appStart = await coldStart(browser, appOut);
const blankStart = await coldStart(browser, blankOut);
await browser.close();

console.log('\nweb bundle (JavaScript, gzip -9)');
console.log(`  app    ${kb(app.gz)} (raw ${kb(app.raw)})`);
console.log(`  blank  ${kb(blank.gz)} (raw ${kb(blank.raw)})`);
console.log(`  ratio  ${(app.gz / blank.gz).toFixed(2)}`);
console.log(`\ncold start to first contentful paint (median of ${RUNS}, fresh context each)`);
console.log(`  app    ${appStart.toFixed(0)} ms`);
console.log(`  blank  ${blankStart.toFixed(0)} ms`);
console.log(`  ratio  ${(appStart / blankStart).toFixed(2)}`);
