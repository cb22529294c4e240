import { PoemPageNamedFontSize } from '../models/named-font-size';
import type { PoemPageContent } from '../models/page-content';
import { PoemPageLayoutEditorGeometry } from './editor-geometry';
import type { PoemPageAssets } from './image-asset';
import type { PoemPageLayoutDocument } from './layout-document';
import { type PoemPageFontSizes, PoemPageLayoutRules } from './layout-rules';
import { PoemPageLayoutPositioning } from './positioning';

/**
 * Item pages that keep every character on the A5 page. A body that runs off the page is set in the
 * next smaller named size, down to the smallest, its long lines breaking into more columns or lines
 * as it goes; a page that no size brings back is left as it was, for its editor to say so.
 */
export const PoemPageLayoutFit = {
  /** The one check of every page: how many painted characters a print or a poster would cut off. */
  glyphsOffPage(direction: string, document: PoemPageLayoutDocument, content: PoemPageContent): number {
    return PoemPageLayoutPositioning.glyphsOffPage(
      PoemPageLayoutPositioning.positionLines(direction, document, content),
    );
  },

  fitItem(
    direction: string,
    content: PoemPageContent,
    document: PoemPageLayoutDocument,
  ): PoemPageLayoutDocument {
    if (PoemPageLayoutFit.glyphsOffPage(direction, document, content) === 0) return document;
    const body = document.blocks.find((block) => block.kind === 'content');
    if (body === undefined) return document;
    for (const size of smallerNamedSizes(body.fontSize)) {
      const candidate = PoemPageLayoutRules.reflowItemLayout(
        direction,
        content,
        document,
        content,
        new Map([['content', size]]),
      );
      if (PoemPageLayoutFit.glyphsOffPage(direction, candidate, content) === 0) return candidate;
    }
    return document;
  },

  /**
   * A laid-out page as every layout keeps it: its body fitted to the page (unless `fit` is false, for
   * an edit that re-flows nothing), then its seals moved clear of its visible text.
   */
  settleItem(
    direction: string,
    content: PoemPageContent,
    document: PoemPageLayoutDocument,
    assets: PoemPageAssets,
    fit = true,
  ): PoemPageLayoutDocument {
    const fitted = fit ? PoemPageLayoutFit.fitItem(direction, content, document) : document;
    return PoemPageLayoutEditorGeometry.placeSealsClear(
      fitted,
      assets,
      PoemPageLayoutPositioning.positionLines(direction, fitted, content),
    );
  },

  /** The default page of a text, in the largest body size that keeps it on the page. */
  buildFittedItemLayout(
    direction: string,
    content: PoemPageContent,
    fontSizeOverrides?: PoemPageFontSizes,
    hiddenKinds?: readonly string[],
  ): PoemPageLayoutDocument {
    return PoemPageLayoutFit.fitItem(
      direction,
      content,
      PoemPageLayoutRules.buildDefaultItemLayout(direction, content, fontSizeOverrides, hiddenKinds),
    );
  },
};

function smallerNamedSizes(points: number): number[] {
  return PoemPageNamedFontSize.values
    .map((size) => size.points)
    .filter((size) => size < points)
    .reverse();
}
