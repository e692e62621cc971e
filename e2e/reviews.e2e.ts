/*
 * Checks a parent's review screens, chiefly passages and meals, by comparing what the page shows
 * and sends with the development server's records. Expected days are computed in the test process
 * on the school's clock, so they hold whatever zone the browser is set to. The tests start
 * recording requests before the screen opens and then address them by position: the opening
 * request first, then one for each accepted pick. Faults, expired tokens and pushes go through the
 * server's control calls, and mostly after the first list has loaded, so that they hit the next
 * request.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  deviceToken,
  openAt,
  openSignedIn,
  pressAlertButton,
  pushTo,
  recordRequests,
} from './app';
import { expect, test, type DevServer } from './fixtures';

// A parent's reviews of a child: the turnstile passages with their photos, and the meals. The
// browser keeps the school's time, as the parents' phones do.
test.use({ timezoneId: 'Europe/Istanbul' });

const ELIF = 1001;
/**
 * A child of another family, used for the push that must not open anything.
 */
const ZEYNEP = 1004;
/**
 * These paths carry no "/api/" prefix. recordRequests and the faults take them as they are, while
 * checks on a response's address add the prefix.
 */
const TURNSTILE = 'mobile/get-turnstile-log';
const PHOTO = 'terminal/get-passing-photo';
const MEALS = 'mobile/get-meal-log-by-student';

interface Passage {
  id: number;
  organisation_id: number;
  student_id: number;
  gate_name: string;
  /**
   * True is shown as "Exit", false as "Enter".
   */
  direction: boolean;
  /**
   * An instant, not a wall-clock text: it goes through onSchoolClock before its day or time is
   * compared.
   */
  log_datetime: string;
  /**
   * Empty when the passage has no photo; the tests pick their passage by this.
   */
  passing_photo: string;
}

/** A student's passages as the server keeps them, oldest first. */
async function passagesOf(devServer: DevServer, studentId: number): Promise<Passage[]> {
  const newestFirst = await devServer.control<Passage[]>(
    'GET',
    `/__dev/passages?studentId=${studentId}&limit=1000`,
  );
  // The grid lists the oldest passage first, so after the reversal a passage's index is also its
  // row number. reverse() works in place, hence the copy.
  return [...newestFirst].reverse();
}

/**
 * The zone is fixed here, so the result depends neither on the machine's zone nor on the
 * browser's. With h23, midnight is "00" and not "24".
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

/** An instant on the school's clock: its day as "YYYY-MM-DD" and "DD/MM/YYYY", and "HH:mm". */
function onSchoolClock(instant: string | number) {
  // Looking the parts up by type makes the locale's order irrelevant; the separators all fall
  // under one unused key. Example: 2024-03-04T22:30:00Z is three hours later at the school, so it
  // gives day 2024-03-05 and time 01:30.
  const parts = Object.fromEntries(
    schoolClock.formatToParts(new Date(instant)).map((part) => [part.type, part.value]),
  );
  return {
    day: `${parts.year}-${parts.month}-${parts.day}`,
    slash: `${parts.day}/${parts.month}/${parts.year}`,
    time: `${parts.hour}:${parts.minute}`,
  };
}

/** The day `days` after a "YYYY-MM-DD" day. */
function dayAfter(day: string, days: number): string {
  // Date.UTC carries days over month ends, in both directions: 2024-02-28 plus 2 becomes
  // "2024-03-01", and 2024-03-01 minus 1 becomes "2024-02-29". Staying in UTC throughout keeps a
  // clock change from shifting the day.
  const [y, m, d] = day.split('-').map(Number);
  return new Date(Date.UTC(y!, m! - 1, d! + days)).toISOString().slice(0, 10);
}

/**
 * Read from the test process's clock at each call, so a clock set inside the page does not affect
 * it. Tests keep the value in a constant to compare against one day.
 */
const today = () => onSchoolClock(Date.now()).day;

/**
 * The dot after "row" keeps other test ids of the grid out of the count.
 */
const rows = (page: Page, grid: string) => page.locator(`[data-testid^="${grid}.row."]`);

/** Picks a day in one of a period's date fields, as the browser's date input takes it. */
const pickDay = (page: Page, field: string, day: string) =>
  page.getByTestId(`${field}.input`).fill(day);

async function openReview(page: Page, address = `/entry-exit?selectedStudent=${ELIF}`) {
  // The title is awaited, not the rows: the list request may still be running when this returns.
  await openAt(page, address);
  await expect(page.getByTestId('screen.Giriş Çıkış İncelemeleri')).toBeVisible();
}

/** The passing photo shown: a JPEG given as a data address, drawn at its full size. */
async function shownPassingPhoto(page: Page) {
  const photo = page.getByTestId('passage.photo.passing');
  await expect(photo).toBeVisible();
  const image = photo.locator('img');
  // naturalWidth stays 0 until the image is decoded, and for a broken one, so reaching 240 proves
  // that real image data arrived. The address is returned for checks on its content.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(240);
  return image.getAttribute('src');
}

/** The scale the zoom view draws the photo at now. */
const zoomScale = (page: Page) =>
  page.getByTestId('passage.zoom.scaled').evaluate((element) => {
    // An element without a transform reports 'none', which is scale 1. Otherwise the matrix's
    // first value is the horizontal scale; the computed style also gives it in the middle of an
    // animation.
    const matrix = getComputedStyle(element).transform;
    return matrix === 'none' ? 1 : new DOMMatrix(matrix).a;
  });

test.describe('entry and exit review', () => {
  test.beforeEach(async ({ page, openApp, devServer }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
  });

  test("today's passages with gate, day, time and direction; the texts before and after an end pick", async ({
    page,
    devServer,
  }) => {
    // Recording has to begin before the screen opens, or the opening request would be missing and
    // every later index would shift.
    const sent = recordRequests(page, TURNSTILE);
    await openReview(page);
    const day = today();
    const expected = (await passagesOf(devServer, ELIF)).filter(
      (p) => onSchoolClock(p.log_datetime).day === day,
    );
    // On a day without passages the loop below would check nothing and still pass.
    expect(expected.length).toBeGreaterThan(0);
    await expect(rows(page, 'entryExit.grid')).toHaveCount(expected.length);
    for (const [index, passage] of expected.entries()) {
      const when = onSchoolClock(passage.log_datetime);
      const row = page.getByTestId(`entryExit.grid.row.${index}`);
      await expect(row).toContainText(passage.gate_name);
      await expect(row).toContainText(when.slash);
      await expect(row).toContainText(when.time);
      await expect(row).toContainText(passage.direction ? 'Exit' : 'Enter');
    }
    // Comparing the whole list also proves that opening asks once. The texts carry the school's
    // calendar day as it stands, not a converted instant: a conversion of the school's midnight
    // would give 21:00 of the day before.
    expect(sent.bodies).toEqual([
      {
        log_datetime_start: `${day}T00:00:00.000Z`,
        log_datetime_finish: `${day}T23:59:59.999`,
        student_id_list: [ELIF],
      },
    ]);

    // A browser's date input reports a change only for another day than the one it shows.
    await pickDay(page, 'entryExit.period.end', dayAfter(day, 1));
    await expect.poll(() => sent.bodies.length).toBe(2);
    // The picked end now has a "Z", which the opening text lacked, and the start is sent along
    // unchanged.
    expect(sent.bodies[1]).toEqual({
      log_datetime_start: `${day}T00:00:00.000Z`,
      log_datetime_finish: `${dayAfter(day, 1)}T23:59:59.999Z`,
      student_id_list: [ELIF],
    });
    // Tomorrow has no passages yet, so the wider period shows the same rows.
    await expect(rows(page, 'entryExit.grid')).toHaveCount(expected.length);
  });

  test('the eye opens the details with the real JPEG photo; the photo zooms by wheel and by pinch', async ({
    page,
    devServer,
  }) => {
    const photos = recordRequests(page, PHOTO);
    await openReview(page);
    const day = today();
    const todays = (await passagesOf(devServer, ELIF)).filter(
      (p) => onSchoolClock(p.log_datetime).day === day,
    );
    // The index counts within today's passages, as the rows do. An index from the full list would
    // point at another row.
    const index = todays.findIndex((p) => p.passing_photo !== '');
    test.skip(index < 0, 'none of the passages of today has a photo');
    const passage = todays[index]!;
    await page.getByTestId(`entryExit.grid.row.${index}`).getByTestId('entryExit.eye').click();

    const details = page.getByTestId('passage.details');
    await expect(details).toBeVisible();
    const src = await shownPassingPhoto(page);
    // The data must also begin as a JPEG does; the label image/jpeg alone would not prove it.
    expect(src).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    const when = onSchoolClock(passage.log_datetime);
    await expect(details).toContainText('Name / Surname: Elif Yılmaz');
    await expect(details).toContainText('Class / Section: 10-A');
    await expect(details).toContainText(`Door: ${passage.gate_name}`);
    await expect(details).toContainText(`Date / Clock: ${when.slash}  -  ${when.time}`);
    await expect(details).toContainText(`Entry / Exit: ${passage.direction ? 'Exit' : 'Enter'}`);
    // Opened from a row, the ids are sent as numbers. Opened from the address or a push, the
    // organisation and passage ids are strings, as the tests below expect.
    expect(photos.bodies).toEqual([{ orgId: 101, studentId: ELIF, logId: passage.id }]);
    expect(photos.headers[0]!.authorization).toMatch(/^Bearer \S+/);

    // A tap on the photo closes the dialog and shows the photo over the whole window.
    await page.getByTestId('passage.photo').click();
    await expect(details).toHaveCount(0);
    const zoom = page.getByTestId('passage.zoom');
    await expect(zoom).toBeVisible();
    await expect(page.getByTestId('passage.zoom.photo').locator('img')).toHaveAttribute(
      'src',
      src!,
    );

    // The mouse wheel, then a touchpad's pinch (the wheel with Control, as the browser gives
    // it to the page). The scale springs back after each.
    const scaled = page.getByTestId('passage.zoom.scaled');
    // Measured while the scale is still 1. The centre serves both the mouse and the two fingers
    // further down.
    const box = (await scaled.boundingBox())!;
    const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
    // The wheel acts wherever the pointer is, so the pointer must be over the photo first.
    await page.mouse.move(centre.x, centre.y);
    await page.mouse.wheel(0, -300);
    // The enlarged scale lasts only a moment. One poll catches it on the way, and the next waits
    // until it is back within 0.005 of 1.
    await expect.poll(() => zoomScale(page)).toBeGreaterThan(1.2);
    await expect.poll(() => zoomScale(page)).toBeCloseTo(1, 2);
    await scaled.dispatchEvent('wheel', { deltaY: -60, ctrlKey: true });
    await expect.poll(() => zoomScale(page)).toBeGreaterThan(1.5);
    await expect.poll(() => zoomScale(page)).toBeCloseTo(1, 2);

    // Two fingers moving apart.
    const cdp = await page.context().newCDPSession(page);
    // The fingers lie on either side of the centre, so their distance is twice the spread: 40 at
    // touchStart, 120 at the last move, which makes the scale 3. The ids stay the same so that the
    // moves continue the same touches.
    const fingers = (spread: number) => [
      { x: centre.x - spread, y: centre.y, id: 1 },
      { x: centre.x + spread, y: centre.y, id: 2 },
    ];
    // Sent through the browser's debugging protocol, which only Chromium offers.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(20) });
    for (const spread of [30, 45, 60]) {
      await cdp.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: fingers(spread),
      });
    }
    // Three times as far apart as they came down.
    await expect.poll(() => zoomScale(page)).toBeCloseTo(3, 1);
    // An empty list lifts both fingers. The scale is held while they are down and springs back
    // only after this.
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await expect.poll(() => zoomScale(page)).toBeCloseTo(1, 2);

    await page.getByTestId('passage.zoom.back').click();
    await expect(zoom).toHaveCount(0);
    await expect(page.getByTestId('screen.Giriş Çıkış İncelemeleri')).toBeVisible();
  });

  test("a passage without a photo shows the student's photo, never a broken image", async ({
    page,
    devServer,
  }) => {
    const photos = recordRequests(page, PHOTO);
    // The list runs oldest first, so the last match is the latest passage without a photo. The
    // assertion relies on the demo data having one.
    const passage = (await passagesOf(devServer, ELIF))
      .filter((p) => p.passing_photo === '')
      .at(-1)!;
    // Registered before the address is opened, because the photo is asked for as soon as the
    // dialog opens.
    const refused = page.waitForResponse((response) => response.url().endsWith(`/api/${PHOTO}`));
    // With a passage and its organisation in the address, the details open without a tap on a row.
    await openReview(
      page,
      `/entry-exit?selectedStudent=${ELIF}&logId=${passage.id}&logOrgId=${passage.organisation_id}`,
    );
    expect((await refused).status()).toBe(404);
    const photo = page.getByTestId('passage.photo.student');
    await expect(photo).toBeVisible();
    // A width above 0 means that the fallback picture really loaded; a broken image would be
    // visible as an element but have width 0.
    await expect
      .poll(() => photo.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    await expect(page.getByTestId('passage.photo.passing')).toHaveCount(0);
    // The organisation and passage ids come out of the address, so they are sent as strings.
    expect(photos.bodies).toEqual([
      { orgId: String(passage.organisation_id), studentId: ELIF, logId: String(passage.id) },
    ]);
    // Closed, the dialog takes the passage out of the address.
    await page.getByTestId('passage.details.close').click();
    await expect(page.getByTestId('passage.details')).toHaveCount(0);
    await expect(page).toHaveURL(new RegExp(`/entry-exit\\?selectedStudent=${ELIF}$`));
  });

  test('a failed list keeps its rows and puts the dates back', async ({ page, devServer }) => {
    const sent = recordRequests(page, TURNSTILE);
    await openReview(page);
    const day = today();
    const grid = rows(page, 'entryExit.grid');
    await expect(grid.first()).toBeVisible();
    // The rows' texts are kept before the fault is set, as the reference for "unchanged" after the
    // failure.
    const shown = await grid.allInnerTexts();

    // Set after the first list has arrived, so the one failure hits the request of the pick below.
    await devServer.control('POST', '/__dev/faults', {
      path: TURNSTILE,
      kind: 'http500',
      times: 1,
    });
    await pickDay(page, 'entryExit.period.start', dayAfter(day, -7));
    await expect(alertDialog(page)).toContainText('Error');
    await expect(alertDialog(page)).toContainText(
      'The server could not complete the request. Please try again later.',
    );
    await pressAlertButton(page, 'Tamam');
    await expect(alertDialog(page)).toHaveCount(0);
    expect(await grid.allInnerTexts()).toEqual(shown);
    await expect(page.getByTestId('entryExit.period.start.input')).toHaveValue(day);
    await expect(page.getByTestId('entryExit.period.start')).toContainText(
      onSchoolClock(Date.now()).slash,
    );
    // The failed request did carry the picked day. The dates on screen were therefore put back by
    // the failure, not left alone because the pick was ignored.
    expect(sent.bodies[1]).toMatchObject({
      log_datetime_start: `${dayAfter(day, -7)}T00:00:00.000Z`,
    });

    // The next pick starts from the period on screen again.
    await pickDay(page, 'entryExit.period.end', dayAfter(day, 1));
    await expect.poll(() => sent.bodies.length).toBe(3);
    // The start is today again and not seven days ago: the refused period has not survived in the
    // state behind the fields.
    expect(sent.bodies[2]).toMatchObject({
      log_datetime_start: `${day}T00:00:00.000Z`,
      log_datetime_finish: `${dayAfter(day, 1)}T23:59:59.999Z`,
    });
  });

  test("a slow answer for one period, then a pick of another, leaves the other's rows", async ({
    page,
    devServer,
  }) => {
    await openReview(page);
    const day = today();
    const grid = rows(page, 'entryExit.grid');
    await expect(grid.first()).toBeVisible();
    const todays = await grid.count();
    // Days written as YYYY-MM-DD sort as plain text in date order, so >= compares them correctly.
    const week = (await passagesOf(devServer, ELIF)).filter(
      (p) => onSchoolClock(p.log_datetime).day >= dayAfter(day, -7),
    ).length;
    // If the week had no more rows than today, a late answer overwriting the list could not be
    // seen in the count.
    expect(week).toBeGreaterThan(todays);

    // Only the first of the two picks is held back, so its answer arrives after that of the
    // second.
    await devServer.control('POST', '/__dev/faults', {
      path: TURNSTILE,
      kind: 'delay',
      ms: 2500,
      times: 1,
    });
    // Both picks call the same address, so the slow response is recognised by the start day in its
    // request body. The wait must be registered before the picks.
    const slow = page.waitForResponse(
      (response) =>
        response.url().endsWith(`/api/${TURNSTILE}`) &&
        String(response.request().postData()).includes(`${dayAfter(day, -7)}T00`),
    );
    await pickDay(page, 'entryExit.period.start', dayAfter(day, -7));
    // Sent while the first answer is still pending; the period goes back to today alone.
    await pickDay(page, 'entryExit.period.start', day);
    await expect(grid).toHaveCount(todays);
    await slow;
    // The slow answer has come, and changed nothing.
    await expect(grid).toHaveCount(todays);
    await expect(page.getByTestId('entryExit.period.start.input')).toHaveValue(day);
  });

  test('an expired sign-in shows the review\'s own alert once, then "Login"', async ({
    page,
    devServer,
  }) => {
    await openReview(page);
    await expect(rows(page, 'entryExit.grid').first()).toBeVisible();
    // The token ends on the server only after the first list has loaded, so the next pick is the
    // request that is turned away.
    await devServer.control('POST', '/__dev/expire-token', {});
    await pickDay(page, 'entryExit.period.start', dayAfter(today(), -1));
    // One dialog only: the failed list must not raise a second, general one beside the review's
    // own. "Login" follows after the button.
    await expect(alertDialog(page)).toHaveCount(1);
    await expect(alertDialog(page)).toContainText('Oturum Zaman Aşımına uğradı');
    await expect(alertDialog(page)).toContainText('Lütfen yeniden giriş yapınız.');
    await pressAlertButton(page, 'Tamam');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('screen.Login')).toBeVisible();
  });
});

test.describe('a push about a passage', () => {
  test.beforeEach(async ({ page, openApp, devServer }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
  });

  test("about the parent's child: the review opens with that passage's photo 3000 ms later, without a tap", async ({
    page,
    devServer,
  }) => {
    const photos = recordRequests(page, PHOTO);
    // The latest passage with a photo, since the review is expected to show its real picture.
    const passage = (await passagesOf(devServer, ELIF))
      .filter((p) => p.passing_photo !== '')
      .at(-1)!;
    // The device's token is awaited before the push is sent. The ids in the data are strings, and
    // two of them reach the photo request in that form.
    await pushTo(devServer, await deviceToken(page), {
      notification: { title: 'Giriş Bildirimi', body: 'Elif Yılmaz okula giriş yaptı.' },
      data: {
        event: passage.direction ? 'EXIT' : 'ENTER',
        logId: String(passage.id),
        orgId: String(passage.organisation_id),
        studentId: String(ELIF),
      },
    });
    // Taken after the push call has returned, so a little of the 3000 ms may already have passed.
    // The lower limit of 2900 allows for that.
    const sentAt = Date.now();
    await expect(page.getByTestId('passage.details')).toBeVisible({ timeout: 8000 });
    expect(Date.now() - sentAt).toBeGreaterThanOrEqual(2900);
    expect(await shownPassingPhoto(page)).toMatch(/^data:image\/jpeg;base64,\/9j\//);
    await expect(page.getByTestId('screen.Giriş Çıkış İncelemeleri')).toBeVisible();
    expect(photos.bodies).toEqual([
      { orgId: String(passage.organisation_id), studentId: ELIF, logId: String(passage.id) },
    ]);
    // For this push no dialog comes up either; the review opens by itself.
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test("about another family's child, on the school's topic: nothing opens and nothing is asked", async ({
    page,
    devServer,
  }) => {
    const lists = recordRequests(page, TURNSTILE);
    const photos = recordRequests(page, PHOTO);
    const passage = (await passagesOf(devServer, ZEYNEP)).at(-1)!;
    // The value is not used. The wait makes sure that the device has its token before the topic is
    // pushed to.
    await deviceToken(page);
    // As the server sends it: to every device of the school's parents.
    await expect
      .poll(async () => {
        // The push is repeated until at least one device has received it. Without a delivery,
        // "nothing opens" would pass without proving anything.
        const answer = await devServer.control<{ delivered: number }>('POST', '/__dev/push', {
          topic: `organisations_${passage.organisation_id}`,
          notification: { title: 'Giriş Bildirimi', body: 'Zeynep Demir okula giriş yaptı.' },
          data: {
            event: 'ENTER',
            logId: String(passage.id),
            orgId: String(passage.organisation_id),
            studentId: String(ZEYNEP),
          },
        });
        return answer.delivered;
      })
      .toBeGreaterThan(0);
    // Past the jump's 3000 ms.
    await page.waitForTimeout(3500);
    await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
    await expect(page.getByTestId('screen.Giriş Çıkış İncelemeleri')).toHaveCount(0);
    // Neither the list nor the photo was requested, so the push was dropped before any question
    // about the other child reached the server.
    expect([lists.bodies, photos.bodies]).toEqual([[], []]);
  });
});

test.describe('meal review', () => {
  test.beforeEach(async ({ page, openApp, devServer }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
  });

  test('a period with meals, then an empty period shows 0 / 0 and its empty texts', async ({
    page,
  }) => {
    const sent = recordRequests(page, MEALS);
    await openAt(page, `/meals?selectedStudent=${ELIF}`);
    await expect(page.getByTestId('screen.FoodFollow')).toBeVisible();
    const day = today();
    const grid = rows(page, 'meals.grid');
    // The demo data has one meal today, which the legend counts as 1 taken and 0 not taken.
    await expect(grid).toHaveCount(1);
    await expect(grid.first()).toContainText('Öğle Yemeği');
    await expect(grid.first()).toContainText('845.5');
    await expect(grid.first()).toContainText(onSchoolClock(Date.now()).slash);
    await expect(page.getByTestId('meals.chart')).toBeVisible();
    await expect(page.getByTestId('meals.legend.taken')).toHaveText('Öğün Alındı 1');
    await expect(page.getByTestId('meals.legend.notTaken')).toHaveText('Öğün Alınmadı 0');
    // Unlike the passages, the meals open with neither text ending in "Z". Picked days do get it,
    // as the third request below shows.
    expect(sent.bodies).toEqual([
      { studentId: ELIF, enterDate: `${day}T00:00:00.000`, exitDate: `${day}T23:59:59.999` },
    ]);
    expect(sent.headers[0]!.authorization).toMatch(/^Bearer \S+/);

    const later = dayAfter(day, 2);
    // The end has to move first. With the start moved first, it would lie after the end, and such
    // a period is refused without a request.
    await pickDay(page, 'meals.period.end', later);
    await pickDay(page, 'meals.period.start', later);
    // The opening request, one for the new end and one for the new start.
    await expect.poll(() => sent.bodies.length).toBe(3);
    expect(sent.bodies[2]).toEqual({
      studentId: ELIF,
      enterDate: `${later}T00:00:00.000Z`,
      exitDate: `${later}T23:59:59.999Z`,
    });
    await expect(page.getByTestId('meals.empty')).toHaveText('No meal information to display.');
    await expect(grid).toHaveCount(0);
    await expect(page.getByTestId('meals.noChart')).toHaveText('No Meal Information!');
    await expect(page.getByTestId('meals.chart')).toHaveCount(0);
    await expect(page.getByTestId('meals.legend.taken')).toHaveText('Öğün Alındı 0');
    await expect(page.getByTestId('meals.legend.notTaken')).toHaveText('Öğün Alınmadı 0');
  });

  test('an expired sign-in shows the server\'s message under "Error" once, then "Login"', async ({
    page,
    devServer,
  }) => {
    await openAt(page, `/meals?selectedStudent=${ELIF}`);
    await expect(rows(page, 'meals.grid')).toHaveCount(1);
    await devServer.control('POST', '/__dev/expire-token', {});
    // Here the server's own message is shown, while the passages answer the same situation with a
    // fixed text of their own.
    await pickDay(page, 'meals.period.start', dayAfter(today(), -1));
    await expect(alertDialog(page)).toHaveCount(1);
    await expect(alertDialog(page)).toContainText('Error');
    await expect(alertDialog(page)).toContainText(
      'Your session has expired, please sign in again.',
    );
    await pressAlertButton(page, 'Tamam');
    await expect(page.getByTestId('screen.Login')).toBeVisible();
  });
});

// The same test is registered once for each zone with identical expected texts, so any influence
// of the browser's zone on a request fails one of the two.
for (const timezoneId of ['Europe/Istanbul', 'America/New_York']) {
  test.describe(`a browser in ${timezoneId}`, () => {
    test.use({ timezoneId });

    test('sends the same period texts of the passages, the meals and the roll calls', async ({
      page,
      openApp,
      devServer,
    }) => {
      await openSignedIn(page, openApp, devServer, 'parent');
      const passages = recordRequests(page, TURNSTILE);
      const meals = recordRequests(page, MEALS);
      await openReview(page);
      // The school's day, whatever the browser's zone.
      const opened = today();
      // The start goes first: 2024-03-04 lies before the opening end, whereas an end of 2024-03-15
      // would lie before the opening start and be refused.
      await pickDay(page, 'entryExit.period.start', '2024-03-04');
      await pickDay(page, 'entryExit.period.end', '2024-03-15');
      await expect.poll(() => passages.bodies.length).toBe(3);
      // Each pick changes only its own side. In the second request the end still has the opening
      // form without "Z"; it changes to the picked form in the third.
      expect(passages.bodies).toEqual([
        {
          log_datetime_start: `${opened}T00:00:00.000Z`,
          log_datetime_finish: `${opened}T23:59:59.999`,
          student_id_list: [ELIF],
        },
        {
          log_datetime_start: '2024-03-04T00:00:00.000Z',
          log_datetime_finish: `${opened}T23:59:59.999`,
          student_id_list: [ELIF],
        },
        {
          log_datetime_start: '2024-03-04T00:00:00.000Z',
          log_datetime_finish: '2024-03-15T23:59:59.999Z',
          student_id_list: [ELIF],
        },
      ]);

      await openAt(page, `/meals?selectedStudent=${ELIF}`);
      await expect(page.getByTestId('screen.FoodFollow')).toBeVisible();
      await pickDay(page, 'meals.period.start', '2024-03-04');
      await pickDay(page, 'meals.period.end', '2024-03-15');
      await expect.poll(() => meals.bodies.length).toBe(3);
      expect(meals.bodies).toEqual([
        {
          studentId: ELIF,
          enterDate: `${opened}T00:00:00.000`,
          exitDate: `${opened}T23:59:59.999`,
        },
        {
          studentId: ELIF,
          enterDate: '2024-03-04T00:00:00.000Z',
          exitDate: `${opened}T23:59:59.999`,
        },
        {
          studentId: ELIF,
          enterDate: '2024-03-04T00:00:00.000Z',
          exitDate: '2024-03-15T23:59:59.999Z',
        },
      ]);

      // The roll calls use other field names but open like the meals, with no "Z" on either text.
      const records = recordRequests(page, 'mobile/get-attendance-log');
      await openAt(page, `/attendance-records?selectedStudent=${ELIF}`);
      await expect(page.getByTestId('screen.Yoklama Raporları')).toBeVisible();
      await pickDay(page, 'attendanceLog.period.start', '2024-03-04');
      await pickDay(page, 'attendanceLog.period.end', '2024-03-15');
      await expect.poll(() => records.bodies.length).toBe(3);
      expect(records.bodies).toEqual([
        {
          created_at_start: `${opened}T00:00:00.000`,
          created_at_finish: `${opened}T23:59:59.999`,
          student_id_list: [ELIF],
        },
        {
          created_at_start: '2024-03-04T00:00:00.000Z',
          created_at_finish: `${opened}T23:59:59.999`,
          student_id_list: [ELIF],
        },
        {
          created_at_start: '2024-03-04T00:00:00.000Z',
          created_at_finish: '2024-03-15T23:59:59.999Z',
          student_id_list: [ELIF],
        },
      ]);
    });
  });
}

test.describe('the school’s day on a phone in London', () => {
  test.use({ timezoneId: 'Europe/London' });

  test('just after the school’s midnight, every list asks for the school’s new day, not London’s', async ({
    page,
    openApp,
    devServer,
  }) => {
    // 00:30 at the school today is 21:30 or 22:30 of the day before in London.
    const day = today();
    // Set before the sign-in, so the app starts under this time. Only the page's Date is fixed;
    // timers still run, and the server keeps the real day, for which it has passages.
    await page.clock.setFixedTime(new Date(`${day}T00:30:00+03:00`));
    await openSignedIn(page, openApp, devServer, 'parent');
    // The en-CA locale writes a date as YYYY-MM-DD. The check proves that the page really is a day
    // behind the school; otherwise the rest would show nothing.
    const londonDay = await page.evaluate(() => new Date().toLocaleDateString('en-CA'));
    expect(londonDay).toBe(dayAfter(day, -1));
    const passages = recordRequests(page, TURNSTILE);
    const meals = recordRequests(page, MEALS);
    const purchases = recordRequests(page, 'market-mobile/get-market-purchase-log-by-customer');

    await openReview(page);
    await expect.poll(() => passages.bodies.length).toBe(1);
    expect(passages.bodies[0]).toMatchObject({
      log_datetime_start: `${day}T00:00:00.000Z`,
      log_datetime_finish: `${day}T23:59:59.999`,
    });
    await expect(page.getByTestId('entryExit.period.start')).toContainText(
      onSchoolClock(Date.parse(`${day}T12:00:00+03:00`)).slash,
    );
    // The rows are the school's day's passages, each at the school's time.
    const expected = (await passagesOf(devServer, ELIF)).filter(
      (p) => onSchoolClock(p.log_datetime).day === day,
    );
    await expect(rows(page, 'entryExit.grid')).toHaveCount(expected.length);
    for (const [index, passage] of expected.entries()) {
      const when = onSchoolClock(passage.log_datetime);
      const row = page.getByTestId(`entryExit.grid.row.${index}`);
      await expect(row).toContainText(when.slash);
      await expect(row).toContainText(when.time);
    }

    await openAt(page, `/meals?selectedStudent=${ELIF}`);
    await expect.poll(() => meals.bodies.length).toBe(1);
    expect(meals.bodies[0]).toMatchObject({
      enterDate: `${day}T00:00:00.000`,
      exitDate: `${day}T23:59:59.999`,
    });

    await openAt(page, `/canteen-purchases?selectedStudent=${ELIF}`);
    await expect.poll(() => purchases.bodies.length).toBe(1);
    // Purchases, unlike the other lists, are asked for by real instants. For 2024-03-05 the start
    // is 2024-03-04T21:00:00.000Z and the finish 2024-03-05T20:59:59.999, whose "Z" is cut off.
    expect(purchases.bodies[0]).toMatchObject({
      log_datetime_start: new Date(`${day}T00:00:00.000+03:00`).toISOString(),
      log_datetime_finish: new Date(`${day}T23:59:59.999+03:00`).toISOString().replace(/Z$/, ''),
    });
  });
});

test.describe('a period whose start is after its end', () => {
  test('is refused with a word; the fields keep their days and nothing is asked', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    const sent = recordRequests(page, TURNSTILE);
    await openReview(page);
    // The opening request has to be in before the picks, so that the count of 1 further down
    // stands for "nothing more was asked".
    await expect.poll(() => sent.bodies.length).toBe(1);
    const day = today();
    const start = page.getByTestId('entryExit.period.start.input');
    await expect(start).toHaveAccessibleName(`Start date, ${onSchoolClock(Date.now()).slash}`);
    await expect(page.getByTestId('entryExit.period.end.input')).toHaveAccessibleName(
      `End date, ${onSchoolClock(Date.now()).slash}`,
    );
    // Two days after an end that is today, so the start would pass the end.
    await pickDay(page, 'entryExit.period.start', dayAfter(day, 2));
    await expect(page.getByTestId('entryExit.period.refused')).toHaveText(
      'The start date cannot be after the end date.',
    );
    await expect(start).toHaveValue(day);
    // The same rule from the other side: an end two days before the start, which is still today
    // because the first pick was not taken over.
    await pickDay(page, 'entryExit.period.end', dayAfter(day, -2));
    await expect(page.getByTestId('entryExit.period.refused')).toBeVisible();
    expect(sent.bodies).toHaveLength(1);

    // A valid period removes the message and is asked for at once. It is the second request in
    // all, so neither refused pick sent one.
    await pickDay(page, 'entryExit.period.start', dayAfter(day, -2));
    await expect(page.getByTestId('entryExit.period.refused')).toHaveCount(0);
    await expect.poll(() => sent.bodies.length).toBe(2);
    expect(sent.bodies[1]).toMatchObject({
      log_datetime_start: `${dayAfter(day, -2)}T00:00:00.000Z`,
    });
  });
});

test.describe('a server’s technical text in a Turkish app', () => {
  // The browser's language selects the app's Turkish texts; the tests above expect English ones.
  test.use({ locale: 'tr-TR' });

  test('the review says the app’s own failure text, under a Turkish title', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    // Set before the screen opens, so the very first list already fails.
    await devServer.control('POST', '/__dev/faults', { path: TURNSTILE, kind: 'technical' });
    await openReview(page);
    await expect(alertDialog(page)).toContainText('Hata');
    await expect(alertDialog(page)).toContainText('Bir hata oluştu');
    // Neither the server's own wording nor the English title may reach the dialog.
    await expect(alertDialog(page)).not.toContainText('Database');
    await expect(alertDialog(page)).not.toContainText('Error');
    await pressAlertButton(page, 'Tamam');
  });
});
