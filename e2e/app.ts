import type { Page } from '@playwright/test';

import { expect, type DeviceInit, type DevServer } from './fixtures';

export type Kind = 'parent' | 'student' | 'staff' | 'canteen';

/** A demo account of each kind, as `/__dev/accounts` lists them. */
export const demo = {
  parent: { phone: '5321112233' },
  /** A second parent, with children of their own: Zeynep and Işıl Demir. */
  parentSecond: { phone: '5332223344' },
  /** A parent who has never given a name: the first start asks for it. */
  parentNoName: { phone: '5423334455' },
  parentShortCode: { phone: '5054445566' },
  parentUK: { phone: '7400123456' },
  student: { phone: '5357778899' },
  staff: { phone: '5441234567' },
  canteen: { phone: '5551112233', password: 'Kantin123' },
  /** The operator of a canteen without stock tracking (amount-only sales). */
  canteenAmountOnly: { phone: '5062223344', password: 'Bufe2024' },
} as const;

/** The first route each kind lands on. */
export const firstRoute: Record<Kind, string> = {
  parent: 'ÖĞRENCİLER',
  student: 'Öğrenci Girişi',
  staff: 'StaffHomePage',
  canteen: 'Kantin İşletmesi',
};

/** The last SMS code the development server sent to a phone. */
export async function smsCode(devServer: DevServer, phone: string): Promise<string> {
  let code: string | undefined;
  await expect
    .poll(async () => {
      code = (await devServer.control<{ code?: string }>('GET', `/__dev/sms?phone=${phone}`))?.code;
      return code;
    })
    .toMatch(/^\d{4}$/);
  return code!;
}

type OpenApp = (init?: { device?: DeviceInit; storage?: Record<string, string> }) => Promise<void>;

/** The sign-in screen after the splash (the welcome is skipped as on a second start). */
export async function openSignIn(
  openApp: OpenApp,
  page: Page,
  storage: Record<string, string> = {},
  device?: DeviceInit,
) {
  await openApp({ device, storage: { isFirstTime: 'false', ...storage } });
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
}

/** Chooses the kind and types the number (and the operator's password), without sending. */
export async function fillSignInForm(page: Page, kind: Kind, phone: string, password?: string) {
  await page.getByTestId(`login.kind.${kind}`).click();
  await page.getByTestId('login.phone').fill(phone);
  if (password !== undefined) await page.getByTestId('login.password').fill(password);
}

/** Chooses the kind and asks for a code; the code dialog is open afterwards. */
export async function requestCode(page: Page, kind: Kind, phone: string, password?: string) {
  await fillSignInForm(page, kind, phone, password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('otp.dialog')).toBeVisible();
}

export async function enterCode(page: Page, code: string) {
  await page.getByTestId('otp.code').fill(code);
  await page.getByTestId('otp.submit').click();
}

/** A whole sign-in with the demo account's real SMS code; ends on the kind's first route. */
export async function signIn(
  page: Page,
  devServer: DevServer,
  kind: Kind,
  account: { phone: string; password?: string } = demo[kind],
) {
  await requestCode(page, kind, account.phone, account.password);
  await enterCode(page, await smsCode(devServer, account.phone));
  await expect(page.getByTestId(`screen.${firstRoute[kind]}`)).toBeVisible();
}

/** The app opened and signed in with the kind's demo account, on the kind's first route. */
export async function openSignedIn(
  page: Page,
  openApp: OpenApp,
  devServer: DevServer,
  kind: Kind,
  device?: DeviceInit,
) {
  await openSignIn(openApp, page, {}, device);
  await signIn(page, devServer, kind);
}

/** The in-app alert dialog of the web build. */
export const alertDialog = (page: Page) => page.getByTestId('alert.dialog');

export async function pressAlertButton(page: Page, caption: string) {
  await alertDialog(page).getByText(caption, { exact: true }).click();
}

/** What the app sent to an API path, recorded from the page's own requests. */
export function recordRequests(page: Page, path: string) {
  const bodies: unknown[] = [];
  const headers: Record<string, string>[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith(`/api/${path}`)) return;
    bodies.push(request.postDataJSON());
    headers.push(request.headers());
  });
  return { bodies, headers };
}

interface SimulatedPhone {
  nfc: {
    setState(state: 'on' | 'off' | 'absent'): void;
    hold(tag: { id?: string; ndef?: number[][] }): void;
    listeners(): number;
  };
  openedSettings(): string[];
}

declare global {
  interface Window {
    tireloDevice?: SimulatedPhone;
  }
}

/** Holds a tag with these NDEF records (payload bytes) to the simulated phone. */
export const holdTag = (page: Page, ndef?: number[][], id?: string) =>
  page.evaluate((tag) => window.tireloDevice!.nfc.hold(tag), { ndef, id });

/** Tag receivers the app has registered with the simulated phone now. */
export const tagListeners = (page: Page) =>
  page.evaluate(() => window.tireloDevice!.nfc.listeners());

export const openedSettings = (page: Page) =>
  page.evaluate(() => window.tireloDevice!.openedSettings());

export interface TurnstileTag {
  gate: string;
  school: string;
  schoolId: number;
  direction: 'ENTER' | 'EXIT';
  ndefData: string;
  ndef: number[][];
}

export async function turnstileTags(devServer: DevServer): Promise<TurnstileTag[]> {
  return (await devServer.control<{ turnstileTags: TurnstileTag[] }>('GET', '/__dev/accounts'))
    .turnstileTags;
}

/** Opens the profile drawer from the header. */
export async function openDrawer(page: Page) {
  await page.getByTestId('header.menu').click();
  await expect(page.getByTestId('drawer.logout')).toBeInViewport();
}

/** Logs out through the drawer (opened first unless it is) and its confirmation. */
export async function logOut(page: Page, { drawerOpen = false } = {}) {
  if (!drawerOpen) await openDrawer(page);
  await page.getByTestId('drawer.logout').click();
  await pressAlertButton(page, 'Exit');
  await expect(page.getByTestId('login.kind.parent')).toBeVisible();
}

/** This browser's push token, made by the app on its first start. */
export async function deviceToken(page: Page): Promise<string> {
  let token: string | null = null;
  await expect
    .poll(
      async () =>
        (token = await page.evaluate(() => localStorage.getItem('tirelo.pushDeviceToken'))),
    )
    .toBeTruthy();
  return token!;
}

/** Sends a push message to this browser's device token; it must reach it. */
export async function pushTo(devServer: DevServer, token: string, message: object) {
  const answer = await devServer.control<{ delivered: number }>('POST', '/__dev/push', {
    token,
    ...message,
  });
  expect(answer.delivered).toBe(1);
}

/** The persisted slices as the app last wrote them under "root". */
export async function storedRoot(page: Page): Promise<Record<string, unknown> | null> {
  const text = await page.evaluate(() => localStorage.getItem('root'));
  return text ? (JSON.parse(text) as Record<string, unknown>) : null;
}

/**
 * Starts noting, in the page's own clock, when an element with this test id first appears and
 * when it goes again, so a journey can tell how long a screen showed however late it looked.
 */
export async function watchShowing(page: Page, testId: string) {
  await page.evaluate((id) => {
    const times: { shown?: number; gone?: number } = {};
    (window as unknown as { __showing: typeof times }).__showing = times;
    new MutationObserver(() => {
      const present = document.querySelector(`[data-testid="${id}"]`) !== null;
      if (present && times.shown === undefined) times.shown = performance.now();
      if (!present && times.shown !== undefined && times.gone === undefined)
        times.gone = performance.now();
    }).observe(document, { childList: true, subtree: true });
  }, testId);
}

/** How long the element watched by `watchShowing` was shown, once it has gone. */
export async function shownFor(page: Page): Promise<number> {
  const times = await page.evaluate(
    () => (window as unknown as { __showing: { shown?: number; gone?: number } }).__showing,
  );
  return (times.gone ?? NaN) - (times.shown ?? NaN);
}

/** The server forgets the sign-in, and the app starts again with the token it stored. */
export async function expireAndReload(page: Page, devServer: DevServer) {
  await devServer.control('POST', '/__dev/expire-token', {});
  await page.reload();
}

/** The one session alert of an expired sign-in, confirmed: the app is on "Login" then. */
export async function confirmSessionAlert(page: Page) {
  await expect(alertDialog(page)).toContainText('Oturum Zaman Aşımı');
  await expect(alertDialog(page)).toContainText('Lütfen yeniden giriş yapınız.');
  await pressAlertButton(page, 'Tamam');
  await expect(alertDialog(page)).toHaveCount(0);
  await expect(page.getByTestId('screen.Login')).toBeVisible();
}

/** Opens an address of the app (a reload), signed in as before, once the splash has gone. */
export async function openAt(page: Page, address: string) {
  await page.goto(address);
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
}

/** The first-start dialog of a parent without a name, filled in and saved. */
export async function giveParentInformation(page: Page, name = 'Nur', lastName = 'Kaya') {
  await expect(page.getByTestId('parentInfo')).toBeVisible();
  await page.getByTestId('parentInfo.name').fill(name);
  await page.getByTestId('parentInfo.surname').fill(lastName);
  await page.getByTestId('parentInfo.kvkk').click();
  await page.getByTestId('parentInfo.terms').click();
  await page.getByTestId('parentInfo.save').click();
  await expect(page.getByTestId('parentInfo')).toHaveCount(0);
}

/**
 * Opens a student's menu from the parent's student list and waits until the student's
 * information and meal count have come (the tiles that depend on them are then in place).
 */
export async function openStudentMenu(page: Page, studentId: number) {
  const answers = Promise.all(
    ['mobile/get-students-info', 'mobile/get-meal-count-by-student'].map((path) =>
      page.waitForResponse((response) => response.url().endsWith(`/api/${path}`)),
    ),
  );
  await page.getByTestId(`students.student.${studentId}`).click();
  await expect(page.getByTestId(`menu.${studentId}`)).toBeVisible();
  await answers;
}

/** The student menu's tiles, by their text keys, top to bottom. */
export async function menuTiles(page: Page): Promise<string[]> {
  const ids = await page
    .locator('[data-testid^="menu.tile."]')
    .evaluateAll((tiles) => tiles.map((tile) => tile.getAttribute('data-testid') ?? ''));
  return ids.map((id) => id.slice('menu.tile.'.length));
}
