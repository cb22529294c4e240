/** Where a key-value store keeps its entries: one stored text per key. */
export interface KeyValueBackend {
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
  /**
   * Calls `onRemoved` with every key another page of the app removed from the shared entries (a page
   * never hears its own removals); answers the way to stop. Absent where no other page shares them.
   */
  watchRemovedElsewhere?(onRemoved: (key: string) => void): () => void;
}
