/*
 * Checks the card form's rules through plain function calls, with no screen involved. One valid
 * set of values is the base of the message table, and its rows change the number alone, so the
 * expected object holds just what that change causes. The remaining tests cover the digit filter
 * and the month and year options.
 */
import { cardDigits, cardFormMessages, emptyCardForm, MONTHS, yearsFrom } from './cardForm';

/**
 * `as const` keeps the amount within the `TopUpAmount` union; widened to string, it would not fit
 * `CardFormValues`.
 */
const valid = {
  amount: '50.00' as const,
  creditCardNumber: '4111111111111111',
  creditCardNameSurname: 'Ayşe Yılmaz',
  expiryMonth: '01',
  expiryYear: '2024',
  cvcCode: '1',
};

describe('the card form', () => {
  test('an empty form has six messages, the empty-number one for the number', () => {
    expect(cardFormMessages(emptyCardForm)).toEqual({
      amount: 'selectAmount',
      creditCardNumber: 'cardNumberNotEmpty',
      creditCardNameSurname: 'nameCannotEmpty',
      expiryMonth: 'selectMonth',
      expiryYear: 'chooseYear',
      cvcCode: 'cvcNotEmpty',
    });
  });

  // Sixteen letters give no message because `cardFormMessages` compares the length alone; dropping
  // non-digits is the work of `cardDigits`.
  test.each([
    ['a valid form (a passed month, a one-digit code)', valid, {}],
    [
      '15 digits',
      { ...valid, creditCardNumber: '411111111111111' },
      { creditCardNumber: 'cardNumberNotComplete' },
    ],
    [
      '16 characters that are not all digits',
      { ...valid, creditCardNumber: 'abcdabcdabcdabcd' },
      {},
    ],
  ])('%s', (_, values, messages) => {
    expect(cardFormMessages(values)).toEqual(messages);
  });

  // Separators go before the cut: the second text has 19 digits and keeps the first 16.
  test.each([
    ['4111 1111 1111 1111', '4111111111111111'],
    ['4111-1111-1111-1111-999', '4111111111111111'],
    ['41a1', '411'],
  ])('the number field keeps the digits of %p', (typed, kept) => {
    expect(cardDigits(typed)).toBe(kept);
  });

  test('the months and the 31 years from this one', () => {
    expect(MONTHS).toEqual([
      '01',
      '02',
      '03',
      '04',
      '05',
      '06',
      '07',
      '08',
      '09',
      '10',
      '11',
      '12',
    ]);
    const years = yearsFrom(2026);
    expect([years.length, years[0], years[30]]).toEqual([31, '2026', '2056']);
  });
});
