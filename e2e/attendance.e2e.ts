/*
 * Plays attendance taking through the phone's screens and checks it from up to three sides: what
 * the screen shows, what request bodies the page posts, and what the development server then
 * holds. A typical path signs a teacher in, picks a class or group and an hour, starts the sheet,
 * ticks boxes, sends, confirms and reads the closing alert. Student, class and group ids are read
 * from the server while the test runs, so rows and stored marks can be matched by id. Request
 * recorders are created before the app is opened and their `bodies` are read afterwards. A new
 * sheet goes out as an insert, and a sheet taken earlier as an update with a different body shape.
 */
import { alertDialog, recordRequests } from './app';
import {
  alertText,
  attendanceIds,
  box,
  choose,
  chooseClassHour,
  classIdOf,
  groupIdOf,
  marksOf,
  offered,
  openSelection,
  openStaffHome,
  rowIds,
  send,
  sheetsToday,
  startSheet,
  teacher,
} from './attendanceApp';
import { expect, test } from './fixtures';

test.describe('class attendance', () => {
  test('a new first-hour sheet with a late and an absent student, then the same hour edited', async ({
    page,
    openApp,
    devServer,
  }) => {
    // One time budget for the whole journey, which takes a sheet and then opens and sends it
    // again.
    test.setTimeout(90_000);
    const ids = await attendanceIds(devServer);
    const nineA = classIdOf(ids, '9-A');
    // Both recorders run for the whole test, so their counts add up over the two sends: one insert
    // after the first, still one insert plus one update after the second.
    const inserts = recordRequests(page, 'absent/insert-absent');
    const updates = recordRequests(page, 'absent/update-absent-detail-for-mobile');
    await openStaffHome(page, openApp, devServer);
    await openSelection(page, 'class');

    await chooseClassHour(page, { className: '9-A', hour: '1' });
    await startSheet(page);
    await expect(page.getByTestId('sheet.title')).toHaveText(
      '9-A class Morning 1. hour attendance',
    );
    // The first morning hour has two boxes per student. On a later hour the same heading reads
    // just "Absent" and the late box is missing.
    await expect(page.getByTestId('sheet.columnHead')).toHaveText('Late / Absent');
    await expect(page.getByTestId('sheet.editing')).toHaveCount(0);
    // `rowIds` reads the rows present at that moment without waiting, so it has to follow
    // `startSheet`, which waits for the loading sign to go. The first three ids, in display order,
    // become the three students of this test.
    const [late, absent, twice] = await rowIds(page);

    await box(page, late, 'late').click();
    await box(page, absent, 'late').click();
    // Ticking "absent" unticks "late"; the other student's double tap returns to present.
    await box(page, absent, 'absent').click();
    // The first tap marks the student absent and the second takes the mark off again, which must
    // leave the student present and not late.
    await box(page, twice, 'absent').click();
    await box(page, twice, 'absent').click();
    await expect(box(page, late, 'late')).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, absent, 'late')).toHaveAttribute('aria-checked', 'false');
    await expect(box(page, absent, 'absent')).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, twice, 'absent')).toHaveAttribute('aria-checked', 'false');

    // `send` returns the confirmation's text after pressing Submit, so the sentence is compared
    // once the sheet is already on its way.
    expect(await send(page)).toContain(
      '9-A Class Morning 1. Class attendance will be taken for the time. Should we proceed?',
    );
    expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');

    // Back on the selection: the class and the half-day stay, the hour goes.
    await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();
    await expect(page.getByTestId('selection.class.value')).toHaveText('9-A');
    await expect(page.getByTestId('selection.halfDay.value')).toHaveText('Morning');
    await expect(page.getByTestId('selection.hour.value')).toHaveText('Choose');
    // With the hour cleared the selection is incomplete, so Start is disabled until an hour is
    // picked again.
    await expect(page.getByTestId('selection.start')).toHaveAttribute('aria-disabled', 'true');

    expect(inserts.bodies).toHaveLength(1);
    const [{ body }] = inserts.bodies as { body: Record<string, unknown> }[];
    // The insert wraps its fields in a single `body` key. The update further down has no such
    // wrapper.
    expect(Object.keys(inserts.bodies[0] as object)).toEqual(['body']);
    // `toMatchObject` lets other keys through, which leaves `studentList` to the checks below. The
    // hour travels as the string '1', the half-day as a boolean.
    expect(body).toMatchObject({
      classId: nineA,
      lessonNo: '1',
      isAfternoon: false,
      absentType: 'class',
    });
    const list = body.studentList as Record<string, unknown>[];
    // Every student is sent, not just the marked ones: of the 14 entries, 2 carry a mark and the
    // other 12 should be 'exist'.
    expect(list.length).toBe(14);
    // Comparing arrays makes this strict about key order as well as key names. A new sheet's
    // entries carry no sheet or detail id.
    for (const entry of list) expect(Object.keys(entry)).toEqual(['orgId', 'id', 'value']);
    const [sheet] = await sheetsToday(devServer, { classId: nineA });
    expect(sheet.teacher.id).toBe(teacher.murat.id);
    const marks = marksOf(sheet);
    expect([marks[late], marks[absent], marks[twice]]).toEqual(['late', 'absent', 'exist']);
    // Guards the students nobody touched: besides the one late and the one absent mark, no stored
    // value may differ from 'exist'.
    expect(Object.values(marks).filter((value) => value !== 'exist')).toHaveLength(2);

    // The same hour again: its editing, with the stored marks.
    await choose(page, 'selection.hour', '1');
    await startSheet(page);
    await expect(page.getByTestId('sheet.editing')).toHaveText(
      'This attendance has already been taken. You are currently in editing mode.',
    );
    await expect(box(page, late, 'late')).toHaveAttribute('aria-checked', 'true');
    await expect(box(page, absent, 'absent')).toHaveAttribute('aria-checked', 'true');
    // Unticks the stored late mark, so the student becomes present, which the server holds as
    // 'exist'.
    await box(page, late, 'late').click();
    await send(page);
    expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');

    // Still one insert in total, so the second send went out as an update and did not create
    // another sheet.
    expect(inserts.bodies).toHaveLength(1);
    expect(updates.bodies).toHaveLength(1);
    const update = updates.bodies[0] as { studentList: Record<string, unknown>[] };
    // Sorted, so only the set of keys counts. The update names no class or hour; each entry points
    // to its sheet through `absentId`.
    expect(Object.keys(update).sort()).toEqual(['absentType', 'studentList']);
    // Maps student id to detail id from the sheet as it was before the edit. Each entry sent must
    // name the row already stored for that student.
    const byDetail = new Map(sheet.details.map((d) => [d.student_id, d.id]));
    for (const entry of update.studentList) {
      expect(entry.absentId).toBe(sheet.id);
      expect(entry.absentDetailId).toBe(byDetail.get(entry.id as number));
    }
    const after = await sheetsToday(devServer, { classId: nineA });
    // Editing changed the sheet in place; a second one for the same class today would make this 2.
    expect(after).toHaveLength(1);
    expect(marksOf(after[0])[late]).toBe('exist');
  });

  test("another teacher's hour is refused with its names; nothing opens", async ({
    page,
    openApp,
    devServer,
  }) => {
    const checks = recordRequests(page, 'absent/check-absent');
    await openStaffHome(page, openApp, devServer);
    await openSelection(page, 'class');
    await chooseClassHour(page, { className: '10-A', hour: '2' });
    // Pressed directly because `startSheet` would wait for the sheet screen, which must not open
    // here.
    await page.getByTestId('selection.start').click();
    expect(await alertText(page, 'OK')).toContain(
      '10-A class Morning 2. hour attendance has already been taken. Editing can only be done by the teacher who took this attendance. Please try taking another attendance.',
    );
    await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();
    await expect(page.getByTestId('screen.Yoklama')).toHaveCount(0);
    // Comparing the whole array proves that exactly one check was sent, with these three fields
    // and no others.
    expect(checks.bodies).toEqual([
      {
        body: {
          classId: classIdOf(await attendanceIds(devServer), '10-A'),
          lessonNo: '2',
          isAfternoon: false,
        },
      },
    ]);
  });

  test('the class list is ordered by name and number and found by the class search; hours follow the half-day', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openStaffHome(page, openApp, devServer);
    await openSelection(page, 'class');
    // The order is not purely numeric: '12. Sınıf / A' comes before '9-A', as text would sort, yet
    // 'Etüt 9' comes before 'Etüt 10', as numbers would.
    expect(await offered(page, 'selection.class')).toEqual([
      '10-A',
      '11-C',
      '12. Sınıf / A',
      '9-A',
      '9-B',
      'Etüt 9',
      'Etüt 10',
      'Etüt 12',
    ]);
    await page.getByTestId('selection.class').click();
    // The typed text need not be a literal part of the name: '12/a' finds '12. Sınıf / A' despite
    // the word, dot and spaces between and the different case. 'Etüt 12' has no match for the rest
    // and stays out.
    await page.getByTestId('selection.class.search').fill('12/a');
    await expect(page.getByTestId('bottomSheet').getByRole('option')).toHaveText(['12. Sınıf / A']);
    await page.getByTestId('selection.class.clear').click();
    // Clearing keeps the cursor in the search field and brings back all eight classes.
    await expect(page.getByTestId('selection.class.search')).toBeFocused();
    await expect(page.getByTestId('bottomSheet').getByRole('option')).toHaveCount(8);
    await page.getByTestId('bottomSheet.close').click();

    expect(await offered(page, 'selection.hour')).toEqual(['1', '2', '3', '4', '5']);
    await choose(page, 'selection.halfDay', 'Morning');
    await choose(page, 'selection.hour', '4');
    // Hour 4 does not exist in the afternoon, so changing the half-day must drop it. For this
    // teacher the numbering runs on from the morning: 1 to 5, then 6 to 8.
    await choose(page, 'selection.halfDay', 'Afternoon');
    await expect(page.getByTestId('selection.hour.value')).toHaveText('Choose');
    expect(await offered(page, 'selection.hour')).toEqual(['6', '7', '8']);
  });

  test('copying hour 1 into a later hour brings the late mark, which Send refuses until it is changed', async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(90_000);
    const ids = await attendanceIds(devServer);
    const elevenC = classIdOf(ids, '11-C');
    // The test relies on hour 1 of this class already being stored with a late and an absent
    // student. If either is missing, reading `student_id` below fails at once.
    const [source] = await sheetsToday(devServer, { classId: elevenC, lessonNo: 1 });
    const lateId = source.details.find((d) => d.value === 'late')!.student_id;
    const absentId = source.details.find((d) => d.value === 'absent')!.student_id;
    const inserts = recordRequests(page, 'absent/insert-absent');

    await openStaffHome(page, openApp, devServer);
    await openSelection(page, 'class');
    await chooseClassHour(page, { className: '11-C', hour: '3' });
    await startSheet(page);
    await expect(page.getByTestId('sheet.columnHead')).toHaveText('Absent');
    await expect(box(page, lateId, 'late')).toHaveCount(0);

    await page.getByTestId('sheet.copy').click();
    await expect(page.getByTestId('copy.submit')).toHaveAttribute('aria-disabled', 'true');
    await choose(page, 'copy.halfDay', 'Morning');
    // Hour 4 has no sheet, so the first attempt must fail. The dialog stays open with its half-day
    // kept, and only the hour is chosen anew for the second attempt.
    await choose(page, 'copy.hour', '4');
    await page.getByTestId('copy.submit').click();
    expect(await alertText(page, 'OK')).toContain(
      'No attendance has been taken for the selected class hour.',
    );
    await expect(page.getByTestId('loading')).toHaveCount(0);
    await expect(page.getByTestId('copy.dialog')).toBeVisible();

    await choose(page, 'copy.hour', '1');
    await page.getByTestId('copy.submit').click();
    await expect(page.getByTestId('copy.dialog')).toHaveCount(0);
    await expect(page.getByTestId('toast.success')).toContainText('Success');
    await expect(box(page, absentId, 'absent')).toHaveAttribute('aria-checked', 'true');
    // The late student shows yellow, without a late box on this hour.
    await expect(page.getByTestId(`sheet.row.${lateId}`)).toHaveCSS(
      'background-color',
      /rgb\((247, 247, 106|204, 150, 255)\)/,
    );

    // Pressed directly because `send` would look for a Submit button, while here the refusal with
    // its OK takes the confirmation's place.
    await page.getByTestId('sheet.send').click();
    expect(await alertText(page, 'OK')).toContain(
      "There are student(s) marked as 'Late'. The 'Late' option can only be marked during the 1st hour of the morning session. Please correct and try again.",
    );
    // The refusal comes before any request, so nothing has been posted yet.
    expect(inserts.bodies).toHaveLength(0);
    // Ticking absent changes the late student; the refusal goes.
    await box(page, lateId, 'absent').click();
    await send(page);
    expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
    const [stored] = await sheetsToday(devServer, { classId: elevenC, lessonNo: 3 });
    expect(marksOf(stored)[lateId]).toBe('absent');
    // This mark came from the copy alone and was never tapped, so it shows that copied marks are
    // stored too.
    expect(marksOf(stored)[absentId]).toBe('absent');
  });

  test('a student added after the hour was taken is sent without ids and filed under the sheet', async ({
    page,
    openApp,
    devServer,
  }) => {
    const ids = await attendanceIds(devServer);
    const updates = recordRequests(page, 'absent/update-absent-detail-for-mobile');
    await openStaffHome(page, openApp, devServer);
    await openSelection(page, 'class');
    await chooseClassHour(page, { className: '9-B', hour: '1' });
    await startSheet(page);
    await expect(page.getByTestId('sheet.editing')).toBeVisible();
    // Brings the list to its top before the student's row is used. The optional call does nothing
    // if the element has no `scrollTo`.
    await page.getByTestId('sheet.list').evaluate((list) => list.scrollTo?.(0, 0));
    await box(page, ids.addedLaterStudentId, 'absent').click();
    await send(page);
    expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
    const list = (updates.bodies[0] as { studentList: Record<string, unknown>[] }).studentList;
    // An exact match, so `absentId` and `absentDetailId` must be missing: the student has no
    // detail row in this sheet yet. Students already on a sheet are sent with both.
    expect(list.find((entry) => entry.id === ids.addedLaterStudentId)).toEqual({
      orgId: 101,
      id: ids.addedLaterStudentId,
      value: 'absent',
    });
    const [sheet] = await sheetsToday(devServer, { classId: classIdOf(ids, '9-B'), lessonNo: 1 });
    expect(marksOf(sheet)[ids.addedLaterStudentId]).toBe('absent');
  });

  test('under two shifts the afternoon hours start at 1, and its first hour takes a late mark', async ({
    page,
    openApp,
    devServer,
  }) => {
    const ids = await attendanceIds(devServer);
    await openStaffHome(page, openApp, devServer, teacher.derya);
    await openSelection(page, 'class');
    await choose(page, 'selection.class', '6-A');
    await choose(page, 'selection.halfDay', 'Afternoon');
    // Each shift counts from 1 here, unlike the one-shift school, where the afternoon begins at 6.
    expect(await offered(page, 'selection.hour')).toEqual(['1', '2', '3', '4', '5', '6']);
    await choose(page, 'selection.hour', '1');
    await startSheet(page);
    await expect(page.getByTestId('sheet.title')).toHaveText(
      '6-A class Afternoon 1. hour attendance',
    );
    const [first] = await rowIds(page);
    await box(page, first, 'late').click();
    await send(page);
    expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
    // The school id must be passed because `classIdOf` looks in school 101 by default.
    // `isAfternoon` is the string 'true' since the query takes only strings and numbers.
    const [sheet] = await sheetsToday(devServer, {
      classId: classIdOf(ids, '6-A', 102),
      isAfternoon: 'true',
    });
    expect(sheet.teacher.id).toBe(teacher.derya.id);
    expect(marksOf(sheet)[first]).toBe('late');
  });
});

test('a class without students says so, and its empty sheet is sent', async ({
  page,
  openApp,
  devServer,
}) => {
  const inserts = recordRequests(page, 'absent/insert-absent');
  await openStaffHome(page, openApp, devServer);
  await openSelection(page, 'class');
  await chooseClassHour(page, { className: 'Etüt 12', hour: '1' });
  await startSheet(page);
  await expect(page.getByTestId('sheet.empty')).toHaveText('This class has no students.');
  await send(page);
  expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
  // An empty class still produces an insert, and its list is an empty array rather than a missing
  // key.
  expect((inserts.bodies[0] as { body: { studentList: unknown[] } }).body.studentList).toEqual([]);
});

test.describe('group attendance', () => {
  test('the groups in the server order; a new sheet, its editing, and another teacher’s hour', async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(90_000);
    const ids = await attendanceIds(devServer);
    const robotics = groupIdOf(ids, 'Robotik Atölyesi');
    const inserts = recordRequests(page, 'absent/insert-absent');
    const updates = recordRequests(page, 'absent/update-absent-detail-for-mobile');
    await openStaffHome(page, openApp, devServer);
    await openSelection(page, 'group');
    // Groups are chosen by hour alone, which is also why their confirmation and titles name no
    // half-day.
    await expect(page.getByTestId('selection.halfDay')).toHaveCount(0);
    expect(await offered(page, 'selection.group')).toEqual([
      'Satranç Kulübü',
      'Voleybol Takımı',
      'Robotik Atölyesi',
    ]);
    expect(await offered(page, 'selection.hour')).toEqual(['1', '2']);

    await choose(page, 'selection.group', 'Satranç Kulübü');
    await choose(page, 'selection.hour', '1');
    // Another teacher holds this hour, so the refusal alert is expected instead of a sheet, and
    // `startSheet` would time out.
    await page.getByTestId('selection.start').click();
    expect(await alertText(page, 'OK')).toContain(
      'Satranç Kulübü group 1. hour attendance has already been taken. Editing can only be done by the teacher who took this attendance.',
    );

    // Changing the group keeps the hour.
    await choose(page, 'selection.group', 'Robotik Atölyesi');
    await expect(page.getByTestId('selection.hour.value')).toHaveText('1');
    // Group sheets open on their own screen, so its name replaces the helper's default.
    await startSheet(page, 'screen.InGroupAttendanceDetail');
    await expect(page.getByTestId('sheet.title')).toHaveText(
      'Robotik Atölyesi group 1. hour attendance',
    );
    await expect(page.getByTestId('sheet.legend')).not.toContainText(
      "Didn't Entry Through Turnstile",
    );
    const [first] = await rowIds(page);
    await box(page, first, 'late').click();
    expect(await send(page)).toContain(
      'Robotik Atölyesi Group 1. Class attendance will be taken for the time. Should we proceed?',
    );
    expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
    await expect(page.getByTestId('screen.InGroupAttendance')).toBeVisible();
    const inner = (inserts.bodies[0] as { body: Record<string, unknown> }).body;
    expect(inner).toMatchObject({ groupId: robotics, lessonNo: '1', absentType: 'group' });
    // The half-day is sent as an explicit null, not left out; the key check below pins that down.
    expect(inner.isAfternoon).toBeNull();
    expect(Object.keys(inner)).toContain('isAfternoon');

    // The hour was cleared after sending, while the group stayed, so only the hour is picked
    // again.
    await choose(page, 'selection.hour', '1');
    await startSheet(page, 'screen.InGroupAttendanceDetail');
    await expect(page.getByTestId('sheet.editing')).toBeVisible();
    await expect(box(page, first, 'late')).toHaveAttribute('aria-checked', 'true');
    // Ticking absent replaces the stored late mark in one tap, and the server must end up with
    // 'absent' on the same single sheet.
    await box(page, first, 'absent').click();
    await send(page);
    expect(await alertText(page, 'OK')).toContain('Attendance has been recorded.');
    expect(updates.bodies).toHaveLength(1);
    expect((updates.bodies[0] as { absentType: string }).absentType).toBe('group');
    const sheets = await sheetsToday(devServer, { groupId: robotics });
    expect(sheets).toHaveLength(1);
    expect(marksOf(sheets[0])[first]).toBe('absent');
  });
});

test.describe('in Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test('the confirmation sentence', async ({ page, openApp, devServer }) => {
    await openStaffHome(page, openApp, devServer);
    await openSelection(page, 'class');
    // Options are matched by their exact label, so the half-day has to be given in Turkish; the
    // helper's default 'Morning' would find nothing.
    await chooseClassHour(page, { className: '12. Sınıf / A', halfDay: 'öğleden önce', hour: '3' });
    await startSheet(page);
    // Leaves the confirmation open after reading it, so that it can be cancelled below and no
    // attendance is recorded.
    const message = await send(page, { submit: false });
    expect(message).toContain(
      '12. Sınıf / A sınıfı öğleden önce 3. saat için sınıf yoklaması alınacak. Devam edilsin mi?',
    );
    await alertDialog(page).getByText('İptal', { exact: true }).click();
    await expect(alertDialog(page)).toHaveCount(0);
  });
});
