import { CacheCancellationToken } from './cache-cancellation-token';
import type { CacheFile } from './cache-file';
import type { CacheRequestPriority } from './cache-request-options';
import type { ImageCacheManager } from './image-cache-manager';
import { decodeWithImageBitmap, type ImageDecodeCheck } from './image-decode-check';
import { ImageFileLease } from './image-file-lease';
import { InvalidCachedImage } from './invalid-cached-image';
import { ObservableCount } from './observable-count';
import { RedazeImageCacheManager } from './redaze-image-cache-manager';

export interface ImageAcquireOptions {
  readonly cacheManager?: ImageCacheManager;
  readonly priority?: CacheRequestPriority;
}

/** Decode checks by file version (path, size, write time): each version is decoded once per run. */
const validated = new Map<string, Promise<void>>();

function validatedKey(file: CacheFile, size: number, modifiedMicros: number): string {
  return `${file.path}:${size}:${modifiedMicros}`;
}

/** Lends cached image files to callers, checks once that each file decodes, and repairs entries that do not. */
export const ImageFileLoader = {
  /** Foreground loads now running; preloading waits while it is above 0. */
  foregroundWork: new ObservableCount(),

  /** The image codec's check; replaceable where the platform has no `createImageBitmap`. */
  decodeCheck: decodeWithImageBitmap as ImageDecodeCheck,

  acquire(url: string, { cacheManager, priority = 'foreground' }: ImageAcquireOptions = {}): ImageFileLease {
    const token = new CacheCancellationToken();
    const load = async (): Promise<CacheFile> => {
      const manager = cacheManager ?? (await RedazeImageCacheManager.shared());
      const file = await manager.getSingleFile(url, { options: { priority, cancellationToken: token } });
      token.throwIfCancelled();
      await ImageFileLoader.validate(url, file, manager);
      token.throwIfCancelled();
      return file;
    };
    const file = priority === 'foreground' ? ImageFileLoader.foreground(load) : load();
    // A holder that releases the lease may never read the file it no longer wants.
    file.catch(() => {});
    return new ImageFileLease(file, token);
  },

  async foreground<T>(work: () => Promise<T>): Promise<T> {
    ImageFileLoader.foregroundWork.add(1);
    try {
      return await work();
    } finally {
      ImageFileLoader.foregroundWork.add(-1);
    }
  },

  /** Fails with `InvalidCachedImage` after removing the entry when the file does not decode. */
  async validate(url: string, file: CacheFile, manager: ImageCacheManager): Promise<void> {
    const { size, modifiedMicros } = await file.stat();
    const key = validatedKey(file, size, modifiedMicros);
    let check = validated.get(key);
    if (check === undefined) {
      check = file.readBytes().then((bytes) => ImageFileLoader.decodeCheck(bytes));
      validated.set(key, check);
    }
    try {
      await check;
    } catch (cause) {
      validated.delete(key);
      await ImageFileLoader.invalidate(url, { cacheManager: manager });
      throw new InvalidCachedImage(url, cause);
    }
  },

  /** Removes the URL's index record and file and forgets the decode checks of that file. */
  async invalidate(url: string, { cacheManager }: { cacheManager?: ImageCacheManager } = {}): Promise<void> {
    const manager = cacheManager ?? (await RedazeImageCacheManager.shared());
    const cached = await manager.getFileFromCache(url);
    if (cached !== undefined) {
      const prefix = `${cached.file.path}:`;
      for (const key of [...validated.keys()]) if (key.startsWith(prefix)) validated.delete(key);
    }
    await manager.removeFile(url);
  },
};
