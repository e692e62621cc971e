/*
 * Passes alerts to React Native's own dialog, not cancelable by default; Host draws nothing.
 */
import { Alert } from 'react-native';

import type { Alerts } from './types';

export const alerts = {
  alert: (title, message, buttons, options) =>
    Alert.alert(title, message, buttons, { cancelable: options?.cancelable ?? false }),
  Host: () => null,
} satisfies Alerts;
