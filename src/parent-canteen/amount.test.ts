/*
 * Checks `amountText` in two languages, setting the language before each call because the function
 * takes only the value: separators, rounding, unreadable text and missing amounts.
 */
import { initLanguage } from '../i18n';
import { amountText } from './amount';

describe('an amount on the parent’s canteen screens', () => {
  it.each([
    ['en-GB', 37.5, '37.50'],
    ['en-GB', '1234.5', '1,234.50'],
    ['tr-TR', '845.5', '845,50'],
    ['tr-TR', 1234.567, '1.234,57'],
    ['tr-TR', '0', '0,00'],
    ['tr-TR', 'yok', 'yok'],
    ['tr-TR', null, ''],
    ['en-GB', undefined, ''],
  ])('in %s, %p reads %p', (language, value, shown) => {
    initLanguage(language);
    expect(amountText(value)).toBe(shown);
  });
});
