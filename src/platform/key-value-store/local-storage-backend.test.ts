import { describe, expect, it } from 'vitest';
import { LocalStorageBackend } from './local-storage-backend';

/** The part of the page's `Storage` the backend uses, over a map. */
class MapStorage implements Storage {
  private readonly items = new Map<string, string>();
  get length(): number {
    return this.items.size;
  }
  key(index: number): string | null {
    return [...this.items.keys()][index] ?? null;
  }
  getItem(key: string): string | null {
    return this.items.get(key) ?? null;
  }
  setItem(key: string, value: string): void {
    this.items.set(key, value);
  }
  removeItem(key: string): void {
    this.items.delete(key);
  }
  clear(): void {
    this.items.clear();
  }
}

describe('LocalStorageBackend', () => {
  it('reads and writes only entries under its prefix', async () => {
    const storage = new MapStorage();
    storage.setItem('other-app', 'x');
    const backend = new LocalStorageBackend(storage, 'p.');
    await backend.write('app.theme', '"dark"');
    await backend.write('gone', '"x"');
    await backend.remove('gone');
    expect([...(await backend.readAll())]).toEqual([['app.theme', '"dark"']]);
    expect(storage.getItem('p.app.theme')).toBe('"dark"');
  });
});
