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
