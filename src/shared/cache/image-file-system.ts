import type { CacheFile } from './cache-file';

/** Where the cache keeps the files of its objects. */
export interface ImageFileSystem {
  /** The file of that name, whether it exists or not. */
  createFile(name: string): Promise<CacheFile>;
}
