/*
 * Covers a canteen sale from its texts to its outcome: the total and the amounts shown, the
 * customer lookup, and the request that charges the card. The requests go to a loopback server
 * whose reply each case chooses. What matters most is the judgement of the answer, since a sale
 * wrongly taken as not made could be charged twice.
 */
import type { BasketLine } from './records';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type Reply } from '../testing/loopbackServer';
import { initLanguage } from '../i18n';
import { createHttpClient } from '../net/http';
import { nodeFetch } from '../testing/nodeTransport';
import {
  balanceText,
  basketLineText,
  findCustomer,
  recordSale,
  saleTotal,
  totalLineText,
} from './canteenSale';

jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);

const server = withLoopbackApi({ language: 'tr' });

/**
 * Two at 2.5 make 5, and the three simit below make 3, which gives the total of 8 used in the
 * cases that follow.
 */
const ayran: BasketLine = {
  id: 1,
  product_name: 'Ayran',
  price: 2.5,
  quantity: 2,
  barcode: '8690000000012',
  stock: 40,
};
const simit: BasketLine = { id: 2, product_name: 'Simit', price: 1, quantity: 3 };

/**
 * Looks at the first request only, so it suits tests that send a single one.
 */
const sent = () => ({ url: server.requests[0]!.url, body: JSON.parse(server.requests[0]!.body) });

describe('the sale texts', () => {
  it.each<[string, BasketLine[], string | undefined, string]>([
    ['the typed amount exactly as typed', [], '7.50', '7.50'],
    ['the basket sum when nothing was typed', [ayran, simit], undefined, '8'],
    ['the basket sum when the typed amount is empty', [ayran, simit], '', '8'],
    ['0 for an empty basket', [], undefined, '0'],
    [
      'a sum rounded to cents',
      [
        { id: 3, product_name: 'Su', price: 0.1, quantity: 1 },
        { id: 4, product_name: 'Sakız', price: 0.2, quantity: 1 },
      ],
      undefined,
      '0.3',
    ],
  ])('totals to %s', (_case, basket, typed, total) => {
    // An empty typed text is falsy, so the basket sum is used instead. In the cents case
    // 0.30000000000000004 is multiplied by 100, rounded to 30 and divided again, giving '0.3'; a
    // typed '7.50' skips this and keeps its last zero.
    expect(saleTotal(basket, typed)).toBe(total);
  });

  it.each([
    ['en-GB', 'Ayran  x2       = 5.00 TL', 'Toplam Fiyat = TL 7.50', 'TL 1,234.50', 'TL 12.5a'],
    ['tr-TR', 'Ayran  x2       = 5,00 TL', 'Toplam Fiyat = TL 7,50', 'TL 1.234,50', 'TL 12.5a'],
  ])('writes the amounts in %s with two decimals and the branch currency', (tag, ...shown) => {
    // The text functions take no language argument and follow the one set here, so it has to be
    // set before they are called. `shown` gathers the four expected texts in the order of the list
    // below.
    initLanguage(tag);
    expect([
      basketLineText(ayran, 'TL'),
      totalLineText('7.50', 'TL'),
      balanceText(1234.5, 'TL'),
      // A balance text that is no number is shown as it came.
      balanceText('12.5a', 'TL'),
    ]).toEqual(shown);
  });
});

describe('the canteen requests of the NFC screen', () => {
  it('looks the customer up by organisation, card and branch', async () => {
    const ali = { id: 55, name: 'Ali', lastname: 'Kaya', balance: 42.5 };
    server.reply = () => ({ body: envelope({ resultData: ali }) });
    // The customer is found inside the envelope of the outcome, not directly on it.
    await expect(findCustomer(9, '04A1B2C3D4', 3)).resolves.toMatchObject({
      kind: 'ok',
      envelope: { resultData: ali },
    });
    expect(sent()).toEqual({
      url: '/api/market-mobile/get-branch-customer-by-card-id',
      body: { orgId: 9, cardId: '04A1B2C3D4', branchId: 3 },
    });
  });

  it('sells a stock-tracked basket with every field of its products', async () => {
    // `total` is part of the sale request in both modes, but with stock tracking it is not sent:
    // the body holds the full lines, quantities included, and no price total.
    await recordSale({
      stockTracked: true,
      orgId: 9,
      branchId: 3,
      cardId: '04A1',
      basket: [ayran, simit],
      total: '8',
    });
    expect(sent()).toEqual({
      url: '/api/market-mobile/purchase',
      body: { orgId: 9, productList: [ayran, simit], cardId: '04A1', branchId: 3 },
    });
  });

  it('sells an amount-only sale with the amount as text', async () => {
    await recordSale({
      stockTracked: false,
      orgId: 9,
      branchId: 3,
      cardId: '04A1',
      basket: [],
      total: '7.50',
    });
    // The amount travels as the text '7.50', not as the number 7.5, and the basket is left out of
    // the body.
    expect(sent()).toEqual({
      url: '/api/market-mobile/stock-untracked-purchase',
      body: { orgId: 9, cardId: '04A1', branchId: 3, totalPrice: '7.50' },
    });
  });

  // Only the server's "Error" envelope is a sale not made; whatever else comes back, or
  // nothing at all, may follow a sale the server recorded.
  it.each<[string, Reply, unknown]>([
    ['a sale made', { body: envelope({ resultMessage: 'Satış tamamlandı' }) }, { kind: 'ok' }],
    [
      'a refusal with an error status',
      { status: 402, body: envelope({ result: 'Error', resultMessage: 'Yetersiz bakiye' }) },
      { kind: 'refused', envelope: expect.objectContaining({ resultMessage: 'Yetersiz bakiye' }) },
    ],
    [
      'a refusal answered with 200',
      { body: envelope({ result: 'Error', resultMessage: 'Kart pasif' }) },
      { kind: 'refused' },
    ],
    [
      'a sign-in that expired',
      { status: 401, body: envelope({ result: 'Error', httpResponseCode: 401 }) },
      { kind: 'expired' },
    ],
    ['no answer', 'hang-up', { kind: 'unknown', reason: 'noAnswer', timedOut: false }],
    [
      "a gateway's 502 page",
      { status: 502, raw: '<html><body><h1>502 Bad Gateway</h1></body></html>' },
      { kind: 'unknown', reason: 'unreadable', timedOut: false },
    ],
    [
      'a 504 with an empty body',
      { status: 504, raw: '' },
      { kind: 'unknown', reason: 'unreadable', timedOut: false },
    ],
    [
      'an HTML error page answered with 200',
      { raw: '<!DOCTYPE html><title>Error</title>' },
      { kind: 'unknown', reason: 'unreadable', timedOut: false },
    ],
    [
      'a body cut off mid-way',
      { raw: '{"result":"Success","resultMessage":"Satış' },
      { kind: 'unknown', reason: 'unreadable', timedOut: false },
    ],
    [
      'a 2xx that is not the envelope',
      { body: { ok: true } },
      { kind: 'unknown', reason: 'unreadable', timedOut: false },
    ],
    [
      'a 500 whose body says "Success"',
      { status: 500, body: envelope() },
      { kind: 'unknown', reason: 'unreadable', timedOut: false },
    ],
  ])('judges %s and logs what is not a sale made', async (_case, answer, outcome) => {
    server.reply = () => answer;
    const sale = { stockTracked: true, orgId: 9, branchId: 3, cardId: '04A1', basket: [ayran] };
    // Rows name only the fields that decide the case, hence the partial match. An expired sign-in
    // also comes with an "Error" envelope but has its own kind, and a 500 that says "Success"
    // contradicts itself, so it is `unknown` and neither a sale nor a refusal.
    await expect(recordSale({ ...sale, total: '5' })).resolves.toMatchObject(outcome as object);
    // This matcher needs `console.log` to be a mock already when the sale runs. The text after
    // 'Hata: ' is left open because it differs by case.
    if ((outcome as { kind: string }).kind !== 'ok')
      expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Hata: /));
  });

  it('judges a sale whose answer did not come in time as unknown', async () => {
    // Replaces the client with one that points at the same server but gives up after 50 ms, so the
    // test need not wait for a longer limit.
    server.client = createHttpClient({
      baseURL: server.baseURL,
      language: 'tr',
      fetchImpl: nodeFetch,
      timeoutMs: 50,
    });
    // The server takes the request and never answers. Like 'hang-up' this ends as `noAnswer`, and
    // `timedOut` is what tells the two apart.
    server.reply = () => 'silent';
    const sale = { stockTracked: false, orgId: 9, branchId: 3, cardId: '04A1', basket: [] };
    // An exact match this time: the outcome has these three fields and no envelope.
    await expect(recordSale({ ...sale, total: '7.50' })).resolves.toEqual({
      kind: 'unknown',
      reason: 'noAnswer',
      timedOut: true,
    });
  });
});
