import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** The only keys the app stores. */
export type PrefKey = 'token' | 'user' | 'balance' | 'language';

/** Kept when the customer signs out: the device's choice, not the account's. */
const KEPT_ON_CLEAR: readonly string[] = ['language'];

// The token is a secret: it goes to the Keychain/Keystore where one exists.
// The web build has no secure store and keeps it with the other keys.
const secureToken = Platform.OS !== 'web';

export const Preferences = {
  async get(key: PrefKey): Promise<string | null> {
    if (key === 'token' && secureToken) return SecureStore.getItemAsync(key);
    return AsyncStorage.getItem(key);
  },
  async set(key: PrefKey, value: string): Promise<void> {
    if (key === 'token' && secureToken) return SecureStore.setItemAsync(key, value);
    return AsyncStorage.setItem(key, value);
  },
  /** Everything of the signed-in customer goes; the language chosen on this device stays. */
  async clear(): Promise<void> {
    const keys = await AsyncStorage.getAllKeys();
    await AsyncStorage.multiRemove(keys.filter((k) => !KEPT_ON_CLEAR.includes(k)));
    if (secureToken) await SecureStore.deleteItemAsync('token');
  },
};
