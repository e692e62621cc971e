// The till under faults: a sale whose answer is not the server's own, product look-ups and the
// branch list without an answer, the typed amount, and an expired sign-in with a basket.

import {
  alertDialog,
  confirmSessionAlert,
  demo,
  openDrawer,
  openSignedIn,
  openSignIn,
  pressAlertButton,
  recordRequests,
  signIn,
} from './app';
import {
  addByName,
  canteenState,
  cards,
  collectWithCard,
  customer,
  dialog,
  quantity,
  search,
  total,
} from './canteenPage';
import { expect, test, type DevServer } from './fixtures';

/**
 * The product id: it finds the Simit's row in the server's stock and is built into the test ids of
 * its basket line and suggestion.
 */
const SIMIT = 3;
/**
 * One constant for both the recorder and the fault, so the requests counted are the same ones
 * whose answer is spoilt.
 */
const PURCHASE = 'market-mobile/purchase';
const MAY_BE_RECORDED = 'OUTCOME UNKNOWN: THE SALE MAY HAVE BEEN RECORDED';
const CHECK_FIRST =
  "No clear answer came from the server. Check the card's balance before selling again.";

/**
 * A fault with `times: 1` spoils one answer and lets the next request through; one without a count
 * stays until DELETE on /__dev/faults, so a test that wants the server back must lift it.
 */
const fault = (devServer: DevServer, body: Record<string, unknown>) =>
  devServer.control('POST', '/__dev/faults', body);

/**
 * Each entry's `fault` is spread into the body sent to the dev server, and its `name` goes into
 * the test title. Playwright refuses two tests with the same title in a file, so the names must
 * differ.
 */
const unknownAnswers: { name: string; fault: Record<string, unknown> }[] = [
  { name: "a gateway's 502 page", fault: { kind: 'gateway502' } },
  { name: 'a body cut off mid-way', fault: { kind: 'cut' } },
  // The server records the sale at once and answers after the journeys' 6 s time-out.
  { name: 'no answer before the time-out', fault: { kind: 'late', ms: 8000 } },
];

for (const answer of unknownAnswers) {
  test(`a sale answered with ${answer.name} after the server recorded it: the outcome is unknown until closed, and the next sale asks first`, async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignedIn(page, openApp, devServer, 'canteen');
    // Recording starts before the first sale, so the count at the end covers the whole test: the
    // sale itself, the balance check and the cancelled attempt.
    const sent = recordRequests(page, PURCHASE);
    await addByName(page, 'Simit', SIMIT);
    await fault(devServer, { path: PURCHASE, times: 1, ...answer.fault });
    await collectWithCard(page, cards.can);
    await page.getByTestId('nfc.customer.complete').click();

    // The late case reaches this message only after the 6 s time-out, hence the longer wait.
    await expect(page.getByTestId('result.error.message')).toHaveText(MAY_BE_RECORDED, {
      timeout: 15_000,
    });
    await expect(page.getByTestId('result.error.reason')).toHaveText(CHECK_FIRST);
    // The page's error says nothing about the server, so the server's own state is asked, and
    // polled until the sale appears there.
    await expect.poll(async () => (await canteenState(devServer)).purchases.length).toBe(1);
    // One Simit costs 12.50 (two come to TL 25.00 in the last test), so 30 is what one charge
    // leaves of 42.50; a second charge would leave 17.50.
    expect((await customer(devServer, cards.can)).balance).toBe(30);
    // No return by itself after the failure's 5 s: the operator closes it.
    await page.waitForTimeout(5500);
    await expect(page.getByTestId('result.error')).toBeVisible();
    await page.getByTestId('result.error.close').click();
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
    // An unknown outcome keeps the basket, which is what lets the next step offer the same sale
    // again.
    await expect(quantity(page, SIMIT)).toHaveText('1');

    // The same basket to the same card: asked first; Check balance shows the sale was made.
    await collectWithCard(page, cards.can);
    await expect(alertDialog(page)).toContainText('The last sale may have gone through');
    await expect(alertDialog(page)).toContainText("Check the card's balance before selling again.");
    // Checked once the question is on the screen: it comes before the customer dialog, not on top
    // of it.
    await expect(dialog(page)).toHaveCount(0);
    await pressAlertButton(page, 'Check balance');
    await expect(page.getByTestId('nfc.customer.balance')).toHaveText('Current Balance: TL 30.00');
    // Opened through Check balance, the customer's dialog has no button to complete a sale, so
    // looking cannot charge the card again.
    await expect(page.getByTestId('nfc.customer.complete')).toHaveCount(0);
    await page.getByTestId('nfc.customer.close').click();
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();

    // Cancel sells nothing either.
    await collectWithCard(page, cards.can);
    await pressAlertButton(page, 'Cancel');
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
    // Still the one request of the first sale: neither Check balance nor Cancel sent another.
    expect(sent.bodies).toHaveLength(1);
    expect((await canteenState(devServer)).purchases).toHaveLength(1);
  });
}

test('the amount-only sale after a lost answer: unknown until closed, the same amount asks first, Sell anyway sells', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignIn(openApp, page);
  // Signs in with an account that types an amount instead of filling a basket; its sales go to
  // another endpoint, so the recorder and the fault name that path.
  await signIn(page, devServer, 'canteen', demo.canteenAmountOnly);
  const sent = recordRequests(page, 'market-mobile/stock-untracked-purchase');
  await page.getByTestId('canteen.amount').fill('12.50');
  // `times: 1` matters here: the second sale must get the server's real answer for the success
  // screen to show.
  await fault(devServer, {
    path: 'market-mobile/stock-untracked-purchase',
    kind: 'gateway502',
    times: 1,
  });
  await collectWithCard(page, cards.ali);
  await page.getByTestId('nfc.customer.complete').click();
  await expect(page.getByTestId('result.error.message')).toHaveText(MAY_BE_RECORDED);
  await page.getByTestId('result.error.close').click();
  await expect(page.getByTestId('canteen.amount')).toHaveValue('12.50');

  await collectWithCard(page, cards.ali);
  await pressAlertButton(page, 'Sell anyway');
  await expect(page.getByTestId('nfc.customer.total')).toHaveText('Toplam Fiyat = TL 12.50');
  await page.getByTestId('nfc.customer.complete').click();
  await expect(page.getByTestId('result.success')).toBeVisible();
  // Nothing is pressed after the success: unlike the unknown outcome, this screen goes back to the
  // till by itself.
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible({ timeout: 8000 });
  expect(sent.bodies).toHaveLength(2);
  // Both sales count, the one with the lost answer too: 180 - 12.50 - 12.50 = 155. Had the first
  // not been recorded, 167.50 would be left.
  expect((await customer(devServer, cards.ali)).balance).toBe(155);
});

test.describe('the amount typed key by key', () => {
  // `typed` and `shown` use the locale's decimal sign; `refusal` is just the start of the message,
  // matched as a part of the alert's text.
  const cases = [
    { locale: 'en-GB', typed: '12.75', shown: 'TL 12.75', refusal: 'Please enter the amount' },
    { locale: 'tr-TR', typed: '12,75', shown: 'TL 12,75', refusal: 'Lütfen tutarı' },
  ];
  for (const { locale, typed, shown, refusal } of cases) {
    test.describe(locale, () => {
      // The locale is a browser context option, so it is set for the describe block, before the
      // test's page is made.
      test.use({ locale });
      test(`"${typed}" is charged as 12.75; "1.234,50" and "1,234.50" stay as typed and are refused`, async ({
        page,
        openApp,
        devServer,
      }) => {
        await openSignIn(openApp, page);
        await signIn(page, devServer, 'canteen', demo.canteenAmountOnly);
        const sent = recordRequests(page, 'market-mobile/stock-untracked-purchase');
        const amount = page.getByTestId('canteen.amount');
        // Each text is a grouped number in one of the two locales, yet both are refused in both,
        // so 1234.50 cannot be mistaken for another amount.
        for (const unreadable of ['1.234,50', '1,234.50']) {
          await amount.fill('');
          // `fill` would set the value in one go; typing key by key runs the field's handling
          // after each character, and the value check below shows that none was dropped or
          // rewritten. The field is emptied first because typing adds to what is there.
          await amount.pressSequentially(unreadable);
          await expect(amount).toHaveValue(unreadable);
          await page.getByTestId('canteen.collect').click();
          await expect(alertDialog(page)).toContainText(refusal);
          await pressAlertButton(page, locale === 'tr-TR' ? 'Tamam' : 'OK');
          // The refusal comes before the card is asked for.
          await expect(page.getByTestId('nfc.prompt')).toHaveCount(0);
        }
        await amount.fill('');
        await amount.pressSequentially(typed);
        await expect(amount).toHaveValue(typed);
        await expect(page.getByTestId('canteen.amount.total')).toHaveText(shown);
        await collectWithCard(page, cards.ali);
        await expect(page.getByTestId('nfc.customer.total')).toHaveText(`Toplam Fiyat = ${shown}`);
        await page.getByTestId('nfc.customer.complete').click();
        await expect(page.getByTestId('result.success')).toBeVisible();
        // Whatever the locale, the price is sent as a string with a point. The list holding one
        // body also shows that the two refused amounts sent nothing.
        expect(sent.bodies).toEqual([
          { orgId: 103, cardId: cards.ali, branchId: 203, totalPrice: '12.75' },
        ]);
        // 180 - 12.75 = 167.25.
        expect((await customer(devServer, cards.ali)).balance).toBe(167.25);
      });
    });
  }
});

test('the till without a connection: a look-up says so and keeps the code; a slow search shows the indicator', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'canteen');
  const simit = (await canteenState(devServer)).stock.find((p) => p.id === SIMIT)!;
  await fault(devServer, { path: 'market-mobile/search-by-barcode', kind: 'offline' });
  // Filling in a whole barcode starts the look-up without Enter.
  await search(page).fill(simit.barcode);
  await expect(page.getByTestId('toast.error')).toContainText(
    'No connection: the product was not looked up.',
  );
  await expect(search(page)).toHaveValue(simit.barcode);
  await expect(page.getByTestId(/^canteen\.line\./)).toHaveCount(0);

  // Online again: Enter looks the kept code up.
  await devServer.control('DELETE', '/__dev/faults');
  await search(page).press('Enter');
  await expect(quantity(page, SIMIT)).toHaveText('1');
  // A look-up that finds its product empties the field, while the failed one above kept the code.
  await expect(search(page)).toHaveValue('');

  // A search that takes 15 s: the indicator shows until the time-out ends it.
  await fault(devServer, { path: 'market-mobile/search-by-keyword', kind: 'delay', ms: 15_000 });
  await search(page).fill('Ayran');
  await expect(page.getByTestId('canteen.searching')).toBeVisible();
  // The 12 s allowed here is shorter than the 15 s delay, so the wait is over before the held
  // answer could arrive.
  await expect(page.getByTestId('toast.error')).toContainText(
    'No connection: the product was not looked up.',
    { timeout: 12_000 },
  );
  await expect(page.getByTestId('canteen.searching')).toHaveCount(0);
  await expect(search(page)).toHaveValue('Ayran');
});

test('a card look-up without an answer says the connection failed, not that no customer has the card', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'canteen');
  await addByName(page, 'Simit', SIMIT);
  // Each pair is a fault and the words it must produce: no connection and an unreadable answer are
  // told apart.
  for (const [kind, told] of [
    ['offline', 'The server could not be reached. Please check your connection and try again.'],
    ['gateway502', "The server's answer could not be read. Please try again."],
  ]) {
    // Without a count: the browser sends a request again by itself when its connection closes.
    await fault(devServer, { path: 'market-mobile/get-branch-customer-by-card-id', kind });
    await collectWithCard(page, cards.can);
    await expect(alertDialog(page)).toContainText(told);
    await devServer.control('DELETE', '/__dev/faults');
    // Read while the same alert is still open, before OK closes it.
    await expect(alertDialog(page)).not.toContainText('No customer');
    await pressAlertButton(page, 'OK');
    // OK closes the alert but leaves the card prompt open; cancelling it brings back the till,
    // where the next round starts.
    await page.getByTestId('nfc.prompt.cancel').click();
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
  }
});

test('a branch list that fails at the first sign-in is told, read again from the drawer, and the till works', async ({
  page,
  openApp,
  devServer,
}) => {
  // Set before signing in, because the branch list is read then. Without a count it also fails
  // repeated reads until it is lifted below.
  await fault(devServer, { path: 'market/get-branches-via-organization', kind: 'http500' });
  await openSignedIn(page, openApp, devServer, 'canteen');
  await expect(page.getByTestId('canteen.branches.failed')).toContainText(
    'The branch list could not be read.',
  );
  // Without a branch list a search gives the alert instead of suggestions.
  await search(page).fill('Simit');
  await expect(alertDialog(page)).toContainText('The branch list could not be read.');
  await pressAlertButton(page, 'OK');

  await openDrawer(page);
  await expect(page.getByTestId('drawer.branches.failed')).toContainText(
    'The branch list could not be read.',
  );
  // Lifted before Retry is pressed, so that this read succeeds.
  await devServer.control('DELETE', '/__dev/faults');
  await page.getByTestId('drawer.branches.retry').click();
  await expect(page.getByTestId('drawer.branch.201.active')).toBeVisible();
  await expect(page.getByTestId('drawer.branches.failed')).toHaveCount(0);
  await page.getByTestId('drawer.branch.201').click();
  await expect(page.getByTestId('canteen.branches.failed')).toHaveCount(0);
  // The same text is filled in again to start a new search, now that a branch is active.
  await search(page).fill('Simit');
  await expect(page.getByTestId(`canteen.suggestion.${SIMIT}`)).toBeVisible();
});

test('an expired sign-in keeps the basket: the same operator signing in again gets it back', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'canteen');
  await addByName(page, 'Simit', SIMIT);
  await page.getByTestId(`canteen.line.${SIMIT}.plus`).click();
  await expect(quantity(page, SIMIT)).toHaveText('2');
  await devServer.control('POST', '/__dev/expire-token', {});
  // The page learns of the expiry from its next request, and this search makes one.
  await search(page).fill('Ayran');
  await confirmSessionAlert(page);

  await signIn(page, devServer, 'canteen');
  await expect(quantity(page, SIMIT)).toHaveText('2');
  // 2 × 12.50: the quantity raised with plus came back, not just the product.
  await expect(total(page)).toHaveText('TL 25.00');
  await expect(page.getByTestId('toast.success')).toContainText(
    'The sale you were making before signing in again is back.',
  );
});
