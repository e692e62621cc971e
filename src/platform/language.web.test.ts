/*
 * Checks the order in which the browser's language is chosen: the first of navigator.languages,
 * then navigator.language, then Intl's own locale. Each test sets its navigator before asking, and
 * the saved one returns afterwards.
 */
import { language } from './language.web';

describe("the browser's language", () => {
  const original = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  const setNavigator = (value: unknown) =>
    Object.defineProperty(globalThis, 'navigator', { value, configurable: true, writable: true });
  afterEach(() => {
    if (original) Object.defineProperty(globalThis, 'navigator', original);
  });

  it.each([
    ['the first preferred language', { languages: ['tr-TR', 'en-GB'], language: 'en-GB' }, 'tr-TR'],
    ['the page language when none is preferred', { languages: [], language: 'de-DE' }, 'de-DE'],
    ['the page language of a browser without the list', { language: 'tr' }, 'tr'],
  ])('is %s', (_case, navigator, tag) => {
    setNavigator(navigator);
    expect(language.languageTag()).toBe(tag);
  });

  it.each([
    ['no navigator', undefined],
    ['a navigator that names no language', {}],
  ])('with %s is the formatting locale', (_case, navigator) => {
    setNavigator(navigator);
    // The expected locale is read from Intl when the test runs, so the result does not depend on
    // the machine's language.
    expect(language.languageTag()).toBe(Intl.DateTimeFormat().resolvedOptions().locale);
  });
});
