import type { KeyValueBackend } from './key-value-backend';
import type { KeyValueStore, KeyValueWriteOptions } from './key-value-store';
import type { ValueCipher } from './value-cipher';

type StoredValue = string | boolean | readonly string[];

/** What the backend holds for a key, as far as the finished writes tell. */
type Entry = { readonly value: StoredValue } | undefined;

// A plain entry is the JSON of its value (a text, a boolean or a list of texts); a sealed one is an
// object with this single member, whose seal opens to such a JSON text. Plain values are never objects,
// so the two cannot be confused, and a value stored in clear by an older build still reads.
const SEALED_FIELD = 'aesgcm';

function asStoredValue(parsed: unknown): StoredValue | undefined {
  if (typeof parsed === 'string' || typeof parsed === 'boolean') return parsed;
  if (Array.isArray(parsed) && parsed.every((item) => typeof item === 'string')) {
    return Object.freeze([...parsed]);
  }
  return undefined;
}

function parseOrUndefined(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/** An unreadable entry (malformed, or sealed with a key that is gone) reads as absent and stays stored. */
async function decode(key: string, text: string, cipher: ValueCipher): Promise<StoredValue | undefined> {
  const parsed = parseOrUndefined(text);
  const sealed = (parsed as Record<string, unknown> | null)?.[SEALED_FIELD];
  if (typeof parsed !== 'object' || Array.isArray(parsed) || typeof sealed !== 'string') {
    return asStoredValue(parsed);
  }
  try {
    return asStoredValue(parseOrUndefined(await cipher.decrypt(sealed, key)));
  } catch {
    return undefined;
  }
}

/**
 * A key-value store that loads every entry into memory once, so reads are synchronous. Writes reach
 * the backend one at a time in call order (sealing included), so a slower earlier write can never
 * overwrite a later one.
 */
export class CachedKeyValueStore implements KeyValueStore {
  private readonly persisted: Map<string, Entry>;
  private readonly versions = new Map<string, number>();
  private tail: Promise<unknown> = Promise.resolve();
  private readonly removalWatchers = new Set<(key: string) => void>();

  private constructor(
    private readonly backend: KeyValueBackend,
    private readonly cipher: ValueCipher,
    private readonly memory: Map<string, Entry>,
  ) {
    this.persisted = new Map(memory);
    backend.watchRemovedElsewhere?.((key) => this.takeRemovalElsewhere(key));
  }

  static async open(backend: KeyValueBackend, cipher: ValueCipher): Promise<CachedKeyValueStore> {
    const stored = [...(await backend.readAll())];
    const values = await Promise.all(stored.map(([key, text]) => decode(key, text, cipher)));
    const memory = new Map<string, Entry>();
    stored.forEach(([key], index) => {
      const value = values[index];
      if (value !== undefined) memory.set(key, { value });
    });
    return new CachedKeyValueStore(backend, cipher, memory);
  }

  getString(key: string): string | null {
    const value = this.memory.get(key)?.value;
    return typeof value === 'string' ? value : null;
  }

  getBool(key: string): boolean | null {
    const value = this.memory.get(key)?.value;
    return typeof value === 'boolean' ? value : null;
  }

  getStringList(key: string): readonly string[] | null {
    const value = this.memory.get(key)?.value;
    return Array.isArray(value) ? value : null;
  }

  containsKey(key: string): boolean {
    return this.memory.get(key) !== undefined;
  }

  setString(key: string, value: string, options?: KeyValueWriteOptions): Promise<boolean> {
    return this.write(key, { value }, options?.encrypted ?? false);
  }

  setBool(key: string, value: boolean, options?: KeyValueWriteOptions): Promise<boolean> {
    return this.write(key, { value }, options?.encrypted ?? false);
  }

  setStringList(key: string, value: readonly string[], options?: KeyValueWriteOptions): Promise<boolean> {
    return this.write(key, { value: Object.freeze([...value]) }, options?.encrypted ?? false);
  }

  remove(key: string): Promise<boolean> {
    return this.write(key, undefined, false);
  }

  watchRemovedElsewhere(onRemoved: (key: string) => void): () => void {
    this.removalWatchers.add(onRemoved);
    return () => this.removalWatchers.delete(onRemoved);
  }

  /**
   * Another page removed the entry (a sign-out there): it reads as absent here too, unless a write of
   * this page is still on its way to the key, which lands after the removal and so stands.
   */
  private takeRemovalElsewhere(key: string): void {
    if (this.memory.get(key) !== this.persisted.get(key)) return;
    this.memory.delete(key);
    this.persisted.delete(key);
    for (const watcher of this.removalWatchers) watcher(key);
  }

  private async write(key: string, entry: Entry, encrypted: boolean): Promise<boolean> {
    const version = (this.versions.get(key) ?? 0) + 1;
    this.versions.set(key, version);
    this.memory.set(key, entry);
    const done = this.tail.then(() => this.store(key, entry, encrypted));
    this.tail = done.catch(() => undefined);
    try {
      await done;
      this.persisted.set(key, entry);
      return true;
    } catch (error) {
      // Only the latest write of a key decides what memory shows; an earlier failure leaves it alone.
      if (this.versions.get(key) === version) this.memory.set(key, this.persisted.get(key));
      throw error;
    }
  }

  private async store(key: string, entry: Entry, encrypted: boolean): Promise<void> {
    if (entry === undefined) return this.backend.remove(key);
    const text = JSON.stringify(entry.value);
    const stored = encrypted
      ? JSON.stringify({ [SEALED_FIELD]: await this.cipher.encrypt(text, key) })
      : text;
    return this.backend.write(key, stored);
  }
}
