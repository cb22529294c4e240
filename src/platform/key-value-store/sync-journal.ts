import type { SyncStorage } from './sync-storage';

/**
 * Entries a page writes as JSON while it may be going away, each under a key of its own. A full or
 * blocked storage refuses a write (answered as false) and reads as empty, so a caller keeps only its
 * asynchronous path then. `read` checks an entry's shape; what it refuses is never answered.
 */
export class SyncJournal<T> {
  constructor(
    private readonly storage: SyncStorage,
    private readonly read: (entry: Partial<T>) => boolean,
  ) {}

  put(key: string, entry: T): boolean {
    try {
      this.storage.setItem(key, JSON.stringify(entry));
      return true;
    } catch {
      return false;
    }
  }

  remove(key: string): void {
    try {
      this.storage.removeItem(key);
    } catch {
      // Nothing to forget where storage is blocked.
    }
  }

  /** The entries under keys that start with `prefix`; with `dropUnreadable`, an unreadable one is removed. */
  entriesUnder(prefix: string, options: { readonly dropUnreadable?: boolean } = {}): T[] {
    const entries: T[] = [];
    try {
      const keys = Array.from({ length: this.storage.length }, (_, index) => this.storage.key(index));
      for (const key of keys) {
        if (key === null || !key.startsWith(prefix)) continue;
        const entry = this.#parse(this.storage.getItem(key));
        if (entry !== undefined) entries.push(entry);
        else if (options.dropUnreadable === true) this.storage.removeItem(key);
      }
    } catch {
      return [];
    }
    return entries;
  }

  #parse(text: string | null): T | undefined {
    if (text === null) return undefined;
    try {
      const entry = JSON.parse(text) as Partial<T> | null;
      return entry !== null && typeof entry === 'object' && this.read(entry) ? (entry as T) : undefined;
    } catch {
      return undefined;
    }
  }
}
