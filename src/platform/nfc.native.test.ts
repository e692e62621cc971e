import type { TagEvent } from 'react-native-nfc-manager';

import type { NfcReader, NfcTag } from './types';

// The library runs for real over its own stand-in of the native module (see jest.setup.ts):
// what the adapter asks of the phone shows up as calls of the stand-in's `callNative`.
type NativeStandIn = {
  callNative: jest.Mock;
  NativeNfcManager: { setNextError(error: unknown, method?: string): void };
  NfcManagerEmitter: { _testTriggerCallback(event: string, data: unknown): void };
};

/** The adapter and the native stand-in as loaded on one operating system. */
function loadOn(os: 'android' | 'ios') {
  // The callback of isolateModules runs synchronously, so this is filled before the function
  // returns; the exclamation mark tells TypeScript so.
  let loaded!: { adapter: NfcReader; native: NativeStandIn; flags: number };
  jest.isolateModules(() => {
    // The library picks its Android or iOS half when it is first loaded.
    jest.requireActual<typeof import('react-native')>('react-native').Platform.OS = os;
    // Must come after the platform is set: showsSystemSheet and the settings choice are fixed from
    // Platform.OS at this moment.
    const module = jest.requireActual<typeof import('./nfc.native')>('./nfc.native');
    loaded = {
      adapter: module.nfc,
      flags: module.READER_MODE_FLAGS,
      native: jest.requireMock<NativeStandIn>('react-native-nfc-manager/dist/src/NativeNfcManager'),
    };
  });
  return loaded;
}

/**
 * Plays a tag event the way the phone would send it; Partial lets a test leave out fields such as
 * the NDEF message.
 */
const discover = (native: NativeStandIn, tag: Partial<TagEvent>) =>
  native.NfcManagerEmitter._testTriggerCallback('NfcManagerDiscoverTag', tag);

/**
 * Gives whole call entries, each the method name followed by its argument list, which is why the
 * caller unpacks them in two levels.
 */
const callsOf = (native: NativeStandIn, name: string) =>
  native.callNative.mock.calls.filter(([method]) => method === name);

describe('the react-native-nfc-manager adapter', () => {
  it('registers in reader mode for NFC-A, B, F and V with the NDEF check kept', async () => {
    const { adapter, native, flags } = loadOn('android');
    await adapter.registerTagEvent(() => undefined);

    expect(flags).toBe(0x1 | 0x2 | 0x4 | 0x8);
    // Takes the first call, skips the method name and picks the first entry of the argument list.
    const [[, [options]]] = callsOf(native, 'registerTagEvent');
    expect(options).toMatchObject({ isReaderModeEnabled: true, readerModeFlags: flags });
    // FLAG_READER_SKIP_NDEF_CHECK would drop the turnstile's NDEF message.
    expect(options.readerModeFlags & 0x80).toBe(0);
  });

  it('hands discovered tags over in the port form until unregistered', async () => {
    const { adapter, native } = loadOn('android');
    const seen: NfcTag[] = [];
    await adapter.registerTagEvent((tag) => seen.push(tag));

    discover(native, {
      id: '04A1B2C3D4',
      techTypes: ['android.nfc.tech.Ndef'],
      ndefMessage: [
        { tnf: 1, type: [84], payload: [2, 101, 110, 65] },
        { tnf: 1, type: [85], payload: [0, 104] },
      ],
    });
    discover(native, { id: '0A0B' });
    await adapter.unregisterTagEvent();
    // The handler was removed by unregistering, so this tag must be missing from the list below.
    discover(native, { id: 'FFFF' });

    expect(seen).toEqual([
      { id: '04A1B2C3D4', ndefMessage: [{ payload: [2, 101, 110, 65] }, { payload: [0, 104] }] },
      { id: '0A0B' },
    ]);
    expect(callsOf(native, 'unregisterTagEvent')).toHaveLength(1);
  });

  it('drops the tag handler when registering fails', async () => {
    const { adapter, native } = loadOn('android');
    const seen: NfcTag[] = [];
    // The error is meant for registerTagEvent alone. The adapter sets its tag handler before that
    // call, so a failure has to remove it again or the tag below would still arrive.
    native.NativeNfcManager.setNextError(new Error('reader busy'), 'registerTagEvent');

    await expect(adapter.registerTagEvent((tag) => seen.push(tag))).rejects.toThrow('reader busy');
    discover(native, { id: '04A1' });
    expect(seen).toEqual([]);
  });

  it('asks Android for support, the switch and the settings page', async () => {
    const { adapter, native } = loadOn('android');
    // Only isEnabled answers false, so an adapter that mixed up support and switch would be
    // noticed.
    native.callNative.mockImplementation(async (method: string) =>
      method === 'isEnabled' ? false : true,
    );

    expect(adapter.showsSystemSheet).toBe(false);
    await expect(adapter.isSupported()).resolves.toBe(true);
    await expect(adapter.isEnabled()).resolves.toBe(false);
    await adapter.start();
    await adapter.openSettings();
    await adapter.clearBackgroundTag();
    await adapter.cancelTechnologyRequest();

    // Comparing the full list also proves the order and that no step makes an extra native call.
    expect(native.callNative.mock.calls.map(([method]) => method)).toEqual([
      'isSupported',
      'isEnabled',
      'start',
      'goToNfcSetting',
      'clearBackgroundTag',
      'cancelTechnologyRequest',
    ]);
  });

  it('on iOS reads in the system sheet, which cannot be switched off', async () => {
    const { adapter } = loadOn('ios');
    expect(adapter.showsSystemSheet).toBe(true);
    await expect(adapter.isEnabled()).resolves.toBe(true);
  });
});
