// What a person waits for in the browser, measured in Chromium through Playwright: the first
// load of a page (its first contentful paint, the scripts it loaded before that paint, and when
// its first control answers) and the scripts a role's first screen loads after sign-in.

const PHONE_VIEWPORT = { width: 390, height: 844 };

/**
 * Watches, from the page's first script on, for the first frame in which the control is there,
 * visible, enabled, not hidden from assistive technology, and the element a tap on its centre
 * reaches (nothing covers it, the splash included). Records that frame's time since navigation
 * start as `window.__benchControlsAt`.
 */
function watchControl({ selector, storage }) {
  for (const [key, value] of Object.entries(storage)) localStorage.setItem(key, value);
  const answers = (element) => {
    if (element.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled]')) return false;
    const box = element.getBoundingClientRect();
    if (box.width === 0 || box.height === 0) return false;
    const hit = document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2);
    return hit !== null && element.contains(hit);
  };
  const look = () => {
    const element = document.querySelector(selector);
    if (element && answers(element)) window.__benchControlsAt = performance.now();
    else requestAnimationFrame(look);
  };
  requestAnimationFrame(look);
}

/**
 * One cold load in a fresh browser context: the first contentful paint, when the control
 * answers (both in ms from navigation start), and the scripts the page loaded, those whose
 * response had ended by the paint marked.
 */
export async function firstLoad(browser, url, { control, storage = {} }) {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const scripts = [];
    page.on('requestfinished', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.addInitScript(watchControl, { selector: control, storage });
    await page.goto(url);
    await page.waitForFunction(
      () =>
        window.__benchControlsAt !== undefined &&
        performance.getEntriesByName('first-contentful-paint').length > 0,
      null,
      { timeout: 30_000 },
    );
    const seen = await page.evaluate(() => ({
      paint: performance.getEntriesByName('first-contentful-paint')[0].startTime,
      controls: window.__benchControlsAt,
      ends: performance
        .getEntriesByType('resource')
        .map((entry) => [entry.name, entry.responseEnd]),
    }));
    const ends = new Map(seen.ends);
    return {
      paint: seen.paint,
      controls: seen.controls,
      scripts: scripts.map((script) => ({
        url: script,
        beforePaint: (ends.get(script) ?? Infinity) <= seen.paint,
      })),
    };
  } finally {
    await context.close();
  }
}

/** The first route each kind lands on after sign-in (its screen's test id is "screen.<route>"). */
const FIRST_ROUTE = {
  parent: 'ÖĞRENCİLER',
  student: 'Öğrenci Girişi',
  staff: 'StaffHomePage',
  canteen: 'Kantin İşletmesi',
};

/** Resolves once no script has been requested for `quietMs` (at most `limitMs` in all). */
async function scriptsSettled(scripts, quietMs = 1000, limitMs = 15_000) {
  const started = Date.now();
  let count = -1;
  while (count !== scripts.length && Date.now() - started < limitMs) {
    count = scripts.length;
    await new Promise((resolve) => setTimeout(resolve, quietMs));
  }
}

/**
 * Signs in as a demo account of the kind against the development server, as a person does
 * (kind, phone, password for the operator, the SMS code the server sent), and returns the
 * scripts loaded before sign-in and those loaded from the code's submission until the kind's
 * first screen shows and no more scripts come.
 */
export async function roleScripts(browser, server, kind, account) {
  await server.control('POST', '/__dev/reset');
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    const scripts = [];
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await page.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
    await page.goto(server.url);
    await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
    await page.getByTestId(`login.kind.${kind}`).click();
    await page.getByTestId('login.phone').fill(account.phone);
    if (account.password) await page.getByTestId('login.password').fill(account.password);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('otp.dialog').waitFor({ timeout: 15_000 });
    const { code } = await server.control('GET', `/__dev/sms?phone=${account.phone}`);
    await page.getByTestId('otp.code').fill(code);
    await scriptsSettled(scripts, 300);
    const beforeSignIn = [...scripts];
    await page.getByTestId('otp.submit').click();
    await page.getByTestId(`screen.${FIRST_ROUTE[kind]}`).waitFor({ timeout: 30_000 });
    await scriptsSettled(scripts);
    return { beforeSignIn, afterSignIn: scripts.slice(beforeSignIn.length) };
  } finally {
    await context.close();
  }
}

/** The day `days` before today on the school's clock, as "YYYY-MM-DD". */
function schoolDayBefore(days) {
  const school = new Date(Date.now() + 3 * 60 * 60 * 1000 - days * 24 * 60 * 60 * 1000);
  return school.toISOString().slice(0, 10);
}

/**
 * How long the parent's entry/exit review takes to draw the first screen of a period that holds
 * about `wanted` passages of the demo data's long list (Elif's): for each size, the start day
 * that gives at least that many, then, signed in, the time from the pick of that start day until
 * the first row shows, and the part of it after the server's answer came. Medians of `runs`.
 */
export async function reviewListTimes(browser, server, account, sizes, runs = 5) {
  await server.control('POST', '/__dev/reset');
  const token = await (
    await fetch(`${server.url}/__dev/token`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ kind: 'parent', phone: account.phone }),
    })
  ).json();
  const today = schoolDayBefore(0);
  const countFrom = async (start) => {
    const response = await fetch(`${server.url}/api/mobile/get-turnstile-log`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token.token}` },
      body: JSON.stringify({
        log_datetime_start: `${start}T00:00:00.000Z`,
        log_datetime_finish: `${today}T23:59:59.999`,
        student_id_list: [1001],
      }),
    });
    return (await response.json()).resultData.length;
  };
  const startFor = async (wanted) => {
    let days = 0;
    while ((await countFrom(schoolDayBefore(days))) < wanted && days < 2000) days += 1;
    return { start: schoolDayBefore(days), count: await countFrom(schoolDayBefore(days)) };
  };

  const context = await browser.newContext({ viewport: PHONE_VIEWPORT });
  try {
    const page = await context.newPage();
    await page.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
    await page.goto(server.url);
    await page.getByTestId('splash').waitFor({ state: 'hidden', timeout: 15_000 });
    await page.getByTestId('login.kind.parent').click();
    await page.getByTestId('login.phone').fill(account.phone);
    await page.getByTestId('login.submit').click();
    await page.getByTestId('otp.dialog').waitFor({ timeout: 15_000 });
    const { code } = await server.control('GET', `/__dev/sms?phone=${account.phone}`);
    await page.getByTestId('otp.code').fill(code);
    await page.getByTestId('otp.submit').click();
    await page.getByTestId('screen.ÖĞRENCİLER').waitFor({ timeout: 30_000 });
    const results = [];
    for (const wanted of sizes) {
      const { start, count } = await startFor(wanted);
      const totals = [];
      const afterAnswer = [];
      for (let i = 0; i < runs; i += 1) {
        await page.goto(`${server.url}/entry-exit?selectedStudent=1001`);
        await page.getByTestId('entryExit.grid.row.0').waitFor({ timeout: 30_000 });
        const answered = page.waitForResponse((response) =>
          response.url().endsWith('/api/mobile/get-turnstile-log'),
        );
        const pickedAt = await page.evaluate(() => performance.now());
        await page.getByTestId('entryExit.period.start.input').fill(start);
        await answered;
        const answerAt = await page.evaluate(() => performance.now());
        await page.waitForFunction(
          () =>
            document.querySelector('[data-testid="entryExit.loading"]') === null &&
            document.querySelector('[data-testid="entryExit.grid.row.0"]') !== null,
        );
        const drawnAt = await page.evaluate(() => performance.now());
        totals.push(drawnAt - pickedAt);
        afterAnswer.push(drawnAt - answerAt);
      }
      const median = (values) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
      const rowsDrawn = await page.locator('[data-testid^="entryExit.grid.row."]').count();
      results.push({ count, rowsDrawn, total: median(totals), afterAnswer: median(afterAnswer) });
    }
    return results;
  } finally {
    await context.close();
  }
}
