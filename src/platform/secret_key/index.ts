/**
 * Sealing of small secrets at rest with AES-GCM under a key that never leaves the platform's
 * secure storage. The sealed form is the nonce, the ciphertext and the tag, in that order.
 */
export interface SecretKeyPort {
  /** Creates the key on first use. */
  seal(plaintext: Uint8Array): Promise<Uint8Array>;
  /** Fails when the data was sealed under another key or has been altered. */
  open(sealed: Uint8Array): Promise<Uint8Array>;
}
