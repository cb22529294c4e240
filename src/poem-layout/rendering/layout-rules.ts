import { PoemPageLayoutException } from '../models/layout-exception';
import { isBlankText, type PoemPageContent, type PoemPageCoverContent } from '../models/page-content';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  MARGIN_LEFT,
  MARGIN_TOP,
  PAGE_CENTRE_X,
  PAGE_CENTRE_Y,
  pointsToUnits,
  TEXT_AREA_HEIGHT,
  TEXT_AREA_RIGHT,
  TEXT_AREA_WIDTH,
} from '../models/page-profile';
import { PoemPageLayoutRuleMath } from '../models/rule-math';
import { PoemPageTypographyWeight } from '../models/typography-weight';
import { PoemPageLayoutDefaultAdapter } from './default-adapter';
import { type PoemPageBlockKind, PoemPageLayoutBlock } from './layout-block';
import { PoemPageLayoutDocument } from './layout-document';
import { PoemPageLayoutPositioning } from './positioning';

export type PoemPageDirection = 'vertical' | 'horizontal';
export type PoemPageFontSizes = ReadonlyMap<string, number>;

const NO_FONT_SIZES: PoemPageFontSizes = new Map();
const COVER_TEMPLATE_SIZES: Readonly<Record<string, number>> = { title: 24.0, subtitle: 12.0, byline: 9.0 };

function checkDirection(direction: string): void {
  if (direction !== 'horizontal' && direction !== 'vertical') {
    throw new PoemPageLayoutException(`不支持的排向: ${direction}`);
  }
}

function textBlock(kind: PoemPageBlockKind, fontSize: number): PoemPageLayoutBlock {
  const box =
    kind === 'meter'
      ? { x: 0, y: 0, width: 0 }
      : { x: MARGIN_LEFT, y: MARGIN_TOP, width: TEXT_AREA_WIDTH, height: TEXT_AREA_HEIGHT };
  return new PoemPageLayoutBlock({ kind, ...box, fontSize, weight: PoemPageTypographyWeight.regular });
}

function itemTemplate(
  hiddenKinds: readonly string[] | undefined,
  content: PoemPageContent,
): PoemPageLayoutDocument {
  const sizes = PoemPageLayoutRuleMath.defaultItemFontSizes;
  const kinds: PoemPageBlockKind[] = ['meter', 'title'];
  if (content.byline !== undefined && content.byline !== '') kinds.push('byline');
  kinds.push('content');
  return new PoemPageLayoutDocument({
    isCover: false,
    blocks: kinds.map((kind) => textBlock(kind, sizes.get(kind)!)),
    hiddenKinds: hiddenKinds ?? ['meter'],
    showPunctuation: true,
  });
}

function coverTemplate(content: PoemPageCoverContent): PoemPageLayoutDocument {
  const kinds: PoemPageBlockKind[] = ['title'];
  if (!isBlankText(content.subtitle)) kinds.push('subtitle');
  if (!isBlankText(content.byline)) kinds.push('byline');
  return new PoemPageLayoutDocument({
    isCover: true,
    blocks: kinds.map((kind) => textBlock(kind, COVER_TEMPLATE_SIZES[kind]!)),
  });
}

function previousFontSizes(document: PoemPageLayoutDocument): Map<string, number> {
  const sizes = new Map<string, number>();
  for (const block of document.blocks) if (!block.isSeal) sizes.set(block.kind, block.fontSize);
  return sizes;
}

function adaptItem(
  direction: string,
  sizes: PoemPageFontSizes,
  hiddenKinds: readonly string[] | undefined,
  content: PoemPageContent,
  styleSource?: PoemPageLayoutDocument,
): PoemPageLayoutDocument {
  let template = itemTemplate(hiddenKinds, content);
  if (styleSource !== undefined) {
    template = template.copyWith({
      showPunctuation: styleSource.showPunctuation,
      hiddenKinds: hiddenKinds ?? styleSource.hiddenKinds,
    });
  }
  return PoemPageLayoutDefaultAdapter.adaptItem(direction, template, sizes, content);
}

function centerWorkGroup(
  direction: string,
  document: PoemPageLayoutDocument,
  content: PoemPageContent,
): PoemPageLayoutDocument {
  const bounds = PoemPageLayoutPositioning.workGroupVisibleBounds(
    PoemPageLayoutPositioning.positionLines(direction, document, content),
  );
  if (bounds === undefined) return document;
  const { l, t, r, b } = bounds;
  const dx =
    r - l <= TEXT_AREA_WIDTH
      ? PAGE_CENTRE_X - (l + r) / 2
      : direction === 'vertical'
        ? TEXT_AREA_RIGHT - r
        : MARGIN_LEFT - l;
  const dy = b - t <= TEXT_AREA_HEIGHT ? PAGE_CENTRE_Y - (t + b) / 2 : MARGIN_TOP - t;
  return translateWorkGroup(document, dx, dy);
}

function translateWorkGroup(
  document: PoemPageLayoutDocument,
  dx: number,
  dy: number,
): PoemPageLayoutDocument {
  if (dx === 0 && dy === 0) return document;
  return document.copyWith({
    blocks: document.blocks.map((block) =>
      block.isSeal ? block : block.copyWith({ x: block.x + dx, y: block.y + dy }),
    ),
  });
}

function workGroupOffset(
  direction: string,
  document: PoemPageLayoutDocument,
  content: PoemPageContent,
): [number, number] {
  const bounds = PoemPageLayoutPositioning.workGroupVisibleBounds(
    PoemPageLayoutPositioning.positionLines(direction, document, content),
  );
  if (bounds === undefined) return [0, 0];
  return [(bounds.l + bounds.r) / 2 - PAGE_CENTRE_X, (bounds.t + bounds.b) / 2 - PAGE_CENTRE_Y];
}

function fitsOnPage(direction: string, document: PoemPageLayoutDocument, content: PoemPageContent): boolean {
  const anchorsInside = document.blocks.every(
    (block) => block.isSeal || (block.x < CANVAS_WIDTH && block.y < CANVAS_HEIGHT),
  );
  if (!anchorsInside) return false;
  const bounds = PoemPageLayoutPositioning.workGroupVisibleBounds(
    PoemPageLayoutPositioning.positionLines(direction, document, content),
  );
  return (
    bounds === undefined ||
    (bounds.l >= 0 && bounds.t >= 0 && bounds.r <= CANVAS_WIDTH && bounds.b <= CANVAS_HEIGHT)
  );
}

function seals(document: PoemPageLayoutDocument): PoemPageLayoutBlock[] {
  return document.blocks.filter((block) => block.isSeal);
}

function firstOfKind(document: PoemPageLayoutDocument, kind: string): PoemPageLayoutBlock | undefined {
  return document.blocks.find((block) => block.kind === kind);
}

function lastOfKind(document: PoemPageLayoutDocument, kind: string): PoemPageLayoutBlock | undefined {
  return document.blocks.findLast((block) => block.kind === kind);
}

/** Each block takes the weight of the current document's block of its kind, when there is one. */
function withWeightsOf(
  blocks: readonly PoemPageLayoutBlock[],
  currentOfKind: (kind: string) => PoemPageLayoutBlock | undefined,
): PoemPageLayoutBlock[] {
  return blocks.map((block) => {
    const weight = currentOfKind(block.kind)?.weight;
    return weight === undefined ? block : block.copyWith({ weight });
  });
}

/** A default cover block set on the current block's size: a column never narrower than its characters. */
function rebaseCoverBlock(
  defaults: PoemPageLayoutBlock,
  current: PoemPageLayoutBlock,
  direction: string,
): PoemPageLayoutBlock {
  const u = pointsToUnits(current.fontSize);
  const width = Math.max(defaults.width, 1.2 * u);
  const height = Math.max(
    1.2 * u,
    u * PoemPageLayoutRuleMath.lineHeightFor(true, direction, current.kind),
    defaults.height,
  );
  const x = direction === 'vertical' ? defaults.x + defaults.width - width : defaults.x;
  return defaults.copyWith({ x, width, height, fontSize: current.fontSize, weight: current.weight });
}

function newCover(blocks: readonly PoemPageLayoutBlock[]): PoemPageLayoutDocument {
  const cover = new PoemPageLayoutDocument({ isCover: true, blocks });
  cover.validate();
  return cover;
}

/** Default layouts, reflows that keep what the user adjusted, and direction changes. */
export const PoemPageLayoutRules = {
  buildDefaultItemLayout(
    direction: string,
    content: PoemPageContent,
    fontSizeOverrides: PoemPageFontSizes = NO_FONT_SIZES,
    hiddenKinds?: readonly string[],
  ): PoemPageLayoutDocument {
    checkDirection(direction);
    const adapted = adaptItem(direction, fontSizeOverrides, hiddenKinds, content);
    return centerWorkGroup(direction, adapted, content).clearedGlyphPaints();
  },

  buildDefaultCoverLayout(direction: string, content: PoemPageCoverContent): PoemPageLayoutDocument {
    checkDirection(direction);
    const adapted = PoemPageLayoutDefaultAdapter.adaptCover(direction, coverTemplate(content), content);
    PoemPageLayoutPositioning.positionCoverLines(direction, adapted, content);
    return adapted;
  },

  reflowItemLayout(
    direction: string,
    content: PoemPageContent,
    current: PoemPageLayoutDocument,
    currentContent: PoemPageContent,
    fontSizeOverrides: PoemPageFontSizes = NO_FONT_SIZES,
    hiddenKinds?: readonly string[],
  ): PoemPageLayoutDocument {
    current.validate();
    checkDirection(direction);
    const [offsetX, offsetY] = workGroupOffset(direction, current, currentContent);
    const sizes = new Map([...previousFontSizes(current), ...fontSizeOverrides]);
    const adapted = adaptItem(direction, sizes, hiddenKinds, content, current);
    const carried = adapted.copyWith({
      blocks: [...withWeightsOf(adapted.blocks, (kind) => firstOfKind(current, kind)), ...seals(current)],
      hiddenKinds: hiddenKinds ?? current.hiddenKinds,
      showPunctuation: current.showPunctuation,
    });
    const centred = centerWorkGroup(direction, carried, content);
    const moved = translateWorkGroup(centred, offsetX, offsetY);
    return (fitsOnPage(direction, moved, content) ? moved : centred).clearedGlyphPaints();
  },

  reflowCoverLayout(
    direction: string,
    content: PoemPageCoverContent,
    current: PoemPageLayoutDocument,
  ): PoemPageLayoutDocument {
    current.validate();
    checkDirection(direction);
    const blocks = coverTemplate(content).blocks.map(
      (template) => lastOfKind(current, template.kind) ?? template,
    );
    const cover = newCover([...blocks, ...seals(current)]);
    PoemPageLayoutPositioning.positionCoverLines(direction, cover, content);
    return cover;
  },

  resetItemDirection(
    direction: string,
    content: PoemPageContent,
    current: PoemPageLayoutDocument,
  ): PoemPageLayoutDocument {
    current.validate();
    checkDirection(direction);
    const layout = PoemPageLayoutRules.buildDefaultItemLayout(
      direction,
      content,
      previousFontSizes(current),
      current.hiddenKinds,
    );
    const blocks = withWeightsOf(layout.blocks, (kind) => lastOfKind(current, kind));
    const result = new PoemPageLayoutDocument({
      isCover: false,
      blocks: [...blocks, ...seals(current)],
      hiddenKinds: current.hiddenKinds,
      showPunctuation: current.showPunctuation,
    });
    result.validate();
    return result;
  },

  resetCoverDirection(
    direction: string,
    content: PoemPageCoverContent,
    current: PoemPageLayoutDocument,
  ): PoemPageLayoutDocument {
    current.validate();
    checkDirection(direction);
    const defaults = PoemPageLayoutRules.buildDefaultCoverLayout(direction, content).blocks;
    const rebased = defaults.flatMap((block) => {
      const present = lastOfKind(current, block.kind);
      return present === undefined || present.isSeal ? [] : [rebaseCoverBlock(block, present, direction)];
    });
    const cover = newCover([...rebased, ...seals(current)]);
    PoemPageLayoutPositioning.positionCoverLines(direction, cover, content);
    return cover;
  },
};
