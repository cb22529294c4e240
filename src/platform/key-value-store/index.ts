export { AesGcmValueCipher } from './aes-gcm-value-cipher';
export { CachedKeyValueStore } from './cached-key-value-store';
export { IndexedDbCipherKeyStore } from './indexed-db-cipher-key-store';
export type { KeyValueBackend } from './key-value-backend';
export type { KeyValueStore, KeyValueWriteOptions } from './key-value-store';
export { LocalStorageBackend } from './local-storage-backend';
export { MemoryCipherKeyStore } from './memory-cipher-key-store';
export { MemoryKeyValueBackend } from './memory-key-value-backend';
export { openMemoryKeyValueStore } from './open-memory-key-value-store';
export { openWebKeyValueStore } from './open-web-key-value-store';
export { SyncJournal } from './sync-journal';
export {
  memorySyncStorage,
  type OtherPagesWrites,
  pageStorageWrites,
  pageSyncStorage,
  type SyncStorage,
} from './sync-storage';
export type { CipherKeyStore, ValueCipher } from './value-cipher';
