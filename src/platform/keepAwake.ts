import { debugLog } from '../net/debugLog';
import type { KeepAwake } from './types';

const logFailure = (error: unknown) => debugLog('Hata: keep awake', error);

// expo-keep-awake serves both: the system's flag on phones, the Wake Lock API in the browser
// (where a browser refuses it, the screen may dim; the sale goes on). Loaded when first used.
export const keepAwake = {
  keepOn(tag: string) {
    let wanted = true;
    const library = import('expo-keep-awake');
    void library
      .then(({ activateKeepAwakeAsync }) => (wanted ? activateKeepAwakeAsync(tag) : undefined))
      .catch(logFailure);
    return () => {
      wanted = false;
      void library.then(({ deactivateKeepAwake }) => deactivateKeepAwake(tag)).catch(logFailure);
    };
  },
} satisfies KeepAwake;
