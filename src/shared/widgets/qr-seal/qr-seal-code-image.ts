import { type AppColor, cssColor } from '../../theme/app-color';
import { loadQrEncoder } from '../qr-code/qr-encoder';

/** Pixels per QR module in a generated code image; the painter scales the image into the seal. */
export const QR_SEAL_PIXELS_PER_MODULE = 4;

/** The drawing calls a code image needs from a 2D context. */
export interface QrSealCodeImageContext {
  fillStyle: unknown;
  fillRect(x: number, y: number, width: number, height: number): void;
}

/**
 * A canvas a code image is drawn on and then drawn from: an `OffscreenCanvas` or a canvas element in the
 * browser, a native canvas in Node.
 */
export interface QrSealCodeImageSurface {
  width: number;
  height: number;
  getContext(contextId: '2d'): QrSealCodeImageContext | null;
}

/** Creates a blank, transparent surface of the given pixel size. */
export type QrSealSurfaceFactory = (width: number, height: number) => QrSealCodeImageSurface;

/** Generates the code image of `text` with modules in `moduleColor`. */
export type QrSealCodeImageGenerator = (moduleColor: AppColor, text: string) => Promise<QrSealCodeImage>;

const createBrowserSurface: QrSealSurfaceFactory = (width, height) => {
  if (typeof OffscreenCanvas !== 'undefined') return new OffscreenCanvas(width, height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  return canvas;
};

/**
 * A QR code rendered in one colour, square, at `QR_SEAL_PIXELS_PER_MODULE` pixels per module, without a
 * quiet zone; light modules are transparent. Whoever holds it releases it with `dispose`.
 */
export class QrSealCodeImage {
  #disposed = false;

  constructor(readonly surface: QrSealCodeImageSurface) {}

  get width(): number {
    return this.surface.width;
  }

  get height(): number {
    return this.surface.height;
  }

  /** The surface as a `drawImage` source. */
  get source(): CanvasImageSource {
    return this.surface as unknown as CanvasImageSource;
  }

  get isDisposed(): boolean {
    return this.#disposed;
  }

  /** Frees the pixels. Further calls do nothing. */
  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    // A zero-size canvas gives its backing store back at once instead of at garbage collection.
    this.surface.width = 0;
    this.surface.height = 0;
  }

  /**
   * Encodes `text` at error-correction level M in the smallest version that holds it and renders the
   * modules. Rejects with the encoder's own error when the text does not fit any version or cannot be
   * encoded at all (an empty text, for one).
   */
  static async generate(
    moduleColor: AppColor,
    text: string,
    createSurface: QrSealSurfaceFactory = createBrowserSurface,
  ): Promise<QrSealCodeImage> {
    const modules = (await loadQrEncoder()).create(text, { errorCorrectionLevel: 'M' }).modules;
    const count = modules.size;
    const side = count * QR_SEAL_PIXELS_PER_MODULE;
    const surface = createSurface(side, side);
    const context = surface.getContext('2d');
    if (!context) throw new Error('No 2D context to render the QR code on.');
    context.fillStyle = cssColor(moduleColor);
    // Whole runs of dark modules on integer pixels: neighbouring modules touch without seams.
    for (let row = 0; row < count; row++) {
      let column = 0;
      while (column < count) {
        if (!modules.get(row, column)) {
          column++;
          continue;
        }
        const start = column;
        while (column < count && modules.get(row, column)) column++;
        context.fillRect(
          start * QR_SEAL_PIXELS_PER_MODULE,
          row * QR_SEAL_PIXELS_PER_MODULE,
          (column - start) * QR_SEAL_PIXELS_PER_MODULE,
          QR_SEAL_PIXELS_PER_MODULE,
        );
      }
    }
    return new QrSealCodeImage(surface);
  }
}
