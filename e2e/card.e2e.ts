/*
 * Checks passage through a turnstile with the virtual card, by NFC tag and by QR code, and also
 * deleting the card, expired sign-ins and the staff home. The NFC journeys share one path: sign
 * in, open the prompt, wait until the page listens for tags, hold a simulated tag, then look at
 * the request and the screen that follows. Faults such as a late or lost answer are set on the
 * development server before the action they are meant for. Watchers and waits for requests are
 * likewise started first, because what has already passed cannot be caught afterwards.
 */
import type { Browser, Page } from '@playwright/test';
import jsQR from 'jsqr';
import { PNG } from 'pngjs';

import {
  alertDialog,
  demo,
  holdTag,
  openedSettings,
  openSignIn,
  openSignedIn,
  pressAlertButton,
  recordRequests,
  shownFor,
  signIn,
  tagListeners,
  turnstileTags,
  type TurnstileTag,
  confirmSessionAlert,
  expireAndReload,
  watchShowing,
} from './app';
import { expect, test, type DeviceInit, type DevServer } from './fixtures';

/** The payload after its first byte, one character per byte: what the app sends. */
const ndefText = (payload: number[]) => String.fromCharCode(...payload.slice(1));

/**
 * Waits for the name on the card as well, so callers start with the card loaded and can click it
 * at once. `device` sets the state of the simulated phone, such as `{ nfc: 'off' }`; without it
 * the defaults of `openSignedIn` apply.
 */
async function signedInStudent(
  page: Page,
  openApp: (init?: { device?: DeviceInit; storage?: Record<string, string> }) => Promise<void>,
  devServer: DevServer,
  device?: DeviceInit,
) {
  await openSignedIn(page, openApp, devServer, 'student', device);
  await expect(page.getByTestId('card.name')).toContainText('Elif');
}

/**
 * Watches the page from now on for an element with this test id; the returned function tells
 * whether one has been on the page at any moment since.
 */
async function watchFor(page: Page, testId: string): Promise<() => Promise<boolean>> {
  // This function runs inside the browser and cannot see the test's variables, so the id is passed
  // in as an argument.
  await page.evaluate((id) => {
    const selector = `[data-testid="${id}"]`;
    const seen = { found: document.querySelector(selector) !== null };
    // The observer reacts to nodes being added or removed, which catches an element that comes and
    // goes between two looks by the test. `||=` keeps `found` true once it is set. A mere change
    // of attributes on an element does not trigger it.
    new MutationObserver(() => {
      seen.found ||= document.querySelector(selector) !== null;
    }).observe(document.body, { childList: true, subtree: true });
    // Kept on `window` so that a later `evaluate` can read it. A full page load would discard it
    // and make the returned function throw, so use this only where the app changes screens without
    // reloading.
    (window as unknown as Record<string, typeof seen>)[`seen:${id}`] = seen;
  }, testId);
  return () =>
    page.evaluate(
      (id) => (window as unknown as Record<string, { found: boolean }>)[`seen:${id}`]!.found,
      testId,
    );
}

async function openNfc(page: Page) {
  await page.getByTestId('card').click();
  await page.getByTestId('pass.nfc').click();
  await expect(page.getByTestId('nfc.prompt')).toBeVisible();
  // The prompt may be visible before the page listens, and a tag held too early would be lost.
  // Waiting for exactly 1 also fails if an earlier visit left a listener behind.
  await expect.poll(() => tagListeners(page)).toBe(1);
}

/**
 * Takes the tag from the server's own list, so its text is one the server recognises. The `!`
 * assumes an entry tag for school 101 exists; without one, the callers fail on reading `ndef`.
 */
const schoolGate = async (devServer: DevServer): Promise<TurnstileTag> => {
  const tags = await turnstileTags(devServer);
  return tags.find((tag) => tag.schoolId === 101 && tag.direction === 'ENTER')!;
};

test.describe('passage by NFC', () => {
  test('the card, then the turnstile tag: the text after the first byte goes out and the passage succeeds', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer);
    await expect(page.getByTestId('card.surname')).toContainText('Yılmaz');
    await expect(page.getByTestId('card.organisation')).toContainText('Atatürk Anadolu Lisesi');
    await expect(page.getByTestId('card.number')).toContainText('No:');
    await openNfc(page);

    const gate = await schoolGate(devServer);
    // Set before the tag is held, so the success screen is timed from its first appearance.
    await watchShowing(page, 'result.success');
    // The wait for the request is started together with the tag, not after it, as the request
    // could otherwise be gone before anyone waits for it.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/virtualcard/nfc-passing')),
      holdTag(page, gate.ndef),
    ]);
    // The expected text is worked out from the payload of the tag's first record, and `toEqual`
    // allows no further field in the body.
    expect(request.postDataJSON()).toEqual({ ndefData: ndefText(gate.ndef[0]!) });
    await expect(page.getByTestId('result.success.message')).toHaveText('PASSAGE SUCCESSFUL');
    await expect(page.getByTestId('card')).toBeVisible({ timeout: 8000 });
    await expect(page.getByTestId('result.success')).toHaveCount(0);
    // 3000 ms after the NFC screen opened it, less the time the screen takes to come in.
    expect(await shownFor(page)).toBeGreaterThanOrEqual(2500);
  });

  test('bytes 0x02 0x65 0x6E 0x41 0x42 send "enAB"; the unknown text is refused: "PASSAGE FAILED" with the server\'s reason, then the card', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer);
    await openNfc(page);
    await watchShowing(page, 'result.error');
    // The first byte is dropped and the others become one character each: 0x65 is "e", 0x6E "n",
    // 0x41 "A" and 0x42 "B". The leading "en" is therefore sent along and not cut off as a
    // language code.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/virtualcard/nfc-passing')),
      holdTag(page, [[0x02, 0x65, 0x6e, 0x41, 0x42]]),
    ]);
    expect(request.postDataJSON()).toEqual({ ndefData: 'enAB' });
    await expect(page.getByTestId('result.error.message')).toHaveText('PASSAGE FAILED');
    await expect(page.getByTestId('result.error.reason')).toHaveText(
      'This turnstile tag is not recognised.',
    );
    // The failure screen stays longer than the success screen, so that the reason can be read; the
    // timeout has to outlast it.
    await expect(page.getByTestId('card')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('result.error')).toHaveCount(0);
    expect(await shownFor(page)).toBeGreaterThanOrEqual(4500);
  });

  test('a one-byte record sends nothing and the prompt stays; a tag without NDEF is ignored', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer);
    await openNfc(page);
    // Counted from before the first tag, so a request caused by either of the two tags is noticed.
    let passages = 0;
    page.on('request', (r) => {
      if (r.url().endsWith('/api/virtualcard/nfc-passing')) passages += 1;
    });
    await holdTag(page, undefined, '04A1B2C3D4');
    // Without its first byte this payload is empty, which leaves no text to send.
    await holdTag(page, [[0x02]]);
    await expect(page.getByTestId('nfc.prompt')).toBeVisible();
    // A request that must not come cannot be awaited, so the test gives it half a second to appear
    // before checking the count.
    await page.waitForTimeout(500);
    expect(passages).toBe(0);
    await page.getByTestId('nfc.prompt.cancel').click();
    await expect(page.getByTestId('card')).toBeVisible();
    await expect.poll(() => tagListeners(page)).toBe(0);
  });

  test.describe('a failed passage request shows the failure screen with a reason the user can read', () => {
    // `as const` keeps each pair a fixed tuple, so `kind` and `reason` have their literal types.
    // The first case answers with an error, the second gives no connection and the third an answer
    // that cannot be read; each has its own text.
    for (const [kind, reason] of [
      ['http500', 'The server could not complete the request. Please try again later.'],
      ['offline', 'The server could not be reached. Please check your connection and try again.'],
      ['garbage', "The server's answer could not be read. Please try again."],
    ] as const) {
      test(kind, async ({ page, openApp, devServer }) => {
        await signedInStudent(page, openApp, devServer);
        await openNfc(page);
        // Set once the prompt is open, and limited by `path` to the passage request, so signing in
        // and loading the card are not disturbed.
        await devServer.control('POST', '/__dev/faults', { path: 'virtualcard/nfc-passing', kind });
        await holdTag(page, (await schoolGate(devServer)).ndef);
        await expect(page.getByTestId('result.error.message')).toHaveText('PASSAGE FAILED');
        await expect(page.getByTestId('result.error.reason')).toHaveText(reason);
      });
    }
  });

  test('an expired sign-in during the passage: no failure screen, the reader stops, and the session alert leads to "Login"', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer);
    await openNfc(page);
    // Started before the sign-in expires and asked at the very end, so even a failure screen that
    // flashed up briefly in between would be found.
    const failureShown = await watchFor(page, 'result.error');
    await devServer.control('POST', '/__dev/expire-token', {});
    await holdTag(page, (await schoolGate(devServer)).ndef);
    await expect(alertDialog(page)).toContainText('Oturum Zaman Aşımı');
    // The NFC screen is still there behind the alert, but its prompt has gone and it no longer
    // listens, so a further tag could not start another passage.
    await expect(page.getByTestId('nfc.title')).toBeVisible();
    await expect(page.getByTestId('nfc.prompt')).toHaveCount(0);
    expect(await tagListeners(page)).toBe(0);
    await pressAlertButton(page, 'Tamam');
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    await expect(page.getByTestId('nfc.ready')).toHaveCount(0);
    expect(await failureShown()).toBe(false);
  });

  test('NFC switched off: the "Open NFC" alert, whose Settings button leaves the screen', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer, { nfc: 'off' });
    await page.getByTestId('card').click();
    await page.getByTestId('pass.nfc').click();
    await expect(alertDialog(page)).toContainText('Open NFC');
    await expect(alertDialog(page)).toContainText('Please open the NFC feature of your device.');
    await pressAlertButton(page, 'Settings');
    await expect(page.getByTestId('card')).toBeVisible();
    // The whole list is compared, so the settings must have been opened exactly once, and on the
    // NFC page.
    expect(await openedSettings(page)).toEqual(['nfc']);
  });

  test('no NFC on the device: the "deviceNotNFCFunc" alert', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer, { nfc: 'absent' });
    await page.getByTestId('card').click();
    await page.getByTestId('pass.nfc').click();
    await expect(alertDialog(page)).toContainText('Information');
    await expect(alertDialog(page)).toContainText(
      'The device does not have NFC functionality. Operations requiring NFC in the application cannot be performed.',
    );
    await pressAlertButton(page, 'OK');
    await expect(alertDialog(page)).toHaveCount(0);
  });

  test('opening and leaving the NFC screen twenty times leaves no tag listener behind', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer);
    // `openNfc` expects exactly one listener in every round, so a leftover already fails the next
    // round; the check after the loop covers the last one.
    for (let round = 0; round < 20; round += 1) {
      await openNfc(page);
      await page.getByTestId('nfc.prompt.cancel').click();
      await expect(page.getByTestId('card')).toBeVisible();
    }
    await expect.poll(() => tagListeners(page)).toBe(0);
  });

  for (const [locale, approach, checking] of [
    ['en-US', 'Approach your device to the NFC reader.', 'Read. Checking your passage…'],
    ['tr-TR', 'Cihazınızı NFC okuyucuya yaklaştırınız.', 'Okundu. Geçişiniz kontrol ediliyor…'],
  ] as const) {
    test.describe(`in ${locale}`, () => {
      // The locale applies to a whole group, which is why each language gets its own `describe`.
      test.use({ locale });
      test('once the tag is taken, the prompt says it was read and is being checked until the answer comes', async ({
        page,
        openApp,
        devServer,
      }) => {
        await signedInStudent(page, openApp, devServer);
        await openNfc(page);
        await expect(page.getByTestId('nfc.prompt.text')).toHaveText(approach);
        // The answer is held back for 3 s, which gives the test time to see the text shown between
        // reading the tag and the result.
        await devServer.control('POST', '/__dev/faults', {
          path: 'virtualcard/nfc-passing',
          kind: 'delay',
          ms: 3000,
          times: 1,
        });
        // Only prepared here and awaited further down; started after the tag, it might miss the
        // answer.
        const answered = page.waitForResponse((r) =>
          r.url().endsWith('/api/virtualcard/nfc-passing'),
        );
        await holdTag(page, (await schoolGate(devServer)).ndef);
        await expect(page.getByTestId('nfc.prompt.text')).toHaveText(checking);
        await expect(page.getByTestId('nfc.prompt.checking')).toBeVisible();
        // It stays so while the server has not answered.
        const stillChecking = await page.getByTestId('nfc.prompt.checking').isVisible();
        await answered;
        expect(stillChecking).toBe(true);
        await expect(page.getByTestId('result.success.message')).toBeVisible();
        await expect(page.getByTestId('nfc.prompt')).toHaveCount(0);
      });
    });
  }

  test('a passage request that never answers keeps the prompt until Cancel, which leaves cleanly', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer);
    await openNfc(page);
    // The 8 s delay is far longer than the second waited below, so Cancel is pressed while the
    // request is still open.
    await devServer.control('POST', '/__dev/faults', {
      path: 'virtualcard/nfc-passing',
      kind: 'delay',
      ms: 8000,
    });
    await holdTag(page, (await schoolGate(devServer)).ndef);
    await expect(page.getByTestId('nfc.prompt.checking')).toBeVisible();
    await page.waitForTimeout(1000);
    await expect(page.getByTestId('nfc.prompt')).toBeVisible();
    await page.getByTestId('nfc.prompt.cancel').click();
    await expect(page.getByTestId('card')).toBeVisible();
    await expect.poll(() => tagListeners(page)).toBe(0);
  });
});

/** Reads the QR code drawn in an element's screenshot. */
async function decodeQr(page: Page, testId: string): Promise<string | undefined> {
  // `PNG.sync.read` turns the screenshot into raw pixels, four bytes each, which is the form
  // `jsQR` takes along with width and height.
  const png = PNG.sync.read(await page.getByTestId(testId).screenshot());
  // `jsQR` returns null when it finds no code, and `?.` turns that into undefined, so a caller
  // that polls simply tries again.
  return jsQR(new Uint8ClampedArray(png.data), png.width, png.height)?.data;
}

test.describe('passage by QR code', () => {
  test('the code shown decodes to the text the server gave', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer);
    await page.getByTestId('card').click();
    // The response is caught while the button is clicked, because its `qrText` is what the picture
    // has to decode to.
    const [response] = await Promise.all([
      page.waitForResponse((r) => r.url().endsWith('/api/mobile/get-qr-text')),
      page.getByTestId('pass.qr').click(),
    ]);
    const body = (await response.json()) as { resultData: { qrText: string } };
    const sent = response.request().postDataJSON() as Record<string, unknown>;
    // `toMatchObject` looks at these two fields only: a student's request names the student and
    // leaves `staffId` null.
    expect(sent).toMatchObject({ studentId: 1001, staffId: null });
    await expect(page.getByTestId('header.title')).toHaveText('Entry via QR');
    await expect(page.getByTestId('qr.code')).toBeVisible();
    // Polled, since the element can be visible before the code in it is fully drawn.
    await expect.poll(() => decodeQr(page, 'qr.code')).toBe(body.resultData.qrText);
  });

  test('a staff member\'s request carries studentId null; leaving sets the title "Personel Passing"', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    await page.getByTestId('staffHome.vcard').click();
    await page.getByTestId('card').click();
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/mobile/get-qr-text')),
      page.getByTestId('pass.qr').click(),
    ]);
    // The reverse of the student's request: here the staff id is filled in. `toEqual` checks the
    // whole body, including the organisation.
    expect(request.postDataJSON()).toEqual({ orgId: 101, studentId: null, staffId: 301 });
    await expect(page.getByTestId('qr.code')).toBeVisible();
    await page.getByTestId('qr.back').click();
    await expect(page.getByTestId('header.title')).toHaveText('Personel Passing');
  });
});

test.describe('an expired sign-in on the card screens', () => {
  test('on the student\'s card: the card holder request (in the user\'s language) is answered 401, the session alert leads to "Login"', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer);
    // Started after the sign-in, so the holder requests made while signing in are not in the list
    // and `headers[0]` is the first one after that. If none was sent, `?.` gives undefined and the
    // comparison fails.
    const holder = recordRequests(page, 'virtualcard/user-has-virtual-card');
    await expireAndReload(page, devServer);
    await expect(alertDialog(page)).toContainText('Oturum Zaman Aşımı');
    expect(holder.headers[0]?.['accept-language']).toBe('en');
    await confirmSessionAlert(page);
  });

  test('on the staff home: the session alert leads to "Login"', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'staff');
    await expireAndReload(page, devServer);
    await expect(page.getByTestId('screen.StaffHomePage')).toBeVisible();
    await confirmSessionAlert(page);
  });

  test('asking for the QR code: no alert of the card screen\'s own, the session alert leads to "Login"', async ({
    page,
    openApp,
    devServer,
  }) => {
    await signedInStudent(page, openApp, devServer);
    // Expired only after the card has loaded, so the request for the QR code is the one that meets
    // the expired sign-in.
    await devServer.control('POST', '/__dev/expire-token', {});
    await page.getByTestId('card').click();
    await page.getByTestId('pass.qr').click();
    await expect(alertDialog(page)).toContainText('Oturum Zaman Aşımı');
    await expect(alertDialog(page)).toHaveCount(1);
    await expect(page.getByTestId('pass.dialog')).toHaveCount(0);
    await pressAlertButton(page, 'Tamam');
    // Checked after one press, so a second alert waiting behind the first would be noticed.
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('screen.Login')).toBeVisible();
    await expect(page.getByTestId('qr.code')).toHaveCount(0);
  });
});

async function parentPage(browser: Browser, devServer: DevServer): Promise<Page> {
  // A context of its own has its own storage, so the parent and the student can be signed in at
  // the same time without overwriting each other's token.
  const context = await browser.newContext({
    locale: 'en-US',
    viewport: { width: 390, height: 844 },
  });
  const page = await context.newPage();
  // Init scripts run before the page's own, so the app finds the value at its first read. It is
  // written as text because `localStorage` holds nothing else.
  await page.addInitScript(() => localStorage.setItem('isFirstTime', 'false'));
  await page.goto(devServer.url);
  // Signing in has to wait until the splash screen no longer covers the form.
  await expect(page.getByTestId('splash')).toBeHidden({ timeout: 8000 });
  await signIn(page, devServer, 'parent');
  return page;
}

test('a parent signed in elsewhere receives the passage and is taken to "Giriş Çıkış İncelemeleri"', async ({
  browser,
  page,
  openApp,
  devServer,
}) => {
  // The parent has to be signed in before the passage, in order to be there when the news of it
  // arrives.
  const parent = await parentPage(browser, devServer);
  await signedInStudent(page, openApp, devServer);
  await openNfc(page);
  await holdTag(page, (await schoolGate(devServer)).ndef);
  await expect(page.getByTestId('result.success')).toBeVisible();
  await expect(parent.getByTestId('screen.Giriş Çıkış İncelemeleri')).toBeVisible({
    timeout: 8000,
  });
  // This context was opened by the test and not by the `page` fixture, so the test closes it.
  await parent.context().close();
});

test('deleting the card asks first, then signs out', async ({ page, openApp, devServer }) => {
  await signedInStudent(page, openApp, devServer);
  // `delay` is the time between pressing and releasing the mouse. Held for 900 ms, the click
  // counts as a long press and asks about deleting; a short click opens the pass dialog.
  await page.getByTestId('card').click({ delay: 900 });
  await expect(alertDialog(page)).toContainText('Delete the defined card?');
  await pressAlertButton(page, 'Cancel');
  await expect(page.getByTestId('card')).toBeVisible();
  await page.getByTestId('card').click({ delay: 900 });
  await pressAlertButton(page, 'Delete');
  await expect(page.getByTestId('login.kind.student')).toBeVisible();
  // `getItem` gives null for a key that does not exist, so both entries must have been removed and
  // not just emptied.
  expect(
    await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('loginType')]),
  ).toEqual([null, null]);
});

test('deleting the card without an answer: the card is read again, still there, and the user stays signed in', async ({
  page,
  openApp,
  devServer,
}) => {
  await signedInStudent(page, openApp, devServer);
  // With `offline` the request does not reach the server, so the card is not deleted there. The
  // fault covers the delete path only, which lets the app read the card again.
  await devServer.control('POST', '/__dev/faults', {
    path: 'virtualcard/delete-virtual-card',
    kind: 'offline',
  });
  await page.getByTestId('card').click({ delay: 900 });
  await pressAlertButton(page, 'Delete');
  // The request never reached the server: read again, the card is still there.
  await expect(page.getByText('The card was not deleted. Please try again.')).toBeVisible();
  await expect(page.getByTestId('card')).toBeVisible();
  expect(await page.evaluate(() => localStorage.getItem('loginType'))).toBe('student');
});

test('deleting the card whose answer is lost: read again, the card is gone and the sign-in ends', async ({
  page,
  openApp,
  devServer,
}) => {
  await signedInStudent(page, openApp, devServer);
  // With `drop` the server deletes the card but the answer is lost. To the app this looks much
  // like the case above; only reading the card again tells them apart, and here it finds none.
  await devServer.control('POST', '/__dev/faults', {
    path: 'virtualcard/delete-virtual-card',
    kind: 'drop',
    times: 1,
  });
  await page.getByTestId('card').click({ delay: 900 });
  await pressAlertButton(page, 'Delete');
  await expect(page.getByTestId('login.kind.student')).toBeVisible();
  expect(
    await page.evaluate(() => [localStorage.getItem('token'), localStorage.getItem('loginType')]),
  ).toEqual([null, null]);
});

test("a click on the card's title text opens the pass dialog", async ({
  page,
  openApp,
  devServer,
}) => {
  await signedInStudent(page, openApp, devServer);
  // Where the user sees the title: the mouse goes to that point of the screen.
  const title = (await page.getByTestId('card.organisation').boundingBox())!;
  // `page.mouse` clicks whatever lies on top at that point. A click through the locator would
  // instead insist that the title itself receives it. The point is 12 pixels in from the left
  // edge, at half the height.
  await page.mouse.click(title.x + 12, title.y + title.height / 2);
  await expect(page.getByTestId('pass.dialog')).toBeVisible();
});

test.describe('the staff home', () => {
  test('a staff member without the class right gets the warning; one with it reaches "Ders Yoklaması"', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignIn(openApp, page);
    // This phone number belongs to a staff member without the class right; `demo.staff`, used
    // further down, has it.
    await signIn(page, devServer, 'staff', { phone: '5463456789' });
    await page.getByTestId('staffHome.classAttendance').click();
    await expect(alertDialog(page)).toContainText(
      'You are not authorized to take attendance. Please contact your organisation.',
    );
    await pressAlertButton(page, 'OK');

    // Signing out through the drawer leads back to the sign-in form in the same page, so `signIn`
    // can be called again without reopening the app.
    await page.getByTestId('header.menu').click();
    await page.getByTestId('drawer.logout').click();
    await pressAlertButton(page, 'Exit');
    await signIn(page, devServer, 'staff', demo.staff);
    await page.getByTestId('staffHome.classAttendance').click();
    await expect(page.getByTestId('screen.Ders Yoklaması')).toBeVisible();
  });
});
