/*
 * Makes the development server fail, stall or expire a session, and checks what the app then tells
 * the user and what it keeps. The tests sign in first and then set up the failure, so that it
 * strikes the action under test. Faults on the support form share one pair of helpers, one that
 * fills and sends it and one that checks its fields afterwards. The remaining tests cover expired
 * sessions and the name dialog, where messages must appear above whatever is open.
 */
import {
  alertDialog,
  confirmSessionAlert,
  expireAndReload,
  openSignedIn,
  pressAlertButton,
  type Kind,
} from './app';
import { expect, test, type DevServer } from './fixtures';

/**
 * Arms a fault for one API path, written without the leading "/api/". `extra` is merged into the
 * same body: `{ times: 1 }` gives `{ path, kind, times: 1 }`, which limits the fault to a single
 * request.
 */
const fault = (devServer: DevServer, path: string, kind: string, extra: object = {}) =>
  devServer.control('POST', '/__dev/faults', { path, kind, ...extra });

const feedback = (devServer: DevServer) => devServer.control<unknown[]>('GET', '/__dev/feedback');

/**
 * Returns right after the confirmation without waiting for an outcome, so that the caller can look
 * at the overlay or at the alert. It needs a signed-in page that shows the header.
 */
async function writeToSupport(page: import('@playwright/test').Page) {
  await page.getByTestId('header.contact').click();
  await page.getByTestId('contact.subject').fill('Kart okunmuyor');
  await page.getByTestId('contact.school').fill('Ankara Koleji');
  await page.getByTestId('contact.message').fill('Turnikede kart okunmadı.');
  await page.getByTestId('contact.send').click();
  await pressAlertButton(page, 'Send');
}

/**
 * Repeats the texts typed by `writeToSupport`; change both together.
 */
async function expectFormKept(page: import('@playwright/test').Page) {
  await expect(page.getByTestId('contact.subject')).toHaveValue('Kart okunmuyor');
  await expect(page.getByTestId('contact.school')).toHaveValue('Ankara Koleji');
  await expect(page.getByTestId('contact.message')).toHaveValue('Turnikede kart okunmadı.');
}

test.describe('only success is confirmed', () => {
  test('a server error on the support form: its message, nothing confirmed, the message kept and sent again', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await fault(devServer, 'mobile/send-feedback', 'http500', { times: 1 });
    await writeToSupport(page);
    await expect(alertDialog(page)).toContainText('Error');
    await expect(alertDialog(page)).toContainText(
      'The server could not complete the request. Please try again later.',
    );
    // A negative check passes at once on any other text, so it means something only after the
    // error text has been awaited above.
    await expect(alertDialog(page)).not.toContainText('Your message has been sent');
    await pressAlertButton(page, 'OK');
    await expectFormKept(page);

    // The fault is used up, so the same form, not filled again, now goes through.
    await page.getByTestId('contact.send').click();
    await pressAlertButton(page, 'Send');
    await expect(alertDialog(page)).toContainText(
      'Your message has been sent to our Software Support Team.',
    );
    // One message from two sends: the attempt answered with an error left nothing on the server.
    expect(await feedback(devServer)).toHaveLength(1);
  });
});

test.describe('time-outs', () => {
  test('a request that hangs longer than the time-out ends the overlay, saying the message may have arrived', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    // The 60 s delay far exceeds the 20 s allowed for the alert below, so the alert can only come
    // from the app's own time-out, not from a late answer.
    await fault(devServer, 'mobile/send-feedback', 'delay', { ms: 60_000, times: 1 });
    await writeToSupport(page);
    // Checked before the alert, so that its absence later shows the overlay ended and not that it
    // was missing all along.
    await expect(page.getByTestId('contact.sending')).toBeVisible();
    // The journeys' build gives up after a few seconds, as a phone does after 30. The server
    // may still take the message, so it is not told as a failure.
    await expect(alertDialog(page)).toContainText(
      'No usable answer came, so the message may have arrived.',
      { timeout: 20_000 },
    );
    await expect(page.getByTestId('contact.sending')).toHaveCount(0);
    await pressAlertButton(page, 'OK');
    await expectFormKept(page);
  });
});

test.describe('an expired sign-in', () => {
  // Pairs a kind of user with the end of its first screen's test id: 'canteen' expects
  // `screen.Kantin İşletmesi`. A further pair adds a further test.
  const cases: [Kind, string][] = [['canteen', 'Kantin İşletmesi']];
  for (const [kind, route] of cases) {
    test(`on the ${kind}'s first screen: the session alert, then "Login"`, async ({
      page,
      openApp,
      devServer,
    }) => {
      await openSignedIn(page, openApp, devServer, kind);
      await expireAndReload(page, devServer);
      // The screen must still be there after the reload; the move to "Login" comes with confirming
      // the alert.
      await expect(page.getByTestId(`screen.${route}`)).toBeVisible();
      // One alert however many calls failed.
      await confirmSessionAlert(page);
    });
  }

  test('the session alert shows above the name dialog, and its button closes the dialog', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await page.getByTestId('header.menu').click();
    await page.getByTestId('drawer.editName').click();
    await page.getByTestId('nameDialog.name').fill('Zeynep');
    await page.getByTestId('nameDialog.surname').fill('Ak');
    // Expired after the dialog is filled in, so that saving is what runs into the ended session
    // while the dialog is open.
    await devServer.control('POST', '/__dev/expire-token', {});
    await page.getByTestId('nameDialog.save').click();
    // A click reaches the alert's button only when nothing covers it.
    await pressAlertButton(page, 'Tamam');
    await expect(page.getByTestId('nameDialog')).toHaveCount(0);
    await expect(page.getByTestId('screen.Login')).toBeVisible();
  });
});

test('a refusal of the name dialog shows above it', async ({ page, openApp, devServer }) => {
  await openSignedIn(page, openApp, devServer, 'parent');
  // One failure is enough, as the name is saved once here.
  await fault(devServer, 'mobile/update-profile', 'http500', { times: 1 });
  await page.getByTestId('header.menu').click();
  await page.getByTestId('drawer.editName').click();
  await page.getByTestId('nameDialog.name').fill('Zeynep');
  await page.getByTestId('nameDialog.surname').fill('Ak');
  await page.getByTestId('nameDialog.save').click();
  await expect(page.getByTestId('errorMessage.text')).toHaveText(
    'The server could not complete the request. Please try again later.',
  );
  // The click also proves the layering: Playwright would not click a button that the name dialog
  // covers.
  await page.getByTestId('errorMessage.ok').click();
  await expect(page.getByTestId('errorMessage')).toHaveCount(0);
  // The dialog outlives the error with its input intact, so the user can save again without
  // retyping.
  await expect(page.getByTestId('nameDialog.name')).toHaveValue('Zeynep');
});
