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

/**
 * Calls `onWrite` with the key of every entry another page of the origin sets in the page's storage
 * (a page never hears its own writes); answers the way to stop.
 */
export type OtherPagesWrites = (onWrite: (key: string) => void) => () => void;

/** The page's `storage` events where there is a page, none elsewhere. */
export function pageStorageWrites(): OtherPagesWrites {
  return (onWrite) => {
    const page = globalThis as Partial<Pick<Window, 'addEventListener' | 'removeEventListener'>>;
    if (typeof page.addEventListener !== 'function' || typeof page.removeEventListener !== 'function')
      return () => {};
    const handler = (event: StorageEvent) => {
      if (event.key !== null && event.newValue !== null) onWrite(event.key);
    };
    page.addEventListener('storage', handler);
    return () => page.removeEventListener?.('storage', handler);
  };
}
