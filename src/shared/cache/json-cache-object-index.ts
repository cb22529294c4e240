/*
 * Holds the cache's records in a map by key, filled from one JSON file on first use. Reads and
 * changes first await `open`, which shares a single load. A change alters the map at once, then
 * queues a write and resolves when that write has finished, so a caller that awaits it knows the
 * index is on disk.
 */
import type { FilePort, FileRoot } from '../storage';
import { FileNotFoundError } from '../storage';
import { SerialTaskQueue } from '../utils/concurrency';
import type { CacheObject, CacheObjectDraft } from './cache-object';
import type { CacheObjectIndex } from './cache-object-index';

/**
 * `nextId` is stored beside the records so that the id of a deleted record is not handed out again
 * after a restart.
 */
interface StoredIndex {
  readonly nextId: number;
  readonly objects: readonly CacheObject[];
}

/**
 * Tests one entry at a time, so a malformed record is dropped alone and the others survive.
 * `typeof null` is 'object', hence the separate null test.
 */
function isCacheObject(value: unknown): value is CacheObject {
  const record = value as Record<string, unknown> | null;
  return (
    typeof record === 'object' &&
    record !== null &&
    typeof record.id === 'number' &&
    typeof record.url === 'string' &&
    typeof record.key === 'string' &&
    typeof record.relativePath === 'string' &&
    typeof record.validTill === 'number' &&
    typeof record.touched === 'number'
  );
}

function byTouchedNewestFirst(a: CacheObject, b: CacheObject): number {
  return b.touched - a.touched;
}

/**
 * The object index as one JSON file, kept in memory and rewritten whole after every change. Each write
 * goes through the file port's part file, so a crash leaves the previous index. An index file that cannot
 * be read as an index starts the cache empty: the cache only holds copies, and the start-up clean-up then
 * removes the files nobody names.
 */
export class JsonCacheObjectIndex implements CacheObjectIndex {
  readonly #files: FilePort;
  readonly #root: FileRoot;
  readonly #path: string;
  readonly #now: () => number;
  readonly #writes = new SerialTaskQueue();
  /**
   * Assigned before the read finishes, so lookups that arrive together wait for one load instead
   * of filling the map twice.
   */
  #loading: Promise<void> | undefined;
  #objects = new Map<string, CacheObject>();
  #nextId = 1;

  constructor(files: FilePort, root: FileRoot, path: string, now: () => number) {
    this.#files = files;
    this.#root = root;
    this.#path = path;
    this.#now = now;
  }

  open(): Promise<void> {
    this.#loading ??= this.#load();
    return this.#loading;
  }

  async get(key: string): Promise<CacheObject | undefined> {
    await this.open();
    return this.#objects.get(key);
  }

  async getAllObjects(): Promise<CacheObject[]> {
    await this.open();
    return [...this.#objects.values()];
  }

  async updateOrInsert(draft: CacheObjectDraft): Promise<CacheObject> {
    await this.open();
    // An explicit id wins, then the id already held by this key; the counter advances only when
    // both are missing.
    const id = draft.id ?? this.#objects.get(draft.key)?.id ?? this.#nextId++;
    const object: CacheObject = { ...draft, id };
    // A record that keeps its id but changes its key would otherwise stay under the old key too,
    // and one id would name two entries.
    for (const [key, existing] of this.#objects) {
      if (existing.id === id && key !== object.key) this.#objects.delete(key);
    }
    this.#objects.set(object.key, object);
    await this.#save();
    return object;
  }

  async getOldObjects(maxAgeMs: number): Promise<CacheObject[]> {
    // The comparison is strict: at time 10 with a maximum age of 7, an object touched at 3 stays
    // and one touched at 2 is old.
    const oldest = this.#now() - maxAgeMs;
    return (await this.getAllObjects()).filter((object) => object.touched < oldest);
  }

  async getObjectsOverCapacity(capacity: number): Promise<CacheObject[]> {
    // Sorts the copy from `getAllObjects`, not the map. With 250 objects and a capacity of 200 the
    // 50 least recently touched remain; at or below capacity the result is empty.
    return (await this.getAllObjects()).sort(byTouchedNewestFirst).slice(capacity);
  }

  delete(id: number): Promise<number> {
    return this.deleteAll([id]);
  }

  async deleteAll(ids: readonly number[]): Promise<number> {
    await this.open();
    const doomed = new Set(ids);
    let deleted = 0;
    for (const [key, object] of this.#objects) {
      if (!doomed.has(object.id)) continue;
      this.#objects.delete(key);
      deleted += 1;
    }
    // Unknown ids count for nothing, and a call that removed nothing skips the write.
    if (deleted > 0) await this.#save();
    return deleted;
  }

  async #load(): Promise<void> {
    let text: string;
    try {
      text = await this.#files.readText(this.#root, this.#path);
    } catch (error) {
      // Only a missing file means an empty index. Other read errors reach the caller, since
      // treating them as empty would let the next save overwrite the records.
      if (error instanceof FileNotFoundError) return;
      throw error;
    }
    const stored = parseStoredIndex(text);
    if (stored === undefined) return;
    for (const object of stored.objects) this.#objects.set(object.key, object);
    // Guards against a counter that lags behind the records: a stored 3 with ids 2 and 7 gives
    // max(3, 3, 8) = 8.
    this.#nextId = Math.max(stored.nextId, ...stored.objects.map((object) => object.id + 1));
  }

  #save(): Promise<void> {
    return this.#writes.run(() => {
      // Built when the queued write runs, not when it is requested, so a later write cannot put
      // back an older state.
      const stored: StoredIndex = { nextId: this.#nextId, objects: [...this.#objects.values()] };
      return this.#files.writeText(this.#root, this.#path, JSON.stringify(stored));
    });
  }
}

function parseStoredIndex(text: string): StoredIndex | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  const stored = value as Partial<StoredIndex> | null;
  if (typeof stored !== 'object' || stored === null || !Array.isArray(stored.objects)) return undefined;
  return {
    nextId: typeof stored.nextId === 'number' ? stored.nextId : 1,
    objects: stored.objects.filter(isCacheObject),
  };
}
