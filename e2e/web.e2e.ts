/*
 * Checks how the app behaves as a web page: browser history, reload, the Escape key, tab titles
 * and keyboard focus. Most tests sign in first, often as staff because that side has a short chain
 * of screens, then press a browser key or button and check both the visible screen and the
 * address. The closed drawer stays in the document outside the window, so its state is judged by
 * whether it is in the viewport and not by whether it exists.
 */
import {
  confirmSessionAlert,
  demo,
  enterCode,
  fillSignInForm,
  expireAndReload,
  openSignedIn,
  openSignIn,
  requestCode,
  smsCode,
} from './app';
import { expect, test } from './fixtures';

test.describe('browser history', () => {
  test('Back from the support form returns to the screen before it and keeps the message; Back at the first screen stays in the app', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    await page.getByTestId('header.contact').click();
    // The pattern is tied to the end of the address, so it holds for whatever host and port the
    // tests run on.
    await expect(page).toHaveURL(/\/contact$/);
    await page.getByTestId('contact.message').fill('Yarım kalan mesaj');
    await page.goBack();
    await expect(page.getByTestId('screen.StaffHomePage')).toBeVisible();
    // The form leaves the document on Back, so the message found again after Forward must have
    // been kept outside its field.
    await expect(page.getByTestId('contact')).toHaveCount(0);
    await expect(page).toHaveURL(/\/staff$/);
    // Forward opens the form again, with the half-written message.
    await page.goForward();
    await expect(page.getByTestId('contact.message')).toHaveValue('Yarım kalan mesaj');
    await page.goBack();
    await expect(page.getByTestId('screen.StaffHomePage')).toBeVisible();

    // The first screen of the side: Back stays.
    await page.goBack();
    await expect(page.getByTestId('screen.StaffHomePage')).toBeVisible();
    await expect(page).toHaveURL(/\/staff$/);
    // A second Back in a row shows that the first did not use up whatever holds the user on this
    // screen.
    await page.goBack();
    await expect(page.getByTestId('screen.StaffHomePage')).toBeVisible();
  });

  test('a reload on the staff member card screen comes back to it', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    await page.getByTestId('staffHome.vcard').click();
    await expect(page.getByTestId('screen.Öğrenci Girişi')).toBeVisible();
    await expect(page).toHaveURL(/\/card$/);
    await page.reload();
    // A reload starts the whole app again before it can restore the screen, hence the longer
    // timeout.
    await expect(page.getByTestId('screen.Öğrenci Girişi')).toBeVisible({ timeout: 15_000 });
  });

  test('the app going back a screen is no press of Back: the QR screen returns to the card, by its button and by Back', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    await page.getByTestId('staffHome.vcard').click();
    // The entries are functions, so nothing is pressed until leave is called inside the round. The
    // second round needs no setup, as the first ends on the card screen where it began.
    for (const leave of [() => page.getByTestId('qr.back').click(), () => page.goBack()]) {
      await expect(page.getByTestId('screen.Öğrenci Girişi')).toBeVisible();
      await page.getByTestId('card').click();
      await page.getByTestId('pass.qr').click();
      await expect(page.getByTestId('qr.code')).toBeVisible();
      await leave();
      await expect(page.getByTestId('screen.Öğrenci Girişi')).toBeVisible();
      // The QR screen must be gone and the home screen still hidden: together they show that
      // exactly one step was taken. Counting the app's own return as another Back would end on the
      // home screen.
      await expect(page.getByTestId('qr.code')).toHaveCount(0);
      await expect(page).toHaveURL(/\/card$/);
      await expect(page.getByTestId('screen.StaffHomePage')).toBeHidden();
    }
  });

  test('Back on the sign-in chooser stays in the app', async ({ page, openApp }) => {
    await openSignIn(openApp, page);
    await page.getByTestId('login.kind.parent').click();
    // The first Back undoes the choice of kind, the second has nothing left to undo and must not
    // leave the app.
    await page.goBack();
    await expect(page.getByTestId('login.kind.student')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('login.kind.student')).toBeVisible();
  });
});

test.describe('Escape is the back key', () => {
  test('Escape and Back close the open drawer and stay on the screen', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    // The support form is opened first so that there is a screen to fall back to. A press that
    // closed the drawer and also went back would end on /staff and fail the address check.
    await page.getByTestId('header.contact').click();
    // Both ways of going back run through the same steps, and the drawer is opened anew for each.
    for (const press of [() => page.keyboard.press('Escape'), () => page.goBack()]) {
      await page.getByTestId('header.menu').click();
      await expect(page.getByTestId('drawer')).toBeInViewport();
      await press();
      await expect(page.getByTestId('drawer')).not.toBeInViewport();
      await expect(page.getByTestId('contact')).toBeVisible();
      await expect(page).toHaveURL(/\/contact$/);
    }
  });

  test('Escape closes the code dialog', async ({ page, openApp }) => {
    await openSignIn(openApp, page);
    await requestCode(page, 'parent', demo.parent.phone);
    // The code field has the focus: one Escape closes all the same (a desktop has no
    // on-screen keyboard to put away first).
    await expect(page.getByTestId('otp.code')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('otp.dialog')).toHaveCount(0);
    // The form is still showing its phone field, so Escape closed the dialog and did not also go
    // back to the choice of kind.
    await expect(page.getByTestId('login.phone')).toBeVisible();
  });
});

// The staff screen has two texts per language, one for the browser tab and one for the header, and
// they differ on purpose in these expectations.
for (const [locale, expected] of [
  [
    'en-US',
    {
      signIn: 'Tirelo — Sign in',
      staff: 'Tirelo — Staff home',
      staffHeader: 'Personel Passing',
      contact: 'Tirelo — Contact Tirelo',
    },
  ],
  [
    'tr-TR',
    {
      signIn: 'Tirelo — Giriş',
      staff: 'Tirelo — Personel ana sayfası',
      staffHeader: 'Personel Girişi',
      contact: "Tirelo — Tirelo'ya ulaşın",
    },
  ],
] as const) {
  test.describe(`titles in ${locale}`, () => {
    test.use({ locale });
    test('the tab names the screen in view, the header keeps its text, and the page has its language', async ({
      page,
      openApp,
      devServer,
    }) => {
      await openSignIn(openApp, page);
      await expect(page).toHaveTitle(expected.signIn);
      // The page's language is the first two letters of the locale: en-US gives en, tr-TR gives
      // tr.
      await expect(page.locator('html')).toHaveAttribute('lang', locale.slice(0, 2));
      // Goes on in the same page after the sign-in screen, so the title has to change with the
      // screen.
      await openSignedIn(page, openApp, devServer, 'staff');
      await expect(page).toHaveTitle(expected.staff);
      await expect(page.getByTestId('header.title')).toHaveText(expected.staffHeader);
      await page.getByTestId('header.contact').click();
      await expect(page).toHaveTitle(expected.contact);
    });
  });
}

/** Where each of a few Tabs after the header's last button lands. */
async function tabsAfterHeader(page: import('@playwright/test').Page) {
  // Puts the focus at a known place, so each call starts afresh and can be repeated within a test.
  await page.getByTestId('header.menu').focus();
  const reached: string[] = [];
  // Three steps are enough to notice a stop in the drawer or a toast on the way to the screen. The
  // focus is read after each press, before the next one moves it.
  for (let i = 0; i < 3; i += 1) {
    await page.keyboard.press('Tab');
    reached.push(
      await page.evaluate(() => {
        const focused = document.activeElement as HTMLElement | null;
        // The body counts as no focus. It has to be sorted out first, because it contains the
        // screen and would pass the downward search below as screen.
        if (!focused || focused === document.body) return 'nothing';
        // Drawer and toast are tested before the screen, so a control inside either is reported as
        // such whatever surrounds it.
        if (focused.closest('[data-testid="drawer"]')) return 'drawer';
        if (focused.closest('[data-testid^="toast."]')) return 'toast';
        // The screen's scrolling frame takes the focus too, so that arrows can scroll it.
        const screen = '[data-testid^="screen."]';
        // closest finds a control inside the screen, querySelector a frame around it. Anything
        // else, such as another header button, is other.
        return focused.closest(screen) || focused.querySelector(screen) ? 'screen' : 'other';
      }),
    );
  }
  return reached;
}

test.describe('keyboard', () => {
  test('the Tab after the header reaches the screen, never the closed drawer or a toast gone by', async ({
    page,
    openApp,
    devServer,
  }) => {
    // The operator's wrong password leaves a toast behind, which goes by before the Tabs.
    await openSignIn(openApp, page);
    await fillSignInForm(page, 'canteen', demo.canteen.phone, 'wrong');
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('toast.error')).toBeVisible();
    // Waits until the toast has left the window by itself, as the Tab check is about a toast that
    // is gone from view but may remain in the document.
    await expect(page.getByTestId('toast.error')).not.toBeInViewport({ timeout: 15_000 });
    await page.getByTestId('login.password').fill(demo.canteen.password);
    await page.getByTestId('login.submit').click();
    await enterCode(page, await smsCode(devServer, demo.canteen.phone));
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
    // Fails if drawer turns up at any of the three stops, not just the first.
    expect(await tabsAfterHeader(page)).not.toEqual(expect.arrayContaining(['drawer']));
    expect(await tabsAfterHeader(page)).not.toEqual(expect.arrayContaining(['toast']));
    // The closed drawer is out of the screen reader's reach as well.
    expect(
      await page.getByTestId('drawer').evaluate((drawer) => Boolean(drawer.closest('[inert]'))),
    ).toBe(true);
    // Opening the drawer must make it usable again, so its button is looked up by role and name,
    // much as assistive technology finds it.
    await page.getByTestId('header.menu').click();
    await expect(page.getByRole('button', { name: 'Log out' })).toBeVisible();
  });

  test('the Tab after the header goes to the screen’s own controls', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    const reached = await tabsAfterHeader(page);
    // The very first Tab must land in the screen; for the later ones it is enough that they stay
    // out of the drawer.
    expect(reached[0]).toBe('screen');
    expect(reached).not.toEqual(expect.arrayContaining(['drawer']));
    // Nothing slid sideways: the drawer is still closed.
    await expect(page.getByTestId('drawer')).not.toBeInViewport();
  });
});

test('a field that takes the focus never slides the closed drawer into view', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'parent');
  // Brings up the sign-in screen inside the signed-in layout, where a form field and the closed
  // drawer are on the page together.
  await expireAndReload(page, devServer);
  await confirmSessionAlert(page);
  await page.getByTestId('login.kind.student').click();
  // A browser scrolls a focused field into view, and it can do so even in a frame the user cannot
  // scroll, which could pull the drawer in from the side.
  await page.getByTestId('login.phone').focus();
  await expect(page.getByTestId('drawer')).not.toBeInViewport();
  // The drawer's position alone could miss a small shift, so the frame's sideways scroll must be
  // exactly 0 as well.
  expect(await page.getByTestId('dashboard').evaluate((frame) => frame.scrollLeft)).toBe(0);
});
