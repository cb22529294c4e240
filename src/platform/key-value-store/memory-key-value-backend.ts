import type { KeyValueBackend } from './key-value-backend';

/** Entries in memory for tests: `texts` is what a disk would hold; `failure`, when set, fails writes. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly texts: Map<string, string>;
  failure: unknown = undefined;
  writeCount = 0;
  readonly #removalWatchers = new Set<(key: string) => void>();

  constructor(initial: Iterable<readonly [string, string]> = []) {
    this.texts = new Map(initial);
  }

  async readAll(): Promise<ReadonlyMap<string, string>> {
    return new Map(this.texts);
  }

  async write(key: string, text: string): Promise<void> {
    this.check();
    this.texts.set(key, text);
  }

  async remove(key: string): Promise<void> {
    this.check();
    this.texts.delete(key);
  }

  watchRemovedElsewhere(onRemoved: (key: string) => void): () => void {
    this.#removalWatchers.add(onRemoved);
    return () => this.#removalWatchers.delete(onRemoved);
  }

  /** Removes the entry as another page sharing it would. */
  removeElsewhere(key: string): void {
    this.texts.delete(key);
    for (const watcher of this.#removalWatchers) watcher(key);
  }

  private check(): void {
    this.writeCount++;
    if (this.failure !== undefined) throw this.failure;
  }
}
