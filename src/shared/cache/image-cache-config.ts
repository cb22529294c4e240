import type { CacheObjectIndex } from './cache-object-index';
import type { FileService } from './file-service';
import type { ImageFileSystem } from './image-file-system';

/** What an image cache manager is built from. */
export interface ImageCacheConfig {
  /** Names the object index. */
  readonly cacheKey: string;
  /** Objects not touched for this long are removed. */
  readonly stalePeriodMs: number;
  readonly maxNrOfCacheObjects: number;
  readonly repo: CacheObjectIndex;
  readonly fileSystem: ImageFileSystem;
  readonly fileService: FileService;
  readonly now: () => number;
}
