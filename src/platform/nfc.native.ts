import { Linking, Platform } from 'react-native';
import NfcManager, {
  NfcAdapter,
  NfcEvents,
  NfcTech,
  type TagEvent,
} from 'react-native-nfc-manager';

import { t } from '../i18n';
import { debugLog } from '../net/debugLog';
import type { NfcReader, NfcReadOptions, NfcTag } from './types';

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

/**
 * The cards an iPhone's tag reader session looks for: ISO 14443-A cards of the MIFARE family
 * (Ultralight and NTAG, Plus, DESFire) and ISO 15693 (NFC-V) cards. iOS reads no MIFARE Classic
 * card, and ISO 7816 cards only with application identifiers declared in the app.
 */
export const IOS_CARD_TECHNOLOGIES = [NfcTech.MifareIOS, NfcTech.Iso15693IOS];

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

// The reading now going on; a new registration or an unregistration ends it, and a session
// of an ended reading reports nothing any more.
let reading = 0;
// Whether the current reading is an iOS tag reader session (ended by cancelling its request).
let cardSession = false;

/**
 * iOS: reads cards in a tag reader session, one tag per technology request: the connected
 * tag's identifier and NDEF message, then polling again for the next tag until the reading
 * ends. A request that fails (the sheet cancelled or timed out) closes the sheet for good.
 */
async function readCardsOnIos(
  current: number,
  onTag: (tag: NfcTag) => void,
  closed: () => void,
): Promise<void> {
  let first = true;
  while (current === reading) {
    try {
      if (first) {
        await NfcManager.requestTechnology(IOS_CARD_TECHNOLOGIES, {
          // The text of the iOS reading sheet.
          alertMessage: t('NFCDeviceApproach'),
        });
      } else {
        await NfcManager.restartTechnologyRequestIOS();
      }
      first = false;
      const tag = await NfcManager.getTag();
      if (current !== reading) return;
      if (tag) onTag(toNfcTag(tag));
    } catch (error) {
      if (current !== reading) return;
      debugLog('Hata: NFC tag session', error);
      closed();
      return;
    }
  }
}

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
  async registerTagEvent(onTag, { identifier = false, onSheetClosed }: NfcReadOptions = {}) {
    const current = ++reading;
    let told = false;
    const closed = () => {
      if (told || current !== reading) return;
      told = true;
      reading += 1;
      onSheetClosed?.();
    };
    if (os === 'ios') NfcManager.setEventListener(NfcEvents.SessionClosed, closed);
    if (os === 'ios' && identifier) {
      // An NDEF reader session reports no identifier: a card needs a tag reader session.
      cardSession = true;
      void readCardsOnIos(current, onTag, closed);
      return;
    }
    cardSession = false;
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
      if (os === 'ios') NfcManager.setEventListener(NfcEvents.SessionClosed, null);
      throw error;
    }
  },
  async unregisterTagEvent() {
    // Ended by the app: the sheet's closing that follows is not reported.
    reading += 1;
    NfcManager.setEventListener(NfcEvents.DiscoverTag, null);
    if (os === 'ios') NfcManager.setEventListener(NfcEvents.SessionClosed, null);
    if (cardSession) {
      cardSession = false;
      await NfcManager.cancelTechnologyRequest();
    } else {
      await NfcManager.unregisterTagEvent();
    }
  },
  clearBackgroundTag: () => NfcManager.clearBackgroundTag(),
  cancelTechnologyRequest: () => NfcManager.cancelTechnologyRequest(),
} satisfies NfcReader;
