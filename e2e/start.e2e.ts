/*
 * Checks what the app shows when it starts, depending on the language, the connection and what
 * localStorage already holds. Each test passes its starting state to openApp, waits for the screen
 * that should come up, and then mostly reads localStorage to see what the app kept or removed. A
 * fresh start goes through splash and welcome, a stored token with its login kind goes to the
 * dashboard, and a token that is incomplete or unreadable ends at the sign-in screen.
 */
import { expect, test } from './fixtures';

/**
 * Each list is in slide order, since its first entry is looked for in slide 0. Adding a slide also
 * changes the number of dots expected below.
 */
const slideTexts = {
  en: [
    'Management application of more than 200 schools, Tirelo!',
    'You will be able to dynamically track processes related to the school!',
    'Tirelo, the application of thousands of parents!',
  ],
  tr: [
    "200'den fazla okulun yönetim uygulaması Tirelo!",
    'Okul ile ilgili süreçleri dinamik olarak takip edebileceksin!',
    'Binlerce velinin uygulaması Tirelo!',
  ],
};

test.describe('first start', () => {
  test('shows the splash, then the welcome; Continue leads to Login; a second start skips it', async ({
    page,
    openApp,
  }) => {
    await openApp();
    const splash = page.getByTestId('splash');
    await expect(splash).toBeVisible();
    // Taken once the splash has been noticed, so the measured time is shorter than the real one.
    // Noticed 400 ms late, 3000 ms measures as about 2600, still above the limit of 2000.
    const shownAt = Date.now();

    // The welcome is already laid out while the splash is up; being covered does not make an
    // element invisible to Playwright.
    await expect(page.getByTestId('welcome')).toBeVisible();
    await expect(splash).toBeHidden({ timeout: 5000 });
    // The splash stays its full 3000 ms (measured from when the test first saw it).
    expect(Date.now() - shownAt).toBeGreaterThan(2000);

    // Attached is enough here, because the other slides need not be in the window; only the first
    // is asked to be in view.
    for (const text of slideTexts.en) await expect(page.getByText(text)).toBeAttached();
    await expect(page.getByTestId('welcome.dot.current')).toHaveCount(1);
    // Test ids match in full, so this does not count welcome.dot.current: one current dot and two
    // others make three slides.
    await expect(page.getByTestId('welcome.dot')).toHaveCount(2);
    await expect(page.getByTestId('welcome.slide.0').getByText(slideTexts.en[0])).toBeInViewport();

    await page.getByTestId('welcome.continue').click();
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    // Written on leaving the welcome, as the text false. The reload below relies on it to go from
    // the splash straight to Login.
    expect(await page.evaluate(() => localStorage.getItem('isFirstTime'))).toBe('false');

    await page.reload();
    await expect(page.getByTestId('splash')).toBeVisible();
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    // Asked after Login is visible, when the choice between the two screens has been made.
    await expect(page.getByTestId('welcome')).toHaveCount(0);
  });

  test('offline: the welcome with the connection dialog above it; "Tamam" hides the dialog', async ({
    page,
    openApp,
  }) => {
    // The device is offline from the very start, so the dialog must come up without any action of
    // the user.
    await openApp({ device: { online: false } });
    const dialog = page.getByTestId('errorMessage');
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText('Please check your internet connection.');
    await expect(page.getByTestId('welcome')).toBeAttached();
    await expect(page.getByTestId('splash')).toBeHidden();
    await dialog.getByText('Tamam').click();
    // Passes whether the dialog is hidden or removed. The welcome's button is then checked, to
    // show that the start goes on behind it.
    await expect(dialog).toBeHidden();
    await expect(page.getByTestId('welcome.continue')).toBeVisible();
  });
});

test.describe('language', () => {
  for (const [locale, texts, caption] of [
    ['tr-TR', slideTexts.tr, 'Devam'],
    // Any language other than Turkish falls back to English.
    ['de-DE', slideTexts.en, 'Continue'],
  ] as const) {
    test.describe(locale, () => {
      test.use({ locale });
      // The title is derived from the caption: Devam gives Turkish, anything else English.
      test(`shows the welcome in ${caption === 'Devam' ? 'Turkish' : 'English'}`, async ({
        page,
        openApp,
      }) => {
        await openApp();
        await expect(page.getByTestId('welcome')).toBeVisible();
        for (const text of texts) await expect(page.getByText(text)).toBeAttached();
        await expect(page.getByTestId('welcome.continue')).toHaveText(caption);
      });
    });
  }
});

test.describe('stored sign-in', () => {
  test('a stored token survives a reload', async ({ page, devServer, openApp }) => {
    // The token comes from the dev server, so that the dashboard has one the server knows.
    const { token } = await devServer.control<{ token: string }>('POST', '/__dev/token', {
      kind: 'parent',
      phone: '5321112233',
    });
    // The token is stored as JSON, with quotes around it, while the other two entries are bare
    // text. isFirstTime keeps the welcome from coming first.
    await openApp({
      storage: { isFirstTime: 'false', token: JSON.stringify(token), loginType: 'parent' },
    });
    await expect(page.getByTestId('dashboard')).toBeVisible();
    await page.reload();
    await expect(page.getByTestId('dashboard')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBe(JSON.stringify(token));
  });

  test('a stored token without its login kind ends at the sign-in screen', async ({
    page,
    devServer,
    openApp,
  }) => {
    const { token } = await devServer.control<{ token: string }>('POST', '/__dev/token', {
      kind: 'parent',
      phone: '5321112233',
    });
    // The token itself is good and only loginType is left out, so the missing kind alone must
    // cause the sign-out.
    await openApp({ storage: { isFirstTime: 'false', token: JSON.stringify(token) } });
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
  });

  // Both values fail to parse as JSON: the first breaks off inside an object, the second has an
  // opening quote and no closing one.
  for (const [what, storage] of [
    ['a corrupt root entry', { isFirstTime: 'false', root: '{"ui": {not json' }],
    ['a corrupt token', { isFirstTime: 'false', token: '"unterminated' }],
  ] as const) {
    test(`${what} starts signed out without an error`, async ({ page, openApp }) => {
      const errors: string[] = [];
      // Attached before the app opens, or an exception during start would be missed. It hears
      // uncaught exceptions only, not messages logged to the console.
      page.on('pageerror', (error) => errors.push(error.message));
      await openApp({ storage });
      await expect(page.getByTestId('screen.Login')).toBeVisible();
      await expect(page.getByTestId('errorMessage')).toHaveCount(0);
      expect(errors).toEqual([]);
      // With the corrupt root entry no token was stored and none may appear; with the corrupt
      // token the unreadable entry must have been removed.
      expect(await page.evaluate(() => localStorage.getItem('token'))).toBeNull();
    });
  }
});
