import { webcrypto } from 'node:crypto';

import type { SecretKeyPort } from './index';
import { generateAesKey, webCryptoSealer } from './web_crypto_sealer';

const nodeCrypto = webcrypto as unknown as Crypto;

/** Node's WebCrypto with a key held in memory; `loseKey` plays a reinstall that wiped it. */
export class FakeSecretKey implements SecretKeyPort {
  private sealer = this.fresh();

  private fresh(): SecretKeyPort {
    return webCryptoSealer(nodeCrypto, () => generateAesKey(nodeCrypto));
  }

  seal(plaintext: Uint8Array): Promise<Uint8Array> {
    return this.sealer.seal(plaintext);
  }

  open(sealed: Uint8Array): Promise<Uint8Array> {
    return this.sealer.open(sealed);
  }

  loseKey(): void {
    this.sealer = this.fresh();
  }
}
