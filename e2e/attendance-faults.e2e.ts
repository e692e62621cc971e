/*
 * Drives the attendance screens in a browser and compares two ends: what the page shows and which
 * sheets the development server holds. A test opens a class and hour, marks rows, then arms a
 * fault for one API path, or expires the sign-in, just before the step that has to meet it. Marks
 * that were not sent live in localStorage under `keptSheets`, and reopening the same sheet offers
 * them back. Several tests store a sheet for 9-A while others expect none there, so they depend on
 * server data that earlier tests have not changed.
 */
import { alertDialog, confirmSessionAlert, recordRequests, signIn } from './app';
import {
  alertText,
  attendanceIds,
  box,
  choose,
  chooseClassHour,
  classIdOf,
  marksOf,
  openSelection,
  openStaffHome,
  rowIds,
  send,
  sheetsToday,
  startSheet,
  teacher,
} from './attendanceApp';
import { expect, test } from './fixtures';

// Attendance sheets when the connection or the server fails, and when the user presses twice.

test('a 500 on the save keeps the marks, and the second Send stores one sheet', async ({
  page,
  openApp,
  devServer,
}) => {
  const nineA = classIdOf(await attendanceIds(devServer), '9-A');
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-A', hour: '2' });
  await startSheet(page);
  const [first, second] = await rowIds(page);
  await box(page, first, 'absent').click();
  await box(page, second, 'absent').click();
  // `times: 1` spends the fault on the first Send, so the second Send below reaches the working
  // endpoint without the fault being cleared.
  await devServer.control('POST', '/__dev/faults', {
    path: 'absent/insert-absent',
    kind: 'http500',
    times: 1,
  });
  await send(page);
  expect(await alertText(page, 'OK')).toContain('The server could not complete the request.');
  // After a plain failure the sheet must still count as new. The editing marker would mean that
  // the app believes the server already has it.
  await expect(page.getByTestId('sheet.editing')).toHaveCount(0);
  await expect(box(page, first, 'absent')).toHaveAttribute('aria-checked', 'true');
  await expect(box(page, second, 'absent')).toHaveAttribute('aria-checked', 'true');
  // Without a `lessonNo` this covers every hour of 9-A. It shows that the failed Send stored
  // nothing, so the one sheet found later comes from the second Send.
  expect(await sheetsToday(devServer, { classId: nineA })).toEqual([]);

  await send(page);
  expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
  const sheets = await sheetsToday(devServer, { classId: nineA });
  expect(sheets).toHaveLength(1);
  expect([marksOf(sheets[0])[first], marksOf(sheets[0])[second]]).toEqual(['absent', 'absent']);
});

test('a save whose answer is lost reopens as its editing with the marks, and the next Send updates it', async ({
  page,
  openApp,
  devServer,
}) => {
  const nineA = classIdOf(await attendanceIds(devServer), '9-A');
  // Recording has to start before the requests are made. It notes a request when it is sent, so a
  // save whose answer is dropped still counts.
  const inserts = recordRequests(page, 'absent/insert-absent');
  const updates = recordRequests(page, 'absent/update-absent-detail-for-mobile');
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-A', hour: '3' });
  await startSheet(page);
  const [first, second] = await rowIds(page);
  await box(page, first, 'absent').click();
  // Unlike `http500`, `drop` lets the server store the sheet and loses only the answer. The app
  // cannot tell from the failed request alone whether the save worked.
  await devServer.control('POST', '/__dev/faults', {
    path: 'absent/insert-absent',
    kind: 'drop',
    times: 1,
  });
  await send(page);
  expect(await alertText(page, 'OK')).toContain(
    'The answer to the save did not arrive, but this attendance is now stored.',
  );
  // The sheet has turned from a new one into the editing of the stored one, which decides the
  // endpoint the next Send uses.
  await expect(page.getByTestId('sheet.editing')).toBeVisible();
  await expect(box(page, first, 'absent')).toHaveAttribute('aria-checked', 'true');

  await box(page, second, 'absent').click();
  await send(page);
  expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
  // Two Sends gave one insert and one update. Two inserts would mean that the app repeated a save
  // the server had already carried out.
  expect(inserts.bodies).toHaveLength(1);
  expect(updates.bodies).toHaveLength(1);
  const sheets = await sheetsToday(devServer, { classId: nineA, lessonNo: 3 });
  expect(sheets).toHaveLength(1);
  expect([marksOf(sheets[0])[first], marksOf(sheets[0])[second]]).toEqual(['absent', 'absent']);
});

test('a student list that failed to load leaves Send and Copy disabled', async ({
  page,
  openApp,
  devServer,
}) => {
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-A', hour: '4' });
  // Armed after the class and hour are chosen, so that the single garbled answer goes to the list
  // the sheet loads on start.
  await devServer.control('POST', '/__dev/faults', {
    path: 'virtualcard/get-student-list-by-class-id',
    kind: 'garbage',
    times: 1,
  });
  await page.getByTestId('selection.start').click();
  expect(await alertText(page, 'OK')).toContain('Error occurred in student pick-up process.');
  await expect(page.getByTestId('sheet.send')).toHaveAttribute('aria-disabled', 'true');
  await expect(page.getByTestId('sheet.copy')).toHaveAttribute('aria-disabled', 'true');
  // `force` skips Playwright's actionability checks, so the click is made although the button is
  // marked disabled. This tests that the press has no effect, beyond the attribute being set.
  await page.getByTestId('sheet.send').click({ force: true });
  // A working Send opens a confirmation with a Submit button, so the absence of a dialog shows
  // that the press was ignored.
  await expect(alertDialog(page)).toHaveCount(0);
});

test('double clicks on Take Attendance and on Send and Submit store one sheet', async ({
  page,
  openApp,
  devServer,
}) => {
  const nineA = classIdOf(await attendanceIds(devServer), '9-A');
  const checks = recordRequests(page, 'absent/check-absent');
  const inserts = recordRequests(page, 'absent/insert-absent');
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-A', hour: '5' });
  // The 600 ms delay keeps the first check unanswered while the second click of the double click
  // arrives. With a quick answer the screen could change before that click, and the test would
  // prove little.
  await devServer.control('POST', '/__dev/faults', {
    path: 'absent/check-absent',
    kind: 'delay',
    ms: 600,
    times: 1,
  });
  await page.getByTestId('selection.start').dblclick();
  await expect(page.getByTestId('screen.Yoklama')).toBeVisible();
  // `toHaveLength` below does not retry, so the count is read only once loading has ended. It is
  // also read before the sheet is opened again, which may send a check of its own.
  await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 10_000 });
  expect(checks.bodies).toHaveLength(1);
  // One sheet on the stack: Back leads to the selection at once.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen.Yoklama')).toHaveCount(0);
  await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();

  // The hour is picked again after coming back, while the class is still chosen: the sheet stored
  // at the end is found under 9-A.
  await page.getByTestId('selection.hour').click();
  await page.getByTestId('bottomSheet').getByRole('option', { name: '5', exact: true }).click();
  await startSheet(page);
  await devServer.control('POST', '/__dev/faults', {
    path: 'absent/insert-absent',
    kind: 'delay',
    ms: 800,
    times: 1,
  });
  // Both presses are doubled in turn: the two clicks on Send may open only one confirmation, and
  // the two on Submit may send only one insert during the 800 ms delay.
  await page.getByTestId('sheet.send').dblclick();
  await expect(alertDialog(page)).toHaveCount(1);
  await alertDialog(page).getByText('Submit', { exact: true }).dblclick();
  expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
  expect(inserts.bodies).toHaveLength(1);
  expect(await sheetsToday(devServer, { classId: nineA, lessonNo: 5 })).toHaveLength(1);
});

test('the marks of a sheet that failed survive a reload and are offered back', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(90_000);
  const nineA = classIdOf(await attendanceIds(devServer), '9-A');
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-A', hour: '1' });
  await startSheet(page);
  const [first, second] = await rowIds(page);
  await box(page, first, 'late').click();
  await box(page, second, 'absent').click();
  // No `times` here, so the fault stays until it is deleted below. The Send after the reload would
  // fail too if it were left in place.
  await devServer.control('POST', '/__dev/faults', {
    path: 'absent/insert-absent',
    kind: 'offline',
  });
  await send(page);
  expect(await alertText(page, 'OK')).toContain(
    'The server could not be reached. Please check your connection and try again.',
  );
  await devServer.control('DELETE', '/__dev/faults');

  await page.reload();
  await expect(page.getByTestId('screen.StaffHomePage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-A', hour: '1' });
  await startSheet(page);
  // Called without a button, `alertText` leaves the dialog open, so the offer can be checked
  // before Bring back is pressed below.
  const offer = await alertText(page);
  expect(offer).toMatch(
    /Marks of this attendance that could not be sent were kept on this phone at \d\d:\d\d\. Bring them back\?/,
  );
  await alertDialog(page).getByText('Bring back', { exact: true }).click();
  await expect(box(page, first, 'late')).toHaveAttribute('aria-checked', 'true');
  await expect(box(page, second, 'absent')).toHaveAttribute('aria-checked', 'true');

  await send(page);
  expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
  const [sheet] = await sheetsToday(devServer, { classId: nineA, lessonNo: 1 });
  expect([marksOf(sheet)[first], marksOf(sheet)[second]]).toEqual(['late', 'absent']);
  // Sent: nothing is kept any more.
  expect(await page.evaluate(() => localStorage.getItem('keptSheets'))).toBeNull();
});

/**
 * Matched as a part of the alert's text, which goes on to say that the marks have not been sent.
 */
const leaveQuestion = 'Leave this attendance?';

test('leaving a sheet with unsent marks asks first, by the back key and by the browser Back; the marks come back on return and after a reload', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(90_000);
  const nineA = classIdOf(await attendanceIds(devServer), '9-A');
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-A', hour: '2' });
  await startSheet(page);
  const [first, second] = await rowIds(page);
  // An unchanged sheet is left without a question.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();
  await expect(alertDialog(page)).toHaveCount(0);

  await choose(page, 'selection.hour', '2');
  await startSheet(page);
  await box(page, first, 'absent').click();
  // The second row is marked and then unmarked, so only the first row's mark is left. That is why
  // this row is expected unchecked after the reload and stored as `exist`.
  await box(page, second, 'absent').click();
  await box(page, second, 'absent').click();

  await page.keyboard.press('Escape');
  const asked = await alertText(page, 'Stay');
  expect(asked).toContain(leaveQuestion);
  expect(asked).toContain('Its marks have not been sent.');
  await expect(page.getByTestId('screen.Yoklama')).toBeVisible();

  // Staying must also undo the browser's step back: the sheet remains on screen with its marks,
  // and the next `goBack` asks again.
  await page.goBack();
  expect(await alertText(page, 'Stay')).toContain(leaveQuestion);
  await expect(page.getByTestId('screen.Yoklama')).toBeVisible();
  await expect(box(page, first, 'absent')).toHaveAttribute('aria-checked', 'true');

  await page.goBack();
  expect(await alertText(page, 'Leave')).toContain(leaveQuestion);
  await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();
  // Leaving keeps the marks on the phone only; no sheet may reach the server by it.
  expect(await sheetsToday(devServer, { classId: nineA, lessonNo: 2 })).toEqual([]);

  // Coming back to the sheet offers its marks; a reload on it too.
  await choose(page, 'selection.hour', '2');
  await startSheet(page);
  expect(await alertText(page, 'Bring back')).toContain('were not sent');
  await expect(box(page, first, 'absent')).toHaveAttribute('aria-checked', 'true');
  // The marks were already brought back once and are still unsent. The kept record must therefore
  // outlive the offer, or this reload would lose them.
  await page.reload();
  await expect(page.getByTestId('screen.StaffHomePage')).toBeVisible({ timeout: 15_000 });
  await expect(page.getByTestId('loading')).toHaveCount(0);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-A', hour: '2' });
  await startSheet(page);
  // The wording differs from that after a failed Send: these marks "were not sent", whereas the
  // others "could not be sent".
  expect(await alertText(page, 'Bring back')).toMatch(
    /Marks of this attendance that were not sent were kept on this phone at \d\d:\d\d\. Bring them back\?/,
  );
  await expect(box(page, first, 'absent')).toHaveAttribute('aria-checked', 'true');
  await expect(box(page, second, 'absent')).toHaveAttribute('aria-checked', 'false');

  await send(page);
  expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
  await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();
  const [sheet] = await sheetsToday(devServer, { classId: nineA, lessonNo: 2 });
  expect([marksOf(sheet)[first], marksOf(sheet)[second]]).toEqual(['absent', 'exist']);
  expect(await page.evaluate(() => localStorage.getItem('keptSheets'))).toBeNull();
});

test('an edit whose answer is lost reads the hour again and says it is stored', async ({
  page,
  openApp,
  devServer,
}) => {
  const nineB = classIdOf(await attendanceIds(devServer), '9-B');
  const updates = recordRequests(page, 'absent/update-absent-detail-for-mobile');
  const checks = recordRequests(page, 'absent/check-absent');
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-B', hour: '1' });
  await startSheet(page);
  // This hour already has a stored sheet, so it opens as an editing and Send goes to the update
  // endpoint, where the fault is set.
  await expect(page.getByTestId('sheet.editing')).toBeVisible();
  const [first] = await rowIds(page);
  await box(page, first, 'absent').click();
  await devServer.control('POST', '/__dev/faults', {
    path: 'absent/update-absent-detail-for-mobile',
    kind: 'drop',
    times: 1,
  });
  await send(page);
  expect(await alertText(page, 'OK')).toContain(
    'The answer to the save did not arrive, but this attendance is stored with your marks.',
  );
  // Reading the hour again showed the marks to be stored, so the sheet closes as after a normal
  // save. The lost insert above instead leaves its sheet open for editing.
  await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();
  expect(updates.bodies).toHaveLength(1);
  // The selection's check, and the sheet's reading of the hour again.
  expect(checks.bodies).toHaveLength(2);
  const [sheet] = await sheetsToday(devServer, { classId: nineB, lessonNo: 1 });
  expect(marksOf(sheet)[first]).toBe('absent');
  expect(await page.evaluate(() => localStorage.getItem('keptSheets'))).toBeNull();
});

test('a kept record with a status no sheet sends is brought back without it, and Send stores the sheet', async ({
  page,
  openApp,
  devServer,
}) => {
  const nineA = classIdOf(await attendanceIds(devServer), '9-A');
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '9-A', hour: '3' });
  await startSheet(page);
  const [first, second] = await rowIds(page);
  // The sheet was opened only to learn its row ids. Nothing is marked, so it closes without a
  // question and leaves no marks of its own to be offered.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();

  // The record changed on the phone: one mark's status is none a sheet knows.
  await page.evaluate(
    ({ staffId, classId, first, second }) => {
      const now = new Date();
      const two = (n: number) => String(n).padStart(2, '0');
      // Built from local date parts, because `toISOString` would give the UTC day, which can
      // differ around midnight. `getMonth` counts from 0, so 5 March gives 2 + 1, padded to `03`,
      // and the day ends in `-03-05`.
      const day = `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
      localStorage.setItem(
        'keptSheets',
        JSON.stringify([
          {
            staffId,
            type: 'class',
            targetId: classId,
            isAfternoon: false,
            lessonNo: '3',
            day,
            at: now.getTime(),
            failed: true,
            marks: [
              { id: first, value: 'sick' },
              { id: second, value: 'absent' },
            ],
          },
        ]),
      );
    },
    { staffId: teacher.murat.id, classId: nineA, first, second },
  );
  // No reload is needed after the write: the app finds the record when the sheet is opened.
  await choose(page, 'selection.hour', '3');
  await startSheet(page);
  expect(await alertText(page, 'Bring back')).toContain('Bring them back?');
  // The mark with status `sick` is dropped by itself. The row falls back to present and is stored
  // as `exist`, while the valid mark beside it is kept.
  await expect(box(page, first, 'absent')).toHaveAttribute('aria-checked', 'false');
  await expect(box(page, second, 'absent')).toHaveAttribute('aria-checked', 'true');

  await send(page);
  expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
  const [sheet] = await sheetsToday(devServer, { classId: nineA, lessonNo: 3 });
  expect([marksOf(sheet)[first], marksOf(sheet)[second]]).toEqual(['exist', 'absent']);
});

test('the copy dialog’s choice of a copy under an expired sign-in is back with the marks when the teacher signs in again', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(90_000);
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '11-C', hour: '3' });
  await startSheet(page);
  const [first] = await rowIds(page);
  await box(page, first, 'absent').click();
  await page.getByTestId('sheet.copy').click();
  await choose(page, 'copy.halfDay', 'Morning');
  await choose(page, 'copy.hour', '1');
  // Expired only after the sheet and the copy choices are in place, so that the copy's submission
  // is what runs into it.
  await devServer.control('POST', '/__dev/expire-token', {});
  await page.getByTestId('copy.submit').click();
  await confirmSessionAlert(page);

  // `signIn` would use the demo staff account if none were given. The teacher is named because
  // kept records carry a staff id.
  await signIn(page, devServer, 'staff', teacher.murat);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: '11-C', hour: '3' });
  await startSheet(page);
  // Called for its press of Bring back; the returned text is not needed.
  await alertText(page, 'Bring back');
  // Nothing has pressed Copy since the new sign-in, so the dialog must have come back together
  // with the marks.
  await expect(page.getByTestId('copy.dialog')).toBeVisible();
  await expect(page.getByTestId('copy.halfDay.value')).toHaveText('Morning');
  await expect(page.getByTestId('copy.hour.value')).toHaveText('1');
  await expect(box(page, first, 'absent')).toHaveAttribute('aria-checked', 'true');
  await page.getByTestId('copy.submit').click();
  await expect(page.getByTestId('copy.dialog')).toHaveCount(0);
  await expect(page.getByTestId('loading')).toHaveCount(0);
});
