import type {
  PoemPageDrawContext,
  PoemPageDrawingPlatform,
  PoemPageDrawSurface,
  PoemPageImage,
} from './drawing-platform';
import { currentPoemPageFace, loadPoemPageFonts } from './page-fonts.web';
import { encodePngAway } from './png-encode-worker.web';

function surfaceOf(canvas: OffscreenCanvas): PoemPageDrawSurface {
  const context = canvas.getContext('2d', { willReadFrequently: false });
  if (context === null) throw new Error('No 2D context on an offscreen canvas');
  return {
    get width() {
      return canvas.width;
    },
    get height() {
      return canvas.height;
    },
    context: context as unknown as PoemPageDrawContext,
    source: canvas,
    release() {
      // A zero-size canvas gives its backing store back at once instead of at garbage collection.
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

/** Drawing on the browser's `OffscreenCanvas`, in a window or a worker alike. */
export const webPoemPageDrawingPlatform: PoemPageDrawingPlatform = {
  pageFace: currentPoemPageFace,
  loadFonts: loadPoemPageFonts,
  createSurface: (width, height) => surfaceOf(new OffscreenCanvas(width, height)),

  async encodePng(surface) {
    const bytes = await encodePngAway(surface.source as OffscreenCanvas);
    return bytes.length === 0 ? undefined : bytes;
  },

  async decodeImage(bytes): Promise<PoemPageImage> {
    const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)]));
    return { width: bitmap.width, height: bitmap.height, source: bitmap, close: () => bitmap.close() };
  },
};
