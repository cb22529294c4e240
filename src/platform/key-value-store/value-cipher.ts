/** Seals texts with a key the platform keeps; `context` (the entry's key) is bound into the seal. */
export interface ValueCipher {
  encrypt(plainText: string, context: string): Promise<string>;
  /** Fails when the seal was made with another key or context, or was altered. */
  decrypt(sealed: string, context: string): Promise<string>;
}

/** Keeps the one secret key of the value cipher, creating it on first use. */
export interface CipherKeyStore {
  loadOrCreateKey(): Promise<CryptoKey>;
}
