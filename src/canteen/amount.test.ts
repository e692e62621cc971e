/*
 * Checks by tables of examples what text the amount field keeps after each change and which texts
 * count as an amount that may be sold.
 */
import { filterAmount, isAmountAboveZero } from './amount';

describe('the amount field', () => {
  // "1.2," becomes "1.2." and splits into three pieces, so the previous "1.2" stays, whereas "7
  // TL" just loses its space and letters.
  it.each([
    ['', '12.345', '12.34'],
    ['', '7,50', '7.50'],
    ['', '12,50', '12.50'],
    ['', '1,5', '1.5'],
    ['1.2', '1.2.', '1.2'],
    ['1.2', '1.2,', '1.2'],
    ['', '1.234,50', ''],
    ['7', '7 TL', '7'],
    ['', 'abc', ''],
    ['', '-3', '3'],
    ['12', '12.', '12.'],
  ])('after %p, typing %p leaves %p', (previous, typed, kept) => {
    expect(filterAmount(previous, typed)).toBe(kept);
  });

  it.each([
    ['7.50', true],
    ['12.', true],
    ['.5', true],
    ['0', false],
    ['0.00', false],
    ['.', false],
    ['00', false],
    ['', false],
  ])('%p may be sold: %p', (text, sellable) => {
    expect(isAmountAboveZero(text)).toBe(sellable);
  });
});
