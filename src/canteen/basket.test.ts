/*
 * Checks the basket functions, which take a list and return a new one, so each test builds its
 * basket by passing one result into the next call. Lines are matched by product id and never by
 * name. The sums are checked through `moneyText`, as they are displayed, and the last tables cover
 * barcode texts.
 */
import {
  addToBasket,
  basketSum,
  isEAN13Barcode,
  removeLine,
  reportedCode,
  takeOneOff,
} from './basket';
import type { BasketLine, Product } from './records';
import { moneyText } from '../ui/money';

/**
 * The ids mix numbers and text, and two products share a name, so a match by name or by strict
 * equality would show up in the tests below.
 */
const ayran: Product = { id: 2, product_name: 'Ayran 250 ml', price: 15, barcode: '8690000000029' };
const otherAyran: Product = { id: 13, product_name: 'Ayran 250 ml', price: 14, stock: 30 };
const simit: Product = { id: '3', product_name: 'Simit', price: 12.5 };

/**
 * Shows order, id and quantity in one text per line, such as '2x2'.
 */
const names = (basket: BasketLine[]) => basket.map((line) => `${line.id}x${line.quantity}`);

describe('the basket', () => {
  it('puts a new product in front and raises a known one in place, by id as text', () => {
    let basket = addToBasket([], ayran);
    basket = addToBasket(basket, simit);
    // The same product with its id as text: the basket goes from 3x1, 2x1 to 3x1, 2x2 without a
    // new line or a change of order.
    basket = addToBasket(basket, { ...ayran, id: '2' });
    basket = addToBasket(basket, otherAyran);
    expect(names(basket)).toEqual(['13x1', '3x1', '2x2']);
    // Every field the search returned travels along.
    expect(basket[0]).toEqual({ ...otherAyran, quantity: 1 });
  });

  it('takes one off in place, and the line goes at quantity 1', () => {
    const basket = addToBasket(addToBasket(addToBasket([], ayran), simit), ayran);
    // Both calls start from the same basket of 3x1, 2x2, so the second result also shows that the
    // first call left its input alone.
    expect(names(takeOneOff(basket, 2))).toEqual(['3x1', '2x1']);
    expect(names(takeOneOff(basket, '3'))).toEqual(['2x2']);
  });

  it('deletes that line alone, not the other product of the same name', () => {
    const basket = addToBasket(addToBasket([], ayran), otherAyran);
    expect(names(removeLine(basket, 13))).toEqual(['2x1']);
  });

  it.each<[Product[], string, string]>([
    [[simit], 'TL 12.50', 'TL 12,50'],
    [[{ ...simit, price: 7 }], 'TL 7.00', 'TL 7,00'],
    [
      [
        { id: 3, product_name: 'Su', price: 0.1 },
        { id: 4, product_name: 'Sakız', price: 0.2 },
      ],
      'TL 0.30',
      'TL 0,30',
    ],
    [
      [
        { ...simit, price: 12.35 },
        { ...simit, price: 12.35 },
        { ...simit, price: 12.35 },
      ],
      'TL 37.05',
      'TL 37,05',
    ],
    [[{ ...ayran, price: 1234.5 }], 'TL 1,234.50', 'TL 1.234,50'],
  ])('totals a basket and shows it with two decimals (%#)', (products, english, turkish) => {
    const basket = products.reduce<BasketLine[]>(
      (lines, product) => addToBasket(lines, product),
      [],
    );
    // `basketSum` does not round: 0.1 + 0.2 gives 0.30000000000000004, and the two decimals come
    // from the formatting. The three products at 12.35 share an id, so they form one line with
    // quantity 3.
    expect(moneyText(basketSum(basket), 'TL', 'beforeSpaced', 'en')).toBe(english);
    expect(moneyText(basketSum(basket), 'TL', 'beforeSpaced', 'tr')).toBe(turkish);
  });
});

describe('codes', () => {
  it.each([
    ['8690000000012', true],
    ['869000000001', false],
    ['86900000000123', false],
    ['869000000001A', false],
    [' 869000000001', false],
    ['８６９００００００００１２', false],
  ])('%p is an EAN-13 code: %p', (text, is) => {
    // A blank plus twelve digits is 13 characters long and still fails, and so do full-width
    // digits, because the pattern takes only 0 to 9.
    expect(isEAN13Barcode(text)).toBe(is);
  });

  it.each<[string[], string | null]>([
    [['8690000000012', '4006381333931'], '8690000000012'],
    [['', '4006381333931'], null],
    [[], null],
  ])('a detection of %p reports %p', (texts, code) => {
    // Only the first text counts: when it is empty, the second one is not used in its place.
    expect(reportedCode(texts)).toBe(code);
  });
});
