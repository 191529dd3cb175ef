/*
 * Stores whole numbers as decimal text in AsyncStorage and parses them back.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import type { PreferencesPort } from './index';

// AsyncStorage keeps its values in localStorage on the web build.
export const asyncStoragePreferences: PreferencesPort = {
  async getInt(key) {
    const raw = await AsyncStorage.getItem(key);
    if (raw === null) return null;
    const value = Number(raw);
    // Text such as "abc" or "1.5" reads as null, like a missing key.
    return Number.isInteger(value) ? value : null;
  },
  async setInt(key, value) {
    // Cuts toward zero: 2.7 is stored as "2".
    await AsyncStorage.setItem(key, String(Math.trunc(value)));
  },
  async remove(key) {
    await AsyncStorage.removeItem(key);
  },
};
