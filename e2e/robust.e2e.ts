/*
 * Gives the app bad data and failures and checks that it stays usable: unreadable entries in the
 * branch list, a QR text that makes a screen throw, and an uncaught error. page.route replaces the
 * server's answers, openApp can plant stored state, and pageErrors collects what the browser
 * reports as uncaught. Routes and collectors are set up before the action they concern, since they
 * see nothing that happened earlier. The production case starts a server of its own and has to
 * stop it.
 */
import type { Page } from '@playwright/test';

import { openSignIn, openSignedIn, signIn } from './app';
import { expect, prepare, startDevServer, test, type DevServer } from './fixtures';

const BRANCHES = '**/api/market/get-branches-via-organization';
const QR_TEXT = '**/api/mobile/get-qr-text';

/**
 * Used as a list entry, as the stored active branch and as the expected result after the bad
 * entries are dropped, so a changed field stays consistent in all three.
 */
const main = { id: 201, branch_name: 'Ana Kantin', currency_type: 'TL Türk Lirası' };
const sportsHall = { id: 202, branch_name: 'Spor Salonu Büfesi', currency_type: 'TL Türk Lirası' };

const success = (resultData: unknown) =>
  JSON.stringify({ result: 'Success', resultMessage: '', resultData, httpResponseCode: 200 });

/** Errors the page did not catch, as the browser reports them. */
function pageErrors(page: Page): string[] {
  // Returned empty and filled by the listener later on, so a test calls this first and reads the
  // array at the end.
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  return errors;
}

/** What the app keeps under `root`, as the demo operator's earlier sign-in left it. */
function storedOperator(orgBranches: unknown[]) {
  // The list is a parameter, so entries that are no branches can be planted. The active branch is
  // stored apart from it and stays readable whatever the list holds.
  return JSON.stringify({
    managerAuth: {
      managerId: 401,
      managerName: 'Hasan',
      managerLastName: 'Yıldız',
      managerEmail: 'hasan.yildiz@ataturkanadolu.k12.tr',
      managerPhoneNumber: '5551112233',
      managerOrganisationId: 101,
      managerOrganisationName: 'Atatürk Anadolu Lisesi',
      managerOrganisation: { stockEnabled: true },
      orgBranches,
      activeOrgBranchId: 201,
      activeOrgBranch: main,
    },
    ui: { userLoginType: 'canteen', pageNavigateForPush: {}, isNotificationsEnabled: true },
    personOrStudent: { personOrStudent: { id: '', name: '', last_name: '' } },
    _persist: { version: -1, rehydrated: true },
  });
}

async function openDrawer(page: Page) {
  await page.getByTestId('header.menu').click();
  // A closed drawer may be drawn outside the window, where a plain visibility check could already
  // pass.
  await expect(page.getByTestId('drawer.logout')).toBeInViewport();
}

/**
 * The anchored pattern ends after the digits. Without that, drawer.branch.201.active would match
 * too and the active branch would count twice.
 */
const drawnBranches = (page: Page) => page.getByTestId(/^drawer\.branch\.\d+$/);

test.describe('a branch list with an entry that is no branch', () => {
  test('stored: the operator starts on the sale page and the drawer lists the readable branches', async ({
    page,
    devServer,
    openApp,
  }) => {
    const errors = pageErrors(page);
    // The branch request fails, so the drawer draws the stored list.
    await page.route(BRANCHES, (route) => route.abort('internetdisconnected'));
    // The stored session needs a token that the dev server itself has issued.
    const { token } = await devServer.control<{ token: string }>('POST', '/__dev/token', {
      kind: 'canteen',
      phone: '5551112233',
    });
    await openApp({
      storage: {
        isFirstTime: 'false',
        token: JSON.stringify(token),
        loginType: 'canteen',
        phone: '5551112233',
        root: storedOperator([null, main, { id: 202, branch_name: null }]),
      },
    });

    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
    await openDrawer(page);
    await expect(page.getByTestId('drawer.name')).toHaveText('Hasan Yıldız');
    // Of the three stored entries, null and the one with a null name are dropped, which leaves one
    // row.
    await expect(drawnBranches(page)).toHaveCount(1);
    await expect(page.getByTestId('drawer.branch.201')).toContainText('Ana Kantin');
    await expect(page.getByTestId('drawer.branch.201.active')).toBeVisible();
    await expect(page.getByTestId('recovery')).toHaveCount(0);
    // The entry is written back without the bad entries.
    await expect
      .poll(async () =>
        page.evaluate(() => JSON.parse(localStorage.getItem('root')!).managerAuth.orgBranches),
      )
      .toEqual([main]);
    // Checked last, so it covers the start, the drawer and the writing back.
    expect(errors).toEqual([]);
  });

  test("the server's answer: the drawer lists its readable branches, also after a restart", async ({
    page,
    devServer,
    openApp,
  }) => {
    const errors = pageErrors(page);
    // Of the five entries, null, the bare string and the object without an id cannot be read; 201
    // and 202 remain.
    await page.route(BRANCHES, (route) =>
      route.fulfill({
        contentType: 'application/json',
        body: success([null, main, 'Kantin', { branch_name: 'no id' }, sportsHall]),
      }),
    );
    await openSignedIn(page, openApp, devServer, 'canteen');
    await openDrawer(page);
    await expect(drawnBranches(page)).toHaveCount(2);
    await expect(page.getByTestId('drawer.branch.201.active')).toBeVisible();
    await page.getByTestId('drawer.branch.202').click();
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();

    // The route outlives the reload, so the restarted app meets the same list again. The branch
    // chosen before must still be the active one.
    await page.reload();
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
    await openDrawer(page);
    await expect(drawnBranches(page)).toHaveCount(2);
    await expect(page.getByTestId('drawer.branch.202.active')).toBeVisible();
    expect(errors).toEqual([]);
  });
});

/**
 * A QR text longer than a QR code can hold: the code cannot be drawn, so the QR screen throws
 * while it draws.
 */
const answerTooLongQrText = (page: Page) =>
  page.route(QR_TEXT, (route) =>
    route.fulfill({ contentType: 'application/json', body: success({ qrText: 'x'.repeat(3000) }) }),
  );

/**
 * Needs the signed-in student's dashboard. The name is awaited first, so that the card is tapped
 * when its data is there.
 */
async function openQr(page: Page) {
  await expect(page.getByTestId('card.name')).toContainText('Elif');
  await page.getByTestId('card').click();
  await page.getByTestId('pass.qr').click();
}

test.describe('a screen that fails to draw', () => {
  test('leaves the recovery screen; its button starts the signed-in side again', async ({
    page,
    devServer,
    openApp,
  }) => {
    const errors = pageErrors(page);
    const lines: string[] = [];
    page.on('console', (message) => lines.push(message.text()));
    await answerTooLongQrText(page);
    await openSignedIn(page, openApp, devServer, 'student');
    await openQr(page);

    await expect(page.getByTestId('recovery.message')).toHaveText(
      'Something went wrong on this screen.',
    );
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    // The failure is not silent: it leaves a line in the console, polled because console events
    // reach the test on their own time.
    await expect.poll(() => lines.some((text) => text.startsWith('Render error'))).toBe(true);
    // Caught by the boundary: not an uncaught error, and nothing is sent from a development build.
    expect(errors).toEqual([]);
    expect(await devServer.control<unknown[]>('GET', '/__dev/reports')).toEqual([]);

    // The route has to go before the restart, or the second openQr would get the same text and the
    // screen would fail again.
    await page.unroute(QR_TEXT);
    await page.getByTestId('recovery.restart').click();
    await expect(page.getByTestId('screen.Öğrenci Girişi')).toBeVisible();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await openQr(page);
    await expect(page.getByTestId('qr.code')).toBeVisible();
  });

  test.describe('in Turkish', () => {
    test.use({ locale: 'tr-TR' });
    test('the recovery screen speaks the display language', async ({
      page,
      devServer,
      openApp,
    }) => {
      await answerTooLongQrText(page);
      await openSignedIn(page, openApp, devServer, 'student');
      await openQr(page);
      await expect(page.getByTestId('recovery.message')).toHaveText('Bu ekranda bir sorun oluştu.');
      await expect(page.getByTestId('recovery.restart')).toHaveText('Yeniden başlat');
    });
  });

  test('a production build reports it once', async ({ page }) => {
    // Reports are not sent from a development build, so this test serves a production one from
    // dist/web-prod, which must exist beforehand.
    const { server, stop } = await startDevServer('dist/web-prod', '127.0.0.1');
    try {
      await answerTooLongQrText(page);
      // Without openApp the steps are done one by one: storage first, then the page, then the
      // sign-in, with this server's address.
      await prepare(page, { storage: { isFirstTime: 'false' } });
      await page.goto(server.url);
      await signIn(page, server, 'student');
      await openQr(page);
      await expect(page.getByTestId('recovery')).toBeVisible();
      // The report travels apart from the drawing, so it may arrive after the recovery screen
      // shows.
      await expect.poll(async () => (await reports(server)).length).toBe(1);
      const [report] = await reports(server);
      expect(report!.msg).toContain(
        'Mobil önyüzde genel hata yakalama mekanizmasında hata yakalandı, Hata:',
      );
      expect(report!.msg).toMatch(/Sistem bilgileri : \{"device":/);
      // Still one after the app had time to send more.
      await page.getByTestId('recovery.restart').click();
      await expect(page.getByTestId('screen.Öğrenci Girişi')).toBeVisible();
      expect(await reports(server)).toHaveLength(1);
    } finally {
      // In finally, so that a failed check does not leave the server running.
      await stop();
    }
  });
});

/**
 * Stands below its callers, which works because the tests run after the whole module has loaded.
 */
const reports = (server: DevServer) => server.control<{ msg: string }[]>('GET', '/__dev/reports');

test.describe('an uncaught error', () => {
  // The panel with its crash button is shown beside the phone frame on a wide window.
  test.use({ viewport: { width: 1280, height: 900 } });

  test('still reaches the browser, and the app goes on', async ({ page, openApp }) => {
    const errors = pageErrors(page);
    await openSignIn(openApp, page);
    await page.getByTestId('demo.throw').click();
    await expect.poll(() => errors).toContain('Simulated uncaught error from the demo panel');
    // Unlike a failure while drawing, this error leaves the current screen where it is.
    await expect(page.getByTestId('screen.Login')).toBeVisible();
  });
});
