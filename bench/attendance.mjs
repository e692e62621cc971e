#!/usr/bin/env node
// How long an attendance sheet takes to show its first screen: a class of 300 students beside
// one of 20, in the demo build against the development server, in Chromium at a phone's size.
// Timed in the page from the press of "Take Attendance" to the first frame in which the rows
// are drawn and the loading layer has gone (the requests for the students included), as the
// median of alternating runs; the rows in the page then show that the list draws only what is
// in view. Figures only: nothing here passes or fails.
//   node bench/attendance.mjs                  builds dist/bench-web first
//   node bench/attendance.mjs --web dist/web   measures a demo build made already
// BENCH_RUNS sets the runs per class (default 7).
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

import { chromium } from '@playwright/test';
import { tsImport } from 'tsx/esm/api';

import { findChromium } from '../scripts/chromium.mjs';

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const webIndex = process.argv.indexOf('--web');
const OUT = webIndex >= 0 ? process.argv[webIndex + 1] : 'dist/bench-web';
const RUNS = Number(process.env.BENCH_RUNS ?? 7);
const PHONE_VIEWPORT = { width: 390, height: 844 };
const TEACHER = '5441234567';
const CLASSES = ['Etüt 9', 'Etüt 10'];

if (webIndex < 0) {
  const built = spawnSync('node', ['scripts/build-web.mjs', '--out', OUT], {
    cwd: ROOT,
    stdio: 'inherit',
  });
  if (built.status !== 0) process.exit(built.status ?? 1);
}

const { buildServer } = await tsImport('../devserver/server.ts', import.meta.url);
const app = await buildServer({ webRoot: path.join(ROOT, OUT) });
await app.listen({ port: 0, host: '127.0.0.1' });
const url = `http://localhost:${app.server.address().port}`;
const control = async (method, route) => {
  const response = await fetch(`http://127.0.0.1:${app.server.address().port}${route}`, {
    method,
  });
  return response.json();
};

const browser = await chromium.launch({ executablePath: findChromium() ?? undefined });

function median(values) {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
}

/** Picks an entry of a selection box by its label. */
async function choose(page, box, label) {
  await page.getByTestId(box).click();
  await page.getByTestId('bottomSheet').getByRole('option', { name: label, exact: true }).click();
  await page.getByTestId('bottomSheet').waitFor({ state: 'detached' });
}

/** From the press of Take Attendance to the first frame with rows and without the layer. */
async function timeSheet(page) {
  await page.evaluate(() => {
    window.__sheetShown = undefined;
    const button = document.querySelector('[data-testid="selection.start"]');
    const started = performance.now();
    const look = () => {
      const rows = document.querySelector('[data-testid^="sheet.row."]');
      const layer = document.querySelector('[data-testid="loading"]');
      if (rows && !layer) window.__sheetShown = performance.now() - started;
      else requestAnimationFrame(look);
    };
    button.click();
    requestAnimationFrame(look);
  });
  await page.waitForFunction(() => window.__sheetShown !== undefined, null, { timeout: 30_000 });
  return page.evaluate(() => ({
    ms: window.__sheetShown,
    drawn: document.querySelectorAll('[data-testid^="sheet.row."][data-testid$=".absent"]').length,
  }));
}

try {
  await control('POST', '/__dev/reset');
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  const page = await context.newPage();
  await page.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
  await page.goto(url);
  await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
  await page.getByTestId('login.kind.staff').click();
  await page.getByTestId('login.phone').fill(TEACHER);
  await page.getByTestId('login.submit').click();
  await page.getByTestId('otp.dialog').waitFor();
  const { code } = await control('GET', `/__dev/sms?phone=${TEACHER}`);
  await page.getByTestId('otp.code').fill(code);
  await page.getByTestId('otp.submit').click();
  await page.getByTestId('screen.StaffHomePage').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  await page.getByTestId('staffHome.classAttendance').click();
  await page.getByTestId('screen.Ders Yoklaması').waitFor();
  await page.getByTestId('loading').waitFor({ state: 'detached' });
  await choose(page, 'selection.halfDay', 'Morning');

  const results = Object.fromEntries(CLASSES.map((name) => [name, []]));
  const drawn = {};
  // One unmeasured run of each first: the feature's chunk and the pictures load once.
  for (let i = -1; i < RUNS; i += 1) {
    for (const name of i % 2 ? CLASSES : [...CLASSES].reverse()) {
      await choose(page, 'selection.class', name);
      await choose(page, 'selection.hour', '2');
      const run = await timeSheet(page);
      if (i >= 0) results[name].push(run.ms);
      drawn[name] = run.drawn;
      await page.keyboard.press('Escape');
      await page.getByTestId('screen.Yoklama').waitFor({ state: 'detached' });
    }
  }
  await context.close();

  const accounts = await control('GET', '/__dev/accounts');
  const sizeOf = (name) => accounts.attendance.classes.find((c) => c.name === name).students;
  console.log(
    `\nattendance sheet, first screen drawn after "Take Attendance" (median of ${RUNS}, 390x844)`,
  );
  for (const name of CLASSES) {
    console.log(
      `  ${`${name}: ${sizeOf(name)} students`.padEnd(28)}${`${median(results[name]).toFixed(0)} ms`.padStart(10)}` +
        `   rows in the page: ${drawn[name]}`,
    );
  }
  const [short, long] = CLASSES.map((name) => median(results[name]));
  console.log(`  ratio, 300 to 20 students: ${(long / short).toFixed(2)}`);
} finally {
  await browser.close();
  await app.close();
}
