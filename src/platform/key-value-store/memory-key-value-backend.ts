import type { KeyValueBackend } from './key-value-backend';

/** Entries in memory for tests: `texts` is what a disk would hold; `failure`, when set, fails writes. */
export class MemoryKeyValueBackend implements KeyValueBackend {
  readonly texts: Map<string, string>;
  failure: unknown = undefined;
  writeCount = 0;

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

  private check(): void {
    this.writeCount++;
    if (this.failure !== undefined) throw this.failure;
  }
}
