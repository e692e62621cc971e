/*
 * Runs the phone's token storage over two in-memory stores: a map behind the secure store's native
 * module and AsyncStorage's Jest mock. Both are emptied before each test. The tests call
 * `tokenStorage` and then look into the stores directly, so they show where a value lies and not
 * only what `read` returns.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import ExpoSecureStore from 'expo-secure-store/build/ExpoSecureStore';

import { tokenStorage } from './tokenStorage.native';

// expo-secure-store's JavaScript over a stand-in of its native module that keeps values as the
// key store would; AsyncStorage is its library's own Jest stand-in.
const keyStore = new Map<string, string>();
const native = ExpoSecureStore as unknown as Record<string, unknown>;

beforeEach(async () => {
  keyStore.clear();
  await AsyncStorage.clear();
  // Assigned anew for each test because a test may replace one of these functions, as the failing
  // read does. The setter takes the value before the key.
  Object.assign(native, {
    getValueWithKeyAsync: jest.fn(async (key: string) => keyStore.get(key) ?? null),
    setValueWithKeyAsync: jest.fn(async (value: string, key: string) => {
      keyStore.set(key, value);
    }),
    deleteValueWithKeyAsync: jest.fn(async (key: string) => {
      keyStore.delete(key);
    }),
  });
});

describe('the sign-in token on a phone', () => {
  it('lives in the key store: written, read and removed', async () => {
    await tokenStorage.write('"tok-1"');
    expect(keyStore.get('token')).toBe('"tok-1"');
    await expect(tokenStorage.read()).resolves.toBe('"tok-1"');
    await tokenStorage.remove();
    await expect(tokenStorage.read()).resolves.toBeNull();
    expect(keyStore.size).toBe(0);
  });

  it('is moved over from the plain storage of earlier installs on the first read', async () => {
    // The key store is empty here, so `read` falls through to the plain storage.
    await AsyncStorage.setItem('token', '"tok-old"');
    await expect(tokenStorage.read()).resolves.toBe('"tok-old"');
    expect(keyStore.get('token')).toBe('"tok-old"');
    await expect(AsyncStorage.getItem('token')).resolves.toBeNull();
  });

  it('a key store that fails is a failure of the read, not an empty one', async () => {
    // A null here would pass for a missing token and send `read` on to the plain storage.
    native.getValueWithKeyAsync = jest.fn(async () => {
      throw new Error('User interaction is not allowed.');
    });
    await expect(tokenStorage.read()).rejects.toThrow('User interaction is not allowed.');
  });
});
