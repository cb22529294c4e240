import { webPoemPageDrawingPlatform } from '../drawing/drawing-platform.web';
import { poemPageFontChanges } from '../drawing/page-fonts.web';
import { poemPagePunctuationRasterizer } from '../drawing/punctuation-rasterizer';
import { PoemPagePunctuationMetrics } from '../rendering/punctuation-metrics';

/**
 * The browser's drawing, with the process-wide punctuation metrics bound to it on first use; they
 * measure again whenever page faces finish loading.
 */
export function webPoemPageDrawing() {
  PoemPagePunctuationMetrics.bindShared(
    poemPagePunctuationRasterizer(webPoemPageDrawingPlatform),
    poemPageFontChanges,
  );
  return webPoemPageDrawingPlatform;
}
