/*
 * Plays canteen sales and balance checks through the page, then compares what the screen shows
 * with the requests sent and with what the development server holds. A typical sale fills the
 * basket from the search box, holds a simulated card to the device and confirms in the customer
 * dialog. Request recorders have to be started before the action they are to catch. `product`,
 * `customer` and `canteenState` read the server directly, so their answers do not depend on the
 * page. The expected balances follow from the demo prices, such as 12.50 for a simit.
 */
import {
  alertDialog,
  demo,
  holdTag,
  openDrawer,
  openSignedIn,
  openSignIn,
  pressAlertButton,
  recordRequests,
  signIn,
  watchShowing,
  shownFor,
} from './app';
import {
  addByName,
  canteenState,
  cards,
  collectWithCard,
  customer,
  dialog,
  line,
  product,
  quantity,
  search,
  setCustomer,
  total,
  typeCode,
} from './canteenPage';
import { expect, test } from './fixtures';

/**
 * Product ids on the development server. The two ayrans share a name but not a price (15.00 and
 * 14.00), so a mix-up between them shows in the total.
 */
const AYRAN = 2;
const OTHER_AYRAN = 13;
const SIMIT = 3;

// The basket ends as two simits at 12.50 and one ayran at 14.00: 25 + 14 = 39. Can's card holds
// 42.50, so the sale passes and leaves 3.50.
test('a basket by name and by code, sold to a card: the server charges once', async ({
  page,
  openApp,
  devServer,
}) => {
  // Read before the sale: the barcode is typed below, and the stock is the starting point for the
  // check that two were taken.
  const simit = await product(devServer, SIMIT);
  const can = await customer(devServer, cards.can);
  await openSignedIn(page, openApp, devServer, 'canteen');
  const sent = recordRequests(page, 'market-mobile/purchase');

  // Two products of one name, both from the suggestions.
  await search(page).fill('Ayran');
  // Two products of one name, told apart by price, stock and the end of the barcode.
  await expect(page.getByTestId(`canteen.suggestion.${AYRAN}`)).toContainText('Ayran 250 ml');
  // Price and stock are fixed demo values, so this needs untouched demo stock; only the end of the
  // barcode is looked up.
  await expect(page.getByTestId(`canteen.suggestion.${AYRAN}.detail`)).toHaveText(
    `TL 15.00 · Stock: 48 · Barcode …${(await product(devServer, AYRAN)).barcode.slice(-4)}`,
  );
  await expect(page.getByTestId(`canteen.suggestion.${OTHER_AYRAN}.detail`)).toContainText(
    `TL 14.00 · Stock:`,
  );
  await expect(page.getByTestId(`canteen.suggestion.${OTHER_AYRAN}.detail`)).toContainText(
    `Barcode …${(await product(devServer, OTHER_AYRAN)).barcode.slice(-4)}`,
  );
  await page.getByTestId(`canteen.suggestion.${AYRAN}`).click();
  await page.getByTestId(`canteen.suggestion.${OTHER_AYRAN}`).click();
  // The same code typed twice: one line, quantity 2.
  await typeCode(page, simit.barcode, SIMIT, 1);
  await expect(page.getByTestId('toast.success')).toContainText('Simit Product added to the cart.');
  // `typeCode` waited for the box to empty after the first code, so this one is not appended to
  // it.
  await typeCode(page, simit.barcode, SIMIT, 2);
  // Up to 2 and back to 1, so the total below counts a single ayran of this kind.
  await page.getByTestId(`canteen.line.${OTHER_AYRAN}.plus`).click();
  await expect(quantity(page, OTHER_AYRAN)).toHaveText('2');
  await page.getByTestId(`canteen.line.${OTHER_AYRAN}.minus`).click();
  await expect(quantity(page, OTHER_AYRAN)).toHaveText('1');
  // Delete takes that line only, not the other ayran.
  await page.getByTestId(`canteen.line.${AYRAN}.delete`).click();
  await expect(line(page, AYRAN)).toHaveCount(0);
  await expect(line(page, OTHER_AYRAN)).toBeVisible();
  await expect(total(page)).toHaveText('TL 39.00');

  await collectWithCard(page, cards.can);
  await expect(dialog(page)).toBeVisible();
  await expect(page.getByTestId('nfc.customer.name')).toHaveText(`Customer: ${can.student}`);
  await expect(page.getByTestId('nfc.customer.balance')).toHaveText('Current Balance: TL 42.50');
  await expect(page.getByTestId('nfc.customer.line.0')).toHaveText('Simit x2 = 25.00 TL');
  await expect(page.getByTestId('nfc.customer.line.1')).toHaveText('Ayran 250 ml x1 = 14.00 TL');
  await expect(page.getByTestId('nfc.customer.total')).toHaveText('Toplam Fiyat = TL 39.00');
  await page.getByTestId('nfc.customer.complete').click();

  await expect(page.getByTestId('result.success.message')).toHaveText('SATIN ALMA İŞLEMİ BAŞARILI');
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible({ timeout: 8000 });
  await expect(page.getByTestId('canteen.total')).toHaveText('TL 0.00');
  // The pattern also matches a line's buttons and quantity, whose ids start the same way, so 0
  // means nothing of any line is left.
  await expect(page.getByTestId(/^canteen\.line\./)).toHaveCount(0);

  // Compares the whole list, so a second request fails it as much as a wrong body. The order of
  // products counts too: the simit, added last, comes first, as it does in the dialog.
  expect(sent.bodies).toEqual([
    {
      orgId: 101,
      branchId: 201,
      cardId: cards.can,
      productList: [
        expect.objectContaining({ id: SIMIT, quantity: 2, price: 12.5 }),
        expect.objectContaining({ id: OTHER_AYRAN, quantity: 1, price: 14 }),
      ],
    },
  ]);
  const after = await canteenState(devServer);
  expect(after.customers.find((c) => c.cardId === cards.can)!.balance).toBe(3.5);
  // Stock is kept per branch, with the branch id as a text key; 201 is the branch named in the
  // request.
  expect(after.stock.find((p) => p.id === SIMIT)!.stock['201']).toBe(simit.stock['201']! - 2);
  expect(after.purchases).toHaveLength(1);
  expect(after.purchases[0]!.total_price).toBe(39);
});

/**
 * Each case is set up for one ground of refusal. A `dailyLimit` of null takes the limit out of
 * play, so earlier spending cannot be what stops the sale. Selin has 5 against a simit at 12.50.
 * Can's 42.50 would cover it, so there the limit "0" has to count as a real limit and not as none.
 */
const refusals = [
  {
    name: 'a balance too low',
    card: cards.selin,
    setUp: { cardId: cards.selin, dailyLimit: null },
    basket: [{ id: SIMIT, name: 'Simit', times: 1 }],
    reason: 'The card balance is not enough (balance: 5).',
  },
  {
    name: 'a daily limit of "0"',
    card: cards.can,
    setUp: { cardId: cards.can, dailyLimit: '0' },
    basket: [{ id: SIMIT, name: 'Simit', times: 1 }],
    reason: /daily spending limit of 0 would be exceeded/,
  },
  {
    name: 'a product the parent does not allow',
    card: cards.elif,
    setUp: { cardId: cards.elif, dailyLimit: null },
    basket: [{ id: 9, name: 'Kola', times: 1 }],
    reason: "The student's parent does not allow Kola 330 ml.",
  },
  {
    name: 'too little stock',
    card: cards.elif,
    setUp: { cardId: cards.elif, dailyLimit: null },
    basket: [{ id: 11, name: 'Sütlü', times: 4 }],
    reason: 'Not enough Sütlü Çikolata in stock (left: 3).',
  },
];

for (const refusal of refusals) {
  test(`a sale refused for ${refusal.name} shows the reason for 5 s and keeps the basket`, async ({
    page,
    openApp,
    devServer,
  }) => {
    // Done before the `before` snapshot, so the set-up itself does not count as a difference at
    // the end.
    await setCustomer(devServer, refusal.setUp);
    await openSignedIn(page, openApp, devServer, 'canteen');
    for (const { id, name, times } of refusal.basket) {
      await addByName(page, name, id);
      // Adding by name gives quantity 1, so plus is clicked `times - 1` times: for 4, at `more` 1,
      // 2 and 3. The page lets the quantity pass the stock of 3; the refusal comes only after
      // Complete.
      for (let more = 1; more < times; more += 1)
        await page.getByTestId(`canteen.line.${id}.plus`).click();
      await expect(quantity(page, id)).toHaveText(String(times));
    }
    const before = await canteenState(devServer);
    await collectWithCard(page, refusal.card);
    // The watch has to be in place before the click that brings the error up; `shownFor` is read
    // once the screen has gone.
    await watchShowing(page, 'result.error');
    await page.getByTestId('nfc.customer.complete').click();
    await expect(page.getByTestId('result.error.message')).toHaveText(
      'SATIN ALMA İŞLEMİ BAŞARISIZ',
    );
    await expect(page.getByTestId('result.error.reason')).toHaveText(refusal.reason);
    // The timeout has to outlast the 5 s for which the reason stays up.
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible({ timeout: 10_000 });
    await expect(page.getByTestId('result.error')).toHaveCount(0);
    expect(await shownFor(page)).toBeGreaterThan(4500);
    for (const { id, times } of refusal.basket)
      await expect(quantity(page, id)).toHaveText(String(times));
    // Customers, stock and purchases are compared whole, so a refused sale that took money or
    // stock, or left a record, fails here.
    expect(await canteenState(devServer)).toEqual(before);
  });
}

test('an unknown card is told and the prompt stays; an empty basket asks for items', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'canteen');
  await page.getByTestId('canteen.collect').click();
  await expect(alertDialog(page)).toContainText(
    'The basket section is empty. Please add the desired items to purchase.',
  );
  await pressAlertButton(page, 'OK');
  await expect(page.getByTestId('nfc.prompt')).toHaveCount(0);

  await addByName(page, 'Simit', SIMIT);
  // The helper stops after holding the tag and does not wait for the customer dialog, so it also
  // serves a card that brings none.
  await collectWithCard(page, cards.unknown);
  await expect(alertDialog(page)).toContainText('No customer was found for this card.');
  await pressAlertButton(page, 'OK');
  await expect(page.getByTestId('nfc.prompt')).toBeVisible();
  await expect(dialog(page)).toHaveCount(0);
});

test('a double click on Complete sells once', async ({ page, openApp, devServer }) => {
  await openSignedIn(page, openApp, devServer, 'canteen');
  const sent = recordRequests(page, 'market-mobile/purchase');
  await addByName(page, 'Simit', SIMIT);
  await collectWithCard(page, cards.can);
  // The second click follows at once, without waiting for the dialog to go, so the page itself has
  // to ignore it.
  await page.getByTestId('nfc.customer.complete').dblclick();
  await expect(page.getByTestId('result.success')).toBeVisible();
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible({ timeout: 8000 });
  expect(sent.bodies).toHaveLength(1);
  expect((await canteenState(devServer)).purchases).toHaveLength(1);
  // 42.50 less one simit at 12.50; a second sale would have left 17.50.
  expect((await customer(devServer, cards.can)).balance).toBe(30);
});

test('a sale whose answer is lost says its outcome is unknown until closed; the balance check shows it was made', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'canteen');
  await addByName(page, 'Simit', SIMIT);
  // With `drop` the sale is carried out but its answer never arrives. `times: 1` limits this to
  // one request, so a repeat sent by the page would get through and show up as a second purchase.
  await devServer.control('POST', '/__dev/faults', {
    path: 'market-mobile/purchase',
    kind: 'drop',
    times: 1,
  });
  await collectWithCard(page, cards.can);
  await page.getByTestId('nfc.customer.complete').click();
  await expect(page.getByTestId('result.error.message')).toHaveText(
    'OUTCOME UNKNOWN: THE SALE MAY HAVE BEEN RECORDED',
  );
  await expect(page.getByTestId('result.error.reason')).toHaveText(
    "No clear answer came from the server. Check the card's balance before selling again.",
  );
  // The refusals above leave by themselves after 5 s; this screen stays until it is closed by
  // hand.
  await page.getByTestId('result.error.close').click();
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
  // The basket is kept and nothing was sent again.
  await expect(quantity(page, SIMIT)).toHaveText('1');
  expect((await canteenState(devServer)).purchases).toHaveLength(1);

  await page.getByTestId('canteen.balance').click();
  await collectBalance(page, cards.can);
  // The balance settles the question: 42.50 − 12.50 = 30.00, so the sale was made.
  await expect(page.getByTestId('nfc.customer.balance')).toHaveText('Current Balance: TL 30.00');
  await expect(page.getByTestId('nfc.customer.complete')).toHaveCount(0);
  await page.getByTestId('nfc.customer.close').click();
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
  expect((await canteenState(devServer)).purchases).toHaveLength(1);
});

/**
 * Waits until the page listens for tags, since one held earlier would go unnoticed. The second
 * argument of `holdTag` is undefined because a customer's card is known by its id alone and brings
 * no NDEF data.
 */
async function collectBalance(page: import('@playwright/test').Page, cardId: string) {
  await expect(page.getByTestId('nfc.title')).toHaveText('Check Card Balance');
  await expect.poll(() => page.evaluate(() => window.tireloDevice!.nfc.listeners())).toBe(1);
  await holdTag(page, undefined, cardId);
  await expect(dialog(page)).toBeVisible();
}

test('the balance check shows the owner and the balance and sells nothing', async ({
  page,
  openApp,
  devServer,
}) => {
  const elif = await customer(devServer, cards.elif);
  await openSignedIn(page, openApp, devServer, 'canteen');
  // Started before the check, so the empty list at the end covers all of it.
  const sent = recordRequests(page, 'market-mobile/purchase');
  await page.getByTestId('canteen.balance').click();
  await collectBalance(page, cards.elif);
  await expect(page.getByTestId('nfc.customer.name')).toHaveText(`Customer: ${elif.student}`);
  await expect(page.getByTestId('nfc.customer.balance')).toHaveText('Current Balance: TL 250.75');
  await expect(page.getByTestId('nfc.customer.basket')).toHaveCount(0);
  await page.getByTestId('nfc.customer.close').click();
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
  expect(sent.bodies).toEqual([]);
});

test('another branch in the drawer empties the basket; later requests carry it', async ({
  page,
  openApp,
  devServer,
}) => {
  await openSignedIn(page, openApp, devServer, 'canteen');
  // Simit is the first search recorded, Su the second and Tost the third.
  const searches = recordRequests(page, 'market-mobile/search-by-keyword');
  await addByName(page, 'Simit', SIMIT);
  await expect(quantity(page, SIMIT)).toHaveText('1');
  await openDrawer(page);
  await page.getByTestId('drawer.branch.202').click();
  await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible();
  await expect(line(page, SIMIT)).toHaveCount(0);
  await expect(search(page)).toHaveValue('');
  await search(page).fill('Su');
  await expect(page.getByTestId('canteen.suggestion.1')).toBeVisible();
  expect(searches.bodies.at(-1)).toEqual({ keyword: 'Su', branchId: 202, orgId: 101 });
  // The toast sandwich sells only at the main canteen.
  await search(page).fill('Tost');
  // Missing suggestions mean something only once the search for Tost has gone out, so the third
  // request is awaited first.
  await expect.poll(() => searches.bodies.length).toBe(3);
  await expect(page.getByTestId('canteen.suggestions')).toHaveCount(0);
});

test.describe('the amount-only sale in Turkish', () => {
  // Set for the whole group, outside the test, because the locale belongs to the browser context
  // the test is given.
  test.use({ locale: 'tr-TR' });

  test('"7,50" goes to the server as the text "7.50"; "0" and "." are refused', async ({
    page,
    openApp,
    devServer,
  }) => {
    await openSignIn(openApp, page);
    // A particular account is needed, so opening and signing in are two steps here in place of
    // `openSignedIn`.
    await signIn(page, devServer, 'canteen', demo.canteenAmountOnly);
    // Recording begins before the refused amounts, so the single body expected at the end also
    // shows that "0" and "." sent nothing.
    const sent = recordRequests(page, 'market-mobile/stock-untracked-purchase');
    const amount = page.getByTestId('canteen.amount');
    for (const refused of ['0', '.']) {
      await amount.fill(refused);
      await page.getByTestId('canteen.collect').click();
      await expect(alertDialog(page)).toContainText('Lütfen tutar giriniz.');
      await pressAlertButton(page, 'Tamam');
    }
    await amount.fill('7,50');
    await expect(amount).toHaveValue('7,50');
    await expect(page.getByTestId('canteen.amount.total')).toHaveText('TL 7,50');
    await collectWithCard(page, cards.ali);
    await expect(page.getByTestId('nfc.customer.total')).toHaveText('Toplam Fiyat = TL 7,50');
    await page.getByTestId('nfc.customer.complete').click();
    await expect(page.getByTestId('result.success.message')).toHaveText(
      'SATIN ALMA İŞLEMİ BAŞARILI',
    );
    await expect(page.getByTestId('screen.Kantin İşletmesi')).toBeVisible({ timeout: 8000 });
    await expect(amount).toHaveValue('');
    expect(sent.bodies).toEqual([
      { orgId: 103, branchId: 203, cardId: cards.ali, totalPrice: '7.50' },
    ]);
    // 180 less 7.50.
    expect((await customer(devServer, cards.ali)).balance).toBe(172.5);
  });
});
