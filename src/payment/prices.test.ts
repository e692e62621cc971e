/*
 * Pins the arithmetic of the top-up price to worked numbers. It goes from the rounding of one
 * value, through the breakdown built on that rounding, to the reading of the percentages that feed
 * it.
 */
import { formatPrice, paymentPrices, percentageOf, priceText } from './prices';

const example = { tirelo: 3, kdv: 20, sipay: 2.5 };

describe('formatPrice', () => {
  // 2.675 is held slightly below itself and goes down, while 12.345 is held slightly above and
  // goes up, after its blanks are trimmed.
  test.each([
    [1.295, 1.29],
    [0.125, 0.13],
    ['50.00', 50],
    [' 12.345 ', 12.35],
    [2.675, 2.67],
    [0, 0],
  ])('%p rounds to %p', (value, rounded) => {
    expect(formatPrice(value)).toBe(rounded);
  });
});

describe('the breakdown', () => {
  // For 50.00: the platform fee is 1.50, the VAT on it 0.30, and 2.5 % of 51.80 is 1.295, rounded
  // to 1.29; together 3.09.
  test.each([
    ['50.00', 3.09, 53.09, '53.09'],
    ['100.00', 6.19, 106.19, '106.19'],
    ['250.00', 15.47, 265.47, '265.47'],
    ['500.00', 30.95, 530.95, '530.95'],
    ['1000.00', 61.9, 1061.9, '1061.9'],
  ])('%s with T 3, K 20, S 2.5', (amount, fee, total, shown) => {
    const breakdown = paymentPrices(amount, example);
    expect(breakdown).toEqual({ price: amount, servicePeeTotal: fee, totalPrice: total });
    expect(priceText(breakdown.totalPrice)).toBe(shown);
  });

  test('with no fees the total is the amount and the fee 0', () => {
    expect(paymentPrices('250.00', { tirelo: 0, kdv: 0, sipay: 0 })).toEqual({
      price: '250.00',
      servicePeeTotal: 0,
      totalPrice: 250,
    });
    expect(priceText(0)).toBe('0');
  });
});

describe('reading a percentage', () => {
  // NaN is of type number, so only the finite check turns it away.
  test.each([
    [2.5, 2.5],
    ['2.5', 2.5],
    ['18', 18],
    [18, 18],
    ['18 %', 18],
    [' 20', 20],
    ['', 0],
    [0, 0],
    [null, 0],
    [undefined, 0],
    ['yüzde 18', undefined],
    ['%18', undefined],
    [{ value: 18 }, undefined],
    [true, undefined],
    [Number.NaN, undefined],
  ])('%p reads as %p', (resultData, percentage) => {
    expect(percentageOf(resultData)).toBe(percentage);
  });

  test('18 as a text and as a number give the same breakdown', () => {
    const asText = paymentPrices('100.00', {
      tirelo: percentageOf('3')!,
      kdv: percentageOf('18')!,
      sipay: percentageOf('2.5')!,
    });
    expect(asText).toEqual(paymentPrices('100.00', { tirelo: 3, kdv: 18, sipay: 2.5 }));
  });
});
