import type { CacheFile } from '../../cache';
import type { ImageListener, ImageProvider } from './image-provider';
import { objectUrlImage } from './object-url-image';

/**
 * The picture of a cached image file that a caller already holds (a lease of `ImageFileLoader`). It
 * has the identity of its URL, like the network image of that URL, and reads the whole file.
 */
export class CachedFileImageProvider implements ImageProvider {
  constructor(
    readonly url: string,
    readonly file: CacheFile,
  ) {}

  get key(): string {
    return this.url;
  }

  resolve(listener: ImageListener): () => void {
    let stopped = false;
    this.file.readBytes().then(
      (bytes) => {
        if (!stopped) listener.onImage(objectUrlImage(bytes));
      },
      (error: unknown) => {
        if (!stopped) listener.onError(error);
      },
    );
    return () => {
      stopped = true;
    };
  }
}
