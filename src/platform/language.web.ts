import type { DeviceLanguage } from './types';

/**
 * The browser's first preferred language; the page's language when it lists none, the
 * formatting locale when there is no browser at all, English as the last resort.
 */
export const language = {
  languageTag: () => {
    const browser = typeof navigator === 'undefined' ? undefined : navigator;
    return (
      browser?.languages?.[0] ||
      browser?.language ||
      Intl.DateTimeFormat().resolvedOptions().locale ||
      'en'
    );
  },
} satisfies DeviceLanguage;
