import type { BackKey } from './types';

// A browser has no system back key; the page's own back button is not one.
export const backKey = {
  subscribe: () => () => {},
} satisfies BackKey;
