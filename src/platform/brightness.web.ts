import type { ScreenBrightness } from './types';

// A browser page cannot change the screen's brightness.
export const brightness = {
  raiseToFull: async () => () => {},
} satisfies ScreenBrightness;
