import { type Canvas, createCanvas, loadImage } from '@napi-rs/canvas';
import type {
  PoemPageDrawContext,
  PoemPageDrawingPlatform,
  PoemPageDrawSurface,
  PoemPageImage,
} from './drawing-platform';
import { POEM_PAGE_FACES } from './drawing-platform';
import { registerPoemPageFaces } from './page-fonts.node';

function surfaceOf(canvas: Canvas): PoemPageDrawSurface {
  return {
    get width() {
      return canvas.width;
    },
    get height() {
      return canvas.height;
    },
    context: canvas.getContext('2d') as unknown as PoemPageDrawContext,
    source: canvas as unknown as CanvasImageSource,
    release() {
      canvas.width = 0;
      canvas.height = 0;
    },
  };
}

registerPoemPageFaces();

/**
 * Drawing on the native canvas of Node, for tests and benchmarks, in the page faces the app ships
 * (registered from their packages when this module loads), so no system font is needed; pages are
 * set in the simplified face.
 */
export const nodePoemPageDrawingPlatform: PoemPageDrawingPlatform = {
  pageFace: () => POEM_PAGE_FACES.simplified,
  loadFonts: async () => {},
  createSurface: (width, height) => surfaceOf(createCanvas(width, height)),

  async encodePng(surface) {
    const bytes = await (surface.source as unknown as Canvas).encode('png');
    return bytes.length === 0 ? undefined : new Uint8Array(bytes);
  },

  async decodeImage(bytes): Promise<PoemPageImage> {
    const image = await loadImage(Buffer.from(bytes));
    return {
      width: image.width,
      height: image.height,
      source: image as unknown as CanvasImageSource,
      close: () => {},
    };
  },
};
