/*
 * Drives the app by key presses and checks where the keyboard focus lands: inside an opened
 * dialog, drawer or screen, kept there by Tab, and back on the opener after Escape. Most journeys
 * sign in through the shared helpers, focus a control by its test id, press a key and compare the
 * focus with what is expected. The reading helpers look once, without waiting, so the tests first
 * let a retrying assertion or a poll settle the focus. Dialogs that follow the same pattern are
 * rows of a table that a loop turns into tests. Further groups cover Enter to send, Space on check
 * boxes, and reduced motion.
 */
import type { Locator, Page } from '@playwright/test';

import {
  alertDialog,
  demo,
  enterCode,
  holdTag,
  openAt,
  openDrawer,
  openSignedIn,
  openSignIn,
  openStudentMenu,
  recordRequests,
  requestCode,
  smsCode,
  tagListeners,
} from './app';
import { chooseClassHour, openSelection, openStaffHome, startSheet } from './attendanceApp';
import { expect, test, type DevServer } from './fixtures';
import { choose, fillCard, openTopUp } from './payment';

/**
 * Taken from the helper's own signature, so the table of dialogs below keeps matching the fixture
 * that openSignIn accepts.
 */
type OpenApp = Parameters<typeof openSignIn>[0];

/** The test id of the element with the keyboard focus ("" for none). */
const focused = (page: Page) =>
  page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? '');

/** Presses Tab (or Shift+Tab) `times` times and notes where the focus is after each. */
async function tabStops(page: Page, times: number, key = 'Tab') {
  // Holds the stops after the presses, without the element the focus started on. A caller has to
  // know that starting point: four Tabs from alert.button.0 in a dialog of two buttons give 1, 0,
  // 1, 0.
  const stops: string[] = [];
  for (let i = 0; i < times; i += 1) {
    await page.keyboard.press(key);
    // The focus is read once after each press and before the next one, so the list keeps every
    // intermediate stop. An element without a test id is noted as an empty string, which makes an
    // exact comparison fail.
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
    // Focused directly rather than clicked, so that Enter is what opens the dialog and this button
    // is the known place for the focus to return to.
    await page.getByTestId('drawer.logout').focus();
    await page.keyboard.press('Enter');
    await expect(alertDialog(page)).toBeVisible();
    // This assertion retries until the focus has arrived. tabStops does not wait, so without it
    // the first Tab could start from somewhere else and shift the whole list.
    await expect(page.getByTestId('alert.button.0')).toBeFocused();
    await expect(page.getByTestId('alert.button.0')).toHaveText('Cancel');

    // Round and round its two buttons, both ways.
    expect(await tabStops(page, 4)).toEqual([
      'alert.button.1',
      'alert.button.0',
      'alert.button.1',
      'alert.button.0',
    ]);
    // The four Tabs above ended on alert.button.0, so the first step backwards has to wrap round
    // to alert.button.1.
    expect(await tabStops(page, 2, 'Shift+Tab')).toEqual(['alert.button.1', 'alert.button.0']);

    await page.keyboard.press('Escape');
    // A count of zero asks for the dialog to be gone from the page, not just out of sight.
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

    // The start is nameDialog.name, so the fourth Tab is the one that wraps from the close button
    // back to the first field. The single Shift+Tab after it crosses the same edge the other way.
    expect(await tabStops(page, 4)).toEqual([
      'nameDialog.surname',
      'nameDialog.save',
      'nameDialog.close',
      'nameDialog.name',
    ]);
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
    // Asks for one HTTP 500 on the profile update. It has to be in place before Enter on Save,
    // because that press sends the request that should fail.
    await devServer.control('POST', '/__dev/faults', {
      path: 'mobile/update-profile',
      kind: 'http500',
      times: 1,
    });
    // Save gets the focus before it is pressed, since it is the element that has to have the focus
    // again once the error dialog has closed.
    await page.getByTestId('nameDialog.save').focus();
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('errorMessage')).toBeVisible();
    await expect(page.getByTestId('errorMessage.ok')).toBeFocused();
    // Its one button is the only stop.
    expect(await tabStops(page, 2)).toEqual(['errorMessage.ok', 'errorMessage.ok']);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('errorMessage')).toHaveCount(0);
    // Two dialogs are open at this point, and one Escape may close just the upper one. The name
    // dialog staying visible shows that the key did not go through to it as well.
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

    // The dialog has five stops, and the sixth Tab must give the first one again. That last entry
    // shows the round is closed and that nothing outside the dialog slips in between.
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
    // No submit comes between the choice and this Escape, so the country picked in the list must
    // be dropped with the dialog.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('login.country.search')).toHaveCount(0);
    await expect(page.getByTestId('login.country')).toBeFocused();
    // +90 is the dialling code of Turkey. Had the choice of the United Kingdom got through to the
    // form, +44 would stand here.
    await expect(page.getByTestId('login.country')).toContainText('+90');
  });

  test('the code dialog: the code field has the focus, Tab stays inside, one Escape in the field closes it and "Giriş" has the focus again', async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await requestCode(page, 'parent', demo.parent.phone);
    await expect(page.getByTestId('otp.code')).toBeFocused();
    // Three stops, starting from the code field: the third Tab is back on it and the fourth is on
    // otp.submit again. From there one Shift+Tab must lead to otp.code.
    expect(await tabStops(page, 4)).toEqual([
      'otp.submit',
      'otp.changeNumber',
      'otp.code',
      'otp.submit',
    ]);
    expect(await tabStops(page, 1, 'Shift+Tab')).toEqual(['otp.code']);
    // Nothing under the dialog can be reached meanwhile.
    expect(
      await page.getByTestId('login.form').evaluate((form) => form.closest('[inert]') !== null),
    ).toBe(true);

    // The code field has the focus: one Escape closes all the same.
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('otp.dialog')).toHaveCount(0);
    // The dialog was opened by sending the form, so the submit button is the opener that gets the
    // focus back.
    await expect(page.getByTestId('login.submit')).toBeFocused();
  });

  test('the code dialog: "Change the number" closes it, and the number is typed again', async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    // The first request is made for another demo number on purpose. The dialog opened later must
    // show the second one, so a number kept from the first request would be noticed.
    await requestCode(page, 'parent', demo.parentNoName.phone);
    await expect(page.getByTestId('otp.changeNumber')).toHaveText('Change the number');
    await page.getByTestId('otp.changeNumber').click();
    await expect(page.getByTestId('otp.dialog')).toHaveCount(0);
    // fill replaces the whole content of the field, so nothing of the first number has to be
    // deleted beforehand.
    await page.getByTestId('login.phone').fill(demo.parent.phone);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('otp.dialog')).toBeVisible();
    await expect(page.getByTestId('otp.dialog')).toContainText(demo.parent.phone);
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
    // With three buttons, three Tabs end where they began, on pass.nfc. The Shift+Tab that follows
    // therefore has to wrap to pass.cancel.
    expect(await tabStops(page, 3)).toEqual(['pass.qr', 'pass.cancel', 'pass.nfc']);
    expect(await tabStops(page, 1, 'Shift+Tab')).toEqual(['pass.cancel']);
    expect(await focusInside(page.getByTestId('pass.dialog'))).toBe(true);

    await page.keyboard.press('Escape');
    await expect(page.getByTestId('pass.dialog')).toHaveCount(0);
    await expect(page.getByTestId('card')).toBeFocused();
  });

  test("the parent's first-start dialog: the name field has the focus, Tab stays inside, and Escape keeps it", async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignIn(openApp, page);
    await signInWithoutName(page, devServer);
    await expect(page.getByTestId('parentInfo.name')).toBeFocused();
    // Eight presses are noted without fixing their order. The checks below ask that the agreement
    // and Save are among the stops and that each stop belongs to the dialog.
    const stops = await tabStops(page, 8);
    expect(stops).toContain('parentInfo.kvkk');
    expect(stops).toContain('parentInfo.save');
    // Focus on an element without a test id is noted as an empty string, which does not start with
    // the prefix, so such a stop fails here too.
    for (const stop of stops) expect(stop.startsWith('parentInfo')).toBe(true);
    // Escape is tried twice: first from wherever the eight Tabs left the focus, then from inside
    // the name field. The dialog has to outlast both.
    await page.keyboard.press('Escape');
    await page.getByTestId('parentInfo.name').focus();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('parentInfo')).toBeVisible();
    await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
  });
});

/** Signs in the demo parent who has no name yet; the first-start dialog shows. */
async function signInWithoutName(page: Page, devServer: DevServer) {
  // The order matters: the code is read from the dev server for this phone number after it has
  // been asked for, and then typed into the dialog that the request opened.
  await requestCode(page, 'parent', demo.parentNoName.phone);
  await enterCode(page, await smsCode(devServer, demo.parentNoName.phone));
  await expect(page.getByTestId('parentInfo')).toBeVisible();
}

/** A dialog opened by keyboard, and where the journey starts. */
interface KeyboardDialog {
  /**
   * Put at the front of the test's title, so it should be different for each row.
   */
  name: string;
  /** Signed in and on the screen of the control that opens the dialog. */
  reach: (page: Page, openApp: OpenApp, devServer: DevServer) => Promise<void>;
  /** The control that opens it, with Enter (the first of a list's). */
  opener: string;
  /**
   * The test id of the dialog's own element. The loop expects role="dialog" and aria-modal="true"
   * on this very element, and expects it to be gone after Escape.
   */
  dialog: string;
  /** A text field inside, which has the focus when Escape is pressed. */
  field?: string;
}

/**
 * Each row becomes one test in the loop below. A new dialog that opens with Enter and closes with
 * one Escape is covered by adding a row. Without a field, Escape is pressed wherever the Tabs have
 * left the focus.
 */
const keyboardDialogs: KeyboardDialog[] = [
  {
    name: "the drawer's name dialog",
    // Ends with the drawer open and the pencil not yet pressed. The loop does the opening itself,
    // so a reach that opened the dialog would break the check of the opener.
    reach: async (page, openApp, devServer) => {
      await openSignedIn(page, openApp, devServer, 'student');
      await openDrawer(page);
    },
    opener: 'drawer.editName',
    dialog: 'nameDialog',
    field: 'nameDialog.surname',
  },
  {
    name: 'the copy dialog',
    // The sheet is for one class and hour, so both are chosen before it is started. The copy
    // button is looked for on the sheet that then opens.
    reach: async (page, openApp, devServer) => {
      await openStaffHome(page, openApp, devServer);
      await openSelection(page, 'class');
      await chooseClassHour(page, { className: '11-C', hour: '3' });
      await startSheet(page);
    },
    opener: 'sheet.copy',
    dialog: 'copy.dialog',
  },
  {
    name: 'the phone dialog of a card to create',
    // Goes through the menu of student 1002 to the virtual card, then waits for the create button,
    // which is the control the loop focuses next.
    reach: async (page, openApp, devServer) => {
      await openSignedIn(page, openApp, devServer, 'parent');
      await openStudentMenu(page, 1002);
      await page.getByTestId('menu.tile.virtualCard').click();
      await expect(page.getByTestId('addCard.create')).toBeVisible();
    },
    opener: 'addCard.create',
    dialog: 'addCard.phoneDialog',
    field: 'addCard.phoneDialog.field',
  },
  {
    name: 'a notification in full',
    // Waits for the first notification, as the list's own entry is the opener here and has to
    // exist before it can take the focus.
    reach: async (page, openApp, devServer) => {
      await openSignedIn(page, openApp, devServer, 'parent');
      await page.getByTestId('students.notifications').click();
      await expect(page.getByTestId('notifications.item.0')).toBeVisible();
    },
    opener: 'notifications.item.0',
    dialog: 'notifications.detail',
  },
  {
    name: "a passage's details",
    // The prefix selector accepts a row of any number. Waiting for one means the grid has content
    // before the loop looks for the first eye control.
    reach: async (page, openApp, devServer) => {
      await openSignedIn(page, openApp, devServer, 'parent');
      await openAt(page, '/entry-exit?selectedStudent=1001');
      await expect(page.locator('[data-testid^="entryExit.grid.row."]').first()).toBeVisible();
    },
    opener: 'entryExit.eye',
    dialog: 'passage.details',
  },
  {
    name: "a purchase's lines",
    // Goes straight to the address of student 1001's purchases instead of through the menu, then
    // waits for a row as the passages do.
    reach: async (page, openApp, devServer) => {
      await openSignedIn(page, openApp, devServer, 'parent');
      await openAt(page, '/canteen-purchases?selectedStudent=1001');
      await expect(page.locator('[data-testid^="purchases.grid.row."]').first()).toBeVisible();
    },
    opener: 'purchases.eye',
    dialog: 'purchase.detail',
  },
  {
    name: 'the barcode scanner',
    // The canteen account needs no further steps: the scan button is expected on the screen shown
    // after signing in.
    reach: async (page, openApp, devServer) => {
      await openSignedIn(page, openApp, devServer, 'canteen');
      await expect(page.getByTestId('canteen.scan')).toBeVisible();
    },
    opener: 'canteen.scan',
    dialog: 'scanner',
  },
];

test.describe('one Escape closes each dialog', () => {
  for (const { name, reach, opener, dialog, field } of keyboardDialogs) {
    test(`${name}: opened with Enter, the focus inside and kept there by Tab, one Escape closes it and the focus is back`, async ({
      page,
      openApp,
      devServer,
    }) => {
      await reach(page, openApp, devServer);
      // A locator is looked up anew at each use. The focus check at the end therefore asks about
      // the first match at that time, even if the list was drawn again while the dialog was open.
      const control = page.getByTestId(opener).first();
      await control.focus();
      await page.keyboard.press('Enter');
      const shown = page.getByTestId(dialog);
      await expect(shown).toBeVisible();
      // The focus may move in a moment after the dialog becomes visible. focusInside reads once,
      // so it is polled here until it holds.
      await expect.poll(() => focusInside(shown)).toBe(true);
      await expect(shown).toHaveAttribute('role', 'dialog');
      await expect(shown).toHaveAttribute('aria-modal', 'true');
      // The rows have different controls inside, so the loop asks after each of six Tabs whether
      // the focus is still within the dialog instead of naming the stops.
      for (let i = 0; i < 6; i += 1) {
        await page.keyboard.press('Tab');
        expect(await focusInside(shown)).toBe(true);
      }
      // The Tabs can end on a button. The focus is put in the text field because a field may
      // handle Escape itself, and one press has to be enough there too.
      if (field) await page.getByTestId(field).focus();

      await page.keyboard.press('Escape');
      await expect(shown).toHaveCount(0);
      // Checked after the dialog is gone, with a retry, so the focus may be given back slightly
      // later than the dialog closes.
      await expect(control).toBeFocused();
    });
  }

  test('the photo over the whole window: the focus inside, one Escape closes it', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openAt(page, '/entry-exit?selectedStudent=1001');
    // The passage's details are opened by a plain click here, since the table above covers their
    // keyboard opening. The photo inside them is then the control opened with Enter.
    await page.getByTestId('entryExit.eye').first().click();
    await page.getByTestId('passage.photo').focus();
    await page.keyboard.press('Enter');
    const zoom = page.getByTestId('passage.zoom');
    await expect.poll(() => focusInside(zoom)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(zoom).toHaveCount(0);
    await expect(page.getByTestId('screen.Giriş Çıkış İncelemeleri')).toBeVisible();
  });

  test('the customer of a card held to the phone: the focus inside, one Escape closes it', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'canteen');
    await page.getByTestId('canteen.balance').click();
    await expect(page.getByTestId('nfc.prompt')).toBeVisible();
    // Waits until the page reports one tag listener. The visible prompt alone does not show that a
    // card held to the phone would be noticed.
    await expect.poll(() => tagListeners(page)).toBe(1);
    await holdTag(page, undefined, '04B2C3D4E5');
    const customer = page.getByTestId('nfc.customer');
    await expect(customer).toBeVisible();
    // No control was pressed to open this dialog, it comes up when the card is held. It still has
    // to take the focus by itself.
    await expect.poll(() => focusInside(customer)).toBe(true);
    await page.keyboard.press('Escape');
    await expect(customer).toHaveCount(0);
  });
});

test.describe('Enter sends', () => {
  test('the phone form: Enter in the phone field asks for the code', async ({ page, openApp }) => {
    await openSignIn(openApp, page);
    // Recording starts before the first Enter, so a request sent for the invalid number would be
    // counted as well.
    const sent = recordRequests(page, 'mobile/sign-in');
    await page.getByTestId('login.kind.parent').click();
    // An invalid number cannot be sent: Enter does nothing.
    await page.getByTestId('login.phone').fill('123');
    // fill leaves the focus in the field it filled, so this key press goes to the phone field
    // without a separate focus call.
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('login.phoneInvalid')).toBeVisible();
    await page.getByTestId('login.phone').fill(demo.parent.phone);
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('otp.dialog')).toBeVisible();
    // Enter was pressed twice, once with 123 and once with the full number. One recorded body
    // means the first press sent nothing and the second did not send twice.
    expect(sent.bodies).toHaveLength(1);
  });

  test("the operator's form: Enter in the password field asks for the code", async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await page.getByTestId('login.kind.canteen').click();
    await page.getByTestId('login.phone').fill(demo.canteen.phone);
    // The password is filled last, which leaves the focus in it. Enter below is therefore pressed
    // in the password field and not in the phone field.
    await page.getByTestId('login.password').fill(demo.canteen.password);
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
    // Types into whatever has the focus, unlike fill, which would focus the field itself. The
    // surname thus lands in the right place only if Enter really moved the focus.
    await page.keyboard.type('Arslan');
    await page.keyboard.press('Enter');
    await expect(page.getByTestId('nameDialog')).toHaveCount(0);
    // Compares the whole list, so it covers both the content and the number of requests: Enter in
    // the first field must not have sent a body of its own.
    expect(sent.bodies).toEqual([{ name: 'Deniz', lastName: 'Arslan' }]);
    await expect(page.getByTestId('drawer.name')).toHaveText('Deniz Arslan');
  });
});

test.describe('the legal links', () => {
  // A single blank is Playwright's name for the Space key. Each key gets its own test, and the
  // title spells it out because a blank would not be readable there.
  for (const key of ['Enter', ' '] as const) {
    test(`open with ${key === ' ' ? 'Space' : key}`, async ({ page, openApp, devServer }) => {
      await openSignedIn(page, openApp, devServer, 'staff');
      await openDrawer(page);
      // The three links are tried one after the other in the same open drawer. Each round ends
      // with the text closed and the focus on its link, which leaves the drawer ready for the
      // next.
      for (const [link, title] of [
        ['drawer.about', 'About Tirelo'],
        ['drawer.privacy', 'Privacy Policy - KVKK Text'],
        ['drawer.terms', 'Terms of Use'],
      ] as const) {
        await page.getByTestId(link).focus();
        await page.keyboard.press(key);
        await expect(alertDialog(page)).toHaveAttribute('aria-label', title);
        await expect(page.getByTestId('alert.button.0')).toBeFocused();
        // Closing is done with Enter in both tests, on the button that has the focus. The key
        // under test is used for opening the link.
        await page.keyboard.press('Enter');
        await expect(alertDialog(page)).toHaveCount(0);
        await expect(page.getByTestId(link)).toBeFocused();
      }
    });
  }
});

test.describe('Space ticks every check box', () => {
  test('the Late and Absent boxes of a sheet', async ({ page, openApp, devServer }) => {
    await openStaffHome(page, openApp, devServer);
    await openSelection(page, 'class');
    await chooseClassHour(page, { className: '11-C', hour: '3' });
    await startSheet(page);
    const absent = page.locator('[data-testid$=".absent"][role="checkbox"]').first();
    // The starting state is read instead of assumed, so the test works for a pupil already marked
    // absent. From "true" the two presses must give a change and then "true" again; a missing
    // attribute counts as "false".
    const before = await absent.getAttribute('aria-checked');
    await absent.focus();
    await page.keyboard.press(' ');
    // Waits for the change before Space is pressed again, so the second press acts on the new
    // state and can bring the old one back.
    await expect(absent).not.toHaveAttribute('aria-checked', before ?? 'false');
    await page.keyboard.press(' ');
    await expect(absent).toHaveAttribute('aria-checked', before ?? 'false');
  });

  test('the unwanted products', async ({ page, openApp, devServer }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openAt(page, '/canteen-settings?selectedStudent=1001');
    await expect(page.getByTestId('screen.CanteenSettings')).toBeVisible();
    await page.getByTestId('unwanted.toggle').click();
    // Takes the first product whatever its id is. The list has to be unfolded by the toggle above
    // before this option can be focused.
    const option = page.locator('[data-testid^="unwanted.option."]').first();
    const before = await option.getAttribute('aria-checked');
    await option.focus();
    await page.keyboard.press(' ');
    await expect(option).not.toHaveAttribute('aria-checked', before ?? 'false');
  });

  test('the agreement of a top-up, so that the last step is reached by keyboard', async ({
    page,
    openApp,
    devServer,
  }) => {
    // The journey runs through the top-up, the card form and the agreement in one test, so it gets
    // 90 seconds.
    test.setTimeout(90_000);
    await openTopUp(page, openApp, devServer);
    await page.getByTestId('topUp.BuyLoadBalanceForCanteenButton').click();
    await expect(page.getByTestId('payment.pay')).toBeVisible();
    // The form is filled after its loading sign has gone, so the choices are made on the form as
    // it stays.
    await expect(page.getByTestId('payment.loading')).toBeHidden();
    await choose(page, 'amount', '100.00');
    await fillCard(page);
    await page.getByTestId('payment.pay').click();
    const accept = page.getByTestId('payment.accept');
    // Makes sure that the box starts unticked. Otherwise the "true" expected below would not show
    // that Space did the ticking.
    await expect(accept).toHaveAttribute('aria-checked', 'false');
    await accept.focus();
    await page.keyboard.press(' ');
    await expect(accept).toHaveAttribute('aria-checked', 'true');
    await expect(page.getByTestId('payment.confirm')).toBeEnabled();
  });
});

test.describe('the focus follows the screen', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('after sign-in, the first Tab reaches the parent home, not the panel beside the phone', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    const home = page.getByTestId('screen.ÖĞRENCİLER');
    // Tab moves on from the current focus, so the focus has to be in the home first. The press
    // that follows then tells whether the next stop is still within it.
    await expect.poll(() => focusInside(home)).toBe(true);
    await page.keyboard.press('Tab');
    expect(await focusInside(home)).toBe(true);
  });

  test('a screen opened by keyboard has the focus, and so has the one gone back to', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openStudentMenu(page, 1001);
    await page.getByTestId('menu.tile.virtualCard').focus();
    await page.keyboard.press('Enter');
    const card = page.getByTestId('screen.VirtualCard');
    await expect(card).toBeVisible();
    await expect.poll(() => focusInside(card)).toBe(true);
    // No dialog is open on this screen, so Escape acts as Back here. The focus must follow to the
    // student list and not stay with the screen that was left.
    await page.keyboard.press('Escape');
    const home = page.getByTestId('screen.ÖĞRENCİLER');
    await expect.poll(() => focusInside(home)).toBe(true);
  });
});

test.describe('the drawer by keyboard', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('takes the focus, keeps Tab inside, leaves the screen behind out of reach, closes with Escape and gives the focus back', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await page.getByTestId('header.menu').focus();
    await page.keyboard.press('Enter');
    const drawer = page.getByTestId('drawer');
    await expect(drawer).toBeInViewport();
    await expect.poll(() => focusInside(drawer)).toBe(true);
    // The drawer's stops are not listed by name. Twelve presses in a row must each leave the focus
    // inside it, and one Shift+Tab is then tried the other way.
    for (let i = 0; i < 12; i += 1) {
      await page.keyboard.press('Tab');
      expect(await focusInside(drawer)).toBe(true);
    }
    await page.keyboard.press('Shift+Tab');
    expect(await focusInside(drawer)).toBe(true);
    // The screen behind is hidden and out of the Tab order.
    expect(
      await page
        .getByTestId('students.search')
        .evaluate((field) => field.closest('[inert]') !== null),
    ).toBe(true);

    await page.keyboard.press('Escape');
    // Asks for the drawer's place in the window and not for its absence, so the check also suits a
    // closed drawer that stays in the page.
    await expect(drawer).not.toBeInViewport();
    await expect(page.getByTestId('header.menu')).toBeFocused();
    // closest looks at the field and its ancestors. The inert mark found while the drawer was open
    // must be gone, or the screen would stay out of reach for keyboard and pointer.
    expect(
      await page
        .getByTestId('students.search')
        .evaluate((field) => field.closest('[inert]') !== null),
    ).toBe(false);
  });
});

test.describe('reduced motion', () => {
  test.use({ reducedMotion: 'reduce' });

  test("the staff home's entries are in their places at once and take a press at once", async ({
    page,
    openApp,
    devServer,
  }) => {
    await openStaffHome(page, openApp, devServer);
    const frames = page.locator('[data-testid$=".frame"][data-testid^="staffHome."]');
    // This has to come before the loop: all() does not wait, and with an empty list the loop would
    // pass without checking a single frame.
    await expect(frames).toHaveCount(3);
    for (const frame of await frames.all()) {
      // Accepts no transform, or the identity matrix: scale 1, no skew, no shift. An entry still
      // 24 pixels below its place, matrix(1, 0, 0, 1, 0, 24), does not match.
      await expect(frame).toHaveCSS('transform', /none|matrix\(1, 0, 0, 1, 0, 0\)/);
    }
    // Passes when the attribute is missing as well as when it is "false"; just "true" would mark
    // the entry as not taking a press.
    await expect(page.getByTestId('staffHome.vcard')).not.toHaveAttribute('aria-disabled', 'true');
  });
});
