import { language } from '../platform/language';
import { en, tr, type StringKey, type StringTable } from './strings';

export type Language = 'en' | 'tr';
export type { StringKey, StringTable };

/** The two languages in table order; English is the first and the fallback. */
export const tables: Record<Language, StringTable> = { en, tr };

/**
 * The language for a device language tag: the table of exactly that code, else the part
 * before a "-", else English. So "tr" and "tr-TR" give Turkish, anything else English.
 */
export function chooseLanguage(tag: string): Language {
  const code = tag.toLowerCase();
  if (code in tables) return code as Language;
  const base = code.split('-')[0];
  if (code.includes('-') && base in tables) return base as Language;
  return 'en';
}

// Chosen when the table is first loaded, from the device language.
let current: Language = chooseLanguage(language.languageTag());

/** Chooses the display language once at start; it holds until the app starts again. */
export function initLanguage(deviceLanguageTag: string): Language {
  current = chooseLanguage(deviceLanguageTag);
  return current;
}

export function getLanguage(): Language {
  return current;
}

/** The text of a key in the display language. */
export function t(key: StringKey): string {
  return tables[current][key];
}

/** The template with `{0}`, `{1}`, `{2}` replaced by the arguments' texts. */
export function formatString(template: string, ...args: (string | number)[]): string {
  return template.replace(/\{([0-2])\}/g, (placeholder, index: string) => {
    const value = args[Number(index)];
    return value === undefined ? placeholder : String(value);
  });
}

/** Puts the phone number where the first ":phone" stands. */
export function withPhone(text: string, phone: string): string {
  return text.replace(':phone', () => phone);
}
