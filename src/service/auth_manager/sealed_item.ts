import type { JsonObject } from '../../platform/json_store';
import type { SecretKeyPort } from '../../platform/secret_key';
import { bytesToBase64 } from '../../util/base64';

const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  if (clean.length % 4 === 1) throw new Error('bad base64 length');
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let at = 0;
  for (const char of clean) {
    const digit = ALPHABET.indexOf(char);
    if (digit < 0) throw new Error('bad base64 character');
    value = (value << 6) | digit;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[at++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

/**
 * A JSON object kept in the key-value store only in sealed form: {"sealed": Base64 of the
 * AES-GCM nonce, ciphertext and tag of the object's JSON text}.
 */
export async function sealJson(key: SecretKeyPort, value: JsonObject): Promise<JsonObject> {
  const sealed = await key.seal(new TextEncoder().encode(JSON.stringify(value)));
  return { sealed: bytesToBase64(sealed) };
}

/** The object inside a sealed item; throws when the item is not one or fails to open. */
export async function openJson(key: SecretKeyPort, item: JsonObject): Promise<unknown> {
  const sealed = item.sealed;
  if (typeof sealed !== 'string') throw new Error('the item is not sealed');
  const plain = await key.open(base64ToBytes(sealed));
  return JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(plain));
}
