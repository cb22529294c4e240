import { StateError } from '../exceptions';
import type { FilePort } from '../storage';
import { RetryableMemo } from '../utils/concurrency';
import { CacheCancellationToken } from './cache-cancellation-token';
import type { CacheFile } from './cache-file';
import { type CacheRequestOptions, DEFAULT_CACHE_REQUEST_OPTIONS } from './cache-request-options';
import {
  type DurableImageCacheEnvironment,
  durableImageCacheConfig,
  removeUnindexedImageFiles,
} from './durable-image-cache-config';
import type { FileInfo, FileResponse } from './file-response';
import type { ImageCacheConfig } from './image-cache-config';
import { type FileRequest, type FileStreamRequest, ImageCacheManager } from './image-cache-manager';
import type { PinnedUrlsReader } from './pinned-image-repository';

const NO_PINNED_URLS: ReadonlySet<string> = new Set();

/** The pinned-URL function while nothing has installed another. */
export const noPinnedImageUrls: PinnedUrlsReader = () => Promise.resolve(NO_PINNED_URLS);

export interface FileStreamWithOptionsRequest {
  readonly options?: CacheRequestOptions;
  readonly withProgress?: boolean;
}

/**
 * The app's one image cache. Before its first lookup it deletes the files that its index does not
 * name; URLs that offline snapshots still reference (`pinnedUrls`) are served from disk however old
 * and are never evicted.
 */
export class RedazeImageCacheManager extends ImageCacheManager {
  /** Replaced by the snapshot store while it lives; the store puts `noPinnedImageUrls` back. */
  static pinnedUrls: PinnedUrlsReader = noPinnedImageUrls;
  static #files: FilePort | undefined;
  static #filesBound: () => void = () => {};
  static readonly #filesReady = new Promise<void>((resolve) => {
    RedazeImageCacheManager.#filesBound = resolve;
  });
  static #instance: RedazeImageCacheManager | undefined;

  /**
   * The files the shared instance keeps its cache in, bound at start-up by the features' code. That
   * code arrives after the first screen, so a picture of a page drawn before it waits for them
   * (`shared`).
   */
  static get files(): FilePort | undefined {
    return RedazeImageCacheManager.#files;
  }

  static set files(files: FilePort | undefined) {
    RedazeImageCacheManager.#files = files;
    if (files !== undefined) RedazeImageCacheManager.#filesBound();
  }

  /** The shared instance once its files are bound. */
  static async shared(): Promise<RedazeImageCacheManager> {
    await RedazeImageCacheManager.#filesReady;
    return RedazeImageCacheManager.instance;
  }

  readonly #prepared = new RetryableMemo(() => removeUnindexedImageFiles(this.config));

  static get instance(): RedazeImageCacheManager {
    if (RedazeImageCacheManager.#instance === undefined) {
      const files = RedazeImageCacheManager.files;
      if (files === undefined)
        throw new StateError('RedazeImageCacheManager.files must be set at app startup');
      RedazeImageCacheManager.#instance = RedazeImageCacheManager.create({ files });
    }
    return RedazeImageCacheManager.#instance;
  }

  /** A manager with the app's configuration; its pinned URLs are always those of `pinnedUrls`. */
  static create(environment: DurableImageCacheEnvironment): RedazeImageCacheManager {
    return new RedazeImageCacheManager(
      durableImageCacheConfig(() => RedazeImageCacheManager.pinnedUrls(), environment),
    );
  }

  constructor(config: ImageCacheConfig) {
    super(config);
  }

  /**
   * Like `getFileStream`, with a priority and a cancellation token. The request has a token of its own
   * that follows the caller's and is cancelled when the stream ends, fails or its listener leaves, so a
   * listener that goes away gives up its share of the download.
   */
  async *getFileStreamWithOptions(
    url: string,
    { options = DEFAULT_CACHE_REQUEST_OPTIONS, withProgress = false }: FileStreamWithOptionsRequest = {},
  ): AsyncGenerator<FileResponse> {
    const token = new CacheCancellationToken();
    const stopFollowing = options.cancellationToken?.onCancel(() => token.cancel());
    try {
      await this.#prepare();
      token.throwIfCancelled();
      if ((await RedazeImageCacheManager.pinnedUrls()).has(url)) {
        const cached = await this.getFileFromCache(url);
        token.throwIfCancelled();
        if (cached !== undefined) {
          yield cached;
          return;
        }
      }
      yield* super.getFileStream(url, {
        withProgress,
        options: { priority: options.priority, cancellationToken: token },
      });
    } finally {
      token.cancel();
      stopFollowing?.();
    }
  }

  /** With the default options and progress events; a chosen key or headers are not used. */
  override getFileStream(url: string, _request: FileStreamRequest = {}): AsyncGenerator<FileResponse> {
    return this.getFileStreamWithOptions(url, { withProgress: true });
  }

  /** As the streams are served: after the start-up clean-up, and a pinned file from disk however old. */
  override async getSingleFile(url: string, request: FileRequest = {}): Promise<CacheFile> {
    await this.#prepare();
    if ((await RedazeImageCacheManager.pinnedUrls()).has(url)) {
      const cached = await super.getFileFromCache(url);
      if (cached !== undefined) return cached.file;
    }
    return super.getSingleFile(url, request);
  }

  override async getFileFromCache(key: string): Promise<FileInfo | undefined> {
    await this.#prepare();
    return super.getFileFromCache(key);
  }

  /** Runs once; after a failure, which the waiting lookups share, the next lookup tries again. */
  #prepare(): Promise<void> {
    return this.#prepared.call();
  }
}
