import { deviceSimulatorEnabled } from '../config';
import { onSimulatedTag, openSimulatedSettings, simulator, type HeldTag } from './simulator';
import type { NfcReader, NfcTag } from './types';

// Web NFC is not in TypeScript's DOM library (Chrome on Android only): the parts we use.
export interface NdefReadingEvent extends Event {
  serialNumber: string;
  message: { records: readonly { data?: DataView | null }[] };
}

export interface NdefReaderLike extends EventTarget {
  scan(options?: { signal?: AbortSignal }): Promise<void>;
}

export type NdefReaderClass = new () => NdefReaderLike;

/** A tag held to the simulated phone, as the reader hands it over. */
export function fromHeldTag(held: HeldTag): NfcTag {
  const tag: NfcTag = { id: held.id ?? '' };
  if (held.ndef) tag.ndefMessage = held.ndef.map((payload) => ({ payload: [...payload] }));
  return tag;
}

function bytesOf(data: DataView | null | undefined): number[] {
  if (!data) return [];
  return Array.from(new Uint8Array(data.buffer, data.byteOffset, data.byteLength));
}

/**
 * A tag read by Web NFC. The serial number comes as "04:a1:b2"; phones report the same
 * identifier as "04A1B2", the form in which the server keeps students' cards.
 */
export function fromReading(event: NdefReadingEvent): NfcTag {
  const tag: NfcTag = { id: (event.serialNumber ?? '').replace(/:/g, '').toUpperCase() };
  const records = event.message?.records ?? [];
  if (records.length > 0)
    tag.ndefMessage = records.map((record) => ({ payload: bytesOf(record.data) }));
  return tag;
}

/** The simulated phone's reader: `window.tireloDevice.nfc`. */
function simulatedReader(): NfcReader {
  let stop: (() => void) | null = null;
  const release = () => {
    stop?.();
    stop = null;
  };
  return {
    showsSystemSheet: false,
    isSupported: async () => simulator.state().nfc !== 'absent',
    start: async () => {},
    isEnabled: async () => simulator.state().nfc === 'on',
    openSettings: async () => openSimulatedSettings('nfc'),
    async registerTagEvent(onTag) {
      if (simulator.state().nfc === 'absent') throw new Error('This device has no NFC reader');
      // One registration at a time, as on a phone: a new one replaces the old.
      release();
      stop = onSimulatedTag((held) => {
        // A phone with NFC switched off reads nothing.
        if (simulator.state().nfc === 'on') onTag(fromHeldTag(held));
      });
    },
    unregisterTagEvent: async () => release(),
    clearBackgroundTag: async () => {},
    cancelTechnologyRequest: async () => {},
  };
}

/** Web NFC's reader, where the browser has one (Chrome on Android). */
function webNfcReader(readerClass: () => NdefReaderClass | undefined): NfcReader {
  let scanning: AbortController | null = null;
  const release = () => {
    scanning?.abort();
    scanning = null;
  };
  return {
    showsSystemSheet: false,
    isSupported: async () => readerClass() !== undefined,
    start: async () => {},
    // The browser has no switch of its own to ask; a reader that is there can be used.
    isEnabled: async () => readerClass() !== undefined,
    openSettings: async () => openSimulatedSettings('nfc'),
    async registerTagEvent(onTag) {
      const Reader = readerClass();
      if (!Reader) throw new Error('This browser has no Web NFC');
      release();
      const controller = new AbortController();
      scanning = controller;
      const reader = new Reader();
      reader.addEventListener('reading', (event) => onTag(fromReading(event as NdefReadingEvent)), {
        signal: controller.signal,
      });
      try {
        await reader.scan({ signal: controller.signal });
      } catch (error) {
        controller.abort();
        if (scanning === controller) scanning = null;
        throw error;
      }
    },
    unregisterTagEvent: async () => release(),
    clearBackgroundTag: async () => {},
    cancelTechnologyRequest: async () => {},
  };
}

/** The browser's reader: the simulated phone when it is on, otherwise Web NFC where present. */
export function createWebNfc({
  simulated,
  readerClass,
}: {
  simulated: boolean;
  readerClass: () => NdefReaderClass | undefined;
}): NfcReader {
  return simulated ? simulatedReader() : webNfcReader(readerClass);
}

export const nfc = createWebNfc({
  simulated: deviceSimulatorEnabled,
  readerClass: () => (globalThis as { NDEFReader?: NdefReaderClass }).NDEFReader,
}) satisfies NfcReader;
