import { generateValueKey } from './aes-gcm-value-cipher';
import type { CipherKeyStore } from './value-cipher';

/** A key store for tests: one generated key per instance; `failure`, when set, fails every load. */
export class MemoryCipherKeyStore implements CipherKeyStore {
  failure: unknown = undefined;
  private key: Promise<CryptoKey> | undefined;

  loadOrCreateKey(): Promise<CryptoKey> {
    if (this.failure !== undefined) return Promise.reject(this.failure);
    this.key ??= generateValueKey();
    return this.key;
  }
}
