import type { CacheObject, CacheObjectDraft } from './cache-object';
import type { CacheObjectIndex } from './cache-object-index';
import type { DurableImageFileSystem } from './durable-image-file-system';

/** The URLs whose cached files must stay on disk. */
export type PinnedUrlsReader = () => Promise<ReadonlySet<string>>;

/** Pinned objects are never stale and never count toward the capacity. */
export const MAX_UNPINNED_IMAGE_OBJECTS = 200;

function byTouchedNewestFirst(a: CacheObject, b: CacheObject): number {
  return b.touched - a.touched;
}

/** An object index that keeps pinned objects out of every eviction and deletes files with their records. */
export class PinnedImageRepository implements CacheObjectIndex {
  readonly #inner: CacheObjectIndex;
  readonly #pinnedUrls: PinnedUrlsReader;
  readonly #fileSystem: DurableImageFileSystem;

  constructor(inner: CacheObjectIndex, pinnedUrls: PinnedUrlsReader, fileSystem: DurableImageFileSystem) {
    this.#inner = inner;
    this.#pinnedUrls = pinnedUrls;
    this.#fileSystem = fileSystem;
  }

  open(): Promise<void> {
    return this.#inner.open();
  }

  get(key: string): Promise<CacheObject | undefined> {
    return this.#inner.get(key);
  }

  getAllObjects(): Promise<CacheObject[]> {
    return this.#inner.getAllObjects();
  }

  updateOrInsert(object: CacheObjectDraft): Promise<CacheObject> {
    return this.#inner.updateOrInsert(object);
  }

  async getOldObjects(maxAgeMs: number): Promise<CacheObject[]> {
    return this.#withoutPinned(await this.#inner.getOldObjects(maxAgeMs));
  }

  /** The capacity argument is ignored: the limit is on unpinned objects only. */
  async getObjectsOverCapacity(_capacity: number): Promise<CacheObject[]> {
    const unpinned = await this.#withoutPinned(await this.#inner.getAllObjects());
    return unpinned.sort(byTouchedNewestFirst).slice(MAX_UNPINNED_IMAGE_OBJECTS);
  }

  delete(id: number): Promise<number> {
    return this.deleteAll([id]);
  }

  async deleteAll(ids: readonly number[]): Promise<number> {
    const doomed = new Set(ids);
    for (const object of await this.#inner.getAllObjects()) {
      if (!doomed.has(object.id)) continue;
      const file = await this.#fileSystem.createFile(object.relativePath);
      if (await file.exists()) await file.delete();
    }
    return this.#inner.deleteAll(ids);
  }

  async #withoutPinned(objects: CacheObject[]): Promise<CacheObject[]> {
    const pinned = await this.#pinnedUrls();
    return objects.filter((object) => !pinned.has(object.key));
  }
}
