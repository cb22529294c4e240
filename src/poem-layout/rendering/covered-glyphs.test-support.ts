import type { PoemPageSize } from './editor-geometry';
import type { PoemPageLayoutBlock } from './layout-block';
import type { PoemPageVisualGlyph } from './positioning';

/** The painted characters a seal of that size lies on. */
export function glyphsCovered(
  block: PoemPageLayoutBlock,
  size: PoemPageSize,
  glyphs: readonly PoemPageVisualGlyph[],
): PoemPageVisualGlyph[] {
  return glyphs.filter(
    (g) =>
      g.x < block.x + size.width &&
      block.x < g.x + g.size &&
      g.y < block.y + size.height &&
      block.y < g.y + g.size,
  );
}
