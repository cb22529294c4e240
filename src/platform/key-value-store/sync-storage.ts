/** The part of the page's `Storage` a journal written while the page goes away uses; its writes are done when the call returns. */
export type SyncStorage = Pick<Storage, 'getItem' | 'setItem' | 'removeItem' | 'key' | 'length'>;

/** A storage in memory, for hosts without a page. */
export function memorySyncStorage(): SyncStorage {
  const entries = new Map<string, string>();
  return {
    getItem: (key) => entries.get(key) ?? null,
    setItem: (key, value) => void entries.set(key, String(value)),
    removeItem: (key) => void entries.delete(key),
    key: (index) => [...entries.keys()][index] ?? null,
    get length() {
      return entries.size;
    },
  };
}

/** The page's storage where there is one (the app), memory elsewhere (tests in Node). */
export function pageSyncStorage(): SyncStorage {
  return globalThis.localStorage ?? memorySyncStorage();
}
