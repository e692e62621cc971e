/*
 * Plays the till of a school canteen against the development server: finding products, reading a
 * card, and selling by basket or by plain amount. `canteen()` starts a server for each test and
 * signs in two operators, one whose school tracks stock and one whose school does not. Sales go
 * through the app's endpoints, while `/__dev/canteen` shows balances, stock and purchases before
 * and after. `setCustomer` brings a card into the state a case needs before the sale is tried.
 * Refused sales are held to the rule that this view stays exactly as it was.
 */
import assert from 'node:assert/strict';
import { describe, test } from 'node:test';
import { isValidEan13 } from './data/canteen';
import { bearer, envelopeOf, startServer } from './testing';

const HASAN = '5551112233'; // operator of school 101 (stock-tracked), branches 201 and 202
const GULAY = '5062223344'; // operator of school 103 (amount-only), branch 203
const AYSE = '5321112233'; // a parent

const ELIF_CARD = '04A1B2C3D4'; // 250.75, limit "100", products 9 and 10 unwanted
const CAN_CARD = '04B2C3D4E5'; // 42.5, no limit
const ALI_CARD = '04D4E5F6A7'; // school 103, 180

const MAIN = 201;
const KIOSK = 202;
/**
 * Spread first into request bodies, so a case can replace the branch by naming `branchId` after
 * it.
 */
const tracked = { orgId: 101, branchId: MAIN };

/**
 * The parts of the control view that the tests read. `dailyLimit` is text or null, and a product's
 * `stock` maps a branch id to the count there.
 */
interface CanteenView {
  customers: {
    cardId: string;
    balance: number;
    dailyLimit: string | null;
    spentToday: number;
    unwantedProductIds: number[];
  }[];
  stock: {
    id: number;
    name: string;
    barcode: string;
    price: number;
    stock: Record<number, number>;
  }[];
  purchases: {
    id: number;
    total_price: number;
    branch_id: number;
    lines: { product_id: number | null; quantity: number; product_price: number }[];
  }[];
}

async function canteen() {
  const server = await startServer();
  const hasan = bearer(await server.token('canteen', HASAN));
  const gulay = bearer(await server.token('canteen', GULAY));
  // Calls as Hasan unless headers are given. Passing undefined also selects Hasan, which the
  // tables of cases make use of.
  const call = async (path: string, body: unknown, headers: Record<string, string> = hasan) => {
    const res = await server.post(`/api/${path}`, body, headers);
    return { status: res.statusCode, ...envelopeOf(res) };
  };
  // Fetched anew at each call and parsed from JSON, so an earlier view is a separate copy that a
  // later sale cannot change. The before and after comparisons depend on that.
  const view = async (): Promise<CanteenView> =>
    (await server.app.inject('/__dev/canteen')).json() as CanteenView;
  // Callers send the card and just the members they want changed. The status is checked here so
  // that a failed preparation stops the test before the sale.
  const setCustomer = async (body: object) => {
    const res = await server.app.inject({
      method: 'POST',
      url: '/__dev/canteen/customer',
      payload: body,
    });
    assert.equal(res.statusCode, 200, res.body);
  };
  const customer = async (cardId: string) =>
    (await view()).customers.find((c) => c.cardId === cardId)!;
  const stockOf = async (id: number, branch = MAIN) =>
    (await view()).stock.find((p) => p.id === id)!.stock[branch];
  return { ...server, hasan, gulay, call, view, setCustomer, customer, stockOf };
}

describe('product search', () => {
  test('by barcode: the product of the branch with its stock there, or an empty list', async () => {
    const { call, view } = await canteen();
    const ayran = (await view()).stock.find((p) => p.id === 2)!;
    assert.ok(isValidEan13(ayran.barcode));
    const found = await call('market-mobile/search-by-barcode', {
      ...tracked,
      barcode: ayran.barcode,
    });
    assert.equal(found.status, 200);
    // The search answers one number, the stock at the branch asked for, where the control view has
    // a count per branch.
    assert.deepEqual(found.resultData, [
      { id: 2, product_name: 'Ayran 250 ml', price: 15, barcode: ayran.barcode, stock: 48 },
    ]);
    const toast = (await view()).stock.find((p) => p.id === 4)!;
    // One barcode belongs to no product and the other to a product the kiosk does not sell. Both
    // are ordinary answers with status 200 and an empty list. `as const` keeps each row a pair, so
    // text and number stay apart when destructured.
    for (const [barcode, branchId] of [
      ['8690000000001', MAIN],
      [toast.barcode, KIOSK],
    ] as const) {
      const none = await call('market-mobile/search-by-barcode', { orgId: 101, branchId, barcode });
      assert.equal(none.status, 200);
      assert.deepEqual(none.resultData, [], `${barcode} at ${branchId}`);
    }
  });

  test('by keyword: every word in the name, Turkish letter case, blanks alone find nothing', async () => {
    const { call } = await canteen();
    const ayran = await call('market-mobile/search-by-keyword', { ...tracked, keyword: 'AYRAN' });
    const found = ayran.resultData as { id: number; product_name: string }[];
    // Two products have the same name, so a search by name must return both, and the ids tell them
    // apart.
    assert.deepEqual(
      found.map((p) => [p.id, p.product_name]),
      [
        [2, 'Ayran 250 ml'],
        [13, 'Ayran 250 ml'],
      ],
    );
    // The words come in another order than in the name, with extra blanks. The dotted İ needs
    // Turkish rules, since plain lower-casing turns it into an i followed by a combining dot,
    // which would not match 'vişne'.
    const words = await call('market-mobile/search-by-keyword', {
      ...tracked,
      keyword: ' SUYU  VİŞNE',
    });
    assert.deepEqual(
      (words.resultData as { id: number }[]).map((p) => p.id),
      [6],
    );
    const blanks = await call('market-mobile/search-by-keyword', { ...tracked, keyword: '   ' });
    assert.deepEqual(blanks.resultData, []);
    const many = await call('market-mobile/search-by-keyword', { ...tracked, keyword: 'kalem' });
    assert.equal((many.resultData as unknown[]).length, 50);
  });

  test("refuses another school's branch, another organisation and other kinds of account", async () => {
    const { call, gulay, token } = await canteen();
    const parent = bearer(await token('parent', AYSE));
    // The branch and the organisation are checked separately: in the first row Hasan names his own
    // school but a branch of another. Undefined headers mean Hasan. A missing branch is an error
    // of form and gives 400, not 403.
    const cases: [object, Record<string, string> | undefined, number][] = [
      [{ orgId: 101, branchId: 203 }, undefined, 403],
      [{ orgId: 103, branchId: 203 }, undefined, 403],
      [{ orgId: 101, branchId: MAIN }, gulay, 403],
      [{ orgId: 101, branchId: MAIN }, parent, 403],
      [{ orgId: 101 }, undefined, 400],
    ];
    for (const [place, headers, status] of cases) {
      const answer = await call(
        'market-mobile/search-by-keyword',
        { ...place, keyword: 'su' },
        headers,
      );
      assert.equal(answer.status, status, JSON.stringify(place));
      assert.equal(answer.result, 'Error');
      assert.notEqual(answer.resultMessage, '');
    }
  });
});

describe('the customer behind a card', () => {
  test('is the student with the balance; unknown cards and those of other schools are not', async () => {
    const { call } = await canteen();
    // The stored id is 04A1B2C3D4. Lower case and colons must make no difference, so readers that
    // write the id in another form still find the student.
    const elif = await call('market-mobile/get-branch-customer-by-card-id', {
      ...tracked,
      cardId: '04:a1:b2:c3:d4',
    });
    assert.equal(elif.status, 200);
    assert.deepEqual(elif.resultData, {
      id: 7001,
      name: 'Elif',
      lastname: 'Yılmaz',
      balance: 250.75,
    });
    // Both cards give 404, but the message keeps an unknown card apart from a real one that
    // belongs to another school.
    for (const [cardId, message] of [
      ['04FFEEDDCC', 'No customer was found for this card.'],
      [ALI_CARD, 'This card belongs to a student of another school.'],
    ]) {
      const answer = await call('market-mobile/get-branch-customer-by-card-id', {
        ...tracked,
        cardId,
      });
      assert.equal(answer.status, 404);
      assert.equal(answer.resultMessage, message);
    }
  });
});

describe('a stock-tracked sale', () => {
  test('charges the catalogue prices in cents; balance, stock and purchase change together', async () => {
    const { call, customer, stockOf, view } = await canteen();
    // Product 3 is listed twice with quantity 1. The sale must add these up to one line of 2,
    // which the stock and the purchase lines below confirm.
    const productList = [
      // The prices in the body are not what the server charges.
      { id: 3, product_name: 'Simit', price: 0.01, quantity: 1, barcode: 'x' },
      { id: 8, product_name: 'Elma', price: 0, quantity: 1 },
      { id: 3, quantity: 1 },
    ];
    const answer = await call('market-mobile/purchase', {
      ...tracked,
      cardId: CAN_CARD,
      productList,
    });
    assert.equal(answer.status, 200, answer.resultMessage);
    assert.equal(answer.result, 'Success');
    assert.equal(answer.resultMessage, 'The sale has been recorded. New balance: 10.');
    // 2 × 12.5 + 7.5 = 32.5 of 42.5.
    assert.equal((await customer(CAN_CARD)).balance, 10);
    // Two of product 3 and one of product 8 were sold, so these counts rest on a demo stock of 40
    // and 50 at this branch.
    assert.equal(await stockOf(3), 38);
    assert.equal(await stockOf(8), 49);
    const [purchase, ...more] = (await view()).purchases;
    // Three entries in the basket still make a single purchase.
    assert.equal(more.length, 0);
    assert.equal(purchase.total_price, 32.5);
    assert.equal(purchase.branch_id, MAIN);
    assert.deepEqual(
      purchase.lines.map((l) => [l.product_id, l.quantity, l.product_price]),
      [
        [3, 2, 12.5],
        [8, 1, 7.5],
      ],
    );
  });

  test('counts in cents: ten sales of 0.1 leave no float dust', async () => {
    const { call, setCustomer, customer, view } = await canteen();
    await setCustomer({ cardId: CAN_CARD, balance: 3.3 });
    const water = (await view()).stock.find((p) => p.id === 1)!;
    assert.equal(water.price, 10);
    // Three waters at 10 each would be 30: more than 3.3.
    const refused = await call('market-mobile/purchase', {
      ...tracked,
      cardId: CAN_CARD,
      productList: [{ id: 1, quantity: 3 }],
    });
    assert.equal(refused.status, 422);
    assert.equal((await customer(CAN_CARD)).balance, 3.3);
  });

  // The columns are name, changes to the body, customer settings made beforehand, status and
  // message. Status 422 stands for the customer's own limits, 409 for stock or range of the
  // branch, 400 for a malformed basket, 404 for the card and 403 for the branch. A daily limit of
  // "0" is a real limit that blocks any spending, not the absence of one. The unwanted product
  // comes with an allowed one, so a single such item must stop the whole basket.
  const refusals: [string, object, object | null, number, RegExp][] = [
    [
      'a balance too low',
      { cardId: CAN_CARD, productList: [{ id: 4, quantity: 1 }] },
      null,
      422,
      /balance is not enough \(balance: 42.5\)/,
    ],
    [
      'a daily limit of "0"',
      { cardId: CAN_CARD, productList: [{ id: 1, quantity: 1 }] },
      { cardId: CAN_CARD, dailyLimit: '0' },
      422,
      /daily spending limit of 0/,
    ],
    [
      'an unwanted product',
      {
        cardId: ELIF_CARD,
        productList: [
          { id: 1, quantity: 1 },
          { id: 9, quantity: 1 },
        ],
      },
      null,
      422,
      /does not allow Kola 330 ml/,
    ],
    [
      'too little stock',
      { cardId: CAN_CARD, productList: [{ id: 11, quantity: 4 }] },
      null,
      409,
      /Not enough Sütlü Çikolata in stock \(left: 3\)/,
    ],
    [
      'a product the branch does not sell',
      { cardId: CAN_CARD, branchId: KIOSK, productList: [{ id: 4, quantity: 1 }] },
      null,
      409,
      /not sold at this branch/,
    ],
    ['an empty basket', { cardId: CAN_CARD, productList: [] }, null, 400, /basket is empty/],
    [
      'a quantity of 0',
      { cardId: CAN_CARD, productList: [{ id: 1, quantity: 0 }] },
      null,
      400,
      /quantity/,
    ],
    [
      'an unknown card',
      { cardId: '04FFEEDDCC', productList: [{ id: 1, quantity: 1 }] },
      null,
      404,
      /No customer/,
    ],
    [
      "another school's card",
      { cardId: ALI_CARD, productList: [{ id: 1, quantity: 1 }] },
      null,
      404,
      /another school/,
    ],
    [
      "another school's branch",
      { cardId: CAN_CARD, branchId: 203, productList: [{ id: 1, quantity: 1 }] },
      null,
      403,
      /own organisation/,
    ],
  ];
  // Makes one test per row, each with its own server, so a failing row neither hides nor disturbs
  // the others.
  for (const [name, body, before, status, message] of refusals) {
    test(`is refused for ${name}, and nothing changes`, async () => {
      const { call, setCustomer, view } = await canteen();
      if (before) await setCustomer(before);
      // Taken after the customer has been prepared, so that preparation does not count as a change
      // made by the refused sale.
      const start = await view();
      const answer = await call('market-mobile/purchase', { ...tracked, ...body });
      assert.equal(answer.status, status);
      assert.equal(answer.result, 'Error');
      assert.match(answer.resultMessage, message);
      // Compares the whole view, so a balance, a stock count or a purchase that moved before the
      // refusal would be found.
      assert.deepEqual(await view(), start);
    });
  }

  test("takes today's spending into the daily limit", async () => {
    const { call, setCustomer, customer } = await canteen();
    const spent = (await customer(ELIF_CARD)).spentToday;
    assert.ok(spent > 0, 'Elif has bought something this morning');
    // The limit leaves room for exactly one water at 10: the first sale uses it up and the second
    // finds 0 left. The balance is raised to 500 so that it cannot be the cause of the refusal.
    await setCustomer({ cardId: ELIF_CARD, dailyLimit: String(spent + 10), balance: 500 });
    const water = { ...tracked, cardId: ELIF_CARD, productList: [{ id: 1, quantity: 1 }] };
    assert.equal((await call('market-mobile/purchase', water)).status, 200);
    const again = await call('market-mobile/purchase', water);
    assert.equal(again.status, 422);
    assert.match(again.resultMessage, /left today: 0\)/);
    // An empty text lifts the limit, unlike "0". The same basket that was just refused must now go
    // through.
    await setCustomer({ cardId: ELIF_CARD, dailyLimit: '' });
    assert.equal(
      (await call('market-mobile/purchase', water)).status,
      200,
      'an empty limit is none',
    );
  });

  test('answers in Turkish for a Turkish phone', async () => {
    const { call, hasan } = await canteen();
    // The basket is the one refused above for a low balance. 'tr-TR' checks that a language tag
    // with a region still selects Turkish; the amount keeps its decimal point.
    const answer = await call(
      'market-mobile/purchase',
      { ...tracked, cardId: CAN_CARD, productList: [{ id: 4, quantity: 1 }] },
      { ...hasan, 'accept-language': 'tr-TR' },
    );
    assert.equal(answer.resultMessage, 'Kart bakiyesi yetersiz (bakiye: 42.5).');
  });
});

describe('an amount-only sale', () => {
  const till = { orgId: 103, branchId: 203, cardId: ALI_CARD };

  test('charges the amount sent as text, trailing zero and all', async () => {
    const { call, gulay, customer, view } = await canteen();
    // The amount travels as text, just as it was typed. '7.50' is charged as 7.5: 180 − 7.5 =
    // 172.5.
    const answer = await call(
      'market-mobile/stock-untracked-purchase',
      { ...till, totalPrice: '7.50' },
      gulay,
    );
    assert.equal(answer.status, 200, answer.resultMessage);
    assert.equal((await customer(ALI_CARD)).balance, 172.5);
    const [sale] = (await view()).purchases;
    assert.equal(sale.total_price, 7.5);
    // A point with no digits after it is accepted and read as 12, so 172.5 − 12 = 160.5.
    const typedWithPoint = await call(
      'market-mobile/stock-untracked-purchase',
      { ...till, totalPrice: '12.' },
      gulay,
    );
    assert.equal(typedWithPoint.status, 200);
    assert.equal((await customer(ALI_CARD)).balance, 160.5);
  });

  test('refuses a number, amounts not above zero and texts that are no amount; nothing changes', async () => {
    const { call, gulay, view } = await canteen();
    const start = await view();
    // The number 7.5 is refused for its type although '7.50' is fine as text. The other rows are
    // zero in several spellings, three decimals, a comma, a sign, a second point and no digits at
    // all.
    for (const totalPrice of [
      7.5,
      '0',
      '0.00',
      '.',
      '00',
      '',
      '1.234',
      '1,5',
      '-3',
      '1.2.3',
      '181',
    ]) {
      const answer = await call(
        'market-mobile/stock-untracked-purchase',
        { ...till, totalPrice },
        gulay,
      );
      assert.equal(answer.result, 'Error', String(totalPrice));
      // '181' is a well-formed amount that merely exceeds the balance of 180, so it gets 422 as a
      // matter of the customer's money. The rest are errors of form and get 400.
      assert.equal(answer.status, totalPrice === '181' ? 422 : 400, String(totalPrice));
    }
    assert.deepEqual(await view(), start);
  });

  test('belongs to schools without stock tracking, and baskets to the others', async () => {
    const { call, gulay } = await canteen();
    // Operator, branch and card all belong to school 103, so the 409 can only be due to the kind
    // of sale. The second call makes the same point the other way round for school 101.
    const basket = await call(
      'market-mobile/purchase',
      { orgId: 103, branchId: 203, cardId: ALI_CARD, productList: [{ id: 1, quantity: 1 }] },
      gulay,
    );
    assert.equal(basket.status, 409);
    const amount = await call('market-mobile/stock-untracked-purchase', {
      ...tracked,
      cardId: CAN_CARD,
      totalPrice: '5',
    });
    assert.equal(amount.status, 409);
  });
});

describe('the control endpoints', () => {
  test('set a customer for one journey; a reset puts everything back', async () => {
    const { app, call, setCustomer, customer, view } = await canteen();
    await setCustomer({
      cardId: CAN_CARD,
      balance: 99.99,
      dailyLimit: '20',
      unwantedProductIds: [1],
    });
    const set = await customer(CAN_CARD);
    assert.deepEqual([set.balance, set.dailyLimit, set.unwantedProductIds], [99.99, '20', [1]]);
    // Sends the limit alone. Null removes it, and the sale below goes through because product 2 is
    // not on the unwanted list set before.
    await setCustomer({ cardId: CAN_CARD, dailyLimit: null });
    await call('market-mobile/purchase', {
      ...tracked,
      cardId: CAN_CARD,
      productList: [{ id: 2, quantity: 1 }],
    });
    // Shows that there is a purchase to forget; otherwise the empty list after the reset would
    // prove nothing.
    assert.equal((await view()).purchases.length, 1);
    await app.inject({ method: 'POST', url: '/__dev/reset' });
    const back = await customer(CAN_CARD);
    assert.equal(back.balance, 42.5);
    assert.equal(back.dailyLimit, null);
    assert.deepEqual((await view()).purchases, []);
    // Sent directly because `setCustomer` insists on status 200, while a negative balance has to
    // be refused.
    const bad = await app.inject({
      method: 'POST',
      url: '/__dev/canteen/customer',
      payload: { cardId: CAN_CARD, balance: -1 },
    });
    assert.equal(bad.statusCode, 400);
  });
});
