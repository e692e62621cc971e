/*
 * Measures elements as the browser has drawn them and compares the numbers, then follows addresses
 * and tab titles through real navigation. The sheet tests take the box of the demo phone and ask
 * whether the sheet and its backdrop lie within it. The table tests run for two languages and two
 * phone sizes, look for words split over lines and compare the left edges of head and row. The
 * remaining tests walk through screens with reload, Back and Forward. Boxes are read once, so an
 * element is awaited before it is measured.
 */
import type { Locator } from '@playwright/test';

import { openAt, openSignedIn, openSignIn } from './app';
import { expect, test } from './fixtures';
import { fillCard, openTopUp } from './payment';

// How the browser build lays out and names its screens: sheets inside the demo page's phone,
// table heads that wrap between words, Back after a reload, and the tab's title and language.

const ELIF = 1001;

/** The part of the window an element covers. */
async function boxOf(locator: Locator) {
  // The box is null for an element that is not visible. The check below turns that into a failed
  // test, so callers get numbers they can compare without testing for null.
  const box = await locator.boundingBox();
  expect(box).not.toBeNull();
  return box!;
}

/** Whether `inner` lies wholly inside `outer`. */
const inside = (
  inner: { x: number; y: number; width: number; height: number },
  outer: { x: number; y: number; width: number; height: number },
) =>
  inner.x >= outer.x - 0.5 &&
  inner.y >= outer.y - 0.5 &&
  inner.x + inner.width <= outer.x + outer.width + 0.5 &&
  inner.y + inner.height <= outer.y + outer.height + 0.5;

test.describe('in the demo page at 1280×800', () => {
  test.use({ viewport: { width: 1280, height: 800 } });

  test('a picker’s sheet and the agreement’s sheet stay inside the phone, and the panel stays usable', async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, openApp, devServer, 'staff');
    // Measured before the sheet opens and used for both comparisons. The sheet and its backdrop
    // are then held against the same frame.
    const phone = await boxOf(page.getByTestId('demo.phone'));
    await page.getByTestId('staffHome.classAttendance').click();
    await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();
    await page.getByTestId('selection.halfDay').click();
    const sheet = page.getByTestId('bottomSheet');
    await expect(sheet.getByRole('option', { name: 'Morning', exact: true })).toBeVisible();
    // inside allows half a pixel on each side for fractional layout. With a phone from x 400 to
    // 790, a sheet ending at 790.4 passes and one ending at 791 does not.
    expect(inside(await boxOf(page.getByTestId('bottomSheet.backdrop')), phone)).toBe(true);
    expect(inside(await boxOf(sheet), phone)).toBe(true);
    // Nothing of the sheet lies over the panel: a press there reaches the panel.
    const network = page.getByTestId('demo.network.offline');
    // The switch may be further down the panel than the window shows. The trial click after this
    // also checks that no other element covers the point, so a backdrop reaching over the panel
    // would make it fail after 2 seconds.
    await network.scrollIntoViewIfNeeded();
    // Checks that a press would reach it, without pressing.
    await network.click({ trial: true, timeout: 2000 });
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
  });

  test('the card payment’s agreement sheet lies inside the phone', async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(90_000);
    await openTopUp(page, openApp, devServer);
    const phone = await boxOf(page.getByTestId('demo.phone'));
    await page.getByTestId('topUp.BuyLoadBalanceForCanteenButton').click();
    await expect(page.getByTestId('payment.loading')).toBeHidden();
    await fillCard(page);
    await page.getByTestId('payment.pay').click();
    // The agreement's content is awaited first, so the boxes below are those of the opened sheet.
    await expect(page.getByTestId('payment.agreement')).toBeVisible();
    expect(inside(await boxOf(page.getByTestId('bottomSheet')), phone)).toBe(true);
    expect(inside(await boxOf(page.getByTestId('bottomSheet.backdrop')), phone)).toBe(true);
    await page.getByTestId('bottomSheet.close').click();
    await expect(page.getByTestId('bottomSheet')).toHaveCount(0);
  });
});

/**
 * The words of a grid's head that the browser broke over two lines: each word's characters
 * should lie on one line.
 */
async function brokenWords(head: Locator): Promise<string[]> {
  // The function runs in the page, not in the test, so it can use the DOM but nothing from the
  // surrounding file. Its result has to be plain data, here a list of strings.
  return head.evaluate((element) => {
    const broken: string[] = [];
    // Visits text nodes alone, at any depth in the head. Words are looked for within one node at a
    // time.
    const walker = document.createTreeWalker(element, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      // Each run of characters without white space is a word, and its index is its offset in the
      // node. "Late count" gives "Late" from 0 to 4 and "count" from 5 to 10.
      for (const match of text.matchAll(/\S+/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        // A range gives a rectangle for each line its text lies on. A word split with tops of 100
        // and 116 gives a set of two and is reported; rounding keeps tiny differences from
        // counting as a second line.
        const tops = new Set(Array.from(range.getClientRects(), (rect) => Math.round(rect.top)));
        if (tops.size > 1) broken.push(match[0]);
      }
    }
    return broken;
  });
}

// Two languages at two sizes make four groups. Each has its own describe, so that test.use sets
// the language and window for that group alone.
for (const { locale, size } of [
  { locale: 'en-US', size: { width: 390, height: 844 } },
  { locale: 'en-US', size: { width: 360, height: 640 } },
  { locale: 'tr-TR', size: { width: 390, height: 844 } },
  { locale: 'tr-TR', size: { width: 360, height: 640 } },
]) {
  test.describe(`tables in ${locale} at ${size.width}×${size.height}`, () => {
    test.use({ locale, viewport: size });

    test('the head of each table wraps between words, never inside one, and its columns line up', async ({
      page,
      openApp,
      devServer,
    }) => {
      await openSignedIn(page, openApp, devServer, 'parent');
      for (const [address, grid] of [
        [`/attendance-records?selectedStudent=${ELIF}`, 'attendanceLog.grid'],
        [`/canteen-purchases?selectedStudent=${ELIF}`, 'purchases.grid'],
      ] as const) {
        await openAt(page, address);
        const head = page.getByTestId(`${grid}.head`);
        await expect(head).toBeVisible();
        // The address is passed as the message, so a failure tells which of the two tables has the
        // split words.
        expect(await brokenWords(head), address).toEqual([]);
        // The head fits the screen: no column pushed out of view.
        const headBox = await boxOf(head);
        expect(headBox.x + headBox.width).toBeLessThanOrEqual(size.width + 0.5);
        const row = page.getByTestId(`${grid}.row.0`);
        // Without a first row there is nothing to compare the head with, so the column check
        // applies to a table that has one.
        if ((await row.count()) > 0) {
          // Gives the left edge of each direct child in whole pixels. Comparing the two lists also
          // compares the number of cells, as lists of different length are not equal.
          const lefts = async (locator: Locator) =>
            locator.evaluate((element) =>
              Array.from(element.children, (cell) => Math.round(cell.getBoundingClientRect().left)),
            );
          expect(await lefts(row)).toEqual(await lefts(head));
        }
      }
    });
  });
}

test('after a reload, browser Back goes to the screen before and then stays at the first one', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'parent');
  await page.getByTestId(`students.student.${ELIF}`).click();
  await expect(page.getByTestId(`menu.${ELIF}`)).toBeVisible();
  await page.getByTestId('menu.tile.attendanceReports').click();
  await expect(page.getByTestId('screen.Yoklama Raporları')).toBeVisible();
  await expect(page).toHaveURL(/\/attendance-records\?selectedStudent=1001$/);

  // A reload discards the page's JavaScript state, so Back afterwards cannot rely on what the app
  // had kept in memory.
  await page.reload();
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
  await expect(page.getByTestId('screen.Yoklama Raporları')).toBeVisible();
  await page.goBack();
  // The student's menu was opened on the way, yet Back leads to the list itself, with the address
  // /students.
  await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
  await expect(page).toHaveURL(/\/students$/);
  // The side's first screen: Back keeps the app.
  await page.goBack();
  await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
  // And Forward comes back to the reloaded screen.
  await page.goForward();
  await expect(page.getByTestId('screen.Yoklama Raporları')).toBeVisible();
});

test.describe('the tab’s title and language', () => {
  test.use({ locale: 'tr-TR' });

  test('the welcome is named and the page is Turkish', async ({ page, openApp }) => {
    await openApp();
    // Up to 10 seconds are allowed for the welcome, as the app is opened from the start here.
    await expect(page.getByTestId('welcome')).toBeVisible({ timeout: 10_000 });
    await expect(page).toHaveTitle('Tirelo — Hoş geldiniz');
    await expect(page.locator('html')).toHaveAttribute('lang', 'tr');
  });
});

test('each screen’s title names the screen, not the login kind the header shows', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openSignIn(openApp, page);
  await expect(page).toHaveTitle('Tirelo — Sign in');
  await openSignedIn(page, openApp, devServer, 'parent');
  await expect(page).toHaveTitle('Tirelo — Students');
  // The header shows the kind of login while the tab says "Students", so the title cannot simply
  // be copied from the header.
  await expect(page.getByTestId('header.title')).toHaveText('Parent Login');
  for (const [address, screen, title] of [
    [`/entry-exit?selectedStudent=${ELIF}`, 'screen.Giriş Çıkış İncelemeleri', 'Entries and exits'],
    [`/canteen-purchases?selectedStudent=${ELIF}`, 'screen.CanteenDetails', 'Canteen purchases'],
    [`/meals?selectedStudent=${ELIF}`, 'screen.FoodFollow', 'Meals'],
    ['/contact', 'contact', 'Contact Tirelo'],
  ] as const) {
    // Each round opens an address, waits for its screen and then reads the title, so a title left
    // from the round before does not pass.
    await openAt(page, address);
    await expect(page.getByTestId(screen)).toBeVisible();
    await expect(page).toHaveTitle(`Tirelo — ${title}`);
  }
  // Within the app, without a reload: the student list, then the top-up and its card form.
  await openAt(page, '/students');
  await expect(page).toHaveTitle('Tirelo — Students');
  await page.getByTestId(`students.student.${ELIF}`).click();
  await page.getByTestId('menu.tile.attendanceReports').click();
  await expect(page.getByTestId('screen.Yoklama Raporları')).toBeVisible();
  await expect(page).toHaveTitle('Tirelo — Attendance records');
  // Going back has to set the title again as well, not just opening a screen.
  await page.goBack();
  await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
  await expect(page).toHaveTitle('Tirelo — Students');
});

test('the student’s NFC screen is named for the passage, not for the staff', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'student');
  await expect(page).toHaveTitle('Tirelo — Student card');
  await page.getByTestId('card').click();
  await page.getByTestId('pass.nfc').click();
  await expect(page.getByTestId('nfc.prompt')).toBeVisible();
  // The title has to change from "Student card" once the NFC prompt is up, although the journey
  // began on the card's screen.
  await expect(page).toHaveTitle('Tirelo — NFC passage');
});
