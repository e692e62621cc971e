import ExpoBrightness from 'expo-brightness/build/ExpoBrightness';
import { Platform } from 'react-native';

import { brightness } from './brightness.native';

// expo-brightness's own JavaScript over jest-expo's stand-in of its native module: what the
// adapter asks of the phone shows up as calls of the stand-in's functions.
const native = ExpoBrightness as unknown as Record<string, jest.Mock>;
const settle = () => new Promise((resolve) => setImmediate(resolve));

beforeEach(() => {
  native.getBrightnessAsync = jest.fn(async () => 0.35);
  native.setBrightnessAsync = jest.fn(async () => undefined);
  native.restoreSystemBrightnessAsync = jest.fn(async () => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

describe('the brightness while a QR code shows', () => {
  it('is raised to full, then given back as the platform keeps it', async () => {
    const restore = await brightness.raiseToFull();
    expect(native.setBrightnessAsync).toHaveBeenCalledWith(1);
    restore();
    await settle();

    if (Platform.OS === 'android') {
      // The window goes back to the system's control: the user's level and adaptive brightness.
      expect(native.restoreSystemBrightnessAsync).toHaveBeenCalledTimes(1);
      expect(native.setBrightnessAsync.mock.calls).toEqual([[1]]);
    } else {
      // iOS has one brightness for the whole screen: the level read before is set again.
      expect(native.setBrightnessAsync.mock.calls).toEqual([[1], [0.35]]);
      expect(native.restoreSystemBrightnessAsync).not.toHaveBeenCalled();
    }
  });

  it('a failure of the phone is a debug line, and restoring still works', async () => {
    native.setBrightnessAsync = jest.fn(async () => {
      throw new Error('no window');
    });
    const restore = await brightness.raiseToFull();
    restore();
    await settle();
    expect(console.log).toHaveBeenCalledWith(expect.stringContaining('Hata: brightness'));
  });
});
