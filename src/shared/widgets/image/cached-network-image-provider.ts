import { CacheCancellationToken, RedazeImageCacheManager } from '../../cache';
import { ArgumentError } from '../../exceptions';
import type { ImageListener, ImageProvider } from './image-provider';
import { objectUrlImage } from './object-url-image';

/**
 * The picture at `url` through the app's image file cache: the cached file first, then the fresh one
 * when the cache revalidates a stale entry. Stopping gives up this view's share of the download.
 */
export class CachedNetworkImageProvider implements ImageProvider {
  readonly #cacheManager: RedazeImageCacheManager | undefined;

  /** Without `cacheManager` the shared instance, looked up on the first load rather than when a view is drawn. */
  constructor(
    readonly url: string,
    cacheManager?: RedazeImageCacheManager,
  ) {
    this.#cacheManager = cacheManager;
  }

  get key(): string {
    return this.url;
  }

  resolve(listener: ImageListener): () => void {
    const token = new CacheCancellationToken();
    void this.#load(listener, token);
    return () => token.cancel();
  }

  async #load(listener: ImageListener, token: CacheCancellationToken): Promise<void> {
    try {
      // An empty address would fetch the app's own page.
      if (this.url === '') throw new ArgumentError('must not be empty', 'url', this.url);
      const manager = this.#cacheManager ?? (await RedazeImageCacheManager.shared());
      const events = manager.getFileStreamWithOptions(this.url, {
        options: { priority: 'foreground', cancellationToken: token },
      });
      for await (const event of events) {
        if (event.kind !== 'file') continue;
        const bytes = await event.file.readBytes();
        if (token.isCancelled) return;
        listener.onImage(objectUrlImage(bytes));
      }
    } catch (error) {
      if (!token.isCancelled) listener.onError(error);
    }
  }
}
