import type { Page } from '@playwright/test';

import { alertDialog, demo, openSignIn, openSignedIn, pressAlertButton } from './app';
import { expect, test } from './fixtures';

/** Switches the simulated phone's network, as the demo panel's switch does. */
const setOnline = (page: Page, online: boolean) =>
  page.evaluate((value) => {
    const device = window.tireloDevice as unknown as {
      network: { setOnline(online: boolean): void };
    };
    device.network.setOnline(value);
  }, online);

/** Every request the page puts on the network to the API, as the browser saw them. */
function apiRequests(page: Page) {
  const paths: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.startsWith('/api/')) paths.push(pathname.slice('/api/'.length));
  });
  return paths;
}

/** Dismisses the alert shown now by its first button, whatever its caption. */
async function dismissAlert(page: Page) {
  await alertDialog(page).getByTestId('alert.button.0').click();
  await expect(alertDialog(page)).toHaveCount(0);
}

const SENT_TEXT = 'Your message has been sent to our Software Support Team.';

test.describe('the simulated phone offline', () => {
  test('the support form: offline nothing reaches the server and it may have arrived is said; online again the send, asked first, arrives', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'student');
    await page.getByTestId('header.contact').click();
    const fill = async () => {
      await page.getByTestId('contact.subject').fill('Turnike');
      await page.getByTestId('contact.message').fill('Kart okunmadı.');
    };
    await fill();

    await setOnline(page, false);
    const requests = apiRequests(page);
    await page.getByTestId('contact.send').click();
    await pressAlertButton(page, 'Send');
    // The failure is told (its wording is the form's own), and nothing was confirmed.
    await expect(alertDialog(page)).toBeVisible();
    await expect(alertDialog(page)).not.toContainText(SENT_TEXT);
    expect(requests).toEqual([]);
    expect(await devServer.control('GET', '/__dev/feedback')).toEqual([]);
    await dismissAlert(page);

    await setOnline(page, true);
    await fill();
    await page.getByTestId('contact.send').click();
    // The app cannot know the first send never left: it asks before sending again.
    await expect(alertDialog(page)).toContainText(
      'The previous message may have arrived already. Send it again?',
    );
    await pressAlertButton(page, 'Send again');
    await expect(alertDialog(page)).toContainText(SENT_TEXT);
    expect(requests).toContain('mobile/send-feedback');
    expect(await devServer.control('GET', '/__dev/feedback')).toMatchObject([
      { subject: 'Turnike', text: 'Kart okunmadı.' },
    ]);
  });

  test('started offline: the connection dialog, and a code request fails without reaching the server until the phone is online', async ({
    page,
    openApp,
    devServer,
  }) => {
    const requests = apiRequests(page);
    await openSignIn(openApp, page, {}, { online: false });
    const connection = page.getByTestId('errorMessage');
    await expect(connection).toContainText('Please check your internet connection.');
    await connection.getByText('Tamam').click();

    await page.getByTestId('login.kind.parent').click();
    await page.getByTestId('login.phone').fill(demo.parent.phone);
    await page.getByTestId('login.submit').click();
    await expect(alertDialog(page)).toBeVisible();
    await expect(page.getByTestId('otp.dialog')).toHaveCount(0);
    expect(requests).toEqual([]);
    // No code was sent, and the failure report could not go out either.
    expect(await devServer.control('GET', `/__dev/sms?phone=${demo.parent.phone}`)).toEqual({});
    expect(await devServer.control('GET', '/__dev/reports')).toEqual([]);
    await dismissAlert(page);

    await setOnline(page, true);
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('otp.dialog')).toBeVisible();
    expect(requests).toContain('mobile/sign-in');
  });
});

test.describe('the demo panel beside the phone', () => {
  // The panel is shown beside the phone frame on a wide window.
  test.use({ viewport: { width: 1280, height: 900 } });

  test("its switch takes the phone offline, while the panel's own calls keep working", async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await page.getByTestId('demo.network.offline').click();
    await expect(page.getByTestId('demo.network.offline')).toHaveAttribute('aria-pressed', 'true');
    const requests = apiRequests(page);

    // The phone cannot ask for a code...
    await page.getByTestId('login.kind.parent').click();
    await page.getByTestId('login.phone').fill(demo.parent.phone);
    await page.getByTestId('login.submit').click();
    await expect(alertDialog(page)).toBeVisible();
    await expect(page.getByTestId('otp.dialog')).toHaveCount(0);
    expect(requests).toEqual([]);
    await dismissAlert(page);
    // ...but the panel still reaches the server: the phone's SMS inbox is empty, and the demo
    // data gives the turnstile tag to hold.
    await page.getByTestId('demo.sms.show').click();
    await expect(page.getByTestId('demo.sms.code')).toHaveText(
      `No SMS sent to ${demo.parent.phone} yet.`,
    );
    await page.getByTestId('demo.nfc.holdTurnstile').click();
    await expect(page.getByTestId('demo.nfc.outcome')).toHaveText(/^Held the tag of /);

    await page.getByTestId('demo.network.online').click();
    await page.getByTestId('login.submit').click();
    await expect(page.getByTestId('otp.dialog')).toBeVisible();
    expect(requests).toContain('mobile/sign-in');
    await page.getByTestId('demo.sms.show').click();
    await expect(page.getByTestId('demo.sms.code')).toHaveText(
      new RegExp(`^SMS to ${demo.parent.phone}: \\d{4}$`),
    );
  });
});
