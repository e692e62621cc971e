import type { StringKey } from '../i18n';
import type { TopUpCard } from './paymentApi';
import type { TopUpAmount } from './prices';

/** The card form's values: held by the payment screen alone, gone when it closes. */
export interface CardFormValues {
  amount: TopUpAmount | null;
  creditCardNumber: string;
  creditCardNameSurname: string;
  expiryMonth: string | null;
  expiryYear: string | null;
  cvcCode: string;
}

export type CardField = keyof CardFormValues;

export const CARD_FIELDS: readonly CardField[] = [
  'amount',
  'creditCardNumber',
  'creditCardNameSurname',
  'expiryMonth',
  'expiryYear',
  'cvcCode',
];

export const emptyCardForm: CardFormValues = {
  amount: null,
  creditCardNumber: '',
  creditCardNameSurname: '',
  expiryMonth: null,
  expiryYear: null,
  cvcCode: '',
};

export const CARD_NUMBER_LENGTH = 16;
export const HOLDER_MAX_LENGTH = 50;
export const CVC_MAX_LENGTH = 3;

/** "01" … "12". */
export const MONTHS = Array.from({ length: 12 }, (_, i) => String(i + 1).padStart(2, '0'));

/** The four-digit years from this one to thirty years on. */
export const yearsFrom = (currentYear: number) =>
  Array.from({ length: 31 }, (_, i) => String(currentYear + i));

/** The card number keeps digits only, as typed or pasted ("4111 1111-…"), at most 16. */
export const cardDigits = (text: string) => text.replace(/\D/g, '').slice(0, CARD_NUMBER_LENGTH);

/**
 * Each field's message, for the fields whose rule does not hold: an option chosen, the number
 * not empty and then 16 long, a name, a code. Nothing else is checked on the phone.
 */
export function cardFormMessages(values: CardFormValues): Partial<Record<CardField, StringKey>> {
  const messages: Partial<Record<CardField, StringKey>> = {};
  if (values.amount === null) messages.amount = 'selectAmount';
  if (values.creditCardNumber === '') messages.creditCardNumber = 'cardNumberNotEmpty';
  else if (values.creditCardNumber.length !== CARD_NUMBER_LENGTH)
    messages.creditCardNumber = 'cardNumberNotComplete';
  if (values.creditCardNameSurname === '') messages.creditCardNameSurname = 'nameCannotEmpty';
  if (values.expiryMonth === null) messages.expiryMonth = 'selectMonth';
  if (values.expiryYear === null) messages.expiryYear = 'chooseYear';
  if (values.cvcCode === '') messages.cvcCode = 'cvcNotEmpty';
  return messages;
}

/** The request's card fields of a valid form. */
export function topUpCardOf(values: CardFormValues): TopUpCard {
  return {
    cc_holder_name: values.creditCardNameSurname,
    cc_no: values.creditCardNumber,
    expiry_month: values.expiryMonth ?? '',
    expiry_year: values.expiryYear ?? '',
    total: values.amount ?? '',
    cvv: values.cvcCode,
  };
}
