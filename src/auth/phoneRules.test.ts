/*
 * Checks the phone field's rules, the country search and the upper-casing of titles as tables of
 * inputs and expected results. The phone cases run through the real numbering plans, nothing being
 * mocked, so a change to the metadata can alter their `valid` flags.
 */
import { countries, flagOf, phoneChange, searchCountries } from './phoneRules';
import { upperCaseFor } from './loginKinds';

/**
 * Relies on the list's order: with the entries swapped, each case would run against the other
 * country's plan.
 */
const [turkey, britain] = countries;

describe('a change of the phone field', () => {
  it.each([
    ['Turkey: a pasted number with blanks and dashes', '532 123-45 67', turkey, '5321234567', true],
    ['Turkey: too short', '532123456', turkey, '532123456', false],
    ['Turkey: the empty field', '', turkey, '', false],
    [
      'the United Kingdom: a mobile number with its trunk 0',
      '07911 123456',
      britain,
      '07911123456',
      true,
    ],
    ['the United Kingdom: the same without the 0', '7911123456', britain, '7911123456', true],
    ['the United Kingdom: a Turkish mobile number', '5321234567', britain, '5321234567', false],
  ])('%s', (_case, text, country, phone, valid) => {
    // An invalid number is still accepted, so half-typed digits stay in the field. Britain's
    // "07911 123456" keeps its 0 in `phone`; only the validity check strips it.
    expect(phoneChange(text, country)).toEqual({ accepted: true, phone, valid });
  });

  it.each([['05321234567'], ['0'], [' 0532'], ['(0532) 123']])(
    'with Turkey, %p (a leading 0) is refused',
    (text) => {
      expect(phoneChange(text, turkey)).toEqual({ accepted: false });
    },
  );
});

describe('the country search', () => {
  it.each([
    ['', ['TR', 'GB']],
    ['tür', ['TR']],
    ['TURK', ['TR']],
    ['UNITED', ['GB']],
    ['TÜRKİYE', ['TR']],
    ['turkiye', ['TR']],
    ['gb', ['GB']],
    ['+44', ['GB']],
    ['90', ['TR']],
    ['fr', []],
  ])('%p finds %p', (query, codes) => {
    // Order counts here: the empty query must give Turkey first.
    expect(searchCountries(query).map((country) => country.code)).toEqual(codes);
  });

  it('draws flags from the country codes', () => {
    expect([flagOf('TR'), flagOf('GB')]).toEqual(['🇹🇷', '🇬🇧']);
  });
});

describe('kind titles', () => {
  it.each([
    ['Veli Girişi', 'tr', 'VELİ GİRİŞİ'],
    ['Kantinci Girişi', 'tr', 'KANTİNCİ GİRİŞİ'],
    ['Parent Login', 'en', 'PARENT LOGIN'],
  ])('%p in %p is %p', (text, language, title) => {
    expect(upperCaseFor(text, language)).toBe(title);
  });
});
