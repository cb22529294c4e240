import { generateValueKey } from './aes-gcm-value-cipher';
import type { CipherKeyStore } from './value-cipher';

const DATABASE_NAME = 'redaze-key-store';
const DATABASE_VERSION = 1;
const OBJECT_STORE = 'keys';
const VALUE_KEY_ID = 'preference-values';

function openDatabase(factory: IDBFactory): Promise<IDBDatabase> {
  return new Promise((resolve, reject) => {
    const request = factory.open(DATABASE_NAME, DATABASE_VERSION);
    request.onupgradeneeded = () => request.result.createObjectStore(OBJECT_STORE);
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error);
  });
}

/**
 * Keeps the value key in IndexedDB as a non-extractable `CryptoKey`: the page can use it but never
 * read its bytes. The key is generated before the transaction and stored only if none exists yet, so
 * two tabs starting at once agree on the first key written.
 */
export class IndexedDbCipherKeyStore implements CipherKeyStore {
  constructor(private readonly factory: IDBFactory = globalThis.indexedDB) {}

  async loadOrCreateKey(): Promise<CryptoKey> {
    const candidate = await generateValueKey();
    const database = await openDatabase(this.factory);
    try {
      return await new Promise<CryptoKey>((resolve, reject) => {
        const transaction = database.transaction(OBJECT_STORE, 'readwrite');
        const store = transaction.objectStore(OBJECT_STORE);
        let key = candidate;
        const lookup = store.get(VALUE_KEY_ID);
        lookup.onsuccess = () => {
          if (lookup.result instanceof CryptoKey) key = lookup.result;
          else store.put(candidate, VALUE_KEY_ID);
        };
        transaction.oncomplete = () => resolve(key);
        transaction.onerror = () => reject(transaction.error);
        transaction.onabort = () => reject(transaction.error);
      });
    } finally {
      database.close();
    }
  }
}
