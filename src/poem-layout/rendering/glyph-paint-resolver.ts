import { ArgumentError } from '../../shared/exceptions/programming-errors';
import { type PoemPageGlyph, textRoleOfKind } from '../models/page-glyph';
import { PoemPageColorResolver, type PoemPageResolvedGlyphPaint } from './color-resolver';
import { argbOf } from './color-science';
import { PoemPageGlyphPaint } from './glyph-paint';
import type { PoemPageLayoutDocument } from './layout-document';
import { A5_CANVAS_SIZE, type PoemPagePixelMap } from './pixel-map';
import { PoemPageLayoutPositioning, type PoemPageLines } from './positioning';

/** Turns a positioned page into the glyph paints stored in its document, in visual-glyph order. */
export const PoemPageGlyphPaintResolver = {
  resolve(
    document: PoemPageLayoutDocument,
    lines: PoemPageLines,
    pixelMap: PoemPagePixelMap,
  ): PoemPageGlyphPaint[] {
    const glyphs = PoemPageGlyphPaintResolver.glyphsOf(document, lines);
    return PoemPageColorResolver.resolveGlyphPaints(A5_CANVAS_SIZE, glyphs, pixelMap).map(
      PoemPageGlyphPaintResolver.storedPaintOf,
    );
  },

  /** The glyphs to colour: every visual glyph of the lines, with the role of its block's kind. */
  glyphsOf(document: PoemPageLayoutDocument, lines: PoemPageLines): PoemPageGlyph[] {
    return PoemPageLayoutPositioning.visualGlyphs(lines).map((glyph) => {
      if (glyph.blockIndex < 0 || glyph.blockIndex >= document.blocks.length) {
        throw new RangeError(
          `glyph block index ${glyph.blockIndex} outside ${document.blocks.length} blocks`,
        );
      }
      return {
        text: glyph.char,
        rect: { left: glyph.x, top: glyph.y, width: glyph.size, height: glyph.size },
        size: glyph.size,
        role: textRoleOfKind(glyph.kind),
      };
    });
  },

  /** A resolved paint as the document stores it; a halo without alpha or width is stored as none. */
  storedPaintOf(paint: PoemPageResolvedGlyphPaint): PoemPageGlyphPaint {
    return new PoemPageGlyphPaint(
      argbOf(paint.fill),
      paint.halo.a > 0 && paint.haloWidth > 0 ? argbOf(paint.halo) : 0,
      paint.haloWidth,
      paint.haloBlur,
    );
  },

  resolveCover(
    document: PoemPageLayoutDocument,
    lines: PoemPageLines,
    pixelMap: PoemPagePixelMap,
  ): PoemPageGlyphPaint[] {
    if (!document.isCover) throw new ArgumentError('封面求解入口只接受封面文档', 'document', document);
    return PoemPageGlyphPaintResolver.resolve(document, lines, pixelMap);
  },
};
