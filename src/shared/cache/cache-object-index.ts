import type { CacheObject, CacheObjectDraft } from './cache-object';

/** The persistent index of cached objects, one record per key. */
export interface CacheObjectIndex {
  open(): Promise<void>;
  get(key: string): Promise<CacheObject | undefined>;
  getAllObjects(): Promise<CacheObject[]>;
  updateOrInsert(object: CacheObjectDraft): Promise<CacheObject>;
  /** Objects not touched within `maxAgeMs`. */
  getOldObjects(maxAgeMs: number): Promise<CacheObject[]>;
  /** Objects beyond the `capacity` most recently touched ones. */
  getObjectsOverCapacity(capacity: number): Promise<CacheObject[]>;
  /** The number of records deleted. */
  delete(id: number): Promise<number>;
  deleteAll(ids: readonly number[]): Promise<number>;
}
