import type { Page } from '@playwright/test';

import { alertDialog, openSignIn, signIn } from './app';
import { expect, type DevServer } from './fixtures';

// What the attendance journeys do on the phone and read from the development server.

/** The attendance teachers: Murat Aydın (one shift, both rights), Derya Kurt (two shifts). */
export const teacher = {
  murat: { phone: '5441234567', id: 301 },
  derya: { phone: '5474567891', id: 306 },
} as const;

type OpenApp = Parameters<typeof openSignIn>[0];

/** Signed in as the teacher, on the staff home with the card holder record loaded. */
export async function openStaffHome(
  page: Page,
  openApp: OpenApp,
  devServer: DevServer,
  who: { phone: string } = teacher.murat,
  storage: Record<string, string> = {},
) {
  await openSignIn(openApp, page, storage);
  await signIn(page, devServer, 'staff', who);
  await expect(page.getByTestId('loading')).toHaveCount(0);
}

/** From the staff home to the class or the group selection, its lists loaded. */
export async function openSelection(page: Page, kind: 'class' | 'group') {
  await page
    .getByTestId(kind === 'class' ? 'staffHome.classAttendance' : 'staffHome.groupAttendance')
    .click();
  await expect(
    page.getByTestId(kind === 'class' ? 'screen.Ders Yoklaması' : 'screen.InGroupAttendance'),
  ).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 10_000 });
}

/** Opens a selection box and picks the entry with this label. */
export async function choose(page: Page, box: string, label: string) {
  await page.getByTestId(box).click();
  const sheet = page.getByTestId('bottomSheet');
  await expect(sheet).toBeVisible();
  await sheet.getByRole('option', { name: label, exact: true }).click();
  await expect(sheet).toHaveCount(0);
  await expect(page.getByTestId(`${box}.value`)).toHaveText(label);
}

/** The labels a selection box offers, in order. */
export async function offered(page: Page, box: string): Promise<string[]> {
  await page.getByTestId(box).click();
  const sheet = page.getByTestId('bottomSheet');
  await expect(sheet).toBeVisible();
  const labels = await sheet.getByRole('option').allInnerTexts();
  await page.getByTestId('bottomSheet.close').click();
  await expect(sheet).toHaveCount(0);
  return labels.map((label) => label.trim());
}

/** Chooses a class hour (class, half-day, hour) on the class selection. */
export async function chooseClassHour(
  page: Page,
  { className, halfDay = 'Morning', hour }: { className: string; halfDay?: string; hour: string },
) {
  await choose(page, 'selection.class', className);
  await choose(page, 'selection.halfDay', halfDay);
  await choose(page, 'selection.hour', hour);
}

/** Take Attendance, and the sheet that opens with its rows loaded. */
export async function startSheet(page: Page, screen = 'screen.Yoklama') {
  await page.getByTestId('selection.start').click();
  await expect(page.getByTestId(screen)).toBeVisible();
  await expect(page.getByTestId('loading')).toHaveCount(0, { timeout: 10_000 });
}

/** The student ids of the sheet's rows in the order shown (the first screen's rows). */
export async function rowIds(page: Page): Promise<number[]> {
  const ids = await page
    .getByTestId(/^sheet\.row\.\d+$/)
    .evaluateAll((rows) => rows.map((row) => Number(row.getAttribute('data-testid')!.slice(10))));
  return ids;
}

export const box = (page: Page, studentId: number, kind: 'late' | 'absent') =>
  page.getByTestId(`sheet.row.${studentId}.${kind}`);

/** Send, and the confirmation's message; `submit` presses Submit. */
export async function send(page: Page, { submit = true } = {}) {
  await page.getByTestId('sheet.send').click();
  await expect(alertDialog(page)).toBeVisible();
  const message = (await alertDialog(page).innerText()).trim();
  if (submit)
    await alertDialog(page)
      .getByRole('button', { name: /Submit|Onayla/ })
      .click();
  return message;
}

/** The alert's text once one shows; `press` closes it with that button. */
export async function alertText(page: Page, press?: string) {
  await expect(alertDialog(page)).toBeVisible({ timeout: 15_000 });
  const text = (await alertDialog(page).innerText()).trim();
  if (press) {
    await alertDialog(page).getByRole('button', { name: press, exact: true }).click();
    await expect(alertDialog(page)).toHaveCount(0);
  }
  return text;
}

export interface StoredSheet {
  id: number;
  staff_id: number;
  lesson_no: string;
  is_afternoon: boolean | null;
  absent_type: 'class' | 'group';
  name: string;
  teacher: { id: number; name: string };
  details: { id: number; student_id: number; value: string }[];
}

/** Today's sheets the server holds, filtered as `/__dev/attendance` takes it. */
export async function sheetsToday(devServer: DevServer, query: Record<string, string | number>) {
  const search = new URLSearchParams({
    today: '1',
    ...Object.fromEntries(Object.entries(query).map(([k, v]) => [k, String(v)])),
  });
  return devServer.control<StoredSheet[]>('GET', `/__dev/attendance?${search}`);
}

export interface AttendanceIds {
  classes: { id: number; name: string; schoolId: number; students: number }[];
  groups: { id: number; name: string; schoolId: number; students: number }[];
  longClassId: number;
  shortClassId: number;
  emptyClassId: number;
  addedLaterStudentId: number;
}

export async function attendanceIds(devServer: DevServer): Promise<AttendanceIds> {
  return (await devServer.control<{ attendance: AttendanceIds }>('GET', '/__dev/accounts'))
    .attendance;
}

export const classIdOf = (ids: AttendanceIds, name: string, schoolId = 101) =>
  ids.classes.find((c) => c.name === name && c.schoolId === schoolId)!.id;

export const groupIdOf = (ids: AttendanceIds, name: string) =>
  ids.groups.find((g) => g.name === name)!.id;

/** The marks of a stored sheet by student id. */
export const marksOf = (sheet: StoredSheet) =>
  Object.fromEntries(sheet.details.map((d) => [d.student_id, d.value]));
