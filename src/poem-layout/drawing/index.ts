export {
  POEM_PAGE_FACES,
  POEM_PAGE_FONT_WEIGHTS,
  type PoemPageDrawContext,
  type PoemPageDrawingPlatform,
  type PoemPageDrawSurface,
  type PoemPageFace,
  type PoemPageImage,
  poemPageFont,
  poemPageFontFamily,
} from './drawing-platform';
export { PoemPageIllustratedTextCache, type PoemPageTextPaintOptions } from './illustrated-text-cache';
export { samplePoemPageArt } from './page-art-sampling';
export {
  isTurnedInVertical,
  POEM_PAGE_PUNCTUATION,
  PoemPageKindTextStyle,
  type PoemPageTextColorRole,
} from './page-text-style';
export {
  buildPoemPageTextCache,
  POEM_PAGE_PNG_HEIGHT,
  POEM_PAGE_PNG_WIDTH,
  PoemPagePngRenderer,
  type PoemPagePngRenderMode,
  type PoemPagePngRenderOptions,
  PoemPageRenderSnapshot,
  type PoemPageRenderSnapshotInit,
} from './png-renderer';
export { poemPagePunctuationRasterizer } from './punctuation-rasterizer';
export { SharedImage } from './shared-image';
