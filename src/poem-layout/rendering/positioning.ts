import { titleNamesTune } from '../../shared/utils/text/title-names-tune';
import { graphemesOf } from '../models/graphemes';
import { PoemPageLayoutException } from '../models/layout-exception';
import type { PoemPageContent, PoemPageCoverContent } from '../models/page-content';
import {
  CANVAS_HEIGHT,
  CANVAS_WIDTH,
  MARGIN_LEFT,
  MARGIN_TOP,
  PoemPageLayoutProfile,
  TEXT_AREA_BOTTOM,
  TEXT_AREA_RIGHT,
} from '../models/page-profile';
import { PoemPageLayoutRuleMath } from '../models/rule-math';
import { PoemPageEffectiveText } from './effective-text';
import type { PoemPageLayoutBlock } from './layout-block';
import type { PoemPageLayoutDocument } from './layout-document';
import { doubleText } from './layout-json-numbers';
import { PoemPageTextFlow } from './text-flow';

/** One character in its square cell of side `size`; y is the cell's top. */
interface PoemPageCharacterCell {
  readonly kind: string;
  readonly blockIndex: number;
  readonly char: string;
  readonly x: number;
  readonly y: number;
  readonly size: number;
}

/** One character of a vertical column: x is the centre of its cell. */
export type PoemPagePositionedGlyph = PoemPageCharacterCell;

/** One horizontal run: x is the left edge of its first cell. */
export interface PoemPagePositionedLine {
  readonly kind: string;
  readonly blockIndex: number;
  readonly text: string;
  readonly x: number;
  readonly y: number;
  /** Width of the box the run is drawn in, left-aligned from x. */
  readonly layoutWidth: number;
  /** Visible width: one size plus a step per further character. */
  readonly width: number;
  readonly size: number;
}

/** The painted square of one character, x its left edge; a document's glyph paints follow these one to one. */
export type PoemPageVisualGlyph = PoemPageCharacterCell;

export interface PoemPageLines {
  readonly direction: string;
  readonly lines: readonly PoemPagePositionedLine[];
  readonly glyphs: readonly PoemPagePositionedGlyph[];
}

export class PoemPageLayoutBounds {
  constructor(
    readonly l: number,
    readonly t: number,
    readonly r: number,
    readonly b: number,
  ) {}

  toString(): string {
    return `PoemPageLayoutBounds(l=${this.l}, t=${this.t}, r=${this.r}, b=${this.b})`;
  }
}

/** Tolerance of the combined title's wrap, so a run that fills the block exactly stays one run. */
const TITLE_WRAP_EPSILON = 1e-6;
const MIDDLE_DOT = '·';
/** How far a character's square may reach past the text area, for the rounding of centred runs. */
const TEXT_AREA_TOLERANCE = 0.5;
/** Cells that only touch, or share less than this many units, are neighbours, not one over the other. */
const OVERLAP_TOLERANCE = 0.5;

class LinesBuilder {
  readonly lines: PoemPagePositionedLine[] = [];
  readonly glyphs: PoemPagePositionedGlyph[] = [];

  constructor(readonly direction: string) {}

  get vertical(): boolean {
    return this.direction === 'vertical';
  }

  /** Places a body, byline or cover block: every run of its flow, even past the block. */
  placeBlock(block: PoemPageLayoutBlock, index: number, cover: boolean, text: string): void {
    const size = block.fontUnits;
    const lineFactor = PoemPageLayoutRuleMath.lineHeightFor(cover, this.direction, block.kind);
    const vertical = this.vertical;
    const plan = PoemPageTextFlow.plan(
      text,
      size,
      lineFactor,
      vertical ? block.height : block.width,
      vertical ? block.width : block.height,
    );
    plan.runs.forEach((run, i) => {
      const chars = graphemesOf(run);
      if (vertical) {
        const x = block.x + block.width - size - i * plan.runPitch;
        chars.forEach((char, j) => {
          this.glyphs.push({
            kind: block.kind,
            blockIndex: index,
            char,
            x,
            y: block.y + j * plan.unitSize,
            size,
          });
        });
      } else if (chars.length > 0) {
        const width = size + Math.max(chars.length - 1, 0) * plan.unitSize;
        this.lines.push({
          kind: block.kind,
          blockIndex: index,
          text: run,
          x: block.x + (block.width - width) / 2,
          y: block.y + i * plan.runPitch,
          layoutWidth: block.width,
          width,
          size,
        });
      }
    });
  }

  build(): PoemPageLines {
    return { direction: this.direction, lines: this.lines, glyphs: this.glyphs };
  }
}

interface TitleEntry {
  readonly char: string;
  readonly index: number;
  readonly kind: string;
  readonly size: number;
}

/**
 * The combined meter-and-title text of an item page broken into runs of at most `available` units,
 * at its hard breaks and wherever the next character would pass the run's end.
 */
function combinedTitleRuns(
  document: PoemPageLayoutDocument,
  content: PoemPageContent,
  hidden: ReadonlySet<string>,
  available: number,
): TitleEntry[][] {
  const titleIndex = document.blocks.findIndex((block) => block.kind === 'title');
  const meterIndex = document.blocks.findIndex((block) => block.kind === 'meter');
  if (titleIndex < 0 || meterIndex < 0) throw new PoemPageLayoutException('篇目缺少格律或标题块');
  const title = document.blocks[titleIndex]!;
  const meter = document.blocks[meterIndex]!;
  const titleText = hidden.has('title') ? '' : content.title;
  const meterText = hidden.has('meter') ? '' : (content.meter ?? '').trim();
  // An untitled poem is headed by its tune, and a title that names its tune (水调歌头·明月几时有)
  // stands alone: the name stands once, not as tune and title both.
  const prefix =
    meterText === '' || titleNamesTune(titleText, meterText)
      ? ''
      : titleText === ''
        ? meterText
        : meterText + MIDDLE_DOT;
  const entries: TitleEntry[] = [
    ...graphemesOf(prefix).map((char) => ({ char, index: meterIndex, kind: 'meter', size: meter.fontUnits })),
    ...graphemesOf(titleText).map((char) => ({
      char,
      index: titleIndex,
      kind: 'title',
      size: title.fontUnits,
    })),
  ];
  if (entries.length === 0) return [];
  const runs: TitleEntry[][] = [[]];
  let runLength = 0;
  for (const entry of entries) {
    if (entry.char === '\n') {
      runs.push([]);
      runLength = 0;
      continue;
    }
    const run = runs[runs.length - 1]!;
    if (run.length > 0 && runLength + entry.size > available + TITLE_WRAP_EPSILON) {
      runs.push([entry]);
      runLength = entry.size;
    } else {
      run.push(entry);
      runLength += entry.size;
    }
  }
  return runs;
}

function runMaxOf(run: readonly TitleEntry[]): number {
  return run.reduce((max, entry) => Math.max(max, entry.size), 0);
}

function placeCombinedTitle(
  builder: LinesBuilder,
  document: PoemPageLayoutDocument,
  content: PoemPageContent,
  hidden: ReadonlySet<string>,
): void {
  const title = document.blocks.find((block) => block.kind === 'title');
  const vertical = builder.vertical;
  const available = title === undefined ? 0 : vertical ? title.height : title.width;
  const runs = combinedTitleRuns(document, content, hidden, available);
  if (title === undefined || runs.length === 0) return;
  const lineFactor = PoemPageLayoutRuleMath.lineHeightFor(false, builder.direction, 'title');
  let offset = 0;
  for (const run of runs) {
    const runMax = runMaxOf(run);
    if (vertical) {
      const x = title.x + title.width - offset - runMax / 2;
      let y = title.y;
      for (const entry of run) {
        builder.glyphs.push({
          kind: entry.kind,
          blockIndex: entry.index,
          char: entry.char,
          x,
          y,
          size: entry.size,
        });
        y += entry.size;
      }
    } else {
      const runWidth = run.reduce((sum, entry) => sum + entry.size, 0);
      let cursor = title.x + (title.width - runWidth) / 2;
      for (const entry of run) {
        builder.lines.push({
          kind: entry.kind,
          blockIndex: entry.index,
          text: entry.char,
          x: cursor,
          y: title.y + offset,
          layoutWidth: entry.size,
          width: entry.size,
          size: entry.size,
        });
        cursor += entry.size;
      }
    }
    offset += runMax * lineFactor;
  }
}

function onCanvas(left: number, top: number, width: number, height: number): boolean {
  return left >= 0 && top >= 0 && left + width <= CANVAS_WIDTH && top + height <= CANVAS_HEIGHT;
}

function visibleAreaError(left: number, top: number, width: number, height: number): PoemPageLayoutException {
  const numbers = [left, top, width, height].map(doubleText);
  return new PoemPageLayoutException(
    `文字可视区域越界: x=${numbers[0]}, y=${numbers[1]}, width=${numbers[2]}, height=${numbers[3]}, profile=${PoemPageLayoutProfile.a5Portrait.id}`,
  );
}

/** The exact place of every character of a page on the A5 canvas. */
export const PoemPageLayoutPositioning = {
  /** The texts an item page shows: no meter name when it is hidden, no punctuation when the page hides it. */
  effectiveInput(document: PoemPageLayoutDocument, content: PoemPageContent): PoemPageContent {
    return {
      title: content.title,
      byline: content.byline,
      meter: document.hiddenKinds.includes('meter') ? undefined : content.meter,
      content: document.showPunctuation
        ? content.content
        : PoemPageEffectiveText.stripPunctuation(content.content),
    };
  },

  positionLines(
    direction: string,
    document: PoemPageLayoutDocument,
    content: PoemPageContent,
  ): PoemPageLines {
    document.validate();
    const hidden = new Set(document.hiddenKinds);
    const effective = PoemPageLayoutPositioning.effectiveInput(document, content);
    const builder = new LinesBuilder(direction);
    placeCombinedTitle(builder, document, effective, hidden);
    document.blocks.forEach((block, index) => {
      if (block.kind !== 'byline' || hidden.has('byline')) return;
      const byline = effective.byline ?? '';
      if (byline !== '') builder.placeBlock(block, index, false, byline);
    });
    const contentIndex = document.blocks.findIndex((block) => block.kind === 'content');
    if (contentIndex >= 0 && !hidden.has('content')) {
      builder.placeBlock(document.blocks[contentIndex]!, contentIndex, false, effective.content);
    }
    return builder.build();
  },

  /**
   * How far across the page (leftwards for columns, downwards for lines) the combined meter and title
   * reach when their runs break at `available` units: the room the layout gives the title.
   */
  titleExtent(
    direction: string,
    document: PoemPageLayoutDocument,
    content: PoemPageContent,
    available: number,
  ): number {
    const runs = combinedTitleRuns(
      document,
      PoemPageLayoutPositioning.effectiveInput(document, content),
      new Set(document.hiddenKinds),
      available,
    );
    const lineFactor = PoemPageLayoutRuleMath.lineHeightFor(false, direction, 'title');
    return runs.reduce(
      (extent, run, i) => extent + runMaxOf(run) * (i === runs.length - 1 ? 1 : lineFactor),
      0,
    );
  },

  /** Positions a cover and refuses one whose visible text leaves the page. */
  positionCoverLines(
    direction: string,
    document: PoemPageLayoutDocument,
    content: PoemPageCoverContent,
  ): PoemPageLines {
    document.validate();
    const builder = new LinesBuilder(direction);
    const texts: Readonly<Record<string, string | undefined>> = {
      title: content.title,
      byline: content.byline,
      subtitle: content.subtitle,
    };
    document.blocks.forEach((block, index) => {
      const text = Object.hasOwn(texts, block.kind) ? texts[block.kind] : undefined;
      if (text !== undefined && text !== '') builder.placeBlock(block, index, true, text);
    });
    for (const line of builder.lines) {
      if (!onCanvas(line.x, line.y, line.width, line.size))
        throw visibleAreaError(line.x, line.y, line.width, line.size);
    }
    for (const glyph of builder.glyphs) {
      const left = glyph.x - glyph.size / 2;
      if (!onCanvas(left, glyph.y, glyph.size, glyph.size))
        throw visibleAreaError(left, glyph.y, glyph.size, glyph.size);
    }
    return builder.build();
  },

  /** How many painted characters leave the A5 page: a print would cut them off. */
  glyphsOffPage(lines: PoemPageLines): number {
    return PoemPageLayoutPositioning.visualGlyphs(lines).filter(
      (glyph) => !onCanvas(glyph.x, glyph.y, glyph.size, glyph.size),
    ).length;
  },

  /**
   * How many painted characters leave the text area inside the page's margins, where a framed
   * page's frame lies beyond: a fitted page keeps them inside.
   */
  glyphsOffTextArea(lines: PoemPageLines): number {
    return PoemPageLayoutPositioning.visualGlyphs(lines).filter(
      (glyph) =>
        glyph.x < MARGIN_LEFT - TEXT_AREA_TOLERANCE ||
        glyph.y < MARGIN_TOP - TEXT_AREA_TOLERANCE ||
        glyph.x + glyph.size > TEXT_AREA_RIGHT + TEXT_AREA_TOLERANCE ||
        glyph.y + glyph.size > TEXT_AREA_BOTTOM + TEXT_AREA_TOLERANCE,
    ).length;
  },

  /**
   * How many painted characters lie on a character of another block (a title run over the body, a
   * byline over a line): a print would show them one over the other.
   */
  glyphsOverlapping(lines: PoemPageLines): number {
    const glyphs = PoemPageLayoutPositioning.visualGlyphs(lines).sort((a, b) => a.x - b.x);
    const overlapping = new Set<number>();
    for (let i = 0; i < glyphs.length; i++) {
      const a = glyphs[i]!;
      for (let j = i + 1; j < glyphs.length; j++) {
        const b = glyphs[j]!;
        if (b.x >= a.x + a.size - OVERLAP_TOLERANCE) break;
        if (a.blockIndex === b.blockIndex) continue;
        if (a.y + a.size - OVERLAP_TOLERANCE <= b.y || b.y + b.size - OVERLAP_TOLERANCE <= a.y) continue;
        overlapping.add(i);
        overlapping.add(j);
      }
    }
    return overlapping.size;
  },

  visualGlyphs(lines: PoemPageLines): PoemPageVisualGlyph[] {
    if (lines.glyphs.length > 0) {
      return lines.glyphs.map((g) => ({
        kind: g.kind,
        blockIndex: g.blockIndex,
        char: g.char,
        x: g.x - g.size / 2,
        y: g.y,
        size: g.size,
      }));
    }
    return lines.lines.flatMap((line) =>
      graphemesOf(line.text).map((char, k) => ({
        kind: line.kind,
        blockIndex: line.blockIndex,
        char,
        x: line.x + k * line.size,
        y: line.y,
        size: line.size,
      })),
    );
  },

  workGroupVisibleBounds(lines: PoemPageLines): PoemPageLayoutBounds | undefined {
    let l = Number.POSITIVE_INFINITY;
    let t = Number.POSITIVE_INFINITY;
    let r = Number.NEGATIVE_INFINITY;
    let b = Number.NEGATIVE_INFINITY;
    const add = (left: number, top: number, right: number, bottom: number): void => {
      l = Math.min(l, left);
      t = Math.min(t, top);
      r = Math.max(r, right);
      b = Math.max(b, bottom);
    };
    for (const line of lines.lines) add(line.x, line.y, line.x + line.width, line.y + line.size);
    for (const g of lines.glyphs) add(g.x - g.size / 2, g.y, g.x + g.size / 2, g.y + g.size);
    return l === Number.POSITIVE_INFINITY ? undefined : new PoemPageLayoutBounds(l, t, r, b);
  },
};
