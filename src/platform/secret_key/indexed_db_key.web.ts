import type { SecretKeyPort } from './index';
import { generateAesKey, webCryptoSealer } from './web_crypto_sealer';

const DB_NAME = 'parlevo_keys';
const STORE = 'keys';
const KEY_ID = 'token_item';

function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const req = indexedDB.open(DB_NAME, 1);
  req.onupgradeneeded = () => req.result.createObjectStore(STORE);
  return request(req);
}

/**
 * The key is a non-extractable CryptoKey kept in IndexedDB: script can use it but never read
 * its bytes, and it stays out of the SQLite file that holds the sealed item.
 */
async function loadOrCreateKey(): Promise<CryptoKey> {
  const db = await openDb();
  try {
    const stored = await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID));
    if (stored instanceof CryptoKey) return stored;
    const created = await generateAesKey(crypto);
    const tx = db.transaction(STORE, 'readwrite');
    // add() refuses to overwrite, so a key made by another tab in the meantime wins.
    const added = request(tx.objectStore(STORE).add(created, KEY_ID)).then(
      () => created,
      async () =>
        (await request(db.transaction(STORE).objectStore(STORE).get(KEY_ID))) as CryptoKey,
    );
    return await added;
  } finally {
    db.close();
  }
}

export const indexedDbSecretKey: SecretKeyPort = webCryptoSealer(crypto, loadOrCreateKey);
