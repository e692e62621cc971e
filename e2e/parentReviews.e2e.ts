/*
 * Drives the app in a browser against a dev server and compares what the screen shows, which
 * bodies the page sent and what the server holds. Where one person's act must reach another, the
 * test acts in one sign-in, calls switchTo and looks for the effect in the other. recordRequests
 * starts before the screen it watches is opened, so the first request is caught too. Failures are
 * posted to the dev server as faults on a path, ahead of the step that meets them.
 */
import type { Page } from '@playwright/test';

import { logOut, openAt, openSignIn, openSignedIn, recordRequests, signIn } from './app';
import { box, chooseClassHour, openSelection, send, alertText, startSheet } from './attendanceApp';
import { addByName, canteenState, cards, collectWithCard, setCustomer } from './canteenPage';
import { expect, test, type DevServer } from './fixtures';

// A parent's view of what the school recorded of a child: the roll calls a teacher just took,
// the purchases the canteen just sold, and the canteen settings the next sale obeys. The
// browser keeps the school's time, as the parents' phones do.
test.use({ timezoneId: 'Europe/Istanbul' });

/**
 * Student ids as they stand in the page address and the request bodies. At the canteen the same
 * children are reached through cards.elif and cards.can, so each id and its card must stay a pair.
 */
const ELIF = 1001;
const CAN = 1002;
/**
 * Product ids. They also form the test ids of the canteen lines and the options, and SIMIT being
 * the larger lets the tests see that the order of choosing is kept, [3, 2], and not sorted.
 */
const SIMIT = 3;
const AYRAN = 2;
/**
 * Paths are written without the "/api/" in front, the form that both recordRequests and the fault
 * control are given; a wait on a full URL has to add it.
 */
const ATTENDANCE = 'mobile/get-attendance-log';
const PURCHASES = 'market-mobile/get-market-purchase-log-by-customer';
const DETAIL = 'market-mobile/get-purchase-detail';
const SETTINGS = 'market-mobile/get-balance-limit-by-customer';
const UPDATE = 'market-mobile/update-canteen-settings-by-customer';

/**
 * The fixed zone makes the expected texts independent of the machine running the tests, and h23
 * writes midnight as 00, so five past twelve at night is 00:05 and not 24:05.
 */
const schoolClock = new Intl.DateTimeFormat('en-GB', {
  timeZone: 'Europe/Istanbul',
  year: 'numeric',
  month: '2-digit',
  day: '2-digit',
  hour: '2-digit',
  minute: '2-digit',
  hourCycle: 'h23',
});

/** An instant on the school's clock: "YYYY-MM-DD", and "DD/MM/YYYY HH:mm" as the lists show it. */
function onSchoolClock(instant: string | number) {
  // Picking the parts by type leaves the locale's own order and separators out of the result. The
  // separators share the key "literal" and overwrite one another, which does no harm as they are
  // not read.
  const parts = Object.fromEntries(
    schoolClock.formatToParts(new Date(instant)).map((part) => [part.type, part.value]),
  );
  // The day is the school's and not the UTC one: 21:30 UTC is 00:30 here, so both fields already
  // carry the next day.
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    shown: `${parts.day}/${parts.month}/${parts.year} ${parts.hour}:${parts.minute}`,
  };
}

/** The day `days` after a "YYYY-MM-DD" day. */
function dayAfter(day: string, days: number): string {
  // Date.UTC carries a day outside the month over: 3 March less 7 gives day -4, which is 24
  // February in a 28-day year. Building and printing both in UTC keeps the local zone from moving
  // the day.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y!, m! - 1, d! + days)).toISOString().slice(0, 10);
}

/** The UTC instant of a school-clock wall time on a "YYYY-MM-DD" day (Istanbul is UTC+3). */
const schoolInstant = (day: string, time: string) =>
  new Date(Date.parse(`${day}T${time}Z`) - 3 * 3600_000).toISOString();

/**
 * Matches on the start of the test id, so the rows are found whatever their own ids are. The
 * ".row." in the prefix keeps other elements of the grid out of the counts.
 */
const rows = (page: Page, grid: string) => page.locator(`[data-testid^="${grid}.row."]`);

/** Signs the browser out and in again as another kind. */
async function switchTo(page: Page, devServer: DevServer, kind: 'parent' | 'canteen') {
  // The page is kept and signIn works on the sign-in screen, so the log-out has to come first.
  await logOut(page);
  await signIn(page, devServer, kind);
}

test('a roll call a teacher has just taken is among the records of the period', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openSignIn(openApp, page);
  await signIn(page, devServer, 'staff');
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '10-A', hour: '4' });
  await startSheet(page);
  await box(page, ELIF, 'absent').click();
  await send(page);
  expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
  // The teacher's screen has to be back before the sign-out begins.
  await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();

  await switchTo(page, devServer, 'parent');
  // Recording starts before the screen opens because the opening itself sends the first query,
  // which is checked below as the first body.
  const sent = recordRequests(page, ATTENDANCE);
  await openAt(page, `/attendance-records?selectedStudent=${ELIF}`);
  await expect(page.getByTestId('screen.Yoklama Raporları')).toBeVisible();
  const day = onSchoolClock(Date.now()).day;
  const taken = rows(page, 'attendanceLog.grid').filter({ hasText: '10-A, lesson 4' });
  // A count of exactly one catches a roll call stored twice as well as one that is missing.
  await expect(taken).toHaveCount(1);
  await expect(taken).toContainText('Outside');
  // Turns YYYY-MM-DD into DD/MM/YYYY, the form the rows show.
  await expect(taken).toContainText(day.split('-').reverse().join('/'));
  // This morning's hours are there too, taken before.
  await expect(rows(page, 'attendanceLog.grid').filter({ hasText: '10-A, lesson 1' })).toHaveCount(
    1,
  );
  // Comparing the whole array also proves that opening the screen sent one query and no more. Both
  // bounds are school wall times without a zone mark.
  expect(sent.bodies).toEqual([
    {
      created_at_start: `${day}T00:00:00.000`,
      created_at_finish: `${day}T23:59:59.999`,
      student_id_list: [ELIF],
    },
  ]);

  // A start a week earlier: its bound carries the "Z", and the week's roll calls come.
  const before = await rows(page, 'attendanceLog.grid').count();
  await page.getByTestId('attendanceLog.period.start.input').fill(dayAfter(day, -7));
  // The query follows the typing with some delay, so its arrival is polled for before the second
  // body is read.
  await expect.poll(() => sent.bodies.length).toBe(2);
  expect(sent.bodies[1]).toEqual({
    created_at_start: `${dayAfter(day, -7)}T00:00:00.000Z`,
    created_at_finish: `${day}T23:59:59.999`,
    student_id_list: [ELIF],
  });
  await expect.poll(() => rows(page, 'attendanceLog.grid').count()).toBeGreaterThan(before);
});

test('a purchase just sold at the canteen is in the period, with its lines', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(90_000);
  // Today's earlier purchases must not use up the limit.
  await setCustomer(devServer, { cardId: cards.elif, dailyLimit: null });
  await openSignedIn(page, openApp, devServer, 'canteen');
  await addByName(page, 'Simit', SIMIT);
  // Makes it two pieces: 2 x 12.5 = 25, the total looked for in the parent's list, while the
  // detail line shows the single price 12.5.
  await page.getByTestId(`canteen.line.${SIMIT}.plus`).click();
  await collectWithCard(page, cards.elif);
  await page.getByTestId('nfc.customer.complete').click();
  await expect(page.getByTestId('result.success.message')).toBeVisible();
  // The newest purchase is taken from the front of the server's list. Its id and created_at are
  // what the parent's row and detail request are measured against.
  const [sale] = (await canteenState(devServer)).purchases;
  expect(sale).toBeDefined();

  // No button is pressed here: the result gives way to the canteen screen by itself, hence the
  // longer wait before signing out.
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible({ timeout: 10_000 });
  await switchTo(page, devServer, 'parent');
  const sent = recordRequests(page, PURCHASES);
  const details = recordRequests(page, DETAIL);
  await openAt(page, `/canteen-purchases?selectedStudent=${ELIF}`);
  await expect(page.getByTestId('screen.CanteenDetails')).toBeVisible();
  // Unlike the roll-call query, this one sends UTC: 00:00 becomes 21:00 of the day before with its
  // "Z", and 23:59:59.999 becomes 20:59:59.999 with the "Z" cut off.
  const day = onSchoolClock(Date.now()).day;
  // The local midnight and the day's last moment, as real instants.
  expect(sent.bodies).toEqual([
    {
      log_datetime_start: schoolInstant(day, '00:00:00.000'),
      log_datetime_finish: schoolInstant(day, '23:59:59.999').replace(/Z$/, ''),
      studentId: ELIF,
    },
  ]);
  // The sale stands first in the server's state but last in this grid.
  const sold = rows(page, 'purchases.grid').last();
  await expect(sold).toContainText(onSchoolClock(sale!.created_at).shown);
  await expect(sold).toContainText('25');
  await expect(sold).toContainText('2');

  await sold.getByTestId('purchases.eye').click();
  const panel = page.getByTestId('purchase.detail');
  await expect(panel).toBeVisible();
  await expect(rows(page, 'purchase.detail.grid')).toHaveCount(1);
  await expect(rows(page, 'purchase.detail.grid').first()).toContainText('Simit');
  await expect(rows(page, 'purchase.detail.grid').first()).toContainText('12.5');
  // Recording began before the screen opened, so this shows that one detail request went out in
  // all, for the pressed row.
  expect(details.bodies).toEqual([{ purchaseId: sale!.id }]);
  await page.getByTestId('purchase.detail.close').click();
  await expect(panel).toHaveCount(0);
});

test('spending settings: a failed read keeps Save off; saved, the next sale of a banned product is refused', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(120_000);
  // Asks the server anew at each call, so the values before and after a save can be compared. The
  // limit is held as text, not as a number.
  const stored = async () =>
    (await canteenState(devServer)).customers.find((c) => c.cardId === cards.can) as unknown as {
      dailyLimit: string | null;
      unwantedProductIds: number[];
    };
  const before = await stored();
  // The fault is tied to the settings path, so the sign-in does not use it up, and it works once,
  // so that reading again succeeds.
  await devServer.control('POST', '/__dev/faults', { path: SETTINGS, kind: 'http500', times: 1 });
  await openSignedIn(page, openApp, devServer, 'parent');
  const updates = recordRequests(page, UPDATE);
  await openAt(page, `/canteen-settings?selectedStudent=${CAN}`);
  await expect(page.getByTestId('screen.CanteenSettings')).toBeVisible();
  await expect(page.getByTestId('settings.unread')).toBeVisible();
  const save = page.getByTestId('settings.save');
  await expect(save).toHaveAttribute('aria-disabled', 'true');
  // force skips Playwright's wait for a usable button, so the press is really delivered. The two
  // checks below then show that nothing was sent and nothing stored.
  await save.click({ force: true });
  expect(updates.bodies).toEqual([]);
  expect(await stored()).toEqual(before);

  await page.getByTestId('settings.readAgain').click();
  await expect(page.getByTestId('settings.unread')).toHaveCount(0);
  await expect(save).not.toHaveAttribute('aria-disabled', 'true');
  // The third decimal is cut and not rounded: 80.555 becomes 80.55, where rounding up would give
  // 80.56. The same text is then expected in the request and on the server.
  await page.getByTestId('settings.limit').fill('80.555');
  await expect(page.getByTestId('settings.limit')).toHaveValue('80.55');
  await page.getByTestId('unwanted.toggle').click();
  await page.getByTestId('unwanted.search').fill('simit');
  await page.getByTestId(`unwanted.option.${SIMIT}`).click();
  await page.getByTestId('unwanted.search').fill('ayran');
  await page.getByTestId(`unwanted.option.${AYRAN}`).click();
  await expect(page.getByTestId(`unwanted.option.${AYRAN}`)).toHaveAttribute(
    'aria-checked',
    'true',
  );
  await expect(page.getByTestId('unwanted.chosen')).toHaveCount(2);
  await save.click();
  await expect(page.getByTestId('toast.success')).toHaveText(
    'The canteen settings have been saved.',
  );
  // One body in all, so the forced press on the disabled button added nothing later either. The
  // ids keep the order in which they were chosen.
  expect(updates.bodies).toEqual([
    { studentId: CAN, newLimit: '80.55', productIdList: [SIMIT, AYRAN] },
  ]);
  expect(await stored()).toMatchObject({ dailyLimit: '80.55', unwantedProductIds: [SIMIT, AYRAN] });

  // Opened again, the screen shows what was saved.
  await openAt(page, `/canteen-settings?selectedStudent=${CAN}`);
  await expect(page.getByTestId('settings.limit')).toHaveValue('80.55');
  await expect(page.getByTestId('unwanted.chosen')).toHaveCount(2);

  await switchTo(page, devServer, 'canteen');
  // A banned product can still be put in the basket; the refusal is looked for after the card has
  // been read and the sale completed.
  await addByName(page, 'Simit', SIMIT);
  await collectWithCard(page, cards.can);
  await page.getByTestId('nfc.customer.complete').click();
  await expect(page.getByTestId('result.error.reason')).toHaveText(
    "The student's parent does not allow Simit.",
  );
});

test('spending settings: a save whose answer is lost shows the settings the server stored', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'parent');
  const updates = recordRequests(page, UPDATE);
  await openAt(page, `/canteen-settings?selectedStudent=${CAN}`);
  await expect(page.getByTestId('screen.CanteenSettings')).toBeVisible();
  // Typing starts after the reading has ended, so an arriving answer cannot replace the new limit.
  await expect(page.getByTestId('settings.reading')).toHaveCount(0);
  await page.getByTestId('settings.limit').fill('42.50');
  // Posted once the first reading is over. The update is carried out and its answer lost, which is
  // why the server holds 42.50 at the end.
  await devServer.control('POST', '/__dev/faults', { path: UPDATE, kind: 'drop', times: 1 });
  // The wait is set up before the press, since a quick answer could otherwise pass unseen.
  const reread = page.waitForResponse((r) => r.url().endsWith(`/api/${SETTINGS}`));
  await page.getByTestId('settings.save').click();
  await reread;
  await expect(page.getByTestId('settings.mayBeSaved')).toHaveText(
    'No usable answer came, so the settings may have been saved. They are shown as the server holds them.',
  );
  // The same value was typed in, so this check says something about the server's value just
  // because the second reading has been awaited.
  await expect(page.getByTestId('settings.limit')).toHaveValue('42.50');
  await expect(page.getByTestId('toast.error')).toHaveCount(0);
  // An update without an answer is not sent again by itself.
  expect(updates.bodies).toHaveLength(1);
  const customer = (await canteenState(devServer)).customers.find(
    (c) => c.cardId === cards.can,
  ) as unknown as { dailyLimit: string | null };
  expect(customer.dailyLimit).toBe('42.50');
});

test('spending settings: a product list that cannot be read is told, and the banned products show by number', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'parent');
  await openAt(page, `/canteen-settings?selectedStudent=${CAN}`);
  await expect(page.getByTestId('settings.reading')).toHaveCount(0);
  // Two bans are saved through the screen first, so that the later opening has products to show by
  // number.
  await page.getByTestId('unwanted.toggle').click();
  await page.getByTestId('unwanted.search').fill('simit');
  await page.getByTestId(`unwanted.option.${SIMIT}`).click();
  await page.getByTestId('unwanted.search').fill('ayran');
  await page.getByTestId(`unwanted.option.${AYRAN}`).click();
  await page.getByTestId('settings.save').click();
  await expect(page.getByTestId('toast.success')).toBeVisible();

  await devServer.control('POST', '/__dev/faults', {
    path: 'market-mobile/get-products-by-source-student-id',
    kind: 'http500',
    times: 1,
  });
  // Started after the first save, so the final check counts the second save alone.
  const updates = recordRequests(page, UPDATE);
  await openAt(page, `/canteen-settings?selectedStudent=${CAN}`);
  await expect(page.getByTestId('settings.productsUnread')).toContainText(
    'The product list could not be read, so the products ruled out are shown by their numbers.',
  );
  await expect(page.getByTestId('unwanted.chosen')).toHaveCount(2);
  // The order of choosing, 3 then 2, holds while numbers are shown and again below once the names
  // are back.
  await expect(page.getByTestId('unwanted.chosen').nth(0)).toContainText(`Product no. ${SIMIT}`);
  await expect(page.getByTestId('unwanted.chosen').nth(1)).toContainText(`Product no. ${AYRAN}`);
  await page.getByTestId('settings.readProductsAgain').click();
  await expect(page.getByTestId('settings.productsUnread')).toHaveCount(0);
  await expect(page.getByTestId('unwanted.chosen').nth(0)).toContainText('Simit');
  await expect(page.getByTestId('unwanted.chosen').nth(1)).toContainText('Ayran');
  await page.getByTestId('settings.save').click();
  await expect(page.getByTestId('toast.success')).toBeVisible();
  // The limit is left open because this test does not set it. What counts is that both bans
  // survive a save after the failed product reading.
  expect(updates.bodies).toEqual([
    expect.objectContaining({ studentId: CAN, productIdList: [SIMIT, AYRAN] }),
  ]);
});
