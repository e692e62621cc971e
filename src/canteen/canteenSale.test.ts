/*
 * Checks an operator's sale from its texts to its requests: first the total and the line texts,
 * which need no server, then the customer lookup and both kinds of purchase against a loopback
 * server. `recordSale` chooses the endpoint by `stockTracked`, and the bodies differ with it: one
 * carries the product list, the other the total as text. `sent` reads the first recorded request,
 * so it relies on each test starting with an empty record.
 */
import type { BasketLine } from './records';
import { withLoopbackApi } from '../testing/loopbackApi';
import { envelope, type Reply } from '../testing/loopbackServer';
import { formatAmount } from './basket';
import { basketLineText, findCustomer, recordSale, saleTotal, totalLineText } from './canteenSale';

jest.mock('../net/client', () => jest.requireActual('../testing/loopbackApi').loopbackClientModule);

const server = withLoopbackApi({ language: 'tr' });

/**
 * Carries a barcode and a stock count besides the basket's own fields, so the purchase test can
 * show that such extras reach the server; simit has neither.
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

const sent = () => ({ url: server.requests[0]!.url, body: JSON.parse(server.requests[0]!.body) });

describe('the sale texts', () => {
  // The basket comes to 2 x 2.5 + 3 x 1 = 8. An empty typed amount is falsy and takes the same
  // path as a missing one. "7.50" has to keep its last zero, which formatting it as a number would
  // drop.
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
    expect(saleTotal(basket, typed)).toBe(total);
  });

  it('writes the basket and total lines with the branch currency', () => {
    // The line amount is 2 x 2.5 = 5. The currency follows the amount in a basket line but stands
    // before it in the total line.
    expect(basketLineText(ayran, 'TL')).toBe('Ayran  x2       = 5 TL');
    expect(totalLineText('7.50', 'TL')).toBe('Toplam Fiyat = TL 7.50');
    expect(formatAmount(12.5)).toBe('12.5');
    expect(formatAmount(7)).toBe('7');
  });
});

describe('the canteen requests of the NFC screen', () => {
  it('looks the customer up by organisation, card and branch', async () => {
    const ali = { id: 55, name: 'Ali', lastname: 'Kaya', balance: 42.5 };
    server.reply = () => ({ body: envelope({ resultData: ali }) });
    await expect(findCustomer(9, '04A1B2C3D4', 3)).resolves.toMatchObject({ resultData: ali });
    expect(sent()).toEqual({
      url: '/api/market-mobile/get-branch-customer-by-card-id',
      body: { orgId: 9, cardId: '04A1B2C3D4', branchId: 3 },
    });
  });

  it('sells a stock-tracked basket with every field of its products', async () => {
    await recordSale({
      stockTracked: true,
      orgId: 9,
      branchId: 3,
      cardId: '04A1',
      basket: [ayran, simit],
      total: '8',
    });
    // The request's total of "8" is absent here: a stock-tracked sale sends the products, each
    // with its price and quantity, and no sum.
    expect(sent()).toEqual({
      url: '/api/market-mobile/purchase',
      body: { orgId: 9, productList: [ayran, simit], cardId: '04A1', branchId: 3 },
    });
  });

  it('sells an amount-only sale with the amount as text', async () => {
    // The total stays text all the way; as a number it would reach the server as 7.5.
    await recordSale({
      stockTracked: false,
      orgId: 9,
      branchId: 3,
      cardId: '04A1',
      basket: [],
      total: '7.50',
    });
    expect(sent()).toEqual({
      url: '/api/market-mobile/stock-untracked-purchase',
      body: { orgId: 9, cardId: '04A1', branchId: 3, totalPrice: '7.50' },
    });
  });

  // Neither case rejects. A refusal resolves to its envelope, so the caller still has the server's
  // message, and only a missing answer resolves to undefined.
  it.each<[string, Reply, unknown]>([
    [
      'the envelope of a refusal',
      { status: 402, body: envelope({ result: 'Error', resultMessage: 'Yetersiz bakiye' }) },
      expect.objectContaining({ result: 'Error', resultMessage: 'Yetersiz bakiye' }),
    ],
    ['nothing when no answer came', 'hang-up', undefined],
  ])('gives %s and writes a debug line', async (_case, answer, outcome) => {
    server.reply = () => answer;
    const sale = { stockTracked: true, orgId: 9, branchId: 3, cardId: '04A1', basket: [ayran] };
    await expect(recordSale({ ...sale, total: '5' })).resolves.toEqual(outcome);
    // This matcher works on a mock function only, so the test depends on `console.log` being one
    // by then. Only the start of the line is fixed.
    expect(console.log).toHaveBeenCalledWith(expect.stringMatching(/^Hata: /));
  });
});
