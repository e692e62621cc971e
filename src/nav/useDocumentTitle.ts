import { useEffect } from 'react';
import { Platform } from 'react-native';

import { getLanguage } from '../i18n';

/**
 * In the browser, the tab's title follows the screen's own header text ("Tirelo — Contact to
 * Tirelo") and the page's language follows the app's. Phones have neither.
 */
export function useDocumentTitle(text: string | null | undefined): void {
  useEffect(() => {
    if (Platform.OS !== 'web' || typeof document === 'undefined') return;
    document.documentElement.lang = getLanguage();
    const trimmed = typeof text === 'string' ? text.trim() : '';
    document.title = trimmed ? `Tirelo — ${trimmed}` : 'Tirelo';
  }, [text]);
}
