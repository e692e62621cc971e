/*
 * Breaks a card top-up at different steps and checks that the app offers a way on and says no more
 * about the outcome than the server's payments bear out. Tests begin with openTopUp, then set up
 * the failure, if there is one, before the step that meets it. They go on to the confirmation
 * sheet and read the alerts that follow. The amounts belong together: a balance of TL250.75 and a
 * top-up of TL50.00 make TL300.75 once credited, while the bank page asks for 53.09 TL.
 */
import { alertDialog, confirmSessionAlert, pressAlertButton, recordRequests } from './app';
import { expect, test } from './fixtures';
import {
  bankFrame,
  confirmTopUp,
  enterBankCode,
  fillCard,
  openTopUp,
  payments,
  type CardEntry,
} from './payment';

/**
 * Used both to place a fault on the start request and to record its bodies, so the two must name
 * the same path.
 */
const START = 'market/start-market-purchase-process';
const RETURN_BAR = 'payment.webview.return';

test.describe('the payment page never leaves a dead screen', () => {
  // Each row holds the end of the test's title, the fault and the note expected beside the return
  // bar. "as const" keeps the rows as fixed tuples, so the three parts keep their own types when
  // taken apart.
  for (const [what, fault, note] of [
    [
      'fails to load (the connection cut)',
      // More than once: the browser posts again by itself on a connection cut before any byte.
      { kind: 'offline', times: 3 },
      "Confirm the payment on your bank's page. If the page does not open, go back to the app.",
    ],
    [
      'never loads (no answer within the request time-out)',
      { kind: 'delay', ms: 20_000 },
      "Your bank's page has not loaded. You can go back to the app and check the card's balance.",
    ],
  ] as const) {
    test(`a bank page that ${what}: the return bar with its message, and nothing credited`, async ({
      page,
      openApp,
      devServer,
    }) => {
      test.setTimeout(120_000);
      await openTopUp(page, openApp, devServer);
      // The row's fault is spread last, so its own times wins: the cut connection gets 3, while
      // the delay has none and keeps the 1.
      await devServer.control('POST', '/__dev/faults', { path: 'bank/3ds', times: 1, ...fault });
      await confirmTopUp(page, 'CanteenBalanceBuyForParent');
      await expect(page.getByTestId(RETURN_BAR)).toBeVisible();
      // The delayed page answers after 20 s and this waits at most 15 s, so in that case the note
      // has to appear while the bank's page is still out.
      await expect(page.getByTestId('payment.webview.note')).toHaveText(note, { timeout: 15_000 });

      // The payment not finished, the way back asks first.
      await page.getByTestId(RETURN_BAR).click();
      await expect(alertDialog(page)).toContainText('Leave the payment?');
      await pressAlertButton(page, 'Leave');
      await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
      // Leaving leads to a fresh look at the balance. It is still TL250.75, which proves neither
      // success nor failure, so the alert calls the outcome unknown.
      await expect(alertDialog(page)).toContainText('The outcome is not known yet');
      await expect(alertDialog(page)).toContainText('Its balance now is TL250.75.');
      // The start did reach the server, so a payment exists there, but the bank handed nothing
      // back and no money was added.
      const [session] = await payments(devServer);
      expect(session).toMatchObject({ status: 'started', credited: false, handBacks: 0 });
    });
  }

  test("a failed hand-back leaves the browser's error page in the frame: the way back is there, and the balance read again says what the server shows", async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(120_000);
    await openTopUp(page, openApp, devServer);
    // The bank approves, but its hand-back never reaches the server.
    await devServer.control('POST', '/__dev/faults', {
      path: 'payment/return',
      kind: 'offline',
    });
    // The fault just posted has no times and stays until it is deleted, so the browser's own
    // repeats of the hand-back are cut as well.
    await confirmTopUp(page, 'CanteenBalanceBuyForParent');
    await enterBankCode(page, devServer);
    // Chromium gives a frame whose load failed an address starting with "chrome-error:". This has
    // to be awaited before the fault is lifted, or a repeated post could still get through and
    // credit the payment.
    await expect
      .poll(() => page.frames().some((frame) => frame.url().startsWith('chrome-error:')))
      .toBe(true);
    // The browser has given up (it posts again by itself on a cut connection).
    await devServer.control('DELETE', '/__dev/faults');
    await page.getByTestId(RETURN_BAR).click();
    await pressAlertButton(page, 'Leave');
    await expect(alertDialog(page)).toContainText('The outcome is not known yet');
    await expect(alertDialog(page)).toContainText(
      "The server does not show this payment yet. Check the card's balance again later before you pay again.",
    );
    await pressAlertButton(page, 'OK');
    // handBacks stays 0 because the connection was cut before the server handled anything, unlike
    // a dropped answer, which leaves it at 1.
    const [session] = await payments(devServer);
    expect(session).toMatchObject({ credited: false, handBacks: 0 });

    // Not known, so the same card and amount ask before a second payment.
    // Back on the parent home, the chosen student's menu is in view.
    await page.getByTestId('menu.tile.loadBalanceForCanteen').click();
    // The balance is unchanged, so the new attempt starts from the same card, amount and balance
    // as the unresolved one.
    await expect(page.getByTestId('topUp.balance')).toHaveText('TL250.75');
    await confirmTopUp(page, 'CanteenBalanceBuyForParent');
    await expect(alertDialog(page)).toContainText('Pay again?');
    await pressAlertButton(page, 'Cancel');
    // "Cancel" leaves the first payment as the single one: the question comes before a start is
    // sent.
    expect(await payments(devServer)).toHaveLength(1);
  });

  test('a hand-back handled but its page lost: the balance read again says the payment was received', async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(120_000);
    await openTopUp(page, openApp, devServer);
    await devServer.control('POST', '/__dev/faults', {
      path: 'payment/return',
      kind: 'drop',
      times: 1,
    });
    await confirmTopUp(page, 'CanteenBalanceBuyForParent');
    await enterBankCode(page, devServer);
    // A dropped answer is lost after the server has done its work, so the hand-back is counted.
    // Waiting for it also makes sure the credit is in place before the balance is read on leaving.
    // The "?." covers a poll made before a payment is listed.
    await expect.poll(async () => (await payments(devServer))[0]?.handBacks).toBe(1);
    // No result page in the frame: what it shows tells nothing of the outcome.
    await expect(bankFrame(page).locator('#payment-result')).toHaveCount(0);
    // The frame never showed our result page, so the way back asks first.
    await page.getByTestId(RETURN_BAR).click();
    await pressAlertButton(page, 'Leave');
    await expect(alertDialog(page)).toContainText('Payment received');
    // 250.75 + 50.00 = 300.75: the raised balance lets the app report success although the result
    // page was not seen.
    await expect(alertDialog(page)).toContainText('Its balance is now TL300.75.');
    const [session] = await payments(devServer);
    expect(session).toMatchObject({ credited: true, handBacks: 1 });
  });
});

test.describe('a start whose answer is lost or unreadable', () => {
  // Both faults leave the app unable to tell whether a payment was started, so they share one flow
  // and differ in the sentence that gives the reason.
  for (const [fault, text] of [
    ['drop', 'No answer came from the server, so the payment may have been started.'],
    ['garbage', "The server's answer could not be read, so the payment may have been started."],
  ] as const) {
    test(`${fault}: the outcome is not known, and the next start of the card and amount asks first`, async ({
      page,
      openApp,
      devServer,
    }) => {
      test.setTimeout(120_000);
      await openTopUp(page, openApp, devServer);
      await devServer.control('POST', '/__dev/faults', { path: START, kind: fault, times: 1 });
      // Recording begins before the first confirmation, so the counts below cover the whole test:
      // 1 after the failure, still 1 after "Cancel", 2 after "Pay again".
      const starts = recordRequests(page, START);
      await confirmTopUp(page, 'CanteenBalanceBuyForParent');
      await expect(alertDialog(page)).toContainText('The outcome of the payment is not known');
      await expect(alertDialog(page)).toContainText(text);
      await expect(alertDialog(page)).not.toContainText('reopen');
      await pressAlertButton(page, 'OK');
      // The app does not repeat a start by itself, since the first one may have counted.
      expect(starts.bodies).toHaveLength(1);

      // Asked first; "Cancel" sends nothing.
      await page.getByTestId('payment.accept').click();
      await page.getByTestId('payment.confirm').click();
      await expect(alertDialog(page)).toContainText('Pay again?');
      await expect(alertDialog(page)).toContainText('TL50.00');
      await pressAlertButton(page, 'Cancel');
      await expect(alertDialog(page)).toHaveCount(0);
      expect(starts.bodies).toHaveLength(1);

      // The acceptance is pressed again before confirming, as it was ahead of the cancelled
      // attempt.
      await page.getByTestId('payment.accept').click();
      await page.getByTestId('payment.confirm').click();
      await pressAlertButton(page, 'Pay again');
      // The fault was used up by the first start, so this one reaches the bank. Its amount is 3.09
      // above the TL50.00 named in the question, which speaks of the top-up and not of the sum
      // charged.
      await expect(bankFrame(page).locator('#bank-amount')).toHaveText('53.09 TL');
      expect(starts.bodies).toHaveLength(2);
    });
  }
});

test('an Escape at once after the payment error alert closes only the sheet under it: the card form keeps its data', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(120_000);
  // The last digit breaks the card checksum (Luhn): the digits add up to 31, and a valid number
  // needs a multiple of 10. With a final 1 the sum would be 30.
  const card: CardEntry = { number: '4111111111111112' };
  await openTopUp(page, openApp, devServer);
  await confirmTopUp(page, 'CanteenBalanceBuyForParent', card);
  await expect(alertDialog(page)).toContainText('The card number is not valid.');
  // The alert's button, and Escape before the next frame is drawn, as a quick hand does.
  await page.evaluate(async () => {
    // The click and the Escape share one call inside the page, because separate Playwright calls
    // would leave time for the alert to finish closing.
    (document.querySelector('[data-testid="alert.button.0"]') as HTMLElement).click();
    // Lets one turn of the event loop pass, so that work queued by the click can run, without
    // waiting for a frame.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // Focus is read after that turn, because the key goes to whatever holds it then; the body
    // stands in when nothing does. The events bubble, so listeners higher up receive them too.
    const target = document.activeElement ?? document.body;
    for (const type of ['keydown', 'keyup'])
      target.dispatchEvent(new KeyboardEvent(type, { key: 'Escape', bubbles: true }));
  });
  // That Escape is the layer's under the alert: the sheet closes, and the card form is still
  // there with its data.
  await expect(alertDialog(page)).toHaveCount(0);
  // toBeHidden accepts a sheet that is gone as well as one still in the page but not visible.
  await expect(page.getByTestId('payment.sheet')).toBeHidden();
  await expect(page.getByTestId('payment.cardNumber')).toHaveValue('4111111111111112');
  await expect(page.getByTestId('payment.holder')).toHaveValue('Ayşe Yılmaz');
  expect(await payments(devServer)).toEqual([]);
});

test.describe('an expired sign-in on the confirmation sheet', () => {
  test('at the start: the session alert, and no sheet over the sign-in screen', async ({
    page,
    openApp,
    devServer,
  }) => {
    test.setTimeout(120_000);
    await openTopUp(page, openApp, devServer);
    // The steps are written out here instead of using confirmTopUp, because the token has to
    // expire between accepting and confirming.
    await page.getByTestId('topUp.BuyLoadBalanceForCanteenButton').click();
    await expect(page.getByTestId('payment.loading')).toBeHidden();
    await fillCard(page);
    await page.getByTestId('payment.pay').click();
    await page.getByTestId('payment.accept').click();
    // Expiring it this late lets the form and the sheet open normally, so the start is what meets
    // the refused sign-in.
    await devServer.control('POST', '/__dev/expire-token', {});
    await page.getByTestId('payment.confirm').click();
    await confirmSessionAlert(page);
    // A count of 0 asks for more than being hidden: no sheet or modal layer may remain in the
    // page, where it could cover the sign-in screen.
    await expect(page.getByTestId('payment.sheet')).toHaveCount(0);
    await expect(page.getByTestId('bottomSheet.modal')).toHaveCount(0);
    expect(await payments(devServer)).toEqual([]);
  });

  test('at the fee read inside the sheet: the same', async ({ page, openApp, devServer }) => {
    test.setTimeout(120_000);
    await openTopUp(page, openApp, devServer);
    // Posted before the form is opened, so that the fee cannot be read and the sheet offers its
    // button to read it again.
    await devServer.control('POST', '/__dev/faults', {
      path: 'mobile/get-comission-percentage-by-type',
      kind: 'http500',
      times: 1,
    });
    await page.getByTestId('topUp.BuyLoadBalanceForCanteenButton').click();
    await expect(page.getByTestId('payment.loading')).toBeHidden();
    await fillCard(page);
    await page.getByTestId('payment.pay').click();
    // The token expires after the sheet is open, so the repeated fee reading meets it and no start
    // has been sent.
    await devServer.control('POST', '/__dev/expire-token', {});
    // Looked up inside the sheet, so a button with the same test id elsewhere on the page cannot
    // be pressed instead.
    await page.getByTestId('payment.sheet').getByTestId('payment.breakdown.readAgain').click();
    await confirmSessionAlert(page);
    await expect(page.getByTestId('payment.sheet')).toHaveCount(0);
    await expect(page.getByTestId('bottomSheet.modal')).toHaveCount(0);
  });
});
