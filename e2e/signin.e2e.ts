/*
 * Plays sign-in through in a browser for four kinds of user, against a dev server that hands out
 * SMS codes and can expire tokens or spoil answers on demand. The usual path is to open the form,
 * ask for a code, read it from the dev server and type it into the code dialog. The other tests
 * leave that path at one point, such as a wrong code, a wrong password, a countdown run out or an
 * unreadable answer, and check what the user sees and what the form keeps. Expected messages are
 * mostly taken from the captured API answer, so they follow the server's wording.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  confirmSessionAlert,
  demo,
  enterCode,
  fillSignInForm,
  expireAndReload,
  firstRoute,
  openSignIn,
  openSignedIn,
  pressAlertButton,
  requestCode,
  signIn,
  smsCode,
  type Kind,
} from './app';
import { expect, test } from './fixtures';

/**
 * Every kind listed here gets a test per locale. The type only checks the spelling of the entries,
 * so a new kind has to be added by hand to be tested.
 */
const kinds: Kind[] = ['parent', 'student', 'staff', 'canteen'];

// Two locales times four kinds make eight tests. The locale is in the group's title because
// Playwright refuses two tests with the same full title in a file.
for (const locale of ['en-US', 'tr-TR']) {
  test.describe(`sign-in in ${locale}`, () => {
    // Has to stand in the group and not in a test: the browser context takes its locale when it is
    // created, before the test body runs.
    test.use({ locale });
    for (const kind of kinds) {
      test(`${kind} signs in with the SMS code and lands on "${firstRoute[kind]}"`, async ({
        page,
        openApp,
        devServer,
      }) => {
        await openSignIn(openApp, page);
        await signIn(page, devServer, kind);
        // Stored as the bare word, parent and not "parent" in JSON quotes. This read does not
        // retry, so the entry must be there by the time signIn resolves.
        expect(await page.evaluate(() => localStorage.getItem('loginType'))).toBe(kind);
        if (kind === 'canteen') {
          // Compared as text, since localStorage holds strings only.
          expect(await page.evaluate(() => localStorage.getItem('orgId'))).toBe('101');
        }
      });
    }
  });
}

/** The `resultMessage` of the next answer from an API path. */
async function nextMessage(page: Page, path: string, act: () => Promise<void>) {
  // The wait is registered before act runs, because array elements are evaluated in order.
  // Awaiting act first could let a fast answer pass unseen, and the wait would then hang until its
  // timeout. endsWith also means that a URL with a query string after the path does not match.
  const [response] = await Promise.all([
    page.waitForResponse((r) => r.url().endsWith(`/api/${path}`)),
    act(),
  ]);
  // The cast is not checked at run time: an answer without the field gives undefined, and a body
  // that is not JSON makes this throw.
  return ((await response.json()) as { resultMessage: string }).resultMessage;
}

test.describe('wrong codes', () => {
  test("a parent sees the server's message as a toast; the dialog and the form stay", async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await requestCode(page, 'parent', demo.parent.phone);
    const message = await nextMessage(page, 'mobile/sms-validate', () => enterCode(page, '0000'));
    // Guards the text lookup below, which would prove nothing with an empty message.
    expect(message).not.toBe('');
    await expect(page.getByText(message)).toBeVisible();
    // Proves two things at once: the field is still there, so the dialog stayed open, and the
    // wrong code was cleared from it.
    await expect(page.getByTestId('otp.code')).toHaveValue('');
    await page.keyboard.press('Escape');
    // Closing the dialog uncovers the same form, with the number still filled in for another try.
    await expect(page.getByTestId('login.phone')).toHaveValue(demo.parent.phone);
  });

  test('a student gets an "Error" alert with the server\'s message', async ({ page, openApp }) => {
    await openSignIn(openApp, page);
    await requestCode(page, 'student', demo.student.phone);
    // Student codes are validated at another endpoint than the parent's, and the refusal comes as
    // an alert that has to be pressed away, not as a toast.
    const message = await nextMessage(page, 'virtualcard/virtual-card-login-sms-validate', () =>
      enterCode(page, '0000'),
    );
    await expect(alertDialog(page)).toContainText('Error');
    await expect(alertDialog(page)).toContainText(message);
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('screen.Login')).toBeVisible();
  });
});

test.describe('the phone field', () => {
  test('Turkey: a leading 0 alerts on every change and keeps the number; pasted text becomes digits', async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await page.getByTestId('login.kind.parent').click();
    const phone = page.getByTestId('login.phone');
    // fill sets the whole text in one change, as a paste does. Dropping the space and the dash
    // from 532 123-45 67 leaves the ten digits 5321234567.
    await phone.fill('532 123-45 67');
    await expect(phone).toHaveValue('5321234567');
    await expect(page.getByTestId('login.submit')).toBeEnabled();

    // fill replaces the field's content, so the app receives 05 as the new value. It must refuse
    // that change and put back the last accepted number, not an empty field.
    await phone.fill('05');
    await expect(alertDialog(page)).toContainText(
      'Please write the number without the 0 at the beginning of the phone number',
    );
    await pressAlertButton(page, 'OK');
    await expect(phone).toHaveValue('5321234567');
    // A second attempt shows that the alert is not given just once, and that the first refusal
    // left the number intact.
    await phone.fill('053');
    await expect(alertDialog(page)).toBeVisible();
    await pressAlertButton(page, 'OK');
    await expect(phone).toHaveValue('5321234567');

    // Five digits without a leading 0 are accepted into the field but are too short. That gives
    // the inline message and a disabled button instead of an alert.
    await phone.fill('53212');
    await expect(page.getByTestId('login.phoneInvalid')).toHaveText(
      'Please enter a valid phone number.',
    );
    await expect(page.getByTestId('login.submit')).toBeDisabled();
  });

  test("the United Kingdom: a leading 0 is judged by that country's rules", async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignIn(openApp, page);
    await page.getByTestId('login.kind.parent').click();
    await page.getByTestId('login.country').click();
    await page.getByTestId('login.country.GB').click();
    // Picking a country in the list is followed by a separate confirmation, and the phone field is
    // used only after it.
    await page.getByTestId('login.country.submit').click();
    const phone = page.getByTestId('login.phone');
    // Ten digits with the leading 0 are still incomplete here, so the button stays disabled, but
    // the 0 itself raises no alert. The eleventh digit, in 07400123456, makes the number valid.
    await phone.fill('0740012345');
    await expect(alertDialog(page)).toHaveCount(0);
    await expect(page.getByTestId('login.submit')).toBeDisabled();
    await phone.fill('07400123456');
    await expect(page.getByTestId('login.phoneInvalid')).toHaveCount(0);
    await expect(page.getByTestId('login.submit')).toBeEnabled();
    // The request is awaited together with the click so that it cannot slip by before the listener
    // exists.
    const [request] = await Promise.all([
      page.waitForRequest((r) => r.url().endsWith('/api/mobile/sign-in')),
      page.getByTestId('login.submit').click(),
    ]);
    // The leading 0 is sent as typed, and the dial code travels in its own field without a plus
    // sign. toEqual also fails on an additional field that has a value.
    expect(request.postDataJSON()).toEqual({ phone: '07400123456', dialCode: '44' });
    await expect(page.getByTestId('otp.dialog')).toBeVisible();
    // The code is looked up through the demo entry, which therefore has to stand for the same
    // parent as the number typed above.
    await enterCode(page, await smsCode(devServer, demo.parentUK.phone));
    await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
  });
});

test.describe('the canteen operator', () => {
  test("without a password gets the toast; with a wrong one the server's message", async ({
    page,
    openApp,
  }) => {
    await openSignIn(openApp, page);
    await page.getByTestId('login.kind.canteen').click();
    await page.getByTestId('login.phone').fill(demo.canteen.phone);
    // Submitted with the password still untouched, which must give the form's own message.
    await page.getByTestId('login.submit').click();
    await expect(page.getByText('Password cannot be empty.')).toBeVisible();

    await page.getByTestId('login.password').fill('wrong-password');
    const message = await nextMessage(page, 'manager/sign-in-sms-request', () =>
      page.getByTestId('login.submit').click(),
    );
    await expect(page.getByText(message)).toBeVisible();
    // Checked after the toast is up, when the refusal has already been handled; asked earlier, it
    // would pass simply because no answer had come.
    await expect(page.getByTestId('otp.dialog')).toHaveCount(0);
    // The refused password stays in the field, so the operator can correct it instead of typing it
    // anew.
    await expect(page.getByTestId('login.password')).toHaveValue('wrong-password');
  });
});

// Each locale is paired with the exact toast text expected in it.
for (const [locale, expired] of [
  ['en-US', 'Code expired. Request a new one.'],
  ['tr-TR', 'Kodun süresi doldu, yenisini isteyin.'],
] as const) {
  test.describe(`the code's end in ${locale}`, () => {
    test.use({ locale });
    test('the countdown closes the code dialog at 0, and a toast says the code has expired', async ({
      page,
      openApp,
    }) => {
      await openSignIn(openApp, page);
      await requestCode(page, 'parent', demo.parentShortCode.phone);
      // The anchors allow a single digit from 1 to 5, so this demo number has to get a code that
      // lives a few seconds. A longer countdown such as 60 fails here at once.
      await expect(page.getByTestId('otp.countdown')).toHaveText(/^[1-5]$/);
      // At most about five seconds are left at this point, and 8000 ms adds a margin of some three
      // seconds for a slow run.
      await expect(page.getByTestId('otp.dialog')).toHaveCount(0, { timeout: 8000 });
      await expect(page.getByTestId('toast.error')).toHaveText(expired);
      // Matching text does not show that the toast is in sight, as an element outside the window
      // can have the right text too.
      await expect(page.getByTestId('toast.error')).toBeInViewport();
      await expect(page.getByTestId('login.phone')).toHaveValue(demo.parentShortCode.phone);
      // A new code can be asked for at once, and the toast goes with it.
      await page.getByTestId('login.submit').click();
      // The number was kept, so pressing the button again is enough to open a new dialog.
      await expect(page.getByTestId('otp.dialog')).toBeVisible();
      await expect(page.getByTestId('toast.error')).not.toBeInViewport();
    });
  });
}

test('an expired sign-in on the parent dashboard leads to the sign-in screen; signing in again continues', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'parent');
  // Expires the token on the server while the browser still holds it. The reload then makes the
  // app start with a sign-in that is no longer accepted.
  await devServer.control('POST', '/__dev/expire-token', {});
  await page.reload();
  // This alert and its button are expected in Turkish, although other tests without a locale of
  // their own expect English, such as "Error".
  await expect(alertDialog(page)).toContainText('Oturum Zaman Aşımı');
  await expect(alertDialog(page)).toContainText('Lütfen yeniden giriş yapınız.');
  await pressAlertButton(page, 'Tamam');
  await expect(page.getByTestId('screen.Login')).toBeVisible();
  // The sign-in screen appears here with the dashboard's header still above it.
  await expect(page.getByTestId('header.title')).toBeVisible();
  await signIn(page, devServer, 'parent');
  // A count of 0 asks for the screen to be gone from the page, not merely hidden or covered.
  await expect(page.getByTestId('screen.Login')).toHaveCount(0);
});

test.describe('a student or staff code request that is not a success', () => {
  for (const kind of ['student', 'staff'] as const) {
    test(`a ${kind}'s answered with a garbage body: an alert in the user's words, no code dialog`, async ({
      page,
      openApp,
      devServer,
    }) => {
      await openSignIn(openApp, page);
      // Set before the submit and for the very path that the submit calls, so that the code
      // request is the one to get the unreadable body.
      await devServer.control('POST', '/__dev/faults', {
        path: 'virtualcard/virtual-card-login-sms-request',
        kind: 'garbage',
      });
      await page.getByTestId(`login.kind.${kind}`).click();
      await page.getByTestId('login.phone').fill(demo[kind].phone);
      await page.getByTestId('login.submit').click();
      await expect(alertDialog(page)).toContainText('Error');
      await expect(alertDialog(page)).toContainText(
        "The server's answer could not be read. Please try again.",
      );
      // Keeps the parser's own wording away from the user. The i flag makes the match ignore case,
      // so "json" or "unexpected" would fail as well.
      await expect(alertDialog(page)).not.toContainText(/JSON|Unexpected|Unreadable/i);
      // Without a readable answer there is no code to wait for, so the dialog must not open.
      await expect(page.getByTestId('otp.dialog')).toHaveCount(0);
      await pressAlertButton(page, 'OK');
      await expect(page.getByTestId('login.phone')).toHaveValue(demo[kind].phone);
    });
  }
});

test("the code dialog on the dashboard's sign-in route covers the header", async ({
  page,
  openApp,
  devServer,
}) => {
  // These four calls must keep this order: the expired token leads to the alert, confirming it
  // shows the sign-in screen under the dashboard's header, and the code request opens the dialog
  // over both.
  await openSignedIn(page, openApp, devServer, 'parent');
  await expireAndReload(page, devServer);
  await confirmSessionAlert(page);
  await requestCode(page, 'parent', demo.parent.phone);

  // Where the header's buttons are lies the dialog's dimmed layer; a press there cancels the
  // dialog, as the back key does, and reaches nothing under it.
  const centres: [number, number][] = [];
  for (const button of ['header.menu', 'header.contact']) {
    // boundingBox measures an element even when another one covers it, but gives null when it is
    // not visible; the exclamation mark relies on both buttons being laid out. A button at x 10
    // with width 40 has its centre at 30.
    const box = (await page.getByTestId(button).boundingBox())!;
    centres.push([box.x + box.width / 2, box.y + box.height / 2]);
  }
  for (const [x, y] of centres) {
    // elementFromPoint gives the topmost element at that point, the one a real press would hit.
    // The coordinates are passed as an argument because the function runs in the page and cannot
    // see the test's variables.
    const covered = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x, y)?.getAttribute('data-testid') ?? null,
      [x, y],
    );
    expect(covered).toBe('otp.backdrop');
  }
  // A raw mouse press at the menu button's centre. A locator's click would wait for the button to
  // be uncovered and never press.
  await page.mouse.click(...centres[0]!);
  await expect(page.getByTestId('otp.dialog')).toHaveCount(0);
  // The drawer stays closed (an open one is wholly in view).
  await expect(page.getByTestId('drawer.logout')).not.toBeInViewport({ ratio: 0.5 });
  await expect(page.getByTestId('contact')).toHaveCount(0);
  // The form under the dialog still works after the cancel: a new code can be requested and the
  // sign-in finished.
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('otp.dialog')).toBeVisible();
  await enterCode(page, await smsCode(devServer, demo.parent.phone));
  await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
});

/**
 * How long a text stays in the window from now, measured in the page: resolves with the
 * milliseconds until no element with that text is on screen any more.
 */
function timeOnScreen(page: Page, text: string) {
  // Runs wholly in the page, so the time taken by calls between test and browser is not counted. A
  // reload in the meantime would make the promise reject.
  return page.evaluate(
    (text) =>
      new Promise<number>((resolve) => {
        // Time counts from this call and not from when the text appeared, so the result is the
        // time still left.
        const start = performance.now();
        const shown = () =>
          [...document.querySelectorAll('div')].some((element) => {
            // Only a div without child elements counts, and its text must match exactly; wrappers
            // around it have the same textContent and would be measured in its place.
            if (element.textContent !== text || element.childElementCount > 0) return false;
            const box = element.getBoundingClientRect();
            // Only the vertical position is compared. A toast moved up to top -80 and bottom -10
            // has left the window, though it is still in the document.
            return box.bottom > 0 && box.top < window.innerHeight;
          });
        // Looks again on each animation frame. If the text is not on screen at the first look, it
        // resolves at once with nearly 0.
        const check = () =>
          shown() ? requestAnimationFrame(check) : resolve(performance.now() - start);
        check();
      }),
    text,
  );
}

test("a wrong password's toast is gone once the operator has signed in", async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignIn(openApp, page);
  await fillSignInForm(page, 'canteen', demo.canteen.phone, 'wrong-password');
  const message = await nextMessage(page, 'manager/sign-in-sms-request', () =>
    page.getByTestId('login.submit').click(),
  );
  // Must hold before the measuring starts, as a toast not yet in view would be timed at about 0 ms
  // and pass the limit below.
  await expect(page.getByText(message)).toBeInViewport();
  // Deliberately not awaited: the measuring goes on in the page while the sign-in proceeds, and
  // the result is collected at the end.
  const shownFor = timeOnScreen(page, message);

  await page.getByTestId('login.password').fill(demo.canteen.password);
  await page.getByTestId('login.submit').click();
  await expect(page.getByTestId('otp.dialog')).toBeVisible();
  await enterCode(page, await smsCode(devServer, demo.canteen.phone));
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
  await expect(page.getByText(message)).not.toBeInViewport();
  // Gone with the sign-in, well before a toast goes by itself (4 s).
  expect(await shownFor).toBeLessThan(3000);
});
