import type { FilePort, FileRoot } from '../storage';

/** Size and last write of a cached file; the write time is in microseconds since the epoch. */
export interface CacheFileStat {
  readonly size: number;
  readonly modifiedMicros: number;
}

/**
 * The files' write times as far as this process knows them: the file port keeps no times, and a file
 * written before the current run counts as written at 0.
 */
export type CacheFileWriteTimes = Map<string, number>;

/** One file of the image cache, named by `name` inside `folder` of a file root; it may not exist yet. */
export class CacheFile {
  readonly #files: FilePort;
  readonly #writeTimes: CacheFileWriteTimes;
  readonly #now: () => number;

  constructor(
    files: FilePort,
    readonly root: FileRoot,
    readonly folder: string,
    readonly name: string,
    writeTimes: CacheFileWriteTimes,
    now: () => number,
  ) {
    this.#files = files;
    this.#writeTimes = writeTimes;
    this.#now = now;
  }

  /** The path inside the root. */
  get relativePath(): string {
    return `${this.folder}/${this.name}`;
  }

  /** Where the platform keeps the file. */
  get path(): string {
    return this.#files.fullPath(this.root, this.relativePath);
  }

  exists(): Promise<boolean> {
    return this.#files.exists(this.root, this.relativePath);
  }

  readBytes(): Promise<Uint8Array> {
    return this.#files.readBytes(this.root, this.relativePath);
  }

  async writeBytes(bytes: Uint8Array): Promise<void> {
    await this.#files.writeBytes(this.root, this.relativePath, bytes);
    this.#writeTimes.set(this.path, this.#now() * 1000);
  }

  async delete(): Promise<void> {
    await this.#files.delete(this.root, this.relativePath);
    this.#writeTimes.delete(this.path);
  }

  async stat(): Promise<CacheFileStat> {
    const bytes = await this.readBytes();
    return { size: bytes.byteLength, modifiedMicros: this.#writeTimes.get(this.path) ?? 0 };
  }
}
