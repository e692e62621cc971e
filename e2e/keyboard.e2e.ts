/*
 * Works the app without a mouse: where the focus lands when a dialog opens, which stops Tab goes
 * through, and where the focus returns after Escape. `tabStops` presses the key and collects the
 * test ids that `focused` reads, so a closed loop shows up as a list that comes back to its start.
 * Most dialogs are opened by focusing a button and pressing Enter, which fixes the element that
 * has to get the focus back. The last two groups check that Enter submits forms and that Enter and
 * Space open the legal links.
 */
import type { Locator, Page } from '@playwright/test';

import {
  alertDialog,
  demo,
  openDrawer,
  openSignedIn,
  openSignIn,
  recordRequests,
  requestCode,
} from './app';
import { expect, test } from './fixtures';

/** The test id of the element with the keyboard focus ("" for none). */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Presses Tab (or Shift+Tab) `times` times and notes where the focus is after each. */
async function tabStops(page: Page, times: number, key = 'Tab') {
  // The focus is read after each press and before the next, so the list has one entry per press,
  // in order. The element focused at the start is not in it, and a stop without a test id shows as
  // "".
  const stops: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    stops.push(await focused(page));
  }
  return stops;
}

/** Whether the focus is inside this element. */
const focusInside = (locator: Locator) =>
  locator.evaluate((element) => element.contains(document.activeElement));

test.describe('dialogs by keyboard', () => {
  test('the logout confirmation: the focus on Cancel, Tab stays in it, Escape cancels and gives the focus back', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    await openDrawer(page);
    // Focused and pressed by key instead of clicked, so the button that should get the focus back
    // is known.
    await page.getByTestId('drawer.logout').focus();
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toBeVisible();
    // With Cancel focused first, pressing Enter straight away does not log out.
    await expect(page.getByTestId('alert.button.0')).toBeFocused();
    await expect(page.getByTestId('alert.button.0')).toHaveText('Cancel');

    // Round and round its two buttons, both ways.
    expect(await tabStops(page, 4)).toEqual([
      'alert.button.1',
      'alert.button.0',
      'alert.button.1',
      'alert.button.0',
    ]);
    // The four presses above ended on button 0. Going backwards from there wraps to button 1 and
    // then returns to button 0, so Cancel has the focus again.
    expect(await tabStops(page, 2, 'Shift+Tab')).toEqual(['alert.button.1', 'alert.button.0']);

    await page.keyboard.press('Escape');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('drawer.logout')).toBeFocused();
    // Still signed in: Escape was the cancel.
    await expect(page.getByTestId('drawer')).toBeInViewport();
  });

  test('the name dialog: opened from the pencil with Enter, Tab goes round its fields and buttons, Escape closes it and the pencil has the focus again', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'student');
    await openDrawer(page);
    await page.getByTestId('drawer.editName').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('nameDialog.name')).toBeFocused();

    // The focus starts on the name, so four presses visit the three other stops and come back to
    // it, which shows the whole loop.
    expect(await tabStops(page, 4)).toEqual([
      'nameDialog.surname',
      'nameDialog.save',
      'nameDialog.close',
      'nameDialog.name',
    ]);
    // Backwards from the first stop leads to the last one, not out of the dialog.
    expect(await tabStops(page, 1, 'Shift+Tab')).toEqual(['nameDialog.close']);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('nameDialog')).toHaveCount(0);
    await expect(page.getByTestId('drawer.editName')).toBeFocused();
  });

  test('the error dialog over the name dialog: Tamam has the focus, Escape closes it and the focus goes back to Save', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openDrawer(page);
    await page.getByTestId('drawer.editName').click();
    await page.getByTestId('nameDialog.name').fill('Ayşe');
    await page.getByTestId('nameDialog.surname').fill('Kaya');
    await devServer.control('POST', '/__dev/faults', {
      path: 'mobile/update-profile',
      kind: 'http500',
      times: 1,
    });
    // Filling left the focus in the surname field. It is moved to Save before Enter, so that Save
    // is the element the error dialog has to give it back to.
    await page.getByTestId('nameDialog.save').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('errorMessage')).toBeVisible();
    await expect(page.getByTestId('errorMessage.ok')).toBeFocused();
    // Its one button is the only stop.
    expect(await tabStops(page, 2)).toEqual(['errorMessage.ok', 'errorMessage.ok']);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('errorMessage')).toHaveCount(0);
    // One Escape closes the upper dialog alone; the name dialog beneath it stays open.
    await expect(page.getByTestId('nameDialog')).toBeVisible();
    await expect(page.getByTestId('nameDialog.save')).toBeFocused();
  });

  test('the country picker: the search has the focus, Tab stays inside, Escape cancels and the country button has the focus again', async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await page.getByTestId('login.kind.parent').click();
    await page.getByTestId('login.country').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login.country.search')).toBeFocused();

    // Starts from the search field. There are five stops, so the fifth press is back at the search
    // and the sixth repeats the first, TR.
    const stops = await tabStops(page, 6);
    expect(stops).toEqual([
      'login.country.TR',
      'login.country.GB',
      'login.country.cancel',
      'login.country.submit',
      'login.country.search',
      'login.country.TR',
    ]);

    // The United Kingdom, chosen by keyboard, then Escape: nothing changes.
    await page.getByTestId('login.country.GB').focus();
    await page.keyboard.press('Enter');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('login.country.search')).toHaveCount(0);
    await expect(page.getByTestId('login.country')).toBeFocused();
    // The dial code from before the picker was opened: GB was chosen but never submitted.
    await expect(page.getByTestId('login.country')).toContainText('+90');
  });

  test('the code dialog: the code field has the focus, Tab stays inside, Escape closes it and "Giriş" has the focus again', async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await requestCode(page, 'parent', demo.parent.phone);
    await expect(page.getByTestId('otp.code')).toBeFocused();
    // The dialog has two stops, and the focus starts on the code. Three presses therefore end on
    // the submit button, from which the Shift+Tab below returns to the code field.
    expect(await tabStops(page, 3)).toEqual(['otp.submit', 'otp.code', 'otp.submit']);
    expect(await tabStops(page, 1, 'Shift+Tab')).toEqual(['otp.code']);
    // Nothing under the dialog can be reached meanwhile.
    expect(
      await page.getByTestId('login.form').evaluate((form) => form.closest('[inert]') !== null),
    ).toBe(true);

    // The first Escape puts the keyboard away, as the back key does; the second closes.
    await page.keyboard.press('Escape');
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('otp.dialog')).toHaveCount(0);
    await expect(page.getByTestId('login.submit')).toBeFocused();
  });

  test('the pass dialog: opened from the card with Enter, Tab goes round its three buttons, Escape closes it and the card has the focus again', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'student');
    await page.getByTestId('card').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('pass.nfc')).toBeFocused();
    // From `pass.nfc`, three presses go through the other two buttons and back to it; Shift+Tab
    // then wraps round to Cancel.
    expect(await tabStops(page, 3)).toEqual(['pass.qr', 'pass.cancel', 'pass.nfc']);
    expect(await tabStops(page, 1, 'Shift+Tab')).toEqual(['pass.cancel']);
    // Checked against the dialog element itself, since the test ids alone do not show that the
    // buttons lie inside it.
    expect(await focusInside(page.getByTestId('pass.dialog'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pass.dialog')).toHaveCount(0);
    await expect(page.getByTestId('card')).toBeFocused();
  });
});

test.describe('Enter sends', () => {
  test('the phone form: Enter in the phone field asks for the code', async ({ page, openApp }) => {
    await openSignIn(openApp, page);
    // Attached before the invalid number is tried, so the single body expected at the end covers
    // both presses of Enter: the first sent nothing, the second sent one request.
    const sent = recordRequests(page, 'mobile/sign-in');
    await page.getByTestId('login.kind.parent').click();
    // An invalid number cannot be sent: Enter does nothing.
    await page.getByTestId('login.phone').fill('123');
    await page.keyboard.press('Enter');
    // Waiting for this message makes sure the app has dealt with the invalid number before a valid
    // one replaces it.
    await expect(page.getByTestId('login.phoneInvalid')).toBeVisible();
    await page.getByTestId('login.phone').fill(demo.parent.phone);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('otp.dialog')).toBeVisible();
    expect(sent.bodies).toHaveLength(1);
  });

  test("the operator's form: Enter in the password field asks for the code", async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await page.getByTestId('login.kind.canteen').click();
    await page.getByTestId('login.phone').fill(demo.canteen.phone);
    await page.getByTestId('login.password').fill(demo.canteen.password);
    // The focus is still in the password field, where `fill` left it, so this Enter belongs to
    // that field.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('otp.dialog')).toBeVisible();
  });

  test('the name dialog: Enter in the name goes on to the surname, Enter there saves', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    const sent = recordRequests(page, 'mobile/update-profile');
    await openDrawer(page);
    await page.getByTestId('drawer.editName').click();
    await page.getByTestId('nameDialog.name').fill('Deniz');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('nameDialog.surname')).toBeFocused();
    // `keyboard.type` writes to whatever has the focus, unlike `fill`, so the surname arrives only
    // because Enter moved the focus there.
    await page.keyboard.type('Arslan');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('nameDialog')).toHaveCount(0);
    // A single body means that the first Enter did not save. The comparison is exact: the request
    // carries these two fields and no others, with the surname sent as `lastName`.
    expect(sent.bodies).toEqual([{ name: 'Deniz', lastName: 'Arslan' }]);
    await expect(page.getByTestId('drawer.name')).toHaveText('Deniz Arslan');
  });
});

test.describe('the legal links', () => {
  // A single blank is the key name Playwright takes for the space bar; the test's title spells it
  // out.
  for (const key of ['Enter', ' '] as const) {
    test(`open with ${key === ' ' ? 'Space' : key}`, async ({ page, openApp, devServer }) => {
      await openSignedIn(page, openApp, devServer, 'staff');
      await openDrawer(page);
      for (const [link, title] of [
        ['drawer.about', 'About Tirelo'],
        ['drawer.privacy', 'Privacy Policy - KVKK Text'],
        ['drawer.terms', 'Terms of Use'],
      ] as const) {
        await page.getByTestId(link).focus();
        await page.keyboard.press(key);
        // The title is read from the dialog's accessible name, which tells the three dialogs
        // apart.
        await expect(alertDialog(page)).toHaveAttribute('aria-label', title);
        // The focus has to have reached the button before the next Enter, which would otherwise go
        // to whatever still holds it, such as the link.
        await expect(page.getByTestId('alert.button.0')).toBeFocused();
        await page.keyboard.press('Enter');
        // The dialog must be gone and the link focused again before the loop moves on to the next
        // link.
        await expect(alertDialog(page)).toHaveCount(0);
        await expect(page.getByTestId(link)).toBeFocused();
      }
    });
  }
});
