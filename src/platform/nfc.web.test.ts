/*
 * Tests the two readers that createWebNfc can return: one fed by the device simulator, the other
 * by a fake of the browser's NDEFReader class. A test registers a handler, plays tags from outside
 * and compares what the handler collected, including tags played after the reader was switched off
 * or unregistered. The simulator and the fake's static fields are shared between tests, so the
 * hooks reset them and release the readers a test made.
 */
import {
  createWebNfc,
  fromReading,
  type NdefReaderClass,
  type NdefReaderLike,
  type NdefReadingEvent,
} from './nfc.web';
import { installSimulator, simulator } from './simulator';
import type { NfcReader, NfcTag } from './types';

describe('the simulated phone as NFC reader', () => {
  // Collects the readers a test makes, since each holds its own receiver at the simulator.
  // Releasing one that never registered does nothing, so the clean-up needs no check.
  let readers: NfcReader[] = [];
  beforeEach(() => installSimulator());
  afterEach(async () => {
    await Promise.all(readers.map((nfc) => nfc.unregisterTagEvent()));
    readers = [];
  });
  const reader = () => {
    // No reader class is offered here, so whatever works must come from the simulator.
    const nfc = createWebNfc({ simulated: true, readerClass: () => undefined });
    readers.push(nfc);
    return nfc;
  };

  it.each([
    ['on', true, true],
    ['off', true, false],
    ['absent', false, false],
  ] as const)('with NFC %s reports supported %s, enabled %s', async (state, supported, enabled) => {
    // The state is read on each question, not when the reader is made, so setting it before or
    // after would both count.
    simulator.nfc.setState(state);
    await expect(reader().isSupported()).resolves.toBe(supported);
    await expect(reader().isEnabled()).resolves.toBe(enabled);
  });

  it('hands held tags over, with an NDEF message only when the tag has records', async () => {
    const nfc = reader();
    const seen: NfcTag[] = [];
    await nfc.registerTagEvent((tag) => seen.push(tag));

    simulator.nfc.hold({ ndef: [[2, 101, 110, 65], [0]] });
    simulator.nfc.hold({ id: '04A1B2C3D4' });
    // The registration stays in place while NFC is off; the reader looks at the switch for each
    // tag, so 'AAAA' is dropped.
    simulator.nfc.setState('off');
    simulator.nfc.hold({ id: 'AAAA' });

    expect(seen).toEqual([
      { id: '', ndefMessage: [{ payload: [2, 101, 110, 65] }, { payload: [0] }] },
      { id: '04A1B2C3D4' },
    ]);
  });

  it('keeps one registration and leaves no receiver behind once unregistered', async () => {
    const nfc = reader();
    const first: NfcTag[] = [];
    const second: NfcTag[] = [];
    await nfc.registerTagEvent((tag) => first.push(tag));
    await nfc.registerTagEvent((tag) => second.push(tag));
    // The second registration releases the first one before adding its own, so the count stays at
    // one instead of two.
    expect(simulator.nfc.listeners()).toBe(1);

    simulator.nfc.hold({ id: '01' });
    await nfc.unregisterTagEvent();
    simulator.nfc.hold({ id: '02' });

    expect(first).toEqual([]);
    expect(second).toEqual([{ id: '01' }]);
    expect(simulator.nfc.listeners()).toBe(0);
  });

  it('cannot register without a reader, and opens the simulated NFC settings', async () => {
    simulator.nfc.setState('absent');
    await expect(reader().registerTagEvent(() => undefined)).rejects.toThrow();
    // The adapter looks for a missing reader before it adds a receiver, so the refusal leaves
    // nothing to clean up.
    expect(simulator.nfc.listeners()).toBe(0);

    await reader().openSettings();
    expect(simulator.openedSettings()).toEqual(['nfc']);
  });
});

/**
 * Extends the real EventTarget so that aborting the signal given to addEventListener truly removes
 * the adapter's listener. The instances list lets a test reach the reader that the adapter
 * constructed itself.
 */
class FakeNdefReader extends EventTarget implements NdefReaderLike {
  static instances: FakeNdefReader[] = [];
  static failScan: Error | null = null;
  signal: AbortSignal | undefined;
  constructor() {
    super();
    FakeNdefReader.instances.push(this);
  }
  /**
   * Being async, the throw becomes a rejected promise, as a refused scan would be.
   */
  async scan(options?: { signal?: AbortSignal }) {
    this.signal = options?.signal;
    if (FakeNdefReader.failScan) throw FakeNdefReader.failScan;
  }
  read(serialNumber: string, records: number[][]) {
    // A plain Event takes no serial number or message, so both are added afterwards. Each record
    // gets its own buffer, viewed from first to last byte.
    const event = new Event('reading') as NdefReadingEvent;
    Object.assign(event, {
      serialNumber,
      message: {
        records: records.map((bytes) => ({ data: new DataView(Uint8Array.from(bytes).buffer) })),
      },
    });
    this.dispatchEvent(event);
  }
}

describe('Web NFC as reader', () => {
  beforeEach(() => {
    FakeNdefReader.instances = [];
    FakeNdefReader.failScan = null;
  });
  const webNfc = (present = true) =>
    createWebNfc({
      simulated: false,
      readerClass: () => (present ? (FakeNdefReader as NdefReaderClass) : undefined),
    });

  it('is unsupported in a browser without NDEFReader', async () => {
    const nfc = webNfc(false);
    await expect(nfc.isSupported()).resolves.toBe(false);
    await expect(nfc.registerTagEvent(() => undefined)).rejects.toThrow();
  });

  it('reads the serial number without colons and the records as bytes, until unregistered', async () => {
    const nfc = webNfc();
    await expect(nfc.isEnabled()).resolves.toBe(true);
    const seen: NfcTag[] = [];
    await nfc.registerTagEvent((tag) => seen.push(tag));
    // The reader is constructed inside registerTagEvent, so it can only be picked up after that
    // call.
    const [scanner] = FakeNdefReader.instances;

    // The byte 0xe7 is 231, above 127, so it would come out negative if the bytes were read as
    // signed.
    scanner!.read('04:a1:b2:c3', [[2, 101, 110, 0xe7]]);
    scanner!.read('0a:0b', []);
    await nfc.unregisterTagEvent();
    // The fake still dispatches this event; it goes unheard because the aborted signal has removed
    // the listener.
    scanner!.read('ff:ff', [[1]]);

    expect(seen).toEqual([
      { id: '04A1B2C3', ndefMessage: [{ payload: [2, 101, 110, 0xe7] }] },
      { id: '0A0B' },
    ]);
    expect(scanner!.signal?.aborted).toBe(true);
  });

  it('fails to register when the scan is refused, and stops listening', async () => {
    FakeNdefReader.failScan = new Error('NotAllowedError');
    const nfc = webNfc();
    const seen: NfcTag[] = [];
    await expect(nfc.registerTagEvent((tag) => seen.push(tag))).rejects.toThrow('NotAllowedError');
    // The adapter listens before it starts the scan, so a refused scan must abort the signal;
    // otherwise this tag would reach the handler.
    FakeNdefReader.instances[0]!.read('01', [[1]]);
    expect(seen).toEqual([]);
  });

  it('maps a reading without records to a tag without NDEF message', () => {
    const event = { serialNumber: '', message: { records: [] } } as unknown as NdefReadingEvent;
    expect(fromReading(event)).toEqual({ id: '' });
  });
});
