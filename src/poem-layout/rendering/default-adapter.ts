import { graphemeCount } from '../models/graphemes';
import { PoemPageLayoutException, PoemPageLayoutOverflowException } from '../models/layout-exception';
import type { PoemPageContent, PoemPageCoverContent } from '../models/page-content';
import {
  MARGIN_LEFT,
  MARGIN_TOP,
  mmToUnits,
  pointsToUnits,
  TEXT_AREA_BOTTOM,
  TEXT_AREA_HEIGHT,
  TEXT_AREA_RIGHT,
  TEXT_AREA_WIDTH,
} from '../models/page-profile';
import { PoemPageLayoutRuleMath } from '../models/rule-math';
import type { PoemPageLayoutBlock } from './layout-block';
import type { PoemPageLayoutDocument } from './layout-document';
import { PoemPageLayoutPositioning } from './positioning';
import { PoemPageTextFlow, type PoemPageTextFlowPlan } from './text-flow';

/** Where the first vertical cover column ends on the right (x 760) and the horizontal stack starts (65.1 mm). */
const COVER_VERTICAL_START_X = 760;
const COVER_VERTICAL_COLUMN_GAP = 18.91891891891892;
const COVER_HORIZONTAL_START_Y = 439.86486486486484;
const COVER_NARROW_WIDTH = 643.2432432432432;

interface CoverBox {
  readonly verticalWidth: number;
  readonly verticalHeight: number;
  readonly verticalY: number;
  readonly horizontalX: number;
  readonly horizontalWidth: number;
  readonly horizontalHeight: number;
}

const COVER_BOXES: Readonly<Record<string, CoverBox>> = {
  title: {
    verticalWidth: mmToUnits(16.8),
    verticalHeight: mmToUnits(98),
    verticalY: 397.2972972972973,
    horizontalX: MARGIN_LEFT,
    horizontalWidth: TEXT_AREA_WIDTH,
    horizontalHeight: 85.13513513513513,
  },
  subtitle: {
    verticalWidth: mmToUnits(8.4),
    verticalHeight: mmToUnits(67.2),
    verticalY: 416.2162162162162,
    horizontalX: (1000 - COVER_NARROW_WIDTH) / 2,
    horizontalWidth: COVER_NARROW_WIDTH,
    horizontalHeight: 47.2972972972973,
  },
  byline: {
    verticalWidth: mmToUnits(6.72),
    verticalHeight: mmToUnits(42),
    verticalY: 472.97297297297297,
    horizontalX: (1000 - COVER_NARROW_WIDTH) / 2,
    horizontalWidth: COVER_NARROW_WIDTH,
    horizontalHeight: 47.2972972972973,
  },
};

/** Cover size steps, largest first, in the order the kinds are fitted. */
const COVER_SIZE_STEPS: ReadonlyMap<string, readonly number[]> = new Map([
  ['title', [24.0, 22.0, 18.0]],
  ['subtitle', [12.0, 10.5, 9.0]],
  ['byline', [9.0, 7.5]],
]);

/**
 * Below its named steps a text that still does not fit shrinks half a point at a time down to this
 * size, so that every text the book's fields accept (a title of 80 characters) gets a cover.
 */
const COVER_SMALLEST_POINTS = 6.0;
const COVER_SHRINK_STEP_POINTS = 0.5;

function coverSizeSteps(named: readonly number[]): number[] {
  const steps = [...named];
  for (let size = named[named.length - 1]! - COVER_SHRINK_STEP_POINTS; size >= COVER_SMALLEST_POINTS; ) {
    steps.push(size);
    size -= COVER_SHRINK_STEP_POINTS;
  }
  return steps;
}

/** The longest line of a text in cells, clamped to one unit … the limit. */
function contentExtent(text: string, unit: number, limit: number): number {
  const longest = PoemPageTextFlow.deriveLines(text).reduce(
    (max, line) => Math.max(max, graphemeCount(line)),
    0,
  );
  return Math.min(Math.max(longest * unit, unit), limit);
}

function adaptHorizontalItem(
  document: PoemPageLayoutDocument,
  content: PoemPageContent,
): PoemPageLayoutDocument {
  const units = unitsByKind(document);
  const T = units.get('title') ?? 0;
  const C = units.get('content') ?? 0;
  const M = units.get('meter') ?? 0;
  const h = Math.max(
    content.meter === undefined ? T : Math.max(T, M),
    PoemPageLayoutPositioning.titleExtent('horizontal', document, content, TEXT_AREA_WIDTH),
  );
  let cursor = h + C + MARGIN_TOP;
  const boxes = new Map<string, Box>([
    ['title', { x: MARGIN_LEFT, y: MARGIN_TOP, width: TEXT_AREA_WIDTH, height: h }],
  ]);
  if (units.has('byline')) {
    const B = units.get('byline')!;
    boxes.set('byline', { x: MARGIN_LEFT, y: cursor, width: TEXT_AREA_WIDTH, height: B });
    cursor = cursor + (B + C);
  }
  const plan = PoemPageTextFlow.plan(
    content.content,
    C,
    PoemPageLayoutRuleMath.lineHeightFor(false, 'horizontal', 'content'),
    TEXT_AREA_WIDTH,
    TEXT_AREA_BOTTOM - cursor,
  );
  boxes.set('content', {
    x: MARGIN_LEFT,
    y: cursor,
    width: TEXT_AREA_WIDTH,
    height: Math.max(plan.runExtent, C),
  });
  return withBoxes(document, boxes);
}

function adaptVerticalItem(
  document: PoemPageLayoutDocument,
  content: PoemPageContent,
): PoemPageLayoutDocument {
  const units = unitsByKind(document);
  const T = units.get('title') ?? 0;
  const C = units.get('content') ?? 0;
  const V = units.get('meter') ?? T;
  const n = content.meter === undefined ? 0 : graphemeCount(content.meter);
  const titleLength = n * V + (n > 0 && content.title !== '' ? V : 0) + graphemeCount(content.title) * T;
  const titleHeight = Math.min(Math.max(titleLength, T), TEXT_AREA_HEIGHT);
  // A title longer than a column runs on in the next ones: the body starts left of the last.
  const w = Math.max(
    n === 0 ? T : Math.max(T, V),
    PoemPageLayoutPositioning.titleExtent('vertical', document, content, titleHeight),
  );
  const g = C - C / 2;
  const E = contentExtent(content.content, C, TEXT_AREA_HEIGHT);
  const plan = PoemPageTextFlow.plan(
    content.content,
    C,
    PoemPageLayoutRuleMath.lineHeightFor(false, 'vertical', 'content'),
    E,
    TEXT_AREA_WIDTH,
  );
  const U = Math.max(plan.runExtent, C);
  // Lines longer than a column break early, after their last mark that fits: the byline ends one
  // body unit above where the longest column as broken ends, not where the box ends.
  const brokenExtent = Math.max(Math.max(0, ...plan.runLengths) * C, C);
  const bodyX = TEXT_AREA_RIGHT - (w + g) - U;
  const boxes = new Map<string, Box>([
    ['title', { x: TEXT_AREA_RIGHT - w, y: MARGIN_TOP, width: w, height: titleHeight }],
    ['content', { x: bodyX, y: MARGIN_TOP, width: U, height: E }],
  ]);
  if (units.has('byline')) {
    const B = units.get('byline')!;
    const Bw = Math.max(PoemPageLayoutRuleMath.baseBylineBand, B);
    const Be = contentExtent(content.byline ?? '', B, TEXT_AREA_HEIGHT);
    boxes.set('byline', {
      x: bodyX - Bw - PoemPageLayoutRuleMath.verticalContentBylineGap,
      y: brokenExtent + MARGIN_TOP - Be - C,
      width: Bw,
      height: Be,
    });
  }
  return withBoxes(document, boxes);
}

interface Box {
  readonly x: number;
  readonly y: number;
  readonly width: number;
  readonly height: number;
}

/** Units of the first block of each text kind (the document holds one of each). */
function unitsByKind(document: PoemPageLayoutDocument): Map<string, number> {
  const units = new Map<string, number>();
  for (const block of document.blocks)
    if (!block.isSeal && !units.has(block.kind)) units.set(block.kind, block.fontUnits);
  return units;
}

function withBoxes(
  document: PoemPageLayoutDocument,
  boxes: ReadonlyMap<string, Box>,
): PoemPageLayoutDocument {
  return document.copyWith({
    blocks: document.blocks.map((block) => {
      const box = block.kind === 'meter' ? undefined : boxes.get(block.kind);
      return box === undefined ? block : block.copyWith(box);
    }),
  });
}

function coverText(content: PoemPageCoverContent, kind: string): string | undefined {
  return kind === 'title' ? content.title : kind === 'subtitle' ? content.subtitle : content.byline;
}

function withDefaultCoverGeometry(
  direction: string,
  document: PoemPageLayoutDocument,
): PoemPageLayoutDocument {
  let cursorX = COVER_VERTICAL_START_X;
  let cursorY = COVER_HORIZONTAL_START_Y;
  return document.copyWith({
    blocks: document.blocks.map((block) => {
      const box = Object.hasOwn(COVER_BOXES, block.kind) ? COVER_BOXES[block.kind]! : undefined;
      if (box === undefined) return block;
      if (direction === 'vertical') {
        cursorX -= box.verticalWidth;
        const placed = block.copyWith({
          x: cursorX,
          y: box.verticalY,
          width: box.verticalWidth,
          height: box.verticalHeight,
        });
        cursorX -= COVER_VERTICAL_COLUMN_GAP;
        return placed;
      }
      const placed = block.copyWith({
        x: box.horizontalX,
        y: cursorY,
        width: box.horizontalWidth,
        height: box.horizontalHeight,
      });
      cursorY += box.horizontalHeight + PoemPageLayoutRuleMath.baseBlockGap;
      return placed;
    }),
  });
}

function selectCoverFontTiers(
  direction: string,
  document: PoemPageLayoutDocument,
  content: PoemPageCoverContent,
): PoemPageLayoutDocument {
  for (const block of document.blocks) {
    if (!block.isSeal && !COVER_SIZE_STEPS.has(block.kind)) {
      throw new PoemPageLayoutException(`未定义封面字号档位: ${block.kind}`);
    }
  }
  const vertical = direction === 'vertical';
  let current = document;
  for (const [kind, steps] of COVER_SIZE_STEPS) {
    const index = current.blocks.findIndex((block) => block.kind === kind);
    const text = coverText(content, kind);
    if (index < 0 || text === undefined || text === '') continue;
    const block = current.blocks[index]!;
    const factor = PoemPageLayoutRuleMath.lineHeightFor(true, direction, kind);
    let chosen: number | undefined;
    let lastPlan: PoemPageTextFlowPlan | undefined;
    let lastStep = block.fontSize;
    for (const step of coverSizeSteps(steps)) {
      lastStep = step;
      lastPlan = PoemPageTextFlow.plan(
        text,
        pointsToUnits(step),
        factor,
        vertical ? block.height : block.width,
        vertical ? block.width : block.height,
      );
      if (lastPlan.fits) {
        chosen = step;
        break;
      }
    }
    if (chosen === undefined) {
      const wrapped =
        lastPlan === undefined ? undefined : wrappedCoverBlocks(current, index, lastPlan, vertical);
      if (wrapped === undefined) {
        const advance = lastPlan?.overflowAxis === 'advance';
        const axis = vertical ? (advance ? 'height' : 'width') : advance ? 'width' : 'height';
        throw new PoemPageLayoutOverflowException(kind, axis, lastPlan?.message);
      }
      current = current.copyWith({ blocks: wrapped });
      chosen = lastStep;
    }
    const size = chosen;
    current = current.copyWith({
      blocks: current.blocks.map((b) => (b.kind === kind ? b.copyWith({ fontSize: size }) : b)),
    });
  }
  return current;
}

/**
 * A text that fits no size even at the smallest one takes as many runs as it needs: its block grows
 * across (leftwards for columns, downwards for lines) and the blocks after it move by as much.
 */
function wrappedCoverBlocks(
  document: PoemPageLayoutDocument,
  index: number,
  smallest: PoemPageTextFlowPlan,
  vertical: boolean,
): PoemPageLayoutBlock[] | undefined {
  if (smallest.overflowAxis === 'advance' || !Number.isFinite(smallest.runExtent)) return undefined;
  const block = document.blocks[index]!;
  const growth = smallest.runExtent - (vertical ? block.width : block.height);
  if (growth <= 0) return undefined;
  return document.blocks.map((b, i) => {
    if (i < index || b.isSeal) return b;
    if (i === index)
      return vertical
        ? b.copyWith({ x: b.x - growth, width: b.width + growth })
        : b.copyWith({ height: b.height + growth });
    return vertical ? b.copyWith({ x: b.x - growth }) : b.copyWith({ y: b.y + growth });
  });
}

/** Gives the template's text blocks their default boxes for a direction and the actual texts. */
export const PoemPageLayoutDefaultAdapter = {
  adaptItem(
    direction: string,
    template: PoemPageLayoutDocument,
    fontSizes: ReadonlyMap<string, number>,
    content: PoemPageContent,
  ): PoemPageLayoutDocument {
    const sized = template.copyWith({
      blocks: template.blocks.map((block) => {
        const size = block.isSeal ? undefined : fontSizes.get(block.kind);
        return size === undefined ? block : block.copyWith({ fontSize: size });
      }),
    });
    const effective = PoemPageLayoutPositioning.effectiveInput(sized, content);
    return direction === 'vertical'
      ? adaptVerticalItem(sized, effective)
      : adaptHorizontalItem(sized, effective);
  },

  adaptCover(
    direction: string,
    template: PoemPageLayoutDocument,
    content: PoemPageCoverContent,
  ): PoemPageLayoutDocument {
    return selectCoverFontTiers(direction, withDefaultCoverGeometry(direction, template), content);
  },
};
