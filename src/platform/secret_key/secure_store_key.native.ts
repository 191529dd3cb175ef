/*
 * Seals and opens bytes with expo-crypto under one AES key, which both methods await through a
 * shared promise. The first call of either one loads the key from the secure store, or generates
 * and stores it.
 */
import { AESEncryptionKey, AESSealedData, aesDecryptAsync, aesEncryptAsync } from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import type { SecretKeyPort } from './index';

const KEY_NAME = 'parlevo_token_item_key';

/**
 * A random AES-256 key kept in the Android keystore-backed secure store; the sealing itself
 * is expo-crypto's native AES-GCM (12-byte nonce, 16-byte tag).
 */
async function loadOrCreateKey(): Promise<AESEncryptionKey> {
  const stored = await SecureStore.getItemAsync(KEY_NAME);
  if (stored !== null) return AESEncryptionKey.import(stored, 'base64');
  const created = await AESEncryptionKey.generate();
  // Stored before it is returned, so nothing gets sealed under a key whose write failed.
  await SecureStore.setItemAsync(KEY_NAME, await created.encoded('base64'));
  return created;
}

let key: Promise<AESEncryptionKey> | null = null;
const theKey = (): Promise<AESEncryptionKey> => {
  // Callers that race share this promise; a failed load clears it, so the next call tries again.
  key ??= loadOrCreateKey().catch((error: unknown) => {
    key = null;
    throw error;
  });
  return key;
};

export const secureStoreSecretKey: SecretKeyPort = {
  async seal(plaintext) {
    const sealed = await aesEncryptAsync(plaintext, await theKey());
    return sealed.combined('bytes');
  },
  async open(sealed) {
    return aesDecryptAsync(AESSealedData.fromCombined(sealed), await theKey());
  },
};
