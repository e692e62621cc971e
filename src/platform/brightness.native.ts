import * as Brightness from 'expo-brightness';

import { debugLog } from '../net/debugLog';
import type { ScreenBrightness } from './types';

// The app's own window brightness: the system setting is left alone and comes back by itself
// once the window's value is restored.
export const brightness = {
  async raiseToFull() {
    let previous: number | null = null;
    try {
      previous = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
    } catch (error) {
      debugLog('Hata: brightness', error);
    }
    return () => {
      const restore =
        previous === null
          ? Brightness.restoreSystemBrightnessAsync()
          : Brightness.setBrightnessAsync(previous);
      restore.catch((error: unknown) => debugLog('Hata: brightness', error));
    };
  },
} satisfies ScreenBrightness;
