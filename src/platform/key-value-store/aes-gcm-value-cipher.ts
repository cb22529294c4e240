import type { CipherKeyStore, ValueCipher } from './value-cipher';

/** AES-GCM's recommended nonce length. */
const IV_BYTES = 12;

const utf8 = new TextEncoder();
const utf8Decoder = new TextDecoder('utf-8', { fatal: true });

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  for (const byte of bytes) binary += String.fromCharCode(byte);
  return btoa(binary);
}

function fromBase64(text: string): Uint8Array<ArrayBuffer> {
  const binary = atob(text);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

/** WebCrypto AES-GCM: a fresh random nonce per seal, written in front of the ciphertext, all in base64. */
export class AesGcmValueCipher implements ValueCipher {
  private key: Promise<CryptoKey> | undefined;

  constructor(private readonly keys: CipherKeyStore) {}

  async encrypt(plainText: string, context: string): Promise<string> {
    const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
    const cipherText = await crypto.subtle.encrypt(
      { name: 'AES-GCM', iv, additionalData: utf8.encode(context) },
      await this.currentKey(),
      utf8.encode(plainText),
    );
    const sealed = new Uint8Array(IV_BYTES + cipherText.byteLength);
    sealed.set(iv);
    sealed.set(new Uint8Array(cipherText), IV_BYTES);
    return toBase64(sealed);
  }

  async decrypt(sealed: string, context: string): Promise<string> {
    const bytes = fromBase64(sealed);
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, IV_BYTES), additionalData: utf8.encode(context) },
      await this.currentKey(),
      bytes.subarray(IV_BYTES),
    );
    return utf8Decoder.decode(plain);
  }

  // A failed key load is not remembered, so a later write can try again.
  private currentKey(): Promise<CryptoKey> {
    if (!this.key) {
      this.key = this.keys.loadOrCreateKey();
      this.key.catch(() => {
        this.key = undefined;
      });
    }
    return this.key;
  }
}

/** A new AES-GCM key that WebCrypto never hands out as bytes. */
export function generateValueKey(): Promise<CryptoKey> {
  return crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
}
