/*
 * Pins formatMoney's text for each amount in both languages, then where moneyText puts the sign
 * and when it leaves it out. The language is passed in each call, so the app's current one plays
 * no part.
 */
import { formatMoney, moneyText } from './money';

describe('the money formatter', () => {
  it.each([
    [250.75, '250,75', '250.75'],
    [12.5, '12,50', '12.50'],
    [15, '15,00', '15.00'],
    ['7.5', '7,50', '7.50'],
    [1234.5, '1.234,50', '1,234.50'],
    [1234567.891, '1.234.567,89', '1,234,567.89'],
    [0, '0,00', '0.00'],
    [1.005, '1,01', '1.01'],
    [0.1 + 0.2, '0,30', '0.30'],
    [-3.5, '-3,50', '-3.50'],
    [-0.001, '0,00', '0.00'],
    [null, '', ''],
    [undefined, '', ''],
    ['', '', ''],
    ['abc', '', ''],
    [Number.NaN, '', ''],
  ] as const)('%j → Turkish %s, English %s', (value, turkish, english) => {
    // 1.005 * 100 comes out just under 100.5, and the small addition before rounding lifts it to
    // 101 cents. -0.001 rounds to 0 cents, which drops its minus.
    expect(formatMoney(value, 'tr')).toBe(turkish);
    expect(formatMoney(value, 'en')).toBe(english);
  });

  it.each([
    ['before', 'TL250,75'],
    ['beforeSpaced', 'TL 250,75'],
    ['after', '250,75 TL'],
  ] as const)('places the sign %s the number', (placement, text) => {
    expect(moneyText(250.75, 'TL', placement, 'tr')).toBe(text);
  });

  it('shows the number alone without a sign, and nothing for no number', () => {
    expect(moneyText(5, '', 'before', 'en')).toBe('5.00');
    expect(moneyText(5, undefined, 'after', 'en')).toBe('5.00');
    expect(moneyText(null, 'TL', 'after', 'en')).toBe('');
  });
});
