import { AesGcmValueCipher } from './aes-gcm-value-cipher';
import { CachedKeyValueStore } from './cached-key-value-store';
import { MemoryCipherKeyStore } from './memory-cipher-key-store';
import { MemoryKeyValueBackend } from './memory-key-value-backend';

/** A store for tests over an in-memory backend and a fake key store, with the same sealing as the page's. */
export function openMemoryKeyValueStore(
  backend: MemoryKeyValueBackend = new MemoryKeyValueBackend(),
  keys: MemoryCipherKeyStore = new MemoryCipherKeyStore(),
): Promise<CachedKeyValueStore> {
  return CachedKeyValueStore.open(backend, new AesGcmValueCipher(keys));
}
