import type { FilePort, FileRoot } from '../storage';
import { CacheFile, type CacheFileWriteTimes } from './cache-file';
import type { ImageFileSystem } from './image-file-system';

export const IMAGE_CACHE_FOLDER = 'redazeImageCache';

/** The durable root: the platform does not purge it, unlike the temporary one. */
const DURABLE_ROOT: FileRoot = 'documents';
const LEGACY_ROOT: FileRoot = 'temporary';

/**
 * Cache files in a folder the platform never purges. Files of older builds lived in the temporary
 * folder; each is moved over the first time its name is asked for.
 */
export class DurableImageFileSystem implements ImageFileSystem {
  readonly #files: FilePort;
  readonly #now: () => number;
  readonly #writeTimes: CacheFileWriteTimes = new Map();
  readonly #pending = new Map<string, Promise<CacheFile>>();

  constructor(files: FilePort, now: () => number) {
    this.#files = files;
    this.#now = now;
  }

  createFile(name: string): Promise<CacheFile> {
    const pending = this.#pending.get(name);
    if (pending !== undefined) return pending;
    const resolution = this.#resolve(name).finally(() => this.#pending.delete(name));
    this.#pending.set(name, resolution);
    return resolution;
  }

  /** Deletes every plain file directly in the durable and the legacy folder whose name is not kept. */
  async removeUnindexed(keep: ReadonlySet<string>): Promise<void> {
    for (const root of [DURABLE_ROOT, LEGACY_ROOT]) {
      if (!(await this.#files.exists(root, IMAGE_CACHE_FOLDER))) continue;
      for (const entry of await this.#files.list(root, IMAGE_CACHE_FOLDER)) {
        if (entry.kind !== 'file' || keep.has(entry.name)) continue;
        await this.#files.delete(root, `${IMAGE_CACHE_FOLDER}/${entry.name}`);
      }
    }
  }

  async #resolve(name: string): Promise<CacheFile> {
    await this.#files.makeDirectory(DURABLE_ROOT, IMAGE_CACHE_FOLDER);
    const durable = this.#file(DURABLE_ROOT, name);
    if (!(await durable.exists())) {
      const legacy = this.#file(LEGACY_ROOT, name);
      if (await legacy.exists()) {
        // The roots may be different file systems, so the move is a copy and a delete.
        await durable.writeBytes(await legacy.readBytes());
        await legacy.delete();
      }
    }
    return durable;
  }

  #file(root: FileRoot, name: string): CacheFile {
    return new CacheFile(this.#files, root, IMAGE_CACHE_FOLDER, name, this.#writeTimes, this.#now);
  }
}
