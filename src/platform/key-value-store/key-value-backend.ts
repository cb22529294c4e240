/** Where a key-value store keeps its entries: one stored text per key. */
export interface KeyValueBackend {
  readAll(): Promise<ReadonlyMap<string, string>>;
  write(key: string, text: string): Promise<void>;
  remove(key: string): Promise<void>;
}
