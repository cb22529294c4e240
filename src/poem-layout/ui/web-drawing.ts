import { webPoemPageDrawingPlatform } from '../drawing/drawing-platform.web';
import { poemPagePunctuationRasterizer } from '../drawing/punctuation-rasterizer';
import { PoemPagePunctuationMetrics } from '../rendering/punctuation-metrics';

/** The browser's drawing, with the process-wide punctuation metrics bound to it on first use. */
export function webPoemPageDrawing() {
  PoemPagePunctuationMetrics.bindShared(poemPagePunctuationRasterizer(webPoemPageDrawingPlatform));
  return webPoemPageDrawingPlatform;
}
