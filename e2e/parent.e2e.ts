/*
 * Follows a parent through the app after sign-in: giving a missing name, searching the student
 * list, using a student's menu and notification switches, reading notifications and starting from
 * one. Each test signs in through the helpers from './app', acts on elements found by test id, and
 * compares the page with what it expects, in many places also with the requests recorded or the
 * values read back from the dev server. Recorders, faults and response waits are set up before the
 * step they are meant to catch, so their order matters. The tests lean on the demo accounts, whose
 * students and school services differ.
 */
import type { Page } from '@playwright/test';

import { KVKK, kullanımKosulları } from '../src/assets/legal';
import {
  alertDialog,
  demo,
  giveParentInformation,
  menuTiles,
  openDrawer,
  openSignIn,
  openSignedIn,
  openStudentMenu,
  openedSettings,
  pressAlertButton,
  recordRequests,
  signIn,
} from './app';
import { expect, test, type DevServer } from './fixtures';
import { fillCard } from './payment';

/** The first paragraph of a legal text: enough to know which one is shown. */
const opening = (text: string) => text.split('\n')[0]!.trim();

/**
 * The role keeps the parts of a row out of the count: a name has the test id
 * students.student.1001.name, which begins with the same prefix.
 */
const listed = (page: Page) => page.locator('[data-testid^="students.student."][role="button"]');

const PREFS_PATH = 'mobile/update-student-push-prefs';

/**
 * The flags have the names used in the request body, and prefSwitch builds test ids from them,
 * such as prefs.push_on_late. A rename has to reach all of these places.
 */
interface Prefs {
  push_on_enter: boolean;
  push_on_exit: boolean;
  push_on_late: boolean;
  push_on_absent: boolean;
}

/**
 * Asks the server, not the page. A switch can move before its write has been stored, so checks
 * that directly follow an ordinary flip poll this instead of reading it once.
 */
const storedPrefs = (devServer: DevServer, parentId: number, studentId: number) =>
  devServer.control<Prefs>('GET', `/__dev/push-prefs?parentId=${parentId}&studentId=${studentId}`);

/** What the simulated phone's connectivity query answers, and whether its requests go out. */
const setOnline = (page: Page, online: boolean) =>
  page.evaluate(
    (on) =>
      (
        window as unknown as { tireloDevice: { network: { setOnline(on: boolean): void } } }
      ).tireloDevice.network.setOnline(on),
    online,
  );

/** A switch of the preferences panel, by its setting. */
const prefSwitch = (page: Page, flag: keyof Prefs) =>
  page.getByTestId(`prefs.${flag}`).getByRole('switch');

test.describe('the first start of a parent without a name', () => {
  test('the dialog keeps the parent until a name is given and both texts are accepted', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignIn(openApp, page);
    // Recording begins before the sign-in, so the empty list expected further down covers the
    // dialog's whole life.
    const saves = recordRequests(page, 'mobile/update-profile');
    await signIn(page, devServer, 'parent', demo.parentNoName);
    const dialog = page.getByTestId('parentInfo');
    await expect(dialog).toBeVisible();
    // There is no way out: Escape and Back leave it where it is.
    await page.keyboard.press('Escape');
    // The browser's history step is a different way out from the Escape key, so both are tried
    // before the dialog is looked for.
    await page.goBack();
    await expect(dialog).toBeVisible();

    await page.getByTestId('parentInfo.save').click();
    await expect(alertDialog(page)).toContainText('Please enter your name and surname.');
    await pressAlertButton(page, 'OK');
    await page.getByTestId('parentInfo.name').fill('Nur');
    // A first name alone is refused in the same words as no name at all, so both parts are
    // required.
    await page.getByTestId('parentInfo.save').click();
    await expect(alertDialog(page)).toContainText('Please enter your name and surname.');
    await pressAlertButton(page, 'OK');

    await page.getByTestId('parentInfo.surname').fill('Kaya');
    // With both names filled in and one box ticked, the unticked terms box is all that still holds
    // the save back.
    await page.getByTestId('parentInfo.kvkk').click();
    await expect(page.getByTestId('parentInfo.kvkk')).toBeChecked();
    await page.getByTestId('parentInfo.save').click();
    await expect(alertDialog(page)).toContainText('Terms must be accepted to continue.');
    await pressAlertButton(page, 'OK');
    // Save was tapped three times so far: with no name, without a surname and with one box ticked.
    // None of them sent a request, so the checks are made in the page.
    expect(saves.bodies).toEqual([]);

    // Both texts are the Turkish ones, whatever the language.
    await page.getByTestId('parentInfo.kvkk.text').click();
    await expect(alertDialog(page)).toContainText('KVKK');
    await expect(alertDialog(page)).toContainText(opening(KVKK));
    await pressAlertButton(page, 'OK');
    await page.getByTestId('parentInfo.terms.text').click();
    await expect(alertDialog(page)).toContainText('Şartlar ve Koşullar');
    await expect(alertDialog(page)).toContainText(opening(kullanımKosulları));
    await pressAlertButton(page, 'OK');

    await page.getByTestId('parentInfo.terms').click();
    await page.getByTestId('parentInfo.save').click();
    await expect(dialog).toHaveCount(0);
    // The surname travels as lastName. One body in the list means that the refused taps were not
    // sent later either.
    expect(saves.bodies).toEqual([{ name: 'Nur', lastName: 'Kaya' }]);
    await expect(listed(page)).toHaveCount(1);
    await openDrawer(page);
    await expect(page.getByTestId('drawer.name')).toHaveText('Nur Kaya');
  });
});

test.describe('the student list', () => {
  test('shows the parent’s students; "ELİF Y" leaves Elif Yılmaz, and the clear control all again', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await expect(listed(page)).toHaveCount(3);
    for (const [id, name] of [
      [1001, 'Elif Yılmaz'],
      [1002, 'Can Yılmaz'],
      [1003, 'Deniz Yılmaz'],
    ] as const) {
      await expect(page.getByTestId(`students.student.${id}.name`)).toHaveText(name);
    }
    // Sorted by first name.
    await expect(listed(page).first()).toHaveAttribute('data-testid', 'students.student.1002');
    const search = page.getByTestId('students.search');
    // The search ignores case across first name and surname, and by Turkish rules: İ must match
    // the i in Elif. The general toLowerCase turns İ into an i followed by a combining dot, which
    // a plain i does not match.
    await search.fill('ELİF Y');
    await expect(listed(page)).toHaveCount(1);
    await expect(page.getByTestId('students.student.1001')).toBeVisible();
    await page.getByTestId('students.search.clear').click();
    await expect(search).toHaveValue('');
    await expect(search).toBeFocused();
    await expect(listed(page)).toHaveCount(3);
  });

  // Both inputs test the dotless letter. By Turkish rules IŞIL becomes ışıl, while the general
  // toLowerCase gives işil, which is not found in Işıl.
  for (const typed of ['ı', 'IŞIL']) {
    test(`"${typed}" leaves Işıl Demir`, async ({ page, openApp, devServer }) => {
      await openSignIn(openApp, page);
      await signIn(page, devServer, 'parent', demo.parentSecond);
      await expect(listed(page)).toHaveCount(2);
      await page.getByTestId('students.search').fill(typed);
      await expect(listed(page)).toHaveCount(1);
      await expect(page.getByTestId('students.student.1008.name')).toHaveText('Işıl Demir');
    });
  }
});

/**
 * Tile ids in the order in which the menu shows them. They are compared with toEqual, so a changed
 * order fails just as a missing tile does.
 */
const always = ['attendanceReports', 'entryExit', 'virtualCard'];
const canteen = ['loadBalanceForCanteen', 'canteenExpenditures', 'canteenSpendingSettings'];

test.describe('the student menu follows the school’s services', () => {
  // Each row pairs an account with one of its students and the tiles expected. Emir's row loses
  // the three canteen tiles. Işıl's loses mealReview but keeps the dining hall top-up, so neither
  // of those two tiles may depend on the other.
  const rows = [
    {
      name: 'everything: Elif',
      account: demo.parent,
      student: 1001,
      tiles: [...always, 'mealReview', 'loadBalanceForDiningHall', ...canteen],
    },
    {
      name: 'no canteen card: Emir',
      account: demo.parentNoName,
      student: 1005,
      tiles: [...always, 'mealReview', 'loadBalanceForDiningHall'],
    },
    {
      name: 'no mobile payment for the dining hall (and no canteen): Zeynep',
      account: demo.parentSecond,
      student: 1004,
      tiles: [...always, 'mealReview'],
    },
    {
      name: 'no meals: Işıl',
      account: demo.parentSecond,
      student: 1008,
      tiles: [...always, 'loadBalanceForDiningHall', ...canteen],
    },
  ];
  for (const row of rows) {
    test(row.name, async ({ page, openApp, devServer }) => {
      await openSignIn(openApp, page);
      await signIn(page, devServer, 'parent', row.account);
      // This account has no name yet, so the dialog stands in the way until it is filled in. The
      // comparison is by identity, which works because the rows hold the demo objects themselves.
      if (row.account === demo.parentNoName) await giveParentInformation(page);
      await openStudentMenu(page, row.student);
      // The services may arrive after the menu is already visible, so the tiles are read again
      // until they match or the time runs out.
      await expect.poll(() => menuTiles(page)).toEqual(row.tiles);
    });
  }

  test('the top-up tile opens the top-up with the student, and Back returns to the list', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openStudentMenu(page, 1001);
    await page.getByTestId('menu.tile.loadBalanceForCanteen').click();
    await expect(page.getByTestId('screen.BalanceTopUp')).toBeVisible();
    await page.goBack();
    await expect(page.getByTestId('menu.1001')).toBeVisible();
    // The back key returns to the list, as the menu's own button does.
    await page.keyboard.press('Escape');
    await expect(listed(page)).toHaveCount(3);
    await openStudentMenu(page, 1002);
    await page.getByTestId('menu.back').click();
    await expect(listed(page)).toHaveCount(3);
  });

  test('each review tile opens its screen for the chosen student, and Back returns to the menu', async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, openApp, devServer, 'parent');
    await openStudentMenu(page, 1001);
    // Pairs a tile with the name inside its screen's test id. Some of the names are Turkish and
    // contain spaces, and they must match letter for letter.
    const reviews: [tile: string, route: string][] = [
      ['attendanceReports', 'Yoklama Raporları'],
      ['entryExit', 'Giriş Çıkış İncelemeleri'],
      ['mealReview', 'FoodFollow'],
      ['canteenExpenditures', 'CanteenDetails'],
      ['canteenSpendingSettings', 'CanteenSettings'],
    ];
    for (const [tile, route] of reviews) {
      await page.getByTestId(`menu.tile.${tile}`).click();
      const screen = page.getByTestId(`screen.${route}`);
      await expect(screen).toBeVisible();
      // For these two screens the loop checks only that the tile opens them; the student's name in
      // the header is checked on the others.
      if (route !== 'FoodFollow' && route !== 'CanteenSettings') {
        await expect(screen.getByTestId('studentHeader.name')).toHaveText('Elif Yılmaz');
      }
      // Each round has to end on the menu, or the next tile could not be found.
      await page.keyboard.press('Escape');
      await expect(page.getByTestId('menu.1001')).toBeVisible();
    }
  });

  test('switching students during a slow answer ends with the second student’s tiles only', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    for (const path of ['mobile/get-students-info', 'mobile/get-meal-count-by-student']) {
      // Each delay is used up by one request. The first request on each path is Elif's, so Deniz's
      // pass at once and overtake hers.
      await devServer.control('POST', '/__dev/faults', { path, kind: 'delay', ms: 2500, times: 1 });
    }
    // Created before the tap, because waitForResponse sees only what arrives after it is called,
    // and awaited after the switch to Deniz. Looking for 1001 in the request body tells Elif's
    // answers from Deniz's on the same paths.
    const elifsAnswers = Promise.all(
      ['mobile/get-students-info', 'mobile/get-meal-count-by-student'].map((path) =>
        page.waitForResponse(
          (response) =>
            response.url().endsWith(`/api/${path}`) &&
            JSON.stringify(response.request().postDataJSON()).includes('1001'),
        ),
      ),
    );
    await page.getByTestId('students.student.1001').click();
    await expect(page.getByTestId('menu.1001')).toBeVisible();
    await openDrawer(page);
    // Choosing in the drawer changes the student without a return to the list, while Elif's two
    // answers are still held back.
    await page.getByTestId('drawer.student.1003').click();
    await expect(page.getByTestId('menu.name')).toHaveText('Deniz Yılmaz');
    await elifsAnswers;
    // Deniz's own values arrived (the switches took them), and Elif's later ones changed nothing.
    await expect(prefSwitch(page, 'push_on_late')).toBeEnabled();
    // Deniz has three tiles and Elif eight, so a single tile taken from Elif's late answers would
    // break this.
    expect(await menuTiles(page)).toEqual(always);
    await expect(page.getByTestId('menu.name')).toHaveText('Deniz Yılmaz');
  });
});

test.describe('notification preferences', () => {
  test('a flip sends one request with all four flags, and the server stores exactly that', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    const writes = recordRequests(page, PREFS_PATH);
    // Can's preferences are not all on: the switches show the server's values.
    await openStudentMenu(page, 1002);
    await expect(prefSwitch(page, 'push_on_enter')).not.toBeChecked();
    await expect(prefSwitch(page, 'push_on_late')).toBeChecked();
    await prefSwitch(page, 'push_on_late').click();
    await expect(prefSwitch(page, 'push_on_late')).not.toBeChecked();
    // Only push_on_late was flipped. The other three flags must go out as they stood for Can,
    // because the write carries all four and a default in their place would change settings that
    // nobody touched.
    const sent = {
      push_on_enter: false,
      push_on_exit: false,
      push_on_late: false,
      push_on_absent: true,
    };
    await expect.poll(() => storedPrefs(devServer, 501, 1002)).toMatchObject(sent);
    expect(writes.bodies).toEqual([{ student_id: 1002, ...sent }]);
  });

  test('a flip before the settings arrive sends nothing; a write without an answer reads them again when online', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    const writes = recordRequests(page, PREFS_PATH);
    await devServer.control('POST', '/__dev/faults', {
      path: 'mobile/get-students-info',
      kind: 'delay',
      ms: 2500,
      times: 1,
    });
    await page.getByTestId('students.student.1001').click();
    const late = prefSwitch(page, 'push_on_late');
    // While the answer is held back for 2.5 seconds the switch is on but disabled: its position is
    // not yet a value read from the server.
    await expect(late).toBeDisabled();
    await expect(late).toBeChecked();
    // Without force the click would wait until the switch is enabled and then flip it, which would
    // send the very write that must not happen.
    await late.click({ force: true });
    await expect(late).toBeEnabled({ timeout: 8000 });
    await expect(late).toBeChecked();
    expect(writes.bodies).toEqual([]);

    // The phone goes offline: the write gets no answer, and the settings cannot be read again.
    await setOnline(page, false);
    await late.click();
    await expect(page.getByTestId('prefs.unread')).toContainText(
      'The notification preferences could not be read. The server could not be reached.',
    );
    await expect(late).toBeDisabled();
    // A write without an answer is not a known failure, so no error toast appears. The panel says
    // instead that the settings could not be read.
    await expect(page.getByTestId('toast.error')).toHaveCount(0);
    // Online again: the menu reads them again, and the switch shows what the server holds.
    await setOnline(page, true);
    // Nothing is tapped after the phone is online again, so the longer wait leaves the menu time
    // to read by itself.
    await expect(page.getByTestId('prefs.unread')).toHaveCount(0, { timeout: 10_000 });
    await expect(late).toBeEnabled();
    await expect(late).toBeChecked();
    await expect(page.getByTestId('prefs.note')).toBeVisible();
    // The flip never left the phone, so the server still has the old value and the switch is back
    // where it was before the tap.
    expect(await storedPrefs(devServer, 501, 1001)).toMatchObject({ push_on_late: true });
  });

  test('a flip whose answer is lost shows the choice the server stored, and says it may be saved', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openStudentMenu(page, 1002);
    const late = prefSwitch(page, 'push_on_late');
    await expect(late).toBeChecked();
    // Here the server stores the change and only its answer is lost. Reading again must therefore
    // move the switch to the new value, where in the offline case it went back to the old one.
    await devServer.control('POST', '/__dev/faults', { path: PREFS_PATH, kind: 'drop', times: 1 });
    await late.click();
    await expect(page.getByTestId('prefs.note')).toHaveText(
      'No usable answer came, so the change may have been saved. The switches show what the server holds.',
    );
    await expect(late).not.toBeChecked();
    await expect(late).toBeEnabled();
    await expect(page.getByTestId('toast.error')).toHaveCount(0);
    expect(await storedPrefs(devServer, 501, 1002)).toMatchObject({ push_on_late: false });
    // The next flip goes as usual.
    await late.click();
    await expect(late).toBeChecked();
    await expect
      .poll(() => storedPrefs(devServer, 501, 1002))
      .toMatchObject({ push_on_late: true });
  });

  test('with notifications denied, opening a student shows the settings alert, and a flip the prompt and nothing is sent', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent', { notifications: 'denied' });
    const writes = recordRequests(page, PREFS_PATH);
    await openStudentMenu(page, 1001);
    await expect(alertDialog(page)).toContainText(
      'Please enable notifications in your app settings.',
    );
    // The alert after the flip has the same text, so this one must be closed first, or the next
    // check could pass on the old alert.
    await pressAlertButton(page, 'Cancel');
    await prefSwitch(page, 'push_on_exit').click();
    await expect(alertDialog(page)).toContainText(
      'Please enable notifications in your app settings.',
    );
    await pressAlertButton(page, 'Go to settings');
    // One entry for the one tap on 'Go to settings'; the Cancel before it opened nothing.
    expect(await openedSettings(page)).toEqual(['app']);
    await expect(prefSwitch(page, 'push_on_exit')).toBeChecked();
    // The flip is stopped before any write, so the switch stays on and the server is not asked to
    // change anything.
    expect(writes.bodies).toEqual([]);
  });
});

test.describe('the launching notification', () => {
  /** The app started again, signed in, by a tap on this notification. */
  async function launchWith(page: Page, message: object) {
    // An init script runs before the page's own scripts on each later load, so the app finds the
    // notification as it starts. The spread keeps the other start values that were already set.
    await page.addInitScript((launchNotification) => {
      window.tireloDeviceInit = { ...window.tireloDeviceInit, launchNotification } as never;
    }, message);
    // The script does not touch the page that is already open; the reload starts the app with it.
    // The sign-in has to come earlier, and it lasts because a reload keeps the browser's storage.
    await page.reload();
  }

  test('naming a student opens that student’s report, once', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    // The message carries the id as the text '1001', and the app must still find the student whose
    // id is a number elsewhere.
    await launchWith(page, {
      notification: {
        title: 'Geç Giriş Bildirimi',
        body: 'Elif Yılmaz bugün okula geç giriş yaptı.',
      },
      data: { event: 'LATE', studentId: '1001' },
    });
    await expect(page.getByTestId('screen.Yoklama Raporları')).toBeVisible();
    // The message itself is shown as well, as every message without a log record is.
    await expect(alertDialog(page)).toContainText('Geç Giriş Bildirimi');
    await pressAlertButton(page, 'OK');
    await expect(
      page.getByTestId('screen.Yoklama Raporları').getByTestId('studentHeader.name'),
    ).toHaveText('Elif Yılmaz');
    await page.getByTestId('attendanceLog.back').click();
    await expect(page.getByTestId('menu.name')).toHaveText('Elif Yılmaz');
    await page.getByTestId('menu.back').click();
    await openStudentMenu(page, 1001);
    // That something does not happen cannot be awaited, so half a second is left for a second jump
    // to the report before its absence is checked.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('screen.Yoklama Raporları')).toHaveCount(0);
  });

  test('an announcement opens nothing', async ({ page, openApp, devServer }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    // This message names a student as well, but its event is WEB: the event decides whether a
    // report opens, not the presence of an id.
    await launchWith(page, {
      notification: { title: 'Duyuru', body: 'Yarın okulumuzda yangın tatbikatı yapılacaktır.' },
      data: { event: 'WEB', studentId: '1001' },
    });
    await expect(alertDialog(page)).toContainText('Duyuru');
    await pressAlertButton(page, 'OK');
    await expect(listed(page)).toHaveCount(3);
    await page.waitForTimeout(500);
    await expect(page.getByTestId('screen.Yoklama Raporları')).toHaveCount(0);
    await expect(page.getByTestId('menu.1001')).toHaveCount(0);
  });
});

test.describe('the notifications list', () => {
  // Four hours ahead of UTC: the date and time shown are still the school's (UTC+3), as the
  // message text tells the time of a passage.
  test.use({ timezoneId: 'Asia/Dubai' });

  test('newest first, each text whole on its card and in the dialog, at the school’s time', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    const answer = page.waitForResponse((r) => r.url().endsWith('/api/mobile/list-notifications'));
    await page.getByTestId('students.notifications').click();
    await expect(page.getByTestId('screen.Notification')).toBeVisible();
    // The expected texts and times are taken from the answer itself, so the page is compared with
    // what the server really sent and not with values copied into the test.
    const sent = (
      (await (await answer).json()) as {
        resultData: { push_body: string; title: string; created_at: string }[];
      }
    ).resultData;
    const times = sent.map((n) => Date.parse(n.created_at));
    // sort changes its array in place, so a copy is sorted; otherwise the list would be compared
    // with itself and would pass in any order.
    expect(times).toEqual([...times].sort((a, b) => b - a));
    for (const index of [0, 1, 2]) {
      await expect(page.getByTestId(`notifications.item.${index}.text`)).toHaveText(
        sent[index]!.push_body,
      );
    }

    // Only a long text can show whether cards cut anything off. If no body had more than 200
    // characters, the index would be -1 and the test would fail on a card that does not exist.
    const longIndex = sent.findIndex((n) => n.push_body.length > 200);
    const long = sent[longIndex]!;
    const card = page.getByTestId(`notifications.item.${longIndex}`);
    await card.scrollIntoViewIfNeeded();
    const line = page.getByTestId(`notifications.item.${longIndex}.text`);
    // Whole on the card: nothing runs on past what the card shows.
    expect(await line.evaluate((el) => el.scrollWidth <= el.clientWidth)).toBe(true);
    // Both heights are rounded to whole pixels, so a difference of one does not mean that text is
    // hidden.
    expect(await line.evaluate((el) => el.scrollHeight <= el.clientHeight + 1)).toBe(true);
    await expect(line).toHaveText(long.push_body);
    await card.click();
    await expect(page.getByTestId('notifications.detail.body')).toHaveText(long.push_body);
    await expect(page.getByTestId('notifications.detail.type')).toHaveText(`Type: ${long.title}`);
    // Moves the instant on by three hours and then reads it with the UTC getters, so the zone of
    // the machine running the test plays no part. A message created at 21:30 UTC is expected at
    // 00:30 on the next day.
    const local = new Date(Date.parse(long.created_at) + 3 * 3600_000);
    const two = (n: number) => String(n).padStart(2, '0');
    // getUTCMonth counts from 0, hence the added 1, and two pads each part: 5 March gives 05/03.
    await expect(page.getByTestId('notifications.detail.date')).toHaveText(
      `Date ${two(local.getUTCDate())}/${two(local.getUTCMonth() + 1)}/${local.getUTCFullYear()}`,
    );
    await expect(page.getByTestId('notifications.detail.time')).toHaveText(
      `${two(local.getUTCHours())}:${two(local.getUTCMinutes())}`,
    );
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('notifications.detail')).toHaveCount(0);
    await page.getByTestId('notifications.back').click();
    await expect(listed(page)).toHaveCount(3);
  });

  test('an answer that cannot be read is told and leads back to the student list', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    // An answer does arrive, but no list can be read from it. The app has nothing to show on that
    // screen, so closing the alert leads back to the students.
    await devServer.control('POST', '/__dev/faults', {
      path: 'mobile/list-notifications',
      kind: 'garbage',
      times: 1,
    });
    await page.getByTestId('students.notifications').click();
    await expect(alertDialog(page)).toContainText(
      "The server's answer could not be read. Please try again.",
    );
    await pressAlertButton(page, 'Tamam');
    await expect(listed(page)).toHaveCount(3);
  });
});

test.describe('the student menu when the student’s information cannot be read', () => {
  test('says so, keeps the services it knows, and reads again by itself and when shown again', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    // Without times the fault is not used up by one request: it lasts through the first read and
    // the tap on the read-again button, until it is deleted below.
    await devServer.control('POST', '/__dev/faults', {
      path: 'mobile/get-students-info',
      kind: 'offline',
    });
    await page.getByTestId('students.student.1001').click();
    await expect(page.getByTestId('menu.infoUnread')).toContainText(
      "The student's information could not be read, so some services may be missing.",
    );
    await expect(page.getByTestId('prefs.unread')).toBeVisible();
    await expect(page.getByTestId('menu.tile.mealReview')).toBeVisible();
    // mealReview is known without the blocked path. The four tiles that need the student's
    // information, the dining hall top-up and the three for the canteen, are missing.
    expect(await menuTiles(page)).toEqual([
      'attendanceReports',
      'entryExit',
      'virtualCard',
      'mealReview',
    ]);
    // Try again while the server is still out of reach: still told.
    await page.getByTestId('menu.readAgain').click();
    await expect(page.getByTestId('menu.infoUnread')).toBeVisible();

    // The server is back: the menu reads again by itself, without a tap.
    await devServer.control('DELETE', '/__dev/faults');
    await expect(page.getByTestId('menu.tile.canteenSpendingSettings')).toBeVisible({
      timeout: 20_000,
    });
    await expect(page.getByTestId('menu.infoUnread')).toHaveCount(0);
    await expect(prefSwitch(page, 'push_on_late')).toBeEnabled();
    expect(await menuTiles(page)).toEqual([
      'attendanceReports',
      'entryExit',
      'virtualCard',
      'mealReview',
      'loadBalanceForDiningHall',
      'loadBalanceForCanteen',
      'canteenExpenditures',
      'canteenSpendingSettings',
    ]);

    // Known once, the services stay through a later failed read, and a return to the menu
    // reads again.
    await page.getByTestId('menu.back').click();
    // This fault fails one read only, the one made as the menu opens, so the read after the visit
    // to the card screen succeeds and clears the notice.
    await devServer.control('POST', '/__dev/faults', {
      path: 'mobile/get-students-info',
      kind: 'http500',
      times: 1,
    });
    await openStudentMenu(page, 1001);
    await expect(page.getByTestId('menu.infoUnread')).toBeVisible();
    await expect(page.getByTestId('menu.tile.canteenSpendingSettings')).toBeVisible();
    await page.getByTestId('menu.tile.virtualCard').click();
    await expect(page.getByTestId('screen.VirtualCard')).toBeVisible();
    await page.getByTestId('addCard.back').click();
    await expect(page.getByTestId('menu.infoUnread')).toHaveCount(0);
  });
});

test.describe('the login kind after a damaged `root` entry', () => {
  test('the drawer and the agreement still know the parent; without a stored kind the app asks for a sign-in', async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(90_000);
    await openSignedIn(page, openApp, devServer, 'parent');
    // The app's own write of the entry is awaited first; coming later, it would replace the
    // damaged text and the test would prove nothing.
    await expect.poll(() => page.evaluate(() => localStorage.getItem('root'))).not.toBeNull();
    // The text breaks off inside a string, so parsing it as JSON throws at the next start.
    await page.evaluate(() => localStorage.setItem('root', '{"ui":"{not json'));
    await page.reload();
    await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible({ timeout: 10_000 });
    await openDrawer(page);
    await expect(page.getByTestId('drawer.student.1001')).toBeVisible();
    await page.keyboard.press('Escape');

    await openStudentMenu(page, 1001);
    await page.getByTestId('menu.tile.loadBalanceForCanteen').click();
    await expect(page.getByTestId('topUp.balance')).toBeVisible();
    await page.getByTestId('topUp.BuyLoadBalanceForCanteenButton').click();
    await expect(page.getByTestId('payment.loading')).toBeHidden();
    await fillCard(page);
    await page.getByTestId('payment.pay').click();
    const agreement = page.getByTestId('payment.agreement');
    // Reaching the student list is not enough: the parent's name must also still be known after
    // the damage, since the agreement is filled in with it.
    await expect(agreement).toContainText('Adı Soyadı: Ayşe Yılmaz');
    await expect(agreement).not.toContainText('Alıcı Ad');

    // The stored kind is gone: the sign-in screen, not an empty dashboard.
    await page.evaluate(() => localStorage.removeItem('loginType'));
    // Only loginType was removed and the rest of the storage stays, so the missing kind alone is
    // what leads to the sign-in screen.
    await page.reload();
    await expect(page.getByTestId('screen.Login')).toBeVisible({ timeout: 10_000 });
  });
});
