import {
  INK_IMAGE_SIZE,
  INK_MEASURE_SIZE,
  type PoemPagePunctuationRasterizer,
} from '../rendering/punctuation-metrics';
import { type PoemPageDrawingPlatform, poemPageFont } from './drawing-platform';
import { drawnText } from './page-text-style';

/**
 * The rasteriser the punctuation metrics measure ink with: the mark drawn with its box's top left
 * corner a third of the way into a 768-pixel square, as the glyph layer draws it (its vertical
 * form when the style asks for "vert"), read back as straight RGBA bytes.
 */
export function poemPagePunctuationRasterizer(
  platform: PoemPageDrawingPlatform,
): PoemPagePunctuationRasterizer {
  return async (request) => {
    const surface = platform.createSurface(INK_IMAGE_SIZE, INK_IMAGE_SIZE);
    try {
      const context = surface.context;
      const style = request.style;
      context.font = poemPageFont(style.fontWeight ?? 400, style.fontSize ?? INK_MEASURE_SIZE);
      context.textBaseline = 'top';
      context.textAlign = 'left';
      context.fillStyle = '#000';
      const vertical = (style.fontFeatures?.vert ?? 0) === 1;
      context.fillText(drawnText(request.text, vertical), INK_MEASURE_SIZE, INK_MEASURE_SIZE);
      return context.getImageData(0, 0, INK_IMAGE_SIZE, INK_IMAGE_SIZE).data;
    } finally {
      surface.release();
    }
  };
}
