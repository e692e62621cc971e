/*
 * Hands each handler to React Native's hardware back press event; the returned function removes
 * that subscription.
 */
import { BackHandler } from 'react-native';

import type { BackKey } from './types';

export const backKey = {
  subscribe(handler) {
    const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
    return () => subscription.remove();
  },
  beginSide() {},
} satisfies BackKey;
