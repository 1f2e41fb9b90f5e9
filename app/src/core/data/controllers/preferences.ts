import AsyncStorage from '@react-native-async-storage/async-storage';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

/** The only keys the app stores. */
export type PrefKey = 'token' | 'user' | 'balance';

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
  async clear(): Promise<void> {
    await AsyncStorage.clear();
    if (secureToken) await SecureStore.deleteItemAsync('token');
  },
};
