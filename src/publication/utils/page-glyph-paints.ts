import {
  PoemPageArt,
  PoemPageColorResolver,
  type PoemPageContent,
  type PoemPageCoverContent,
  PoemPageGlyphPaintResolver,
  type PoemPageLayoutDocument,
  PoemPageLayoutPositioning,
  type PoemPagePixelMap,
} from '../../poem-layout';
import type { PublicationPresentationType } from '../models/publication-enums';

// Illustrated books colour every glyph over its page art and set the QR seal's ground from the art;
// ink books only normalise the QR ground. The art of a page without a background is the blank page.

/** An item page with its glyph paints and QR ground for the book's presentation type. */
export function itemPageWithPaints(
  document: PoemPageLayoutDocument,
  direction: string,
  content: PoemPageContent,
  presentationType: PublicationPresentationType,
  art: PoemPagePixelMap | undefined,
): PoemPageLayoutDocument {
  const style = PoemPageColorResolver.qrSealStyleFor(presentationType);
  if (presentationType !== 'illustratedBuiltin')
    return PoemPageColorResolver.normalizeQrGrounds(document, style, {});
  const pixelMap = art ?? PoemPageArt.blankPixels;
  const lines = PoemPageLayoutPositioning.positionLines(direction, document, content);
  const painted = document.copyWith({
    glyphPaints: PoemPageGlyphPaintResolver.resolve(document, lines, pixelMap),
  });
  return PoemPageColorResolver.normalizeQrGrounds(painted, style, { pixelMap });
}

/** A cover with its glyph paints over its background (illustrated books only). */
export function coverPageWithPaints(
  document: PoemPageLayoutDocument,
  direction: string,
  content: PoemPageCoverContent,
  presentationType: PublicationPresentationType,
  art: PoemPagePixelMap | undefined,
): PoemPageLayoutDocument {
  if (presentationType !== 'illustratedBuiltin') return document;
  const pixelMap = art ?? PoemPageArt.blankPixels;
  const lines = PoemPageLayoutPositioning.positionCoverLines(direction, document, content);
  return document.copyWith({
    glyphPaints: PoemPageGlyphPaintResolver.resolveCover(document, lines, pixelMap),
  });
}
