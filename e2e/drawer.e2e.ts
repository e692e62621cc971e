/*
 * Walks through the profile drawer as the different kinds of user see it: a parent's students and
 * name, an operator's branches, the logout and the legal texts. Each test signs in with
 * `openSignedIn`, slides the drawer in with `openDrawer`, and then checks both the drawer and the
 * screen its buttons lead to. The legal texts are compared with the app's own assets, once per
 * display language.
 */
import type { Page } from '@playwright/test';

import * as legal from '../src/assets/legal';
import { alertDialog, openSignedIn, pressAlertButton } from './app';
import { expect, test } from './fixtures';

/**
 * An open drawer is recognised by its logout button lying within the window; the student test
 * takes the opposite as the sign that it has closed.
 */
async function openDrawer(page: Page) {
  await page.getByTestId('header.menu').click();
  await expect(page.getByTestId('drawer.logout')).toBeInViewport();
}

/** The first paragraph of a legal text: enough to tell the languages apart. */
const opening = (text: string) => text.split('\n')[0]!.trim();

test.describe('the profile drawer', () => {
  test("a parent sees a button per student; the second opens that student's menu", async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openDrawer(page);
    await expect(page.getByTestId('drawer.name')).toHaveText('Ayşe Yılmaz');
    await expect(page.getByTestId('drawer.subtitle')).toHaveText('STUDENTS');
    for (const [id, name] of [
      [1001, 'Elif Yılmaz'],
      [1002, 'Can Yılmaz'],
      [1003, 'Deniz Yılmaz'],
    ] as const) {
      // The id is part of the test id, so each name is tied to its own student and not merely to a
      // place in the list.
      await expect(page.getByTestId(`drawer.student.${id}`)).toHaveText(name);
    }
    await page.getByTestId('drawer.student.1002').click();
    await expect(page.getByTestId('drawer.logout')).not.toBeInViewport();
    await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
    // The second student is used because a menu that ignored the pressed button and opened the
    // first one would show Elif instead.
    await expect(page.getByTestId('menu.name')).toHaveText('Can Yılmaz');
  });

  test('the name dialog saves and the drawer shows the new name', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openDrawer(page);
    await page.getByTestId('drawer.editName').click();
    await expect(page.getByTestId('nameDialog')).toBeVisible();
    await page.getByTestId('nameDialog.name').fill('Ayşegül');
    await page.getByTestId('nameDialog.save').click();
    // Only one field filled: nothing happens.
    await expect(page.getByTestId('nameDialog')).toBeVisible();
    await page.getByTestId('nameDialog.surname').fill('Kara');
    // Both fields are filled now, so the same button that did nothing before saves and closes the
    // dialog.
    await page.getByTestId('nameDialog.save').click();
    await expect(page.getByTestId('nameDialog')).toHaveCount(0);
    await expect(page.getByTestId('drawer.name')).toHaveText('Ayşegül Kara');
  });

  test('the operator switches the branch and the mark moves', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'canteen');
    await openDrawer(page);
    await expect(page.getByTestId('drawer.name')).toHaveText('Hasan Yıldız');
    // An operator gets no pencil at all, so the name dialog cannot be opened from this drawer.
    await expect(page.getByTestId('drawer.editName')).toHaveCount(0);
    await expect(page.getByTestId('drawer.branch.201.active')).toBeVisible();
    // Both branches are checked before and after the switch: a mark that was added to 202 without
    // being taken from 201 would fail.
    await expect(page.getByTestId('drawer.branch.202.active')).toHaveCount(0);
    await page.getByTestId('drawer.branch.202').click();
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
    // Choosing a branch leads to the sale screen, so the drawer is opened anew to read the mark.
    await openDrawer(page);
    await expect(page.getByTestId('drawer.branch.202.active')).toBeVisible();
    await expect(page.getByTestId('drawer.branch.201.active')).toHaveCount(0);
  });

  test('logout asks first, then shows the sign-in screen', async ({ page, openApp, devServer }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    await openDrawer(page);
    await page.getByTestId('drawer.logout').click();
    await expect(alertDialog(page)).toContainText('Log out?');
    await pressAlertButton(page, 'Cancel');
    await expect(page.getByTestId('dashboard')).toBeVisible();
    // The drawer is not opened again, because cancelling the logout leaves it open.
    await page.getByTestId('drawer.logout').click();
    await pressAlertButton(page, 'Exit');
    await expect(page.getByTestId('login.kind.parent')).toBeVisible();
    await expect(page.getByTestId('dashboard')).toHaveCount(0);
    // `getItem` returns null for a missing key, so this asks for both entries to be removed; one
    // left behind as an empty string would fail.
    expect(
      await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('loginType')]),
    ).toEqual([null, null]);
  });
});

// Adds one group of tests per language. Each entry holds the locale, the texts expected behind the
// three links and the label of the dialog's button in that language.
for (const [locale, texts, ok] of [
  [
    'en-US',
    { about: legal.RadidiRu, privacy: legal.KVKK_En, terms: legal.kullanımKosullarıEn },
    'OK',
  ],
  ['tr-TR', { about: legal.Tirelo, privacy: legal.KVKK, terms: legal.kullanımKosulları }, 'Tamam'],
] as const) {
  test.describe(`legal texts in ${locale}`, () => {
    test.use({ locale });
    test('each link shows its text in the display language', async ({
      page,
      openApp,
      devServer,
    }) => {
      await openSignedIn(page, openApp, devServer, 'student');
      await openDrawer(page);
      // One word serves twice: "about" picks the link `drawer.about` and the expected text
      // `texts.about`. The dialog has to be closed in each round, as it would otherwise cover the
      // next link.
      for (const link of ['about', 'privacy', 'terms'] as const) {
        await page.getByTestId(`drawer.${link}`).click();
        await expect(alertDialog(page)).toContainText(opening(texts[link]));
        // The dialog's own button speaks the display language.
        await pressAlertButton(page, ok);
      }
    });
  });
}
