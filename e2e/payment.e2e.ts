/*
 * Drives card top-ups of a student's canteen or dining-hall balance from the card view to the
 * bank's page and back, and checks the outcome twice: on the screen and in the payment sessions
 * read from the development server. Each test starts with openTopUp, which signs the demo parent
 * in and waits for the balance, so faults are set only after it, just before the step they should
 * hit. The literal balances need the demo data at its starting values in each test: one test
 * raises the canteen card to TL300.75, and others still expect TL250.75.
 */
import { alertDialog, demo, pressAlertButton, smsCode } from './app';
import { expect, test } from './fixtures';
import {
  bankFrame,
  confirmTopUp,
  ELIF,
  enterBankCode,
  fillCard,
  openTopUp,
  payments,
  type TopUpKind,
} from './payment';

test('a canteen top-up of 50.00: the checks, the breakdown, the agreement, the bank on its own origin and the balance credited once', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(120_000);
  await openTopUp(page, openApp, devServer);
  await expect(page.getByTestId('topUp.balance')).toHaveText('TL250.75');
  await page.getByTestId('topUp.BuyLoadBalanceForCanteenButton').click();
  await expect(page.getByTestId('payment.pay')).toBeVisible();
  // The form is not ready while it loads. Waiting here makes the press below meet a finished form,
  // so the messages come from its checks.
  await expect(page.getByTestId('payment.loading')).toBeHidden();

  await page.getByTestId('payment.pay').click();
  for (const message of [
    'Select the amount to be loaded.',
    'Card number cannot be empty.',
    'Name and surname cannot be empty.',
    'Select Month',
    'Choose Year',
    'CVC code cannot be empty.',
  ]) {
    // Playwright refuses a locator that matches several elements, and a message's text may stand
    // in more than one place, so the last match is taken.
    await expect(page.getByText(message, { exact: true }).last()).toBeVisible();
  }
  // The prefix matches the message of any field. Six found means one for each text above and no
  // further one.
  await expect(page.locator('[data-testid^="payment.message."]')).toHaveCount(6);

  await fillCard(page);
  // Filling the fields is enough to clear the messages; "Pay" is not pressed again in between.
  await expect(page.locator('[data-testid^="payment.message."]')).toHaveCount(0);
  await expect(page.getByTestId('payment.breakdown.amount')).toHaveText('TL50.00');
  // The fee is added on top of the amount: 50.00 + 3.09 = 53.09. The bank's page and the stored
  // session must later show the same 53.09.
  await expect(page.getByTestId('payment.breakdown.fee')).toHaveText('TL3.09');
  await expect(page.getByTestId('payment.breakdown.total')).toHaveText('TL53.09');

  await page.getByTestId('payment.pay').click();
  const agreement = page.getByTestId('payment.agreement');
  await expect(agreement).toContainText('Adı Soyadı: Ayşe Yılmaz');
  await expect(agreement).toContainText(`Telefon: ${demo.parent.phone}`);
  // The demo's seller leaves no blank; the buyer's address is not known to the app.
  await expect(agreement).toContainText('Telefon: +90 216 000 00 00');
  await expect(agreement).toContainText('İstanbul Anadolu Yakası Tüketici Hakem Heyetleri');
  await expect(agreement).not.toContainText('[');
  await expect(page.getByTestId('payment.confirm')).toBeDisabled();
  await page.getByTestId('payment.accept').click();
  await expect(page.getByTestId('payment.confirm')).toBeEnabled();
  await page.getByTestId('payment.confirm').click();

  // A frame locator is resolved at each use, so it can be made before the web view exists. It also
  // reaches into a frame of another origin.
  const bank = bankFrame(page);
  await expect(bank.locator('#bank-amount')).toHaveText('53.09 TL');
  // The way back is there from the start, and says what the bank's page is for.
  await expect(page.getByTestId('payment.webview.return')).toBeVisible();
  await expect(page.getByTestId('payment.webview.note')).toContainText(
    "Confirm the payment on your bank's page.",
  );
  // frames() is a snapshot and does not wait. The amount read above shows that the bank's page has
  // loaded, which is what allows the non-null assertion.
  const frameUrl = page
    .frames()
    .find((frame) => frame.url().includes('/3ds/'))!
    .url();
  expect(new URL(frameUrl).origin).not.toBe(new URL(page.url()).origin);

  // The code is asked for only now, with the bank's page already open, as enterBankCode also does.
  await bank.locator('#bank-code').fill(await smsCode(devServer, demo.parent.phone));
  await bank.locator('#bank-confirm').click();
  await expect(bank.locator('#payment-result')).toContainText('Ödeme başarılı');
  // The English interface keeps the Turkish agreement and button.
  await expect(page.getByTestId('payment.webview.return')).toHaveText('Uygulamaya Geri Dön');
  await expect(page.getByTestId('payment.webview.note')).toHaveCount(0);
  await page.getByTestId('payment.webview.return').click();
  await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();
  // What the server shows, read again: the payment received and the new balance.
  await expect(alertDialog(page)).toContainText('Payment received');
  // Only the amount reaches the card, not the fee: 250.75 + 50.00 = 300.75, although the bank
  // charged 53.09.
  await expect(alertDialog(page)).toContainText(
    'TL50.00 was loaded onto the card. Its balance is now TL300.75.',
  );
  await pressAlertButton(page, 'OK');

  const [session] = await payments(devServer);
  expect(session).toMatchObject({
    status: 'completed',
    charge: 53.09,
    credited: true,
    handBacks: 1,
  });
  // A full page load drops what the app held in memory, so the balance shown must come from the
  // server.
  await page.goto(`/top-up?selectedStudent=${ELIF.id}&type=CanteenBalanceBuyForParent`);
  await expect(page.getByTestId('topUp.balance')).toHaveText('TL300.75');
});

/**
 * The same address that openTopUp visits with via 'address', always for Elif.
 */
const topUpAddress = (type: TopUpKind) => `/top-up?selectedStudent=${ELIF.id}&type=${type}`;

test('a dining-hall top-up raises the meal credit', async ({ page, openApp, devServer }) => {
  test.setTimeout(120_000);
  await openTopUp(page, openApp, devServer, 'DiningHallBuy');
  await expect(page.getByTestId('topUp.balance')).toHaveText('TL845.50');
  await confirmTopUp(page, 'DiningHallBuy', { amount: '100.00' });
  // 100.00 plus a fee of 6.19. The balance below still rises by the bare 100.00, from 845.50 to
  // 945.50.
  await expect(bankFrame(page).locator('#bank-amount')).toHaveText('106.19 TL');
  const bank = await enterBankCode(page, devServer);
  await expect(bank.locator('#payment-result')).toContainText('Ödeme başarılı');
  await page.getByTestId('payment.webview.return').click();
  await expect(alertDialog(page)).toContainText('Its balance is now TL945.50.');
  await page.goto(topUpAddress('DiningHallBuy'));
  await expect(page.getByTestId('topUp.balance')).toHaveText('TL945.50');
  const [session] = await payments(devServer);
  // The exact match shows that the session was opened for the meal credit and for this student,
  // not for the canteen card.
  expect(session.target).toEqual({ kind: 'diningHall', studentId: ELIF.id });
});

test('a refused card keeps the form with its data; a declined card credits nothing', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(120_000);
  await openTopUp(page, openApp, devServer);
  // Differs from the default number only in its last digit, which breaks the card number's check
  // digit. The form lets it through; the refusal arrives after the confirm.
  await confirmTopUp(page, 'CanteenBalanceBuyForParent', { number: '4111111111111112' });
  await expect(alertDialog(page)).toContainText(
    'Error occurred during payment: The card number is not valid.',
  );
  await pressAlertButton(page, 'OK');
  // The sheet is still open, its box cleared; behind it the form holds what was typed.
  await expect(page.getByTestId('payment.confirm')).toBeDisabled();
  await expect(page.getByTestId('payment.accept')).toHaveAttribute('aria-checked', 'false');
  // With no start request running, Escape closes the sheet. The slow-start test below checks that
  // it does not while one is pending.
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('payment.sheet')).toBeHidden();
  await expect(page.getByTestId('payment.cardNumber')).toHaveValue('4111111111111112');
  await expect(page.getByTestId('payment.holder')).toHaveValue('Ayşe Yılmaz');
  // The refusal came before any session was opened, so the first session read at the end of this
  // test belongs to the corrected card.
  expect(await payments(devServer)).toEqual([]);

  // Corrected to the bank's card that it declines.
  await page.getByTestId('payment.cardNumber').fill('4000 0000 0000 0002');
  await expect(page.getByTestId('payment.cardNumber')).toHaveValue('4000000000000002');
  // confirmTopUp cannot be used again here: it begins at the card view and fills the whole form.
  // The agreement has to be ticked again because the refusal cleared it.
  await page.getByTestId('payment.pay').click();
  await page.getByTestId('payment.accept').click();
  await page.getByTestId('payment.confirm').click();
  const bank = await enterBankCode(page, devServer);
  await expect(bank.locator('#payment-result')).toContainText('Ödeme başarısız');
  await expect(bank.locator('#payment-result')).toContainText('reddedildi');
  await page.getByTestId('payment.webview.return').click();
  // The balance read again is unchanged, after the bank's answer reached the server.
  await expect(alertDialog(page)).toContainText('Payment not completed');
  await expect(alertDialog(page)).toContainText(
    "The payment was not completed and nothing was charged. The card's balance is TL250.75.",
  );
  await page.goto(topUpAddress('CanteenBalanceBuyForParent'));
  await expect(page.getByTestId('topUp.balance')).toHaveText('TL250.75');
  const [session] = await payments(devServer);
  expect(session).toMatchObject({ status: 'declined', credited: false, cardLast4: '0002' });
});

test('one top-up per payment screen: during a slow start the backdrop, Escape and "Pay with 3D" do nothing', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(120_000);
  await openTopUp(page, openApp, devServer);
  // Holds back the next start request alone for 3000 ms, the window in which the steps below try
  // to disturb the payment.
  await devServer.control('POST', '/__dev/faults', {
    path: 'market/start-market-purchase-process',
    kind: 'delay',
    ms: 3000,
    times: 1,
  });
  await confirmTopUp(page, 'CanteenBalanceBuyForParent');
  await expect(page.getByTestId('payment.sheet.loading')).toBeVisible();
  // A click goes to an element's centre by default, where the sheet may lie over the backdrop. The
  // point near the corner hits the backdrop itself.
  await page.getByTestId('bottomSheet.backdrop').click({ position: { x: 20, y: 20 } });
  await page.keyboard.press('Escape');
  await expect(page.getByTestId('payment.sheet')).toBeVisible();
  // click() would wait for a button that is covered or disabled. A dispatched event reaches it at
  // once, so the app's own guard is what gets tested.
  await page.getByTestId('payment.pay').dispatchEvent('click');
  await page.getByTestId('payment.confirm').dispatchEvent('click');
  // The longer timeout leaves room for the 3000 ms delay. One session afterwards means that
  // neither dispatched press started a second payment.
  await expect(bankFrame(page).locator('#bank-amount')).toHaveText('53.09 TL', { timeout: 15_000 });
  expect(await payments(devServer)).toHaveLength(1);
});

test('a failed fee read shows no total and allows no confirm until the fees are read again', async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(120_000);
  // The card view opened by its address, as after a reload there.
  await openTopUp(page, openApp, devServer, undefined, undefined, 'address');
  // Set after the card view is open and before the form is, so the single failure falls on the fee
  // read of the form.
  await devServer.control('POST', '/__dev/faults', {
    path: 'mobile/get-comission-percentage-by-type',
    kind: 'http500',
    times: 1,
  });
  await page.getByTestId('topUp.BuyLoadBalanceForCanteenButton').click();
  await expect(page.getByTestId('payment.loading')).toBeHidden();
  await fillCard(page);
  await expect(page.getByTestId('payment.breakdown.unknown')).toBeVisible();
  await expect(page.getByTestId('payment.breakdown.total')).toHaveCount(0);
  await page.getByTestId('payment.pay').click();
  await page.getByTestId('payment.accept').click();
  // The form behind the sheet shows the same breakdown, so the search is limited to the sheet;
  // page-wide, the test id would match twice.
  await expect(
    page.getByTestId('payment.sheet').getByTestId('payment.breakdown.unknown'),
  ).toBeVisible();
  // The tick alone is not enough: the confirm also needs known fees. The fault is used up by now,
  // so reading again succeeds and the earlier tick still counts.
  await expect(page.getByTestId('payment.confirm')).toBeDisabled();
  await page.getByTestId('payment.sheet').getByTestId('payment.breakdown.readAgain').click();
  await expect(page.getByTestId('payment.sheet').getByTestId('payment.breakdown.total')).toHaveText(
    'TL53.09',
  );
  await expect(page.getByTestId('payment.confirm')).toBeEnabled();
});

test("the bank's pages cannot read the sign-in token; Back asks before leaving the payment", async ({
  page,
  openApp,
  devServer,
}) => {
  test.setTimeout(120_000);
  await openTopUp(page, openApp, devServer);
  const token = await page.evaluate(() => localStorage.getItem('token'));
  expect(token).toBeTruthy();
  // The wait is registered before the confirm and awaited later; registered afterwards, it could
  // miss the response.
  const started = page.waitForResponse((response) =>
    response.url().endsWith('/api/market/start-market-purchase-process'),
  );
  await confirmTopUp(page, 'CanteenBalanceBuyForParent');
  const providerPage = ((await (await started).json()) as { resultData: string }).resultData;
  await expect(bankFrame(page).locator('#bank-code')).toBeVisible();

  // The provider's page and the bank's page each report one probe, at their own time. Until the
  // session exists the optional chain gives undefined, and the poll goes on.
  await expect.poll(async () => (await payments(devServer))[0]?.probes.length).toBe(2);
  const [{ probes }] = await payments(devServer);
  expect(probes.map((probe) => probe.page).sort()).toEqual(['bank', 'provider']);
  for (const probe of probes) {
    expect(probe).toMatchObject({
      appToken: { result: 'denied' },
      topToken: { result: 'denied' },
      appPage: { result: 'denied' },
    });
    // Local storage holds the token as JSON text, in quotes. Parsing gives the bare token, which
    // is searched for in the whole probe, so a leak under any field name fails the test.
    expect(JSON.stringify(probe)).not.toContain(JSON.parse(token!) as string);
  }
  const provider = probes.find((probe) => probe.page === 'provider')!;
  // The origin 'null' is an opaque one, shared with no other page, and there even the page's own
  // storage is denied.
  expect(provider).toMatchObject({ origin: 'null', ownToken: { result: 'denied' } });

  // Back on the bank's page: the question, and "Stay" keeps the page as it was.
  await page.goBack();
  await expect(alertDialog(page)).toContainText('Leave the payment?');
  await pressAlertButton(page, 'Stay');
  await expect(bankFrame(page).locator('#bank-code')).toBeVisible();
  // Asking and staying must not touch the payment on the server: it still waits for the code.
  expect((await payments(devServer))[0]?.status).toBe('codeSent');
  await page.goBack();
  await pressAlertButton(page, 'Leave');
  await expect(page.getByTestId('screen.ÖĞRENCİLER')).toBeVisible();

  // The probe is no empty proof: the same page as a srcdoc frame has the app's origin and reads
  // the token.
  await page.evaluate((html) => {
    const frame = document.createElement('iframe');
    frame.srcdoc = html;
    document.body.appendChild(frame);
  }, providerPage);
  // The first provider probe, with origin 'null', is still in the list, so the wait is for a
  // second one that has a real origin.
  await expect
    .poll(
      async () =>
        (await payments(devServer))[0]?.probes.find(
          (probe) => probe.page === 'provider' && probe.origin !== 'null',
        ),
      { timeout: 15_000 },
    )
    .toBeTruthy();
  const leaked = (await payments(devServer))[0]!.probes.find(
    (probe) => probe.page === 'provider' && probe.origin !== 'null',
  );
  expect(leaked).toMatchObject({ page: 'provider', appToken: { result: 'read', value: token } });
});
