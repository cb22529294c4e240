export { PoemPageBackCoverDocument } from './back-cover-document';
export {
  PoemPageColorResolver,
  type PoemPageOverlayColors,
  type PoemPageResolvedGlyphPaint,
} from './color-resolver';
export { argbOf, overPage, type PoemPageColor, relativeLuminance } from './color-science';
export { PoemPageLayoutDefaultAdapter } from './default-adapter';
export {
  type PoemPageEdges,
  PoemPageLayoutEditorGeometry,
  type PoemPageOffset,
  type PoemPageSize,
} from './editor-geometry';
export { PoemPageEffectiveText } from './effective-text';
export { PoemPageGlyphPaint } from './glyph-paint';
export {
  inlineGlyphPaintRunner,
  type PoemPageGlyphPaintAnswer,
  type PoemPageGlyphPaintJob,
  PoemPageGlyphPaintJobs,
  type PoemPageGlyphPaintRunner,
} from './glyph-paint-job';
export { PoemPageGlyphPaintResolver } from './glyph-paint-resolver';
export {
  type PoemPageHaloCanvas,
  type PoemPageHaloPaint,
  paintPoemPageHalos,
  poemPageHaloPaint,
} from './halo-painting';
export type { PoemPageAssets, PoemPageImageAsset } from './image-asset';
export {
  isSealKind,
  isTextKind,
  type PoemPageBlockKind,
  PoemPageLayoutBlock,
  type PoemPageLayoutBlockChanges,
  type PoemPageTextKind,
} from './layout-block';
export { PoemPageLayoutDocument, type PoemPageLayoutDocumentChanges } from './layout-document';
export { type PoemPageDirection, type PoemPageFontSizes, PoemPageLayoutRules } from './layout-rules';
export { PoemPageArt, type PoemPageArtCrop } from './page-art';
export { type PoemPageGlyphFaults, PoemPageLayoutFit } from './page-fit';
export {
  A5_CANVAS_SIZE,
  type PoemPageCanvasSize,
  PoemPagePixelMap,
  type PoemPageSampleRect,
} from './pixel-map';
export {
  PoemPageLayoutBounds,
  PoemPageLayoutPositioning,
  type PoemPageLines,
  type PoemPagePositionedGlyph,
  type PoemPagePositionedLine,
  type PoemPageVisualGlyph,
} from './positioning';
export {
  INK_IMAGE_SIZE,
  INK_MEASURE_SIZE,
  inkOffsetOfPixels,
  type PoemPageFontChanges,
  type PoemPageInkOffset,
  PoemPagePunctuationMetrics,
  PoemPagePunctuationPreparation,
  type PoemPagePunctuationRasterizer,
  PoemPagePunctuationRequest,
  type PoemPageTextStyle,
} from './punctuation-metrics';
export { PoemPageStaleAssets } from './stale-assets';
export {
  PoemPageStretchInsets,
  PoemPageStretchInsetsException,
  type PoemPageStretchPatch,
} from './stretch-insets';
export { type PoemPageOverflowAxis, PoemPageTextFlow, type PoemPageTextFlowPlan } from './text-flow';
