/*
 * Tables of input and result for the three amount functions. `filterAmount` can refuse a change,
 * so its cases carry the previous text too; `amountFieldText` only strips characters and needs the
 * new text alone. `readAmount` then judges a finished text as sellable, empty or unreadable.
 */
import { amountFieldText, filterAmount, readAmount, type AmountReading } from './amount';

describe("the parents' limit field", () => {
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
    // Typing '1.234,50' turns into '1.234.50', which splits into three pieces, so the previous
    // text comes back, here ''.
    expect(filterAmount(previous, typed)).toBe(kept);
  });
});

describe('the amount field of the amount-only sale', () => {
  it.each([
    ['12.345', '12.345'],
    ['1.234,50', '1.234,50'],
    ['7,50', '7,50'],
    ['7 TL', '7'],
    ['abc', ''],
    ['-3', '3'],
    ['12.', '12.'],
    ['1.2.', '1.2.'],
  ])('keeps %p as %p: only what is no digit or separator goes', (typed, kept) => {
    expect(amountFieldText(typed)).toBe(kept);
  });

  it('keeps every key typed one by one, in either separator', () => {
    for (const text of ['1.234,50', '12,345', '7.50']) {
      let field = '';
      // The field's own output is fed back with the next key, so a half-typed text such as
      // '1.234,' has to survive for the rest to follow.
      for (const key of text) field = amountFieldText(field + key);
      expect(field).toBe(text);
    }
  });
});

describe('reading the amount', () => {
  const sellable = (sent: string, value: number): AmountReading => ({
    kind: 'sellable',
    sent,
    value,
  });
  it.each<[string, AmountReading]>([
    ['7.50', sellable('7.50', 7.5)],
    ['7,50', sellable('7.50', 7.5)],
    ['12', sellable('12', 12)],
    ['12.', sellable('12.', 12)],
    ['12,', sellable('12.', 12)],
    ['.5', sellable('.5', 0.5)],
    [',05', sellable('.05', 0.05)],
    ['1234,5', sellable('1234.5', 1234.5)],
    ['007', sellable('007', 7)],
    ['', { kind: 'empty' }],
    ['0', { kind: 'empty' }],
    ['0,00', { kind: 'empty' }],
    ['.', { kind: 'empty' }],
    ['00', { kind: 'empty' }],
    ['1.234,50', { kind: 'unreadable' }],
    ['1,234.50', { kind: 'unreadable' }],
    ['1.234', { kind: 'unreadable' }],
    ['12,345', { kind: 'unreadable' }],
    ['1.2.3', { kind: 'unreadable' }],
    ['1,,5', { kind: 'unreadable' }],
  ])('%p reads as %p', (text, reading) => {
    // '1.234' has three digits after its separator and the pattern allows two, so it is
    // unreadable; '.' matches with both parts blank and counts as 0, so it is empty.
    expect(readAmount(text)).toEqual(reading);
  });
});
