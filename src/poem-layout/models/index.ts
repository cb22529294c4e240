export { graphemeCount, graphemesOf } from './graphemes';
export {
  type PoemPageLayoutErrorCode,
  PoemPageLayoutException,
  PoemPageLayoutOverflowException,
} from './layout-exception';
export { PoemPageNamedFontSize } from './named-font-size';
export { isBlankText, type PoemPageContent, type PoemPageCoverContent } from './page-content';
export {
  type PoemPageGlyph,
  type PoemPageGlyphLayout,
  type PoemPageRect,
  type PoemPageTextRole,
  textRoleOfKind,
} from './page-glyph';
export {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  MARGIN_LEFT,
  MARGIN_TOP,
  mmToUnits,
  PAGE_CENTRE_X,
  PAGE_CENTRE_Y,
  PoemPageLayoutProfile,
  pointsToUnits,
  TEXT_AREA_BOTTOM,
  TEXT_AREA_HEIGHT,
  TEXT_AREA_RIGHT,
  TEXT_AREA_WIDTH,
} from './page-profile';
export { PoemPageLayoutRuleMath } from './rule-math';
export { PoemPageTypographyWeight, type PoemPageTypographyWeightName } from './typography-weight';
