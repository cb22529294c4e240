import { StateError } from '../../shared/exceptions/programming-errors';
import type { PoemPageImage } from './drawing-platform';

/**
 * A handle on a decoded picture shared by several holders: `clone` gives another handle on the
 * same pixels, and the pixels go when the last handle is closed. This is how a render snapshot
 * keeps its own hold on images its owner may close meanwhile.
 */
export class SharedImage implements PoemPageImage {
  #closed = false;

  private constructor(private readonly pixels: { image: PoemPageImage; handles: number }) {}

  /** Takes over `image`: closing the last handle closes it. */
  static of(image: PoemPageImage): SharedImage {
    return image instanceof SharedImage ? image : new SharedImage({ image, handles: 1 });
  }

  get width(): number {
    return this.pixels.image.width;
  }
  get height(): number {
    return this.pixels.image.height;
  }
  get source(): CanvasImageSource {
    if (this.#closed) throw new StateError('图片已释放');
    return this.pixels.image.source;
  }
  get closed(): boolean {
    return this.#closed;
  }

  /** Another handle; fails on a closed handle, as cloning a disposed image does. */
  clone(): SharedImage {
    if (this.#closed) throw new StateError('图片已释放');
    this.pixels.handles++;
    return new SharedImage(this.pixels);
  }

  close(): void {
    if (this.#closed) return;
    this.#closed = true;
    if (--this.pixels.handles === 0) this.pixels.image.close();
  }
}
