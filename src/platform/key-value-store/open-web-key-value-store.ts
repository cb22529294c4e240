import { AesGcmValueCipher } from './aes-gcm-value-cipher';
import { CachedKeyValueStore } from './cached-key-value-store';
import { IndexedDbCipherKeyStore } from './indexed-db-cipher-key-store';
import type { KeyValueStore } from './key-value-store';
import { LocalStorageBackend } from './local-storage-backend';

/** The page's store: entries in `localStorage`, sealed values under a key kept in IndexedDB. */
export function openWebKeyValueStore(): Promise<KeyValueStore> {
  return CachedKeyValueStore.open(
    new LocalStorageBackend(globalThis.localStorage),
    new AesGcmValueCipher(new IndexedDbCipherKeyStore()),
  );
}
