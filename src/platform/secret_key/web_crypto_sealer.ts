import type { SecretKeyPort } from './index';

const NONCE_BYTES = 12;

/**
 * AES-GCM sealing through a WebCrypto implementation; where the key comes from (and whether it
 * survives a restart) is the caller's choice.
 */
export function webCryptoSealer(
  crypto: Crypto,
  loadOrCreateKey: () => Promise<CryptoKey>,
): SecretKeyPort {
  // One key for the whole process, even when the first seal and open race each other.
  let key: Promise<CryptoKey> | null = null;
  const theKey = (): Promise<CryptoKey> => {
    key ??= loadOrCreateKey().catch((error: unknown) => {
      key = null;
      throw error;
    });
    return key;
  };

  return {
    async seal(plaintext) {
      const nonce = crypto.getRandomValues(new Uint8Array(NONCE_BYTES));
      const cipher = await crypto.subtle.encrypt(
        { name: 'AES-GCM', iv: nonce },
        await theKey(),
        plaintext as BufferSource,
      );
      const sealed = new Uint8Array(NONCE_BYTES + cipher.byteLength);
      sealed.set(nonce, 0);
      sealed.set(new Uint8Array(cipher), NONCE_BYTES);
      return sealed;
    },
    async open(sealed) {
      if (sealed.length <= NONCE_BYTES) throw new Error('sealed data too short');
      const plain = await crypto.subtle.decrypt(
        { name: 'AES-GCM', iv: sealed.slice(0, NONCE_BYTES) },
        await theKey(),
        sealed.slice(NONCE_BYTES),
      );
      return new Uint8Array(plain);
    },
  };
}

/** A fresh AES-256-GCM key that can never be exported. */
export function generateAesKey(crypto: Crypto): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]) as Promise<CryptoKey>;
}
