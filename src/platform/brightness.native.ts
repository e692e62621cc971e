import * as Brightness from 'expo-brightness';
import { Platform } from 'react-native';

import { debugLog } from '../net/debugLog';
import type { ScreenBrightness } from './types';

/**
 * Full brightness while a QR code is shown. Android raises only the app's window: giving the
 * window back to the system afterwards brings back the user's level and adaptive brightness
 * (setting the level read before would pin the window to it). iOS has one brightness for the
 * whole screen, so the level read before is set again.
 */
export const brightness = {
  async raiseToFull() {
    let previous: number | null = null;
    try {
      if (Platform.OS !== 'android') previous = await Brightness.getBrightnessAsync();
      await Brightness.setBrightnessAsync(1);
    } catch (error) {
      debugLog('Hata: brightness', error);
    }
    return () => {
      const restore =
        Platform.OS === 'android' || previous === null
          ? Brightness.restoreSystemBrightnessAsync()
          : Brightness.setBrightnessAsync(previous);
      restore.catch((error: unknown) => debugLog('Hata: brightness', error));
    };
  },
} satisfies ScreenBrightness;
