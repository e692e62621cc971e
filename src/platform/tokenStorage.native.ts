import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';

import type { TokenStorage } from './types';

const KEY = 'token';

/**
 * The token lives in the key store (Keychain / Android Keystore). Earlier installs kept it in
 * plain key-value storage under the same key: it is moved over on the first read.
 */
export const tokenStorage = {
  async read() {
    const stored = await SecureStore.getItemAsync(KEY);
    if (stored !== null) return stored;
    const legacy = await AsyncStorage.getItem(KEY);
    if (legacy === null) return null;
    await SecureStore.setItemAsync(KEY, legacy);
    await AsyncStorage.removeItem(KEY);
    return legacy;
  },
  write: (text) => SecureStore.setItemAsync(KEY, text),
  async remove() {
    await SecureStore.deleteItemAsync(KEY);
    await AsyncStorage.removeItem(KEY);
  },
} satisfies TokenStorage;
