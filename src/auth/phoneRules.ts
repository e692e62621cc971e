import type { Language } from '../i18n';
import { isValidNumber, type PlanCountry } from './phoneValidity';

export interface Country {
  code: PlanCountry;
  /** The calling code as digits, without "+". */
  dialCode: string;
  names: Record<Language, string>;
}

/** The countries the phone field offers; Turkey is the default. */
export const countries: readonly Country[] = [
  { code: 'TR', dialCode: '90', names: { en: 'Turkey', tr: 'Türkiye' } },
  { code: 'GB', dialCode: '44', names: { en: 'United Kingdom', tr: 'Birleşik Krallık' } },
];

export const defaultCountry = countries[0];

/** The flag emoji of a two-letter country code (its regional indicator letters). */
export function flagOf(code: string): string {
  return String.fromCodePoint(
    ...[...code.toUpperCase()].map((c) => 0x1f1e6 + c.charCodeAt(0) - 65),
  );
}

/** Whether the digits form a valid number of the country, by that country's numbering plan. */
export function isValidFor(digits: string, country: Country): boolean {
  return isValidNumber(digits, country.code);
}

export type PhoneChange =
  /** Turkish numbers are typed without their trunk 0: the change is refused. */
  { accepted: false } | { accepted: true; phone: string; valid: boolean };

/**
 * What a change of the phone field's text makes of the number. Blanks, dashes and other signs
 * are dropped; with Turkey chosen a number that would begin with its trunk 0 is refused (also
 * when a blank or a bracket stands before the 0), so it is never sent with it.
 */
export function phoneChange(text: string, country: Country): PhoneChange {
  const digits = text.replace(/\D/g, '');
  if (country.dialCode === '90' && digits.startsWith('0')) return { accepted: false };
  return { accepted: true, phone: digits, valid: isValidFor(digits, country) };
}

/** Lower case without accents, dotted and dotless i alike: "TÜRKİYE" and "turkiye" match. */
function fold(text: string): string {
  return text.toLowerCase().replace(/ı/g, 'i').normalize('NFD').replace(/\p{M}/gu, '');
}

/** The countries whose name (in either language), code or calling code contains the query. */
export function searchCountries(query: string): Country[] {
  const wanted = fold(query.trim()).replace(/^\+/, '');
  if (wanted === '') return [...countries];
  return countries.filter(
    (country) =>
      Object.values(country.names).some((name) => fold(name).includes(wanted)) ||
      fold(country.code).includes(wanted) ||
      country.dialCode.includes(wanted),
  );
}
