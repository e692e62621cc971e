import type { NfcReader } from './types';

// Replaced by the NFC adapter.
export const nfc = {
  showsSystemSheet: false,
  isSupported: async () => false,
  start: async () => {},
  isEnabled: async () => false,
  openSettings: async () => {},
  registerTagEvent: async () => {},
  unregisterTagEvent: async () => {},
  clearBackgroundTag: async () => {},
  cancelTechnologyRequest: async () => {},
} satisfies NfcReader;
