import {
  INK_IMAGE_SIZE,
  INK_MEASURE_SIZE,
  type PoemPagePunctuationRasterizer,
} from '../rendering/punctuation-metrics';
import {
  POEM_PAGE_FACES,
  type PoemPageDrawingPlatform,
  type PoemPageFace,
  poemPageFont,
} from './drawing-platform';

/**
 * The rasteriser the punctuation metrics measure ink with: the mark drawn in the request's page face
 * (loaded for it first) with its box's top left corner a third of the way into a 768-pixel square, as the
 * glyph layer draws it, read back as straight RGBA bytes. The seven measured marks keep their
 * shape in vertical text, where only their place in the square changes.
 */
export function poemPagePunctuationRasterizer(
  platform: PoemPageDrawingPlatform,
): PoemPagePunctuationRasterizer {
  return async (request) => {
    const style = request.style;
    const fontWeight = style.fontWeight ?? 400;
    const face = (style.fontFamily as PoemPageFace | undefined) ?? POEM_PAGE_FACES.simplified;
    await platform.loadFonts(request.text, [fontWeight], face);
    const surface = platform.createSurface(INK_IMAGE_SIZE, INK_IMAGE_SIZE);
    try {
      const context = surface.context;
      context.font = poemPageFont(face, fontWeight, style.fontSize ?? INK_MEASURE_SIZE);
      context.textBaseline = 'top';
      context.textAlign = 'left';
      context.fillStyle = '#000';
      context.fillText(request.text, INK_MEASURE_SIZE, INK_MEASURE_SIZE);
      return context.getImageData(0, 0, INK_IMAGE_SIZE, INK_IMAGE_SIZE).data;
    } finally {
      surface.release();
    }
  };
}
