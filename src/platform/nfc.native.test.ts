/*
 * Checks what the NFC adapter asks of the native module and what it reports back on each platform.
 * Requests are read from the callNative mock, while discover and closeSheet deliver the phone's
 * events through the emitter. Cards on iOS are read through technology requests instead, so
 * tagSession takes over callNative there and keeps each request pending until the test holds a tag
 * or ends the session. The adapter is shared by all the tests, which is why a reading is ended
 * after each one.
 */
import { Platform } from 'react-native';
import type { TagEvent } from 'react-native-nfc-manager';

import { IOS_CARD_TECHNOLOGIES, nfc, READER_MODE_FLAGS } from './nfc.native';
import type { NfcTag } from './types';

// The library runs for real over its own stand-in of the native module (see jest.setup.ts):
// what the adapter asks of the phone shows up as calls of the stand-in's `callNative`, and the
// stand-in's emitter delivers what the phone reports. This file runs once under the iOS preset
// and once under the Android one; each describes its platform.
type NativeStandIn = {
  callNative: jest.Mock;
  NativeNfcManager: { setNextError(error: unknown, method?: string): void };
  NfcManagerEmitter: { _testTriggerCallback(event: string, data: unknown): void };
};
const native = jest.requireMock<NativeStandIn>(
  'react-native-nfc-manager/dist/src/NativeNfcManager',
);

const discover = (tag: Partial<TagEvent>) =>
  native.NfcManagerEmitter._testTriggerCallback('NfcManagerDiscoverTag', tag);
const closeSheet = (error = 'Session invalidated by user') =>
  native.NfcManagerEmitter._testTriggerCallback('NfcManagerSessionClosed', { error });
const methods = () => native.callNative.mock.calls.map(([method]) => method as string);
const callsOf = (name: string) =>
  native.callNative.mock.calls.filter(([method]) => method === name);
/**
 * setImmediate fires after the queued promise callbacks, so a chain of awaits inside the adapter
 * has run as far as it can.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

/** A promise the test settles when it wants. */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/**
 * The native side of an iOS tag reader session: each technology request (the first one and
 * every restart of polling) waits for the test to hold a tag, or to end the session.
 */
function tagSession() {
  let waiting = deferred<string>();
  let connected: Partial<TagEvent> | null = null;
  native.callNative.mockImplementation(async (method: string) => {
    // The first request and the restarts share whichever promise is waiting at the time of the
    // call.
    if (method === 'requestTechnology' || method === 'restartTechnologyRequest')
      return waiting.promise;
    if (method === 'getTag') return connected;
    return undefined;
  });
  return {
    async hold(tag: Partial<TagEvent>) {
      // Set before the request resolves, because getTag is answered from it once the request is
      // through.
      connected = tag;
      const found = waiting;
      // The next promise is in place before the current one resolves. A restart that met the
      // settled promise would find the same tag again at once, and go on doing so.
      waiting = deferred<string>();
      found.resolve('mifare');
      await settle();
    },
    async end(error = 'Session invalidated by user') {
      // No new promise follows: a further request in this session is rejected as well.
      waiting.reject(error);
      await settle();
    },
  };
}

// The stand-in's own behaviour: it answers nothing, or fails with the error set for a method.
const standInBehaviour = native.callNative.getMockImplementation();

beforeEach(() => {
  native.callNative.mockReset();
  native.callNative.mockImplementation(standInBehaviour);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(async () => {
  // Ends a reading the test left open, so its handlers do not hear the next test's events. The
  // native calls this makes are cleared by the reset in beforeEach.
  await nfc.unregisterTagEvent();
  jest.restoreAllMocks();
});

const onAndroid = Platform.OS === 'android' ? describe : describe.skip;
const onIos = Platform.OS === 'ios' ? describe : describe.skip;

onAndroid('the react-native-nfc-manager adapter on Android', () => {
  it.each([
    ['a turnstile tag', {}],
    ['a card', { identifier: true }],
  ])(
    'reads %s in reader mode for NFC-A, B, F and V with the NDEF check kept',
    async (_what, options) => {
      await nfc.registerTagEvent(() => undefined, options);

      expect(READER_MODE_FLAGS).toBe(0x1 | 0x2 | 0x4 | 0x8);
      // A recorded call is the method's name followed by an array of its arguments; this takes the
      // first argument of the first registration.
      const [[, [registration]]] = callsOf('registerTagEvent');
      expect(registration).toMatchObject({
        isReaderModeEnabled: true,
        readerModeFlags: READER_MODE_FLAGS,
      });
      // FLAG_READER_SKIP_NDEF_CHECK would drop the turnstile's NDEF message.
      expect(registration.readerModeFlags & 0x80).toBe(0);
      // Even with `identifier` set, Android stays with reader mode and opens no technology
      // request.
      expect(callsOf('requestTechnology')).toHaveLength(0);
    },
  );

  it('hands discovered tags over in the port form until unregistered', async () => {
    const seen: NfcTag[] = [];
    await nfc.registerTagEvent((tag) => seen.push(tag));

    discover({
      id: '04A1B2C3D4',
      techTypes: ['android.nfc.tech.Ndef'],
      ndefMessage: [
        { tnf: 1, type: [84], payload: [2, 101, 110, 65] },
        { tnf: 1, type: [85], payload: [0, 104] },
      ],
    });
    discover({ id: '0A0B' });
    await nfc.unregisterTagEvent();
    // Arrives after unregistering, so it must be missing from the list below.
    discover({ id: 'FFFF' });

    // Only the identifier and the payloads cross over: techTypes, tnf and type are gone. A tag
    // without a message comes through with its identifier alone.
    expect(seen).toEqual([
      { id: '04A1B2C3D4', ndefMessage: [{ payload: [2, 101, 110, 65] }, { payload: [0, 104] }] },
      { id: '0A0B' },
    ]);
    expect(callsOf('unregisterTagEvent')).toHaveLength(1);
  });

  it('drops the tag handler when registering fails', async () => {
    const seen: NfcTag[] = [];
    native.NativeNfcManager.setNextError(new Error('reader busy'), 'registerTagEvent');

    await expect(nfc.registerTagEvent((tag) => seen.push(tag))).rejects.toThrow('reader busy');
    // A handler left behind by the failed registration would receive this tag.
    discover({ id: '04A1' });
    expect(seen).toEqual([]);
  });

  it('asks for support, the switch and the settings page; there is no sheet', async () => {
    // Only isEnabled answers false, so an adapter that mixed up the two questions would fail here.
    native.callNative.mockImplementation(async (method: string) => method !== 'isEnabled');

    expect(nfc.showsSystemSheet).toBe(false);
    await expect(nfc.isSupported()).resolves.toBe(true);
    await expect(nfc.isEnabled()).resolves.toBe(false);
    await nfc.start();
    await nfc.openSettings();
    await nfc.clearBackgroundTag();
    await nfc.cancelTechnologyRequest();

    // The whole list is compared in order, so an extra native call by one of these methods fails
    // the test too.
    expect(methods()).toEqual([
      'isSupported',
      'isEnabled',
      'start',
      'goToNfcSetting',
      'clearBackgroundTag',
      'cancelTechnologyRequest',
    ]);
  });
});

onIos('the react-native-nfc-manager adapter on iOS', () => {
  it('reads in the system sheet, which cannot be switched off', async () => {
    expect(nfc.showsSystemSheet).toBe(true);
    await expect(nfc.isEnabled()).resolves.toBe(true);
  });

  it("reads a turnstile tag's NDEF message in an NDEF reader session, as before", async () => {
    const seen: NfcTag[] = [];
    await nfc.registerTagEvent((tag) => seen.push(tag));
    // The tag carries no id, and the adapter fills in an empty string.
    discover({ ndefMessage: [{ tnf: 1, type: [84], payload: [2, 101, 110, 65] }] });

    expect(callsOf('registerTagEvent')).toHaveLength(1);
    expect(callsOf('requestTechnology')).toHaveLength(0);
    // An NDEF reader session never reports an identifier.
    expect(seen).toEqual([{ id: '', ndefMessage: [{ payload: [2, 101, 110, 65] }] }]);
  });

  describe('a card, in a tag reader session', () => {
    it('asks for the ISO 14443 and ISO 15693 cards with the sheet text, and hands over the identifier', async () => {
      const session = tagSession();
      const seen: NfcTag[] = [];
      // Resolves although no tag has been held: registering must not wait for the technology
      // request, which is still pending here.
      await nfc.registerTagEvent((tag) => seen.push(tag), { identifier: true });
      await settle();

      expect(IOS_CARD_TECHNOLOGIES).toEqual(['mifare', 'iso15693']);
      const [[, [technologies, options]]] = callsOf('requestTechnology');
      expect(technologies).toEqual(['mifare', 'iso15693']);
      expect(options).toMatchObject({ alertMessage: expect.any(String) });
      expect(options.alertMessage).not.toBe('');
      expect(callsOf('registerTagEvent')).toHaveLength(0);

      await session.hold({ id: '04A1B2C3D4E5F6', tech: 'mifare' });
      expect(seen).toEqual([{ id: '04A1B2C3D4E5F6' }]);
    });

    it('polls again after each tag until the reading ends, which closes the session', async () => {
      const session = tagSession();
      const seen: string[] = [];
      await nfc.registerTagEvent((tag) => seen.push(tag.id), { identifier: true });
      await settle();
      await session.hold({ id: 'E004010000000001', tech: 'iso15693' });
      await session.hold({ id: '04A1' });
      // Two tags, two restarts: the second restart is now waiting for a third tag.
      expect(callsOf('restartTechnologyRequest')).toHaveLength(2);

      await nfc.unregisterTagEvent();
      // Resolves the request that was still pending when the reading ended; its tag must be
      // dropped.
      await session.hold({ id: 'FFFF' });
      expect(seen).toEqual(['E004010000000001', '04A1']);
      expect(callsOf('cancelTechnologyRequest')).toHaveLength(1);
      expect(callsOf('unregisterTagEvent')).toHaveLength(0);
    });

    it('tells once when the sheet is cancelled or times out, before any tag', async () => {
      const session = tagSession();
      const closed = jest.fn();
      await nfc.registerTagEvent(() => undefined, { identifier: true, onSheetClosed: closed });
      await settle();

      // The library rejects the pending request and reports the session's end.
      await session.end('Session timeout');
      // The same ending reaches the adapter twice, first as the rejected request and now as an
      // event, and must be told once.
      closeSheet('Session timeout');
      expect(closed).toHaveBeenCalledTimes(1);
    });
  });

  it.each([
    ['a turnstile tag', {}],
    ['a card', { identifier: true }],
  ])(
    'reading %s: the closed sheet is told, unless the app ended the reading',
    async (_what, options) => {
      // Keeps the card's technology request pending, so the closing comes from the event alone.
      // The turnstile tag makes no such request.
      tagSession();
      const closed = jest.fn();
      await nfc.registerTagEvent(() => undefined, { ...options, onSheetClosed: closed });
      closeSheet();
      expect(closed).toHaveBeenCalledTimes(1);

      const later = jest.fn();
      // Registering again straight after a closed sheet has to work, without unregistering first.
      await nfc.registerTagEvent(() => undefined, { ...options, onSheetClosed: later });
      // The app ends the reading before the event arrives, so this closing is no news to the
      // caller.
      await nfc.unregisterTagEvent();
      closeSheet();
      expect(later).not.toHaveBeenCalled();
    },
  );
});
