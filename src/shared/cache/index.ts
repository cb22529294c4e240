export { CacheCancellationToken } from './cache-cancellation-token';
export { CacheFile, type CacheFileStat } from './cache-file';
export type { CacheObject, CacheObjectDraft } from './cache-object';
export type { CacheObjectIndex } from './cache-object-index';
export { CacheRequestCancelled } from './cache-request-cancelled';
export {
  type CacheRequestOptions,
  type CacheRequestPriority,
  DEFAULT_CACHE_REQUEST_OPTIONS,
} from './cache-request-options';
export {
  type DurableImageCacheEnvironment,
  durableImageCacheConfig,
  IMAGE_CACHE_KEY,
  IMAGE_CACHE_STALE_PERIOD_MS,
  removeUnindexedImageFiles,
} from './durable-image-cache-config';
export { DurableImageFileSystem, IMAGE_CACHE_FOLDER } from './durable-image-file-system';
export type { DownloadProgress, FileInfo, FileResponse } from './file-response';
export type { FileService, FileServiceResponse } from './file-service';
export type { ImageCacheConfig } from './image-cache-config';
export { type FileRequest, type FileStreamRequest, ImageCacheManager } from './image-cache-manager';
export type { ImageDecodeCheck } from './image-decode-check';
export { ImageDownloadHttpError } from './image-download-http-error';
export { ImageDownloadStalled } from './image-download-stalled';
export { ImageFileLease } from './image-file-lease';
export { type ImageAcquireOptions, ImageFileLoader } from './image-file-loader';
export type { ImageFileSystem } from './image-file-system';
export { InvalidCachedImage } from './invalid-cached-image';
export { JsonCacheObjectIndex } from './json-cache-object-index';
export { ObservableCount } from './observable-count';
export {
  MAX_UNPINNED_IMAGE_OBJECTS,
  PinnedImageRepository,
  type PinnedUrlsReader,
} from './pinned-image-repository';
export {
  type FileStreamWithOptionsRequest,
  noPinnedImageUrls,
  RedazeImageCacheManager,
} from './redaze-image-cache-manager';
export {
  CONCURRENT_IMAGE_DOWNLOADS,
  DEFAULT_IMAGE_VALIDITY_MS,
  IMAGE_DOWNLOAD_IDLE_TIMEOUT_MS,
  TimeoutFileService,
  type TimeoutFileServiceOptions,
} from './timeout-file-service';
