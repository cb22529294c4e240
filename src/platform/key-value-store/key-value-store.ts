export interface KeyValueWriteOptions {
  /** Stores the value sealed with the platform's key, so it never sits on disk in clear. */
  readonly encrypted?: boolean;
}

/**
 * A device-local key-value store. Reads are synchronous and answer from memory; a write changes
 * memory at once, so the next read sees it, and resolves true once the value is stored. A failed
 * write rejects with the storage failure and the key reads as it was last stored again.
 * A read of a key that holds another type answers null, as for an absent key.
 */
export interface KeyValueStore {
  getString(key: string): string | null;
  getBool(key: string): boolean | null;
  getStringList(key: string): readonly string[] | null;
  containsKey(key: string): boolean;
  setString(key: string, value: string, options?: KeyValueWriteOptions): Promise<boolean>;
  setBool(key: string, value: boolean, options?: KeyValueWriteOptions): Promise<boolean>;
  setStringList(key: string, value: readonly string[], options?: KeyValueWriteOptions): Promise<boolean>;
  remove(key: string): Promise<boolean>;
  /**
   * Calls `onRemoved` with every key another page of the app removed, which reads as absent here from
   * then on; answers the way to stop. Absent where no other page shares the store.
   */
  watchRemovedElsewhere?(onRemoved: (key: string) => void): () => void;
}
