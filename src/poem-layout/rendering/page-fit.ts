import { PoemPageNamedFontSize } from '../models/named-font-size';
import type { PoemPageContent } from '../models/page-content';
import { PoemPageLayoutEditorGeometry } from './editor-geometry';
import type { PoemPageAssets } from './image-asset';
import type { PoemPageLayoutDocument } from './layout-document';
import { type PoemPageFontSizes, PoemPageLayoutRules } from './layout-rules';
import { PoemPageLayoutPositioning, type PoemPageLines } from './positioning';

/** What a print or a poster of a page would spoil: characters cut off, characters set on others. */
export interface PoemPageGlyphFaults {
  readonly offPage: number;
  readonly overlapping: number;
}

/**
 * Item pages that keep every character on the A5 page and clear of every other. A body that runs off
 * the page, or into another block, is set in the next smaller named size, down to the smallest, its
 * long lines breaking into more columns or lines as it goes; a page that no size brings back is left
 * as it was, for its editor to say so.
 */
export const PoemPageLayoutFit = {
  /** How many painted characters a print or a poster would cut off. */
  glyphsOffPage(direction: string, document: PoemPageLayoutDocument, content: PoemPageContent): number {
    return PoemPageLayoutPositioning.glyphsOffPage(
      PoemPageLayoutPositioning.positionLines(direction, document, content),
    );
  },

  /** The one check of every page: characters off the page and characters on characters. */
  glyphFaults(
    direction: string,
    document: PoemPageLayoutDocument,
    content: PoemPageContent,
  ): PoemPageGlyphFaults {
    return PoemPageLayoutFit.faultsOf(PoemPageLayoutPositioning.positionLines(direction, document, content));
  },

  faultsOf(lines: PoemPageLines): PoemPageGlyphFaults {
    return {
      offPage: PoemPageLayoutPositioning.glyphsOffPage(lines),
      overlapping: PoemPageLayoutPositioning.glyphsOverlapping(lines),
    };
  },

  /**
   * The page in the largest body size that keeps its characters inside the text area (where a
   * framed page's frame leaves room), else the largest that keeps them on the page and clear of
   * each other, else the page as it was.
   */
  fitItem(
    direction: string,
    content: PoemPageContent,
    document: PoemPageLayoutDocument,
  ): PoemPageLayoutDocument {
    const body = document.blocks.find((block) => block.kind === 'content');
    const sizes = body === undefined ? [] : smallerNamedSizes(body.fontSize);
    let onPage: PoemPageLayoutDocument | undefined;
    for (let i = -1; i < sizes.length; i++) {
      const candidate =
        i < 0
          ? document
          : PoemPageLayoutRules.reflowItemLayout(
              direction,
              content,
              document,
              content,
              new Map([['content', sizes[i]!]]),
            );
      const lines = PoemPageLayoutPositioning.positionLines(direction, candidate, content);
      if (!sound(PoemPageLayoutFit.faultsOf(lines))) continue;
      if (PoemPageLayoutPositioning.glyphsOffTextArea(lines) === 0) return candidate;
      onPage ??= candidate;
    }
    return onPage ?? document;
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

  /**
   * A text the page holds in every one of `directions`: as it stands, or else with its lines run on
   * two, then three, to a line or column within each stanza, or else all run on, as a book sets a
   * long poem; as it stands when none of these fits.
   */
  textToFit(directions: readonly string[], content: PoemPageContent): PoemPageContent {
    for (const perRun of RUN_ON_STEPS) {
      const candidate = perRun === 1 ? content : { ...content, content: runOn(content.content, perRun) };
      if (perRun > 1 && candidate.content === content.content) continue;
      const fits = directions.every((direction) =>
        sound(
          PoemPageLayoutFit.glyphFaults(
            direction,
            PoemPageLayoutFit.buildFittedItemLayout(direction, candidate),
            candidate,
          ),
        ),
      );
      if (fits) return candidate;
    }
    return content;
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

/** How many lines run on into one, in the order they are tried. */
const RUN_ON_STEPS = [1, 2, 3, Number.POSITIVE_INFINITY];

/** The lines of each stanza (between blank lines) joined `perRun` at a time. */
function runOn(text: string, perRun: number): string {
  return text
    .split(/\n\s*\n/)
    .map((stanza) => {
      const lines = stanza.split('\n').filter((line) => line.trim() !== '');
      const runs: string[] = [];
      for (let i = 0; i < lines.length; i += Math.min(perRun, lines.length))
        runs.push(lines.slice(i, i + perRun).join(''));
      return runs.join('\n');
    })
    .join('\n\n');
}

function sound(faults: PoemPageGlyphFaults): boolean {
  return faults.offPage === 0 && faults.overlapping === 0;
}

function smallerNamedSizes(points: number): number[] {
  return PoemPageNamedFontSize.values
    .map((size) => size.points)
    .filter((size) => size < points)
    .reverse();
}
