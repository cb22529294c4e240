import type { KeyValueBackend } from './key-value-backend';

const DEFAULT_PREFIX = 'redaze.preferences.';

/** Entries in the page's `localStorage`, under a prefix that keeps them apart from other uses. */
export class LocalStorageBackend implements KeyValueBackend {
  constructor(
    private readonly storage: Storage,
    private readonly prefix: string = DEFAULT_PREFIX,
  ) {}

  async readAll(): Promise<ReadonlyMap<string, string>> {
    const entries = new Map<string, string>();
    for (let i = 0; i < this.storage.length; i++) {
      const name = this.storage.key(i);
      if (name === null || !name.startsWith(this.prefix)) continue;
      const text = this.storage.getItem(name);
      if (text !== null) entries.set(name.slice(this.prefix.length), text);
    }
    return entries;
  }

  async write(key: string, text: string): Promise<void> {
    this.storage.setItem(this.prefix + key, text);
  }

  async remove(key: string): Promise<void> {
    this.storage.removeItem(this.prefix + key);
  }

  watchRemovedElsewhere(onRemoved: (key: string) => void): () => void {
    const page = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
    if (typeof page.addEventListener !== 'function') return () => {};
    const handler = (event: StorageEvent) => {
      const { key, newValue, storageArea } = event;
      if (storageArea === this.storage && newValue === null && key?.startsWith(this.prefix) === true)
        onRemoved(key.slice(this.prefix.length));
    };
    page.addEventListener('storage', handler);
    return () => page.removeEventListener?.('storage', handler);
  }
}
