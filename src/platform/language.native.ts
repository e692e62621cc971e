/*
 * Takes the first expo-localization locale's tag, or 'en' without one.
 */
import { getLocales } from 'expo-localization';

import type { DeviceLanguage } from './types';

export const language = {
  languageTag: () => getLocales()[0]?.languageTag ?? 'en',
} satisfies DeviceLanguage;
