import type { FilePort } from '../storage';
import { DurableImageFileSystem } from './durable-image-file-system';
import type { ImageCacheConfig } from './image-cache-config';
import { JsonCacheObjectIndex } from './json-cache-object-index';
import {
  MAX_UNPINNED_IMAGE_OBJECTS,
  PinnedImageRepository,
  type PinnedUrlsReader,
} from './pinned-image-repository';
import { TimeoutFileService, type TimeoutFileServiceOptions } from './timeout-file-service';

export const IMAGE_CACHE_KEY = 'redazeImageCache';
export const IMAGE_CACHE_STALE_PERIOD_MS = 7 * 24 * 60 * 60 * 1000;

/** The configuration of the app's image cache, with the platform services it runs on. */
export interface DurableImageCacheEnvironment {
  readonly files: FilePort;
  readonly now?: () => number;
  /** Overrides of the download service's defaults (idle time-out, `fetch`). */
  readonly fileService?: TimeoutFileServiceOptions;
}

export function durableImageCacheConfig(
  pinnedUrls: PinnedUrlsReader,
  environment: DurableImageCacheEnvironment,
): ImageCacheConfig {
  const now = environment.now ?? Date.now;
  const fileSystem = new DurableImageFileSystem(environment.files, now);
  // The index sits beside the image folder, not in it, so the start-up clean-up never sees it.
  const index = new JsonCacheObjectIndex(environment.files, 'documents', `${IMAGE_CACHE_KEY}.json`, now);
  return {
    cacheKey: IMAGE_CACHE_KEY,
    stalePeriodMs: IMAGE_CACHE_STALE_PERIOD_MS,
    maxNrOfCacheObjects: MAX_UNPINNED_IMAGE_OBJECTS,
    repo: new PinnedImageRepository(index, pinnedUrls, fileSystem),
    fileSystem,
    fileService: new TimeoutFileService({ now, ...environment.fileService }),
    now,
  };
}

/** Deletes the files in the cache folders that no index record names. */
export async function removeUnindexedImageFiles(config: ImageCacheConfig): Promise<void> {
  if (!(config.fileSystem instanceof DurableImageFileSystem)) return;
  await config.repo.open();
  const indexed = new Set((await config.repo.getAllObjects()).map((object) => object.relativePath));
  await config.fileSystem.removeUnindexed(indexed);
}
