import { Linking, Platform } from 'react-native';
import NfcManager, { NfcAdapter, NfcEvents, type TagEvent } from 'react-native-nfc-manager';

import { t } from '../i18n';
import type { NfcReader, NfcTag } from './types';

/**
 * Reader mode on Android: the phone polls for NFC-A, B, F and V tags itself, so the system
 * neither opens another app for the tag nor offers card emulation while the screen reads. The
 * NDEF check stays on, so a turnstile tag arrives with its NDEF message.
 */
export const READER_MODE_FLAGS =
  NfcAdapter.FLAG_READER_NFC_A |
  NfcAdapter.FLAG_READER_NFC_B |
  NfcAdapter.FLAG_READER_NFC_F |
  NfcAdapter.FLAG_READER_NFC_V;

/** A tag as the library reports it, in the port's form: hex identifier and record payloads. */
export function toNfcTag(event: TagEvent): NfcTag {
  const tag: NfcTag = { id: typeof event.id === 'string' ? event.id : '' };
  if (Array.isArray(event.ndefMessage)) {
    tag.ndefMessage = event.ndefMessage.map((record) => ({
      payload: Array.isArray(record?.payload) ? [...record.payload] : [],
    }));
  }
  return tag;
}

const os = Platform.OS;

export const nfc = {
  // iOS reads inside its own system sheet; Android leaves the prompt to the app.
  showsSystemSheet: os === 'ios',
  isSupported: () => NfcManager.isSupported(),
  start: () => NfcManager.start(),
  isEnabled: () => NfcManager.isEnabled(),
  async openSettings() {
    // Only Android has an NFC settings page; iOS cannot switch NFC off at all.
    if (os === 'android') await NfcManager.goToNfcSetting();
    else await Linking.openSettings();
  },
  async registerTagEvent(onTag) {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, (event: TagEvent) => onTag(toNfcTag(event)));
    try {
      await NfcManager.registerTagEvent({
        isReaderModeEnabled: true,
        readerModeFlags: READER_MODE_FLAGS,
        // The text of the iOS reading sheet.
        alertMessage: t('NFCDeviceApproach'),
      });
    } catch (error) {
      NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
      throw error;
    }
  },
  async unregisterTagEvent() {
    NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
    await NfcManager.unregisterTagEvent();
  },
  clearBackgroundTag: () => NfcManager.clearBackgroundTag(),
  cancelTechnologyRequest: () => NfcManager.cancelTechnologyRequest(),
} satisfies NfcReader;
