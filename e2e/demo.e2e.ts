/*
 * Plays a visitor who works the simulator panel and the phone frame together: the panel fills
 * forms, shows SMS codes, holds NFC tags, resets data and throws errors, and each test checks what
 * the phone or server made of it. Sign-ins follow one order: `fillFromPanel`, the phone's submit
 * button, then `codeFromPanel` with `enterCode`, because the code exists only after the phone has
 * asked for it. Requests are recorded from just before the press that sends them. The later groups
 * repeat parts of this in a production build, in Turkish and in a low window.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  demo,
  enterCode,
  openSignIn,
  pressAlertButton,
  recordRequests,
  tagListeners,
  turnstileTags,
} from './app';
import { expect, startDevServer, test } from './fixtures';

// The demo page: the phone frame with the simulator panel beside it.
test.use({ viewport: { width: 1280, height: 900 } });

/**
 * Lookups by button name start here, so a button of the same name inside the phone frame cannot
 * match as well.
 */
const panel = (page: Page) => page.getByTestId('demo.panel');

/** The panel's account button of a login kind fills the phone's sign-in form. */
async function fillFromPanel(page: Page, kind: string, phone: string) {
  // The kind has to be pressed first: the operator's test below shows that the canteen account is
  // not on the page until its kind is chosen.
  await page.getByTestId(`demo.accounts.kind.${kind}`).click();
  await page.getByTestId(`demo.account.${kind}.${phone}.fill`).click();
}

/** The code the panel's SMS inbox shows for the number just sent. */
async function codeFromPanel(page: Page, phone: string): Promise<string> {
  await page.getByTestId('demo.sms.show').click();
  const shown = page.getByTestId('demo.sms.code');
  // Waits until the inbox shows a code for this very number. The pattern ends in exactly four
  // digits, which is what lets the next line cut the code off the end: "SMS to 5550000000: 4821"
  // gives "4821".
  await expect(shown).toHaveText(new RegExp(`^SMS to ${phone}: \\d{4}$`));
  return (await shown.textContent())!.slice(-4);
}

test('a first-time visitor signs in from the panel and passes the turnstile chosen there', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignIn(openApp, page);
  // Pressed before any number was entered, to get the panel's hint instead of a code.
  await page.getByTestId('demo.sms.show').click();
  await expect(page.getByTestId('demo.sms.code')).toHaveText(
    'No number entered yet: press "Enter" first.',
  );

  // One press chooses the kind and types the number on the phone.
  await fillFromPanel(page, 'student', demo.student.phone);
  await expect(page.getByTestId('demo.accounts.outcome')).toHaveText(
    'Filled in Elif Yılmaz: press "Enter" on the phone, then show the SMS code.',
  );
  await expect(page.getByTestId('login.title')).toHaveText('STUDENT LOGIN');
  await expect(page.getByTestId('login.phone')).toHaveValue(demo.student.phone);
  const codeRequests = recordRequests(page, 'virtualcard/virtual-card-login-sms-request');
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('otp.dialog')).toBeVisible();
  // The one-element list also fails when the press sends the request twice; `objectContaining`
  // leaves the other fields of the body open.
  expect(codeRequests.bodies).toEqual([
    expect.objectContaining({ phone: demo.student.phone, dialCode: '90' }),
  ]);
  // The inner call is awaited first, so the code is read from the panel before anything is typed
  // on the phone.
  await enterCode(page, await codeFromPanel(page, demo.student.phone));

  await page.getByTestId('card').click();
  await page.getByTestId('pass.nfc').click();
  await expect(page.getByTestId('nfc.prompt')).toBeVisible();
  await panel(page).getByRole('button', { name: 'Spor Salonu Kapısı' }).click();
  // Names given to `getByRole` match as a part of the text unless `exact` is set, so a longer name
  // containing "Exit" would match too.
  await panel(page).getByRole('button', { name: 'Exit', exact: true }).click();
  const passages = recordRequests(page, 'virtualcard/nfc-passing');
  await page.getByTestId('demo.nfc.holdTurnstile').click();
  await expect(page.getByTestId('result.success')).toBeVisible();
  await expect(page.getByTestId('demo.nfc.outcome')).toHaveText(
    'Held the tag of Spor Salonu Kapısı (Exit), Atatürk Anadolu Lisesi.',
  );
  // The expected tag data comes from the server's own list, found by gate and direction, so the
  // test keeps no copy of it. Comparing it with the sent body shows that the phone read the tag
  // chosen in the panel and not the "Ana Kapı (Entry)" one the panel starts with.
  const gate = (await turnstileTags(devServer)).find(
    (tag) => tag.gate === 'Spor Salonu Kapısı' && tag.direction === 'EXIT',
  )!;
  expect(passages.bodies).toEqual([expect.objectContaining({ ndefData: gate.ndefData })]);
});

test("an operator's account fills the password too, and the operator reaches the sale page", async ({
  page,
  openApp,
}) => {
  await openSignIn(openApp, page);
  // Pairs with the check after the kind is pressed: the account appears because of that press.
  await expect(page.getByTestId('demo.account.canteen.5551112233')).toHaveCount(0);
  await page.getByTestId('demo.accounts.kind.canteen').click();
  await expect(page.getByTestId(`demo.account.canteen.${demo.canteen.phone}`)).toContainText(
    `Password: ${demo.canteen.password}`,
  );
  await fillFromPanel(page, 'canteen', demo.canteen.phone);
  await expect(page.getByTestId('login.password')).toHaveValue(demo.canteen.password);
  await page.getByTestId('login.submit').click();
  await enterCode(page, await codeFromPanel(page, demo.canteen.phone));
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
});

test('a tag held while no screen reads NFC does nothing, and the panel says so', async ({
  page,
  openApp,
}) => {
  await openSignIn(openApp, page);
  // The premise of both outcomes below: with no tag listener registered in the page, nothing can
  // take up a tag or card that is held.
  expect(await tagListeners(page)).toBe(0);
  await page.getByTestId('demo.nfc.holdTurnstile').click();
  // No gate or direction was pressed in this test, so the note names the panel's initial choice,
  // Ana Kapı with Entry.
  await expect(page.getByTestId('demo.nfc.outcome')).toHaveText(
    'Held the tag of Ana Kapı (Entry), Atatürk Anadolu Lisesi. No screen is reading NFC now, so nothing happened.',
  );
  await page.getByTestId('demo.nfc.holdCard').click();
  await expect(page.getByTestId('demo.nfc.outcome')).toHaveText(
    'Held the card of Elif Yılmaz. No screen is reading NFC now, so nothing happened.',
  );
  await expect(page.getByTestId('screen.Login')).toBeVisible();
});

test('the reset puts the demo data back and ends the sign-ins, as the panel says', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignIn(openApp, page);
  // A complete sign-in comes first, so that the reset has both a sent code and a signed-in phone
  // to act on.
  await fillFromPanel(page, 'student', demo.student.phone);
  await page.getByTestId('login.submit').click();
  await enterCode(page, await codeFromPanel(page, demo.student.phone));
  await expect(page.getByTestId('screen.Öğrenci Girişi')).toBeVisible();

  await page.getByTestId('demo.reset').click();
  await expect(page.getByTestId('demo.reset.outcome')).toHaveText(
    'The demo data is back to the start, and the server has forgotten every sign-in: a signed-in phone is sent to the sign-in screen at its next request.',
  );
  // The code sent before is forgotten with the rest.
  expect(await devServer.control('GET', `/__dev/sms?phone=${demo.student.phone}`)).toEqual({});
  // The panel still knows the number, so it says that no SMS was sent to it. The "No number
  // entered yet" hint from the first test would mean that the number was lost too.
  await page.getByTestId('demo.sms.show').click();
  await expect(page.getByTestId('demo.sms.code')).toHaveText(
    `No SMS sent to ${demo.student.phone} yet.`,
  );
  // The phone's next request meets the ended sign-in.
  await page.reload();
  // The session alert and its button are in Turkish here, although the panel's texts in this test
  // are English.
  await expect(alertDialog(page)).toContainText('Oturum Zaman Aşımı');
  await pressAlertButton(page, 'Tamam');
  await expect(page.getByTestId('screen.Login')).toBeVisible();
});

test.describe('the crash button', () => {
  test('says that a development build only wrote the error to the console', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignIn(openApp, page);
    await page.getByTestId('demo.throw').click();
    await expect(page.getByTestId('demo.throw.outcome')).toHaveText(
      'Thrown. Reports go only to the production server; this one wrote it to the console.',
    );
    // The outcome text has been seen by now, so the empty list is read after the panel has dealt
    // with the error.
    expect(await devServer.control('GET', '/__dev/reports')).toEqual([]);
  });

  test('says that a production build reported it once the server has the report', async ({
    page,
  }) => {
    const { server, stop } = await startDevServer('dist/web-prod', '127.0.0.1');
    try {
      // `openApp` goes to the shared server through `baseURL`, so this page is sent to the full
      // address of the server just started.
      await page.goto(server.url);
      await expect(page.getByTestId('welcome')).toBeVisible();
      await page.getByTestId('demo.throw').click();
      // The panel shows this text once the report has arrived, so the count below is read a single
      // time, without polling.
      await expect(page.getByTestId('demo.throw.outcome')).toHaveText(
        'Thrown: the crash reporter sent a report to the server.',
      );
      expect(await server.control<unknown[]>('GET', '/__dev/reports')).toHaveLength(1);
    } finally {
      // Runs after a failed expectation too; otherwise the server would keep its port open in the
      // worker.
      await stop();
    }
  });
});

test.describe('in Turkish', () => {
  test.use({ locale: 'tr-TR' });

  test("the panel's texts and button names are the app's Turkish ones", async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await expect(panel(page).getByRole('heading', { name: 'Cihaz simülatörü' })).toBeVisible();
    await page.getByTestId('demo.sms.show').click();
    await expect(page.getByTestId('demo.sms.code')).toHaveText(
      'Henüz numara girilmedi: önce "Giriş" düğmesine basın.',
    );
    await panel(page).getByRole('button', { name: 'Veli Girişi' }).click();
    // Found by its accessible name instead of a test id, so the name itself is under test, with
    // the person, the dial code and the number in it.
    await page
      .getByRole('button', {
        name: `Giriş formunu Ayşe Yılmaz, +90 ${demo.parent.phone} ile doldur`,
      })
      .click();
    await expect(page.getByTestId('demo.accounts.outcome')).toHaveText(
      'Ayşe Yılmaz dolduruldu: telefonda "Giriş" düğmesine basın, ardından SMS kodunu gösterin.',
    );
    // The button the note names is the phone's own.
    await expect(page.getByTestId('login.submit')).toHaveText('Giriş');
    await expect(page.getByTestId('login.phone')).toHaveValue(demo.parent.phone);
    await page.getByTestId('demo.nfc.holdTurnstile').click();
    await expect(page.getByTestId('demo.nfc.outcome')).toHaveText(
      'Atatürk Anadolu Lisesi, Ana Kapı (Giriş) etiketi telefona tutuldu. Şu an NFC okuyan bir ekran yok, bu yüzden hiçbir şey olmadı.',
    );
  });
});

test.describe('in a 1280×650 window', () => {
  test.use({ viewport: { width: 1280, height: 650 } });

  test('the panel stands beside the phone frame, within the window, and scrolls inside', async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    // Checks that an element lies wholly inside the window and returns its box. The limits 1280
    // and 650 repeat the viewport set above and have to change with it. `boundingBox` gives null
    // for an element that is not visible, and the first read of `box.x` then fails the test.
    const inWindow = async (testId: string) => {
      const box = (await page.getByTestId(testId).boundingBox())!;
      expect(box.x).toBeGreaterThanOrEqual(0);
      expect(box.y).toBeGreaterThanOrEqual(0);
      expect(box.x + box.width).toBeLessThanOrEqual(1280);
      expect(box.y + box.height).toBeLessThanOrEqual(650);
      return box;
    };
    // The panel may touch the phone frame but not overlap it: with a frame at x 300 and 400 wide,
    // the panel has to start at 700 or further right. The phone's box is returned for the banner
    // check further down.
    const apart = async () => {
      const phone = await inWindow('demo.phone');
      const side = await inWindow('demo.panel');
      expect(side.x).toBeGreaterThanOrEqual(phone.x + phone.width);
      return phone;
    };
    await apart();

    // The reset at the panel's end is out of sight until the panel is scrolled, the phone stays.
    const reset = page.getByTestId('demo.reset');
    await expect(reset).not.toBeInViewport();
    // The wheel scrolls whatever lies under the pointer, so the pointer goes to the middle of the
    // panel first.
    const side = (await panel(page).boundingBox())!;
    await page.mouse.move(side.x + side.width / 2, side.y + side.height / 2);
    await page.mouse.wheel(0, 3000);
    // `mouse.wheel` does not wait for the scrolling to end; this expectation retries until the
    // button has come into view.
    await expect(reset).toBeInViewport();
    // Still in view after the wheel, so it was the panel that scrolled and not the page with the
    // phone in it.
    await expect(page.getByTestId('login.kind.parent')).toBeInViewport();

    // Offline, the banner says so over the phone frame, and both still fit.
    await page.mouse.wheel(0, -3000);
    await page.getByTestId('demo.network.offline').click();
    const banner = page.getByTestId('demo.offline');
    await expect(banner).toContainText('Phone offline');
    // Measured again with the banner on the page, since the boxes taken before it appeared may no
    // longer hold.
    const phone = await apart();
    const shown = (await banner.boundingBox())!;
    // "Over" means above, not on top: the banner's lower edge may reach the phone's upper edge but
    // not pass it.
    expect(shown.y + shown.height).toBeLessThanOrEqual(phone.y);
    await page.getByTestId('demo.network.online').click();
    await expect(banner).toHaveCount(0);
  });
});
