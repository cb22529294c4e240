import type { PoemPagePixelMap } from './poem-page-pixel-map';
import type { SharePosterImage } from './share-poster-image';

/** A decoded poster background with its sampled pixels; its holder disposes it when done with it. */
export class SharePosterAssetBundle {
  private isDisposed = false;

  constructor(
    readonly image: SharePosterImage,
    readonly pixels: PoemPagePixelMap,
  ) {}

  get disposed(): boolean {
    return this.isDisposed;
  }

  /** Releases the image; later calls do nothing. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    this.image.close();
  }
}
