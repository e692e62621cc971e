/*
 * Checks what one phone shows after one account logs out and another, or the same one, signs in.
 * For each kind in `cases`, the first account signs in, its drawer data is seen and it logs out;
 * the next sign-in then has its first read fail, so the drawer can only show what the phone itself
 * kept. The last group does the same for a push message that arrives while nobody is signed in:
 * only the parent who was signed in before may be taken to its passage.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  demo,
  deviceToken,
  logOut,
  openDrawer,
  openSignIn,
  pushTo,
  signIn,
  storedRoot,
  type Kind,
} from './app';
import { expect, test, type DevServer } from './fixtures';

interface Account {
  phone: string;
  password?: string;
}

interface Case {
  kind: Kind;
  first: Account;
  second: Account;
  /** The second account's first read, which fails. */
  failing: string;
  /** The failed read is told with an alert. */
  alerts: boolean;
  /** The first account's data as the drawer shows it. */
  firstData: (page: Page) => ReturnType<Page['getByTestId']>[];
}

const cases: Case[] = [
  {
    kind: 'parent',
    first: demo.parent,
    second: demo.parentSecond,
    failing: 'mobile/get-profile',
    alerts: true,
    // Children of the first parent only; the second parent has others, so any of these ids after
    // the switch is left-over data.
    firstData: (page) => [1001, 1002, 1003].map((id) => page.getByTestId(`drawer.student.${id}`)),
  },
  {
    kind: 'staff',
    first: demo.staff,
    second: { phone: '5452345678' },
    failing: 'virtualcard/user-has-virtual-card',
    alerts: false,
    firstData: (page) => [page.getByTestId('drawer.name').getByText('Murat Aydın')],
  },
  {
    kind: 'canteen',
    first: demo.canteen,
    second: { phone: '5062223344', password: 'Bufe2024' },
    failing: 'market/get-branches-via-organization',
    alerts: false,
    firstData: (page) => [201, 202].map((id) => page.getByTestId(`drawer.branch.${id}`)),
  },
];

/** Signs in while the account's first read fails; ends with that failure told. */
async function signInWhileFailing(
  page: Page,
  devServer: DevServer,
  { kind, failing, alerts }: Case,
  account: Account,
) {
  await devServer.control('POST', '/__dev/faults', { path: failing, kind: 'http500' });
  // Waiting starts before the sign-in, because the failing answer can arrive while `signIn` is
  // still running and would then be missed.
  const failed = page.waitForResponse((r) => r.url().endsWith(`/api/${failing}`));
  await signIn(page, devServer, kind, account);
  expect((await failed).status()).toBe(500);
  if (alerts) {
    await expect(alertDialog(page)).toBeVisible();
    // Confirmed here so that the dialog does not stand in the way of the drawer the callers open
    // next.
    await alertDialog(page).getByTestId('alert.button.0').click();
  }
}

for (const c of cases) {
  test.describe(`a ${c.kind} after another ${c.kind} on the same phone`, () => {
    test.beforeEach(async ({ page, openApp, devServer }) => {
      await openSignIn(openApp, page);
      await signIn(page, devServer, c.kind, c.first);
      await openDrawer(page);
      // Proves that these locators do find the data; without it, the later count of 0 could pass
      // on a wrong test id.
      for (const shown of c.firstData(page)) await expect(shown).toBeVisible();
      await logOut(page, { drawerOpen: true });
    });

    test(`whose first read fails sees none of the first ${c.kind}'s data`, async ({
      page,
      devServer,
    }) => {
      await signInWhileFailing(page, devServer, c, c.second);
      await openDrawer(page);
      for (const shown of c.firstData(page)) await expect(shown).toHaveCount(0);
    });

    test(`the same ${c.kind} signing in again keeps what the phone held`, async ({
      page,
      devServer,
    }) => {
      // The read fails for the same account too, so data seen in the drawer cannot be a fresh
      // answer from the server.
      await signInWhileFailing(page, devServer, c, c.first);
      await openDrawer(page);
      for (const shown of c.firstData(page)) await expect(shown).toBeVisible();
    });
  });
}

test.describe('a passage message that waited since the last parent logged out', () => {
  const passage = {
    notification: { title: 'Elif okula giriş yaptı', body: '08:01' },
    data: { event: 'ENTER', logId: '77', orgId: '101', studentId: '1001' },
  };

  test.beforeEach(async ({ page, openApp, devServer }) => {
    await openSignIn(openApp, page);
    await signIn(page, devServer, 'parent');
    await logOut(page);
    // Signed out, the message is kept as a jump for the dashboard to carry out.
    await pushTo(devServer, await deviceToken(page), passage);
    // Polled because the app stores the jump some time after the push is delivered. The message's
    // `orgId` 101 is found again as `logOrgId`.
    await expect
      .poll(async () => (await storedRoot(page))?.ui)
      .toMatchObject({ pageNavigateForPush: { logId: '77', logOrgId: '101' } });
  });

  test('takes another parent nowhere', async ({ page, devServer }) => {
    // An empty object means the jump was dropped at sign-in. A missing slice would give undefined
    // and fail the comparison.
    await signIn(page, devServer, 'parent', demo.parentSecond);
    expect(
      ((await storedRoot(page))?.ui as { pageNavigateForPush: unknown })?.pageNavigateForPush,
    ).toEqual({});
    // Longer than the jump's own wait.
    await page.waitForTimeout(3500);
    await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
    await expect(page.getByTestId('screen.Giriş Çıkış İncelemeleri')).toHaveCount(0);
  });

  // The counterpart of the test above: without it, an app that dropped every waiting message would
  // pass.
  test('takes the same parent to the passage', async ({ page, devServer }) => {
    await signIn(page, devServer, 'parent');
    await expect(page.getByTestId('screen.Giriş Çıkış İncelemeleri')).toBeVisible({
      timeout: 8000,
    });
  });
});
