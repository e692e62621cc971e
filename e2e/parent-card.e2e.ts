/*
 * Drives the parent's screen for a student's virtual card in a browser and checks the outcome on
 * both sides: what the page shows and what the dev server holds. openCardScreen brings a test to
 * the loaded screen, askForCode sends a phone number from there, and recordRequests gathers the
 * bodies that the app sends to one path. Faults set through devServer.control make a chosen path
 * fail, so they must be in place before the tap that uses it. listedStudent looks up a parent and
 * a student as a pair, so the ids given to it must belong to the account signed in.
 */
import type { Page } from '@playwright/test';

import {
  alertDialog,
  demo,
  logOut,
  openSignIn,
  openSignedIn,
  openStudentMenu,
  pressAlertButton,
  recordRequests,
  signIn,
  smsCode,
} from './app';
import { expect, test, type DevServer } from './fixtures';

/**
 * Ten digits without a leading zero: the form in which the field holds the number, the request
 * carries it and the SMS is looked up.
 */
const NEW_PHONE = '5417776655';
/**
 * The same constants serve recordRequests and the faults, so the path that a test breaks is also
 * the one whose requests it counts.
 */
const SEND_PATH = 'virtualcard/send-sms-for-student-virtual-card-validation';
const VALIDATE_PATH = 'virtualcard/validate-sms-for-student-virtual-card';
const DELETE_PATH = 'virtualcard/delete-virtual-card';

/**
 * A type for the answer only. Nothing checks it at run time, so a field renamed on the server
 * would first show as a failed toMatchObject.
 */
interface ListedStudent {
  id: number;
  hasCard: boolean;
  cardId: number | null;
  cardPhone: string | null;
}

/**
 * Reads the accounts afresh on each call, so it gives the state after the latest step. An unknown
 * parent or student ends in undefined, which then fails the caller's toMatchObject.
 */
async function listedStudent(devServer: DevServer, parentId: number, studentId: number) {
  const { parent } = await devServer.control<{
    parent: { id: number; students: ListedStudent[] }[];
  }>('GET', '/__dev/accounts');
  return parent.find((p) => p.id === parentId)?.students.find((s) => s.id === studentId);
}

/** The parent's card screen of a student, loaded. */
async function openCardScreen(page: Page, studentId: number) {
  await openStudentMenu(page, studentId);
  await page.getByTestId('menu.tile.virtualCard').click();
  await expect(page.getByTestId('screen.VirtualCard')).toBeVisible();
  // A count of 0 also holds before the loading mark is first drawn, so the screen itself is
  // awaited before this check.
  await expect(page.getByTestId('addCard.loading')).toHaveCount(0);
}

/**
 * Ends with the confirming tap and waits for nothing after it, because callers expect different
 * results: the code dialog, a refusal, or an alert about an answer that never came.
 */
async function askForCode(page: Page, phone: string) {
  await page.getByTestId('addCard.create').click();
  await expect(page.getByTestId('addCard.phoneDialog')).toBeVisible();
  await page.getByTestId('addCard.phoneDialog.field').fill(phone);
  await page.getByTestId('addCard.phoneDialog.confirm').click();
}

test.describe("the parent's virtual card screen", () => {
  test('creates a card by the SMS code; a wrong code keeps the dialog; the student then signs in with the card’s phone', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignIn(openApp, page);
    await signIn(page, devServer, 'parent', demo.parentSecond);
    // Both recorders start before the screen opens, so the exact lists compared below would also
    // reveal a request sent too early.
    const sends = recordRequests(page, SEND_PATH);
    const checks = recordRequests(page, VALIDATE_PATH);
    await openCardScreen(page, 1008);
    await expect(page.getByTestId('addCard.noCard')).toHaveText(
      '"Işıl Demir" No defined virtual entry card for the student.',
    );
    // The field takes ten digits, nothing more and nothing else.
    await page.getByTestId('addCard.create').click();
    // Thirteen characters with eleven digits: the space and the dash are dropped, then the last
    // digit, 9, is cut, which leaves 5417776655.
    await page.getByTestId('addCard.phoneDialog.field').fill('541 777-66559');
    await expect(page.getByTestId('addCard.phoneDialog.field')).toHaveValue('5417776655');
    // One Escape (the back key) closes the dialog, its field focused as it is, and leaves the
    // screen as it is.
    await expect(page.getByTestId('addCard.phoneDialog.field')).toBeFocused();
    await page.keyboard.press('Escape');
    await expect(page.getByTestId('addCard.phoneDialog')).toHaveCount(0);
    await expect(page.getByTestId('screen.VirtualCard')).toBeVisible();

    await askForCode(page, NEW_PHONE);
    await expect(page.getByTestId('addCard.codeDialog')).toBeVisible();
    // Comparing the whole list shows that one request went out: the number typed before Escape was
    // never sent.
    expect(sends.bodies).toEqual([{ studentPhone: NEW_PHONE, studentId: 1008 }]);
    expect(sends.headers[0]).toMatchObject({ 'content-type': 'application/json' });
    expect(sends.headers[0]?.authorization).toMatch(/^Bearer .+/);

    const code = await smsCode(devServer, NEW_PHONE);
    // The wrong code must differ from the real one even if that happens to be 0000. Then 1111 is
    // typed, otherwise 0000.
    const wrong = code === '0000' ? '1111' : '0000';
    await page.getByTestId('addCard.codeDialog.field').fill(wrong);
    await page.getByTestId('addCard.codeDialog.confirm').click();
    await expect(alertDialog(page)).toContainText('The verification code is wrong.');
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('addCard.codeDialog')).toBeVisible();

    // fill replaces the wrong digits, so the field needs no clearing. The code from the first SMS
    // is still accepted after one wrong try.
    await page.getByTestId('addCard.codeDialog.field').fill(code);
    await page.getByTestId('addCard.codeDialog.confirm').click();
    await expect(alertDialog(page)).toContainText('Virtual Entry Card Defined!');
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('addCard.codeDialog')).toHaveCount(0);
    await expect(page.getByTestId('card.name')).toHaveText('Name: Işıl');
    await expect(page.getByTestId('addCard.phone')).toContainText(NEW_PHONE);
    expect(checks.bodies).toEqual([
      { smsCode: wrong, studentId: 1008 },
      { smsCode: code, studentId: 1008 },
    ]);
    // The page alone could show a card that was never stored, so the server's own record is
    // compared too.
    expect(await listedStudent(devServer, 502, 1008)).toMatchObject({
      hasCard: true,
      cardPhone: NEW_PHONE,
    });

    await logOut(page);
    // The phone was tied to the card only a few steps ago, so this sign-in works only if the card
    // was really created with that number.
    await signIn(page, devServer, 'student', { phone: NEW_PHONE });
    await expect(page.getByTestId('card.name')).toHaveText('Name: Işıl');
    await expect(page.getByTestId('card.surname')).toHaveText('Surname: Demir');
  });

  test('a phone tied to another card is refused with the server’s message, and no code dialog opens', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openCardScreen(page, 1002);
    // A refusal is a usable answer: the app knows that no code is on its way, so the phone dialog
    // closes and no code dialog follows.
    await askForCode(page, '5357778899');
    await expect(alertDialog(page)).toContainText('Error');
    await expect(alertDialog(page)).toContainText(
      'This phone number is already tied to another virtual card.',
    );
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('addCard.codeDialog')).toHaveCount(0);
    await expect(page.getByTestId('addCard.phoneDialog')).toHaveCount(0);
  });

  test('a code request that never reached the server still opens the code dialog, saying the SMS may have gone', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    await openCardScreen(page, 1002);
    // The request is stopped before the server, but the app cannot tell this from a lost answer.
    // It must therefore leave room for a code that may still arrive.
    await devServer.control('POST', '/__dev/faults', { path: SEND_PATH, kind: 'offline' });
    await askForCode(page, NEW_PHONE);
    await expect(alertDialog(page)).toContainText(
      'No usable answer came, so the code may have been sent by SMS. Enter it when it arrives, or close and ask again.',
    );
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('addCard.codeDialog')).toBeVisible();
    await page.getByTestId('addCard.codeDialog.close').click();
    await expect(page.getByTestId('addCard.codeDialog')).toHaveCount(0);
  });

  test('lost answers: the SMS went out, the card was made, the card was deleted — the screen shows each as the server holds it', async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(90_000);
    await openSignIn(openApp, page);
    await signIn(page, devServer, 'parent', demo.parentSecond);
    const checks = recordRequests(page, VALIDATE_PATH);
    const deletions = recordRequests(page, DELETE_PATH);
    await openCardScreen(page, 1008);
    await expect(page.getByTestId('addCard.noCard')).toBeVisible();

    // The SMS goes out, its answer is lost: the code dialog opens all the same.
    await devServer.control('POST', '/__dev/faults', { path: SEND_PATH, kind: 'drop', times: 1 });
    // Unlike 'offline', 'drop' lets the server do its work and loses only the answer, which is why
    // smsCode finds a real code below.
    await askForCode(page, NEW_PHONE);
    await expect(alertDialog(page)).toContainText('the code may have been sent by SMS');
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('addCard.codeDialog')).toBeVisible();
    const code = await smsCode(devServer, NEW_PHONE);

    // The card is made, its answer is lost: the screen shows the card, nothing asks again.
    await devServer.control('POST', '/__dev/faults', {
      path: VALIDATE_PATH,
      kind: 'drop',
      times: 1,
    });
    await page.getByTestId('addCard.codeDialog.field').fill(code);
    await page.getByTestId('addCard.codeDialog.confirm').click();
    await expect(alertDialog(page)).toContainText(
      'No usable answer came, so the card may have been created. The screen shows what the server holds.',
    );
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('addCard.codeDialog')).toHaveCount(0);
    await expect(page.getByTestId('card.name')).toHaveText('Name: Işıl');
    await expect(page.getByTestId('addCard.phone')).toContainText(NEW_PHONE);
    // A single body shows that the app did not repeat the validation after the lost answer but
    // read the card's state instead.
    expect(checks.bodies).toEqual([{ smsCode: code, studentId: 1008 }]);
    expect(await listedStudent(devServer, 502, 1008)).toMatchObject({ hasCard: true });

    // The card is deleted, its answer is lost: the screen shows no card, nothing to delete again.
    await devServer.control('POST', '/__dev/faults', { path: DELETE_PATH, kind: 'drop', times: 1 });
    // The delay holds the mouse button down for 900 ms, which the screen takes as a long press.
    await page.getByTestId('card').click({ delay: 900 });
    await pressAlertButton(page, 'Delete');
    await expect(alertDialog(page)).toContainText(
      'No usable answer came, so the card may have been deleted. The screen shows what the server holds.',
    );
    await pressAlertButton(page, 'OK');
    await expect(page.getByTestId('addCard.noCard')).toBeVisible();
    await expect(page.getByTestId('card')).toHaveCount(0);
    // The deletion is not tried again either: the app reads what the server holds and finds no
    // card left.
    expect(deletions.bodies).toHaveLength(1);
    expect(await listedStudent(devServer, 502, 1008)).toMatchObject({ hasCard: false });
  });

  test('a long press deletes the card once; a failed deletion keeps it', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'parent');
    const deletions = recordRequests(page, DELETE_PATH);
    await openCardScreen(page, 1001);
    await expect(page.getByTestId('card.name')).toHaveText('Name: Elif');

    // An error status is an answer, so it is told as a plain failure and the card stays. With
    // times set to 1, the second deletion gets through.
    await devServer.control('POST', '/__dev/faults', {
      path: DELETE_PATH,
      kind: 'http500',
      times: 1,
    });
    await page.getByTestId('card').click({ delay: 900 });
    await expect(alertDialog(page)).toContainText('Delete the defined card?');
    await pressAlertButton(page, 'Delete');
    await expect(page.getByTestId('toast.error')).toHaveText(
      'The server could not complete the request. Please try again later.',
    );
    await expect(page.getByTestId('card')).toBeVisible();
    expect(await listedStudent(devServer, 501, 1001)).toMatchObject({ hasCard: true });

    await page.getByTestId('card').click({ delay: 900 });
    await pressAlertButton(page, 'Delete');
    await expect(page.getByTestId('toast.success')).toHaveText(
      'The virtual card has been deleted.',
    );
    await expect(page.getByTestId('addCard.noCard')).toBeVisible();
    expect(await listedStudent(devServer, 501, 1001)).toMatchObject({ hasCard: false });
    // One body for each confirmed press, so the app did not repeat the failed request by itself.
    // Both name card 9001, which the failure had left in place.
    expect(deletions.bodies).toEqual([
      { vcardId: 9001, vcardType: 'student', personId: 1001 },
      { vcardId: 9001, vcardType: 'student', personId: 1001 },
    ]);
  });

  test('a school that makes no cards: the closed text, and the "+" does not respond', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignIn(openApp, page);
    await signIn(page, devServer, 'parent', demo.parentShortCode);
    await openCardScreen(page, 1006);
    await expect(page.getByTestId('addCard.closed')).toBeVisible();
    await expect(page.getByTestId('addCard.create')).toBeDisabled();
    // force skips Playwright's wait for an enabled button, which would run into the timeout here,
    // so the tap is really made and must open nothing.
    await page.getByTestId('addCard.create').click({ force: true });
    await expect(page.getByTestId('addCard.phoneDialog')).toHaveCount(0);
  });
});
